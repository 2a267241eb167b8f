// Plans and reminders ("/Api/Plan/").
import { request, type RequestHandle } from '@/common/request'
import type { PlanPage, PlanRecord, StatusOnly } from './types'

type Args = Record<string, unknown>

export function getPlanList(params?: Args): RequestHandle<PlanPage> {
  return request.get<PlanPage>('/Api/Plan/list', params)
}

export function editPlan(data: PlanRecord): RequestHandle<StatusOnly> {
  return request.post<StatusOnly>('/Api/Plan/edit', data)
}

export function deletePlan(data: { ids: unknown }): RequestHandle<StatusOnly> {
  return request.post<StatusOnly>('/Api/Plan/del', data)
}

/** `data`.`data`: past occurrences, each with its `planDate`. */
export function getPlanHistory(params?: Args): RequestHandle<PlanPage> {
  return request.get<PlanPage>('/Api/Plan/history', params)
}
