// Client functions behind the home dialogue's answer actions and stored
// conversations: the turns of a conversation and the rating of an answer here;
// saving and sharing come from the collection and share service.
import { request, type RequestHandle } from '@/common/request'

export {
  addDialogCollect,
  deleteDialogCollect,
  getCollectedMessageIds,
  createConversationShare,
} from './dialogCollect'

/** One stored turn of a conversation. */
export interface DialogMessage {
  id: string | number
  query: string
  answer: string
  message_files?: { url?: string; type?: string; [field: string]: unknown }[]
  [field: string]: unknown
}

export function getDialogMessages(params: { conversationId: string; limit: number; version: string }): RequestHandle<DialogMessage[]> {
  return request.get('/Api/Tool/dialogMessages', params)
}

export function sendMessageFeedback(data: { message_id: string; rating: 'like' | 'dislike' | null; uid: number | string; version: string }): RequestHandle {
  return request.post('/Api/Tool/messageFeedback', data)
}
