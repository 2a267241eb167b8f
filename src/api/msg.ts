// Message centre ("/Api/Msg/").
import { request, type RequestHandle, type RequestOptions } from '@/common/request'
import type { MessageUnreadCounts } from './types'

/** The caller's options (e.g. {silent: true}) are laid over the call's own. */
export function getMessageIndex(options: Partial<RequestOptions> = {}): RequestHandle<MessageUnreadCounts> {
  return request<MessageUnreadCounts>({ url: '/Api/Msg/index', method: 'get', ...options })
}
