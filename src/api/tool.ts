// Tool group, archive side ("/Api/Tool/"): recognition, suggestions, trend lines.
import { request, type RequestHandle } from '@/common/request'

type Args = Record<string, unknown>

export function recognizeOcr(data: Args): RequestHandle {
  return request.post('/Api/Tool/ocr', data)
}

export function getHealthSuggest(data: { familyId: unknown }): RequestHandle<{ res?: string }> {
  return request.post('/Api/Tool/suggest', data)
}

export function getHealthTrend(data: Args): RequestHandle {
  return request.post('/Api/Tool/healthTrend', data)
}
