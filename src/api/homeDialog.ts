// The home dialogue's side calls ("/Api/Tool/", "/Api/FamilyV2/hasTagsOrHealth"):
// conversation variables, suggestion capsules, greeting and member advice.
// The background calls are silent: their failures are logged by the caller, never shown.
import { request, type RequestHandle } from '@/common/request'
import type { ConversationVariable, GreetingAnswer, RoleSelectionAnswer, StatusOnly } from './types'

export type { ConversationVariable, GreetingAnswer }

/**
 * One object shared by the silent calls below. The readonly that `as const` gives exists only for
 * the compiler, so code that changed this object at run time would change the options of all of
 * them.
 */
const SILENT = { silent: true } as const

export function getConversationsValue(data: { user: unknown; conversationId: string }): RequestHandle<ConversationVariable[]> {
  return request.post<ConversationVariable[]>('/Api/Tool/getConversationsValue', data, SILENT)
}

/**
 * The object is handed on unchanged, so its keys must keep their mixed spelling, `conversationId`
 * beside `variable_id`.
 */
export function setConversationsValue(data: { user: unknown; conversationId: string; variable_id: unknown }): RequestHandle<StatusOnly> {
  return request.post<StatusOnly>('/Api/Tool/setConversationsValue', data, SILENT)
}

/** Not silent: its failures show the request layer's notice. */
export function isShowRoleSelection(data: { tag_name: string; family_id: unknown }): RequestHandle<RoleSelectionAnswer> {
  return request.post<RoleSelectionAnswer>('/Api/Tool/isShowRoleSelection', data)
}

export function getTipCapsule(data: { weather: string; family_id: unknown; iscache: boolean }): RequestHandle<string[]> {
  return request.post<string[]>('/Api/Tool/getTipCapsule', data, SILENT)
}

export function getNextSuggested(data: { message_id: string }): RequestHandle<string[]> {
  return request.post<string[]>('/Api/Tool/getNextSuggested', data, SILENT)
}

export function hasTagsOrHealth(params: { family_id: unknown }): RequestHandle<boolean> {
  // For a get the second argument is the query, and the options stay third as with post. SILENT in
  // second place would go out as the query.
  return request.get<boolean>('/Api/FamilyV2/hasTagsOrHealth', params, SILENT)
}

export function getGreeting(data: { longitude: number; latitude: number }): RequestHandle<GreetingAnswer> {
  // No options are passed, so a failed greeting is handled by the request layer's defaults, as in
  // `isShowRoleSelection`.
  return request.post<GreetingAnswer>('/Api/Tool/greeting', data)
}

export function getHealthAdvice(data: { weather: string; family_id: unknown }): RequestHandle<string> {
  return request.post<string>('/Api/Tool/getHealthAdvice', data, SILENT)
}
