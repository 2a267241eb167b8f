// The user's past conversations with the assistant ("/Api/Tool/").
import { request, type RequestHandle } from '@/common/request'

export interface ConversationQuery {
  version?: string
  limit?: number
  /** cursor; an empty value is left out of the query */
  lastId?: string | number
  [field: string]: unknown
}

export function getDialogConversations(params: ConversationQuery): RequestHandle {
  return request.get('/Api/Tool/dialogConversations', params)
}

export function deleteConversations(data: { id: Array<string | number>; version?: string }): RequestHandle {
  return request.post('/Api/Tool/deleteConversations', data)
}
