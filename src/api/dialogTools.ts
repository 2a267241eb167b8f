// Client functions behind the home dialogue's answer actions and stored
// conversations: the turns of a conversation and the rating of an answer here;
// saving and sharing come from the collection and share service.
import { request, type RequestHandle } from '@/common/request'
import type { DialogMessage, StatusOnly } from './types'

export {
  addDialogCollect,
  deleteDialogCollect,
  getCollectedMessageIds,
  createConversationShare,
} from './dialogCollect'

export type { DialogMessage }

export function getDialogMessages(params: { conversationId: string; limit: number; version: string }): RequestHandle<DialogMessage[]> {
  return request.get<DialogMessage[]>('/Api/Tool/dialogMessages', params)
}

export function sendMessageFeedback(data: { message_id: string; rating: 'like' | 'dislike' | null; uid: number | string; version: string }): RequestHandle<StatusOnly> {
  return request.post<StatusOnly>('/Api/Tool/messageFeedback', data)
}
