// The home dialogue's side calls ("/Api/Tool/", "/Api/FamilyV2/hasTagsOrHealth"):
// conversation variables, suggestion capsules, greeting and member advice.
// The background calls are silent: their failures are logged by the caller, never shown.
import { request, type RequestHandle } from '@/common/request'

const SILENT = { silent: true } as const

/** One variable the assistant's workflow left in a conversation. */
export interface ConversationVariable {
  name: string
  value: string
  description?: string
  id?: string | number
  [field: string]: unknown
}

export interface GreetingAnswer {
  greeting?: string
  weather?: string
}

export function getConversationsValue(data: { user: unknown; conversationId: string }): RequestHandle<ConversationVariable[]> {
  return request.post('/Api/Tool/getConversationsValue', data, SILENT)
}

export function setConversationsValue(data: { user: unknown; conversationId: string; variable_id: unknown }): RequestHandle {
  return request.post('/Api/Tool/setConversationsValue', data, SILENT)
}

/** Not silent: its failures show the request layer's notice. */
export function isShowRoleSelection(data: { tag_name: string; family_id: unknown }): RequestHandle<{ show?: boolean }> {
  return request.post('/Api/Tool/isShowRoleSelection', data)
}

export function getTipCapsule(data: { weather: string; family_id: unknown; iscache: boolean }): RequestHandle<string[]> {
  return request.post('/Api/Tool/getTipCapsule', data, SILENT)
}

export function getNextSuggested(data: { message_id: string }): RequestHandle<string[]> {
  return request.post('/Api/Tool/getNextSuggested', data, SILENT)
}

export function hasTagsOrHealth(params: { family_id: unknown }): RequestHandle<boolean> {
  return request.get('/Api/FamilyV2/hasTagsOrHealth', params, SILENT)
}

export function getGreeting(data: { longitude: number; latitude: number }): RequestHandle<GreetingAnswer> {
  return request.post('/Api/Tool/greeting', data)
}

export function getHealthAdvice(data: { weather: string; family_id: unknown }): RequestHandle<string> {
  return request.post('/Api/Tool/getHealthAdvice', data, SILENT)
}
