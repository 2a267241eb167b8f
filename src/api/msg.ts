// Message centre ("/Api/Msg/").
import { request, type RequestHandle, type RequestOptions } from '@/common/request'
import type { PlanReminder } from './types'

/** The caller's options (e.g. {silent: true}) are laid over the call's own. */
export function getMessageIndex(options: Partial<RequestOptions> = {}): RequestHandle {
  return request({ url: '/Api/Msg/index', method: 'get', ...options })
}

/** The unread plan reminders. */
export function getUnreadUserMessages(options: Partial<RequestOptions> = {}): RequestHandle<PlanReminder[]> {
  return request<PlanReminder[]>({ url: '/Api/Msg/userMsgNoRead', method: 'get', ...options })
}
