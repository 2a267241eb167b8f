// Message centre ("/Api/Msg/").
import { request, type RequestHandle, type RequestOptions } from '@/common/request'
import type { MessagePage, MessagePageQuery, MessageUnreadCounts, PlanReminder } from './types'

/** The caller's options (e.g. {silent: true}) are laid over the call's own. */
export function getMessageIndex(options: Partial<RequestOptions> = {}): RequestHandle<MessageUnreadCounts> {
  // The spread comes last, so a key in `options` wins, even `url` or `method`. With {silent: true}
  // both stay as written here and only `silent` is added.
  return request<MessageUnreadCounts>({ url: '/Api/Msg/index', method: 'get', ...options })
}

export function getSystemMessages(query: MessagePageQuery, options: Partial<RequestOptions> = {}): RequestHandle<MessagePage> {
  // The query is copied into a new object, so the caller may raise `page` on its own object
  // afterwards without touching this call.
  return request.get<MessagePage>('/Api/Msg/systemMsg', { ...query }, options)
}

export function getUserMessages(query: MessagePageQuery, options: Partial<RequestOptions> = {}): RequestHandle<MessagePage> {
  return request.get<MessagePage>('/Api/Msg/userMsg', { ...query }, options)
}

/** The unread plan reminders. */
export function getUnreadUserMessages(options: Partial<RequestOptions> = {}): RequestHandle<PlanReminder[]> {
  return request<PlanReminder[]>({ url: '/Api/Msg/userMsgNoRead', method: 'get', ...options })
}
