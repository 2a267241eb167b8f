// Tool group, archive side ("/Api/Tool/"): recognition, suggestions, trend lines.
import { request, type RequestHandle } from '@/common/request'
import type { AnalysisAnswer, HealthSuggestion, HealthTrend, OcrAnswer } from './types'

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

/** Body {`text`: the report's fields as JSON text, `healthId`}; `data.res` is markdown. */
export function analyzeReport(data: { text: string; healthId: unknown }): RequestHandle<AnalysisAnswer> {
  return request.post<AnalysisAnswer>('/Api/Tool/analysis', data)
}

/** Body {`file`: picture addresses}; `data.res` is the calorie analysis as markdown. */
export function recognizeCalories(data: { file: string[] }): RequestHandle<AnalysisAnswer> {
  return request.post<AnalysisAnswer>('/Api/Tool/heatOcr', data)
}
