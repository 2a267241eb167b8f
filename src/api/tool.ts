// Tool group, archive side ("/Api/Tool/"): recognition, suggestions, trend lines.
import { request, type RequestHandle } from '@/common/request'
import type { HealthSuggestion, HealthTrend, OcrAnswer } from './types'

type Args = Record<string, unknown>

/** Body {`file`: absolute file addresses, `fileName`}. */
export function recognizeOcr(data: Args): RequestHandle<OcrAnswer> {
  return request.post<OcrAnswer>('/Api/Tool/ocr', data)
}

export function getHealthSuggest(data: { familyId: unknown }): RequestHandle<HealthSuggestion> {
  return request.post<HealthSuggestion>('/Api/Tool/suggest', data)
}

export function getHealthTrend(data: Args): RequestHandle<HealthTrend> {
  return request.post<HealthTrend>('/Api/Tool/healthTrend', data)
}
