// Saved answers and answer sharing under "/backend". The user code, user id and
// system key are filled in here; callers pass the other fields.
import { getCurrentUserId, getStoredUser, request, type RequestHandle } from '@/common/request'
import type { ConversationShare, DialogCollectPage, SavedAnswerId, StatusOnly } from './types'

export const SYSTEM_KEY = 'halvora'

/** `userSn` of the stored user; empty when none is stored or it cannot be read. */
export function getUserCode(): string | undefined {
  const user = getStoredUser()
  if (!user) return ''
  return user.userSn === undefined || user.userSn === null ? undefined : String(user.userSn)
}

export function getDialogCollectList(query: { page: number; pageSize: number }): RequestHandle<DialogCollectPage> {
  return request.get<DialogCollectPage>('/backend/DialogCollect', {
    page: query.page,
    pageSize: query.pageSize,
    user_code: getUserCode(),
    system_key: SYSTEM_KEY,
  })
}

export function addDialogCollect(fields: { dialog_id: string; message_id: string; title: string; content: string }): RequestHandle<SavedAnswerId> {
  return request.post<SavedAnswerId>('/backend/DialogCollect', {
    dialog_id: fields.dialog_id,
    message_id: fields.message_id,
    title: fields.title,
    content: fields.content,
    user_code: getUserCode(),
    system_key: SYSTEM_KEY,
  })
}

export function deleteDialogCollect(id: string | number): RequestHandle<StatusOnly> {
  return request.delete<StatusOnly>(`/backend/DialogCollect/${encodeURIComponent(String(id))}`, { user_code: getUserCode() })
}

export function getCollectedMessageIds(dialogId: string | number): RequestHandle<string[]> {
  return request.get<string[]>(`/backend/DialogCollect/message_ids/${encodeURIComponent(String(dialogId))}`, { user_code: getUserCode() })
}

export function createConversationShare(fields: { answer: string; pet_code?: string; question: string; title: string }): RequestHandle<ConversationShare> {
  return request.post<ConversationShare>('/backend/conversationShare/createShare', {
    answer: fields.answer,
    pet_code: fields.pet_code,
    question: fields.question,
    title: fields.title,
    user_id: getCurrentUserId() ?? 0,
    system_key: SYSTEM_KEY,
  })
}
