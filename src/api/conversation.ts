// The user's past conversations with the assistant ("/Api/Tool/").
import { request, type RequestHandle } from '@/common/request'
import type { ConversationSummary } from './types'

export interface ConversationQuery {
  version?: string
  limit?: number
  /** cursor; an empty value is left out of the query */
  lastId?: string | number
  [field: string]: unknown
}

/** `has_more` of the answer stands at the top level beside `data`. */
export function getDialogConversations(params: ConversationQuery): RequestHandle<ConversationSummary[]> {
  return request.get<ConversationSummary[]>('/Api/Tool/dialogConversations', params)
}

export function deleteConversations(data: { id: Array<string | number>; version?: string }): RequestHandle<null> {
  return request.post<null>('/Api/Tool/deleteConversations', data)
}
