// Health questionnaire.
import { request, type RequestHandle } from '@/common/request'

/** Query through data: a get sends `data` as its query. */
export function getSurveyOne(data: { memberId: unknown }): RequestHandle {
  return request({ url: '/Api/SurveyV2/one', method: 'get', data })
}
