// Plans and reminders ("/Api/Plan/").
import { request, type RequestHandle } from '@/common/request'
import type { PlanPage, PlanRecord } from './types'

export interface PageQuery {
  page: number
  pageSize: number
}

export function getPlanList(params?: PageQuery): RequestHandle<PlanPage> {
  // Without `params` the query argument is undefined rather than an empty object. Otherwise a
  // shallow copy is passed, so the caller can reuse its own object for the next page.
  return request.get<PlanPage>('/Api/Plan/list', params ? { ...params } : undefined)
}

export function createPlan(data: PlanRecord): RequestHandle<unknown> {
  return request.post<unknown>('/Api/Plan/add', data)
}

/**
 * Every named field of PlanRecord is optional, so the compiler accepts a record without `id`; the
 * caller has to keep the one it received.
 */
export function editPlan(data: PlanRecord): RequestHandle<unknown> {
  return request.post<unknown>('/Api/Plan/edit', data)
}

export function deletePlan(data: { ids: PlanRecord['id'] }): RequestHandle<unknown> {
  return request.post<unknown>('/Api/Plan/del', data)
}

export function getPlanHistory(params?: PageQuery): RequestHandle<PlanPage> {
  return request.get<PlanPage>('/Api/Plan/history', params ? { ...params } : undefined)
}

/** Today's occurrences. */
export function getTodayPlans(): RequestHandle<PlanRecord[]> {
  return request.get<PlanRecord[]>('/Api/Plan/today')
}

export function completePlan(data: { id: PlanRecord['id'] }): RequestHandle<unknown> {
  return request.post<unknown>('/Api/Plan/complete', data)
}
