// Family group: archive, files, medication and health-score points ("/Api/Family/").
import { request, type RequestHandle } from '@/common/request'

type Args = Record<string, unknown>

/** Query through data: a get sends `data` as its query. */
export function getFamilyHealth(data: Args): RequestHandle {
  return request({ url: '/Api/Family/health', method: 'get', data })
}

export function toggleFamilyHealthIgnore(params: Args): RequestHandle {
  return request.get('/Api/Family/toggleIgnoreHealth', params)
}

export function getFamilyFiles(params: Args): RequestHandle {
  return request.get('/Api/Family/file', params)
}

export function getFamilyDrugs(params: Args): RequestHandle {
  return request.get('/Api/Family/drug', params)
}

export function addFamilyHealth(data: Args): RequestHandle {
  return request.post('/Api/Family/addHealth', data)
}

export function getFamilyHealthInfo(params: Args): RequestHandle {
  return request.get('/Api/Family/healthInfo', params)
}

export function addHealthScore(data: Args): RequestHandle {
  return request.post('/Api/Family/addHealthScore', data)
}
