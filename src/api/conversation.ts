// The user's past conversations with the assistant ("/Api/Tool/").
import { request, type RequestHandle } from '@/common/request'
import type { ConversationSummary, StatusOnly } from './types'

export interface ConversationQuery {
  version?: string
  limit?: number
  /** cursor; an empty value is left out of the query */
  lastId?: string | number
  [field: string]: unknown
}

/** `data`: one page of conversations; `has_more` beside it says whether more follow. */
export function getDialogConversations(params: ConversationQuery): RequestHandle<ConversationSummary[]> {
  return request.get<ConversationSummary[]>('/Api/Tool/dialogConversations', params)
}

export function deleteConversations(data: { id: Array<string | number>; version?: string }): RequestHandle<StatusOnly> {
  return request.post<StatusOnly>('/Api/Tool/deleteConversations', data)
}
