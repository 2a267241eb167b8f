// Health questionnaire.
import { request, type RequestHandle } from '@/common/request'
import type { SurveyInfo, SurveyResult } from './types'

/** Query through data: a get sends `data` as its query. */
export function getSurveyOne(data: { memberId: unknown }): RequestHandle<SurveyInfo | null> {
  return request<SurveyInfo | null>({ url: '/Api/SurveyV2/one', method: 'get', data })
}

export function submitSurvey(data: { familyId: unknown; topicId: unknown; score: number; answers: Record<string, string> }): RequestHandle<SurveyResult | null> {
  return request.post<SurveyResult | null>('/Api/Survey/submit', data)
}
