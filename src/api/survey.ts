// Health questionnaire.
import { request, type RequestHandle } from '@/common/request'
import type { SurveyInfo } from './types'

/** Query through data: a get sends `data` as its query. */
export function getSurveyOne(data: { memberId: unknown }): RequestHandle<SurveyInfo> {
  return request<SurveyInfo>({ url: '/Api/SurveyV2/one', method: 'get', data })
}
