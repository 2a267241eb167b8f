// Plans and reminders ("/Api/Plan/").
import { request, type RequestHandle } from '@/common/request'

type Args = Record<string, unknown>

export function getPlanList(params: Args): RequestHandle {
  return request.get('/Api/Plan/list', params)
}

export function editPlan(data: Args): RequestHandle {
  return request.post('/Api/Plan/edit', data)
}

export function deletePlan(data: Args): RequestHandle {
  return request.post('/Api/Plan/del', data)
}

export function getPlanHistory(params: Args): RequestHandle {
  return request.get('/Api/Plan/history', params)
}
