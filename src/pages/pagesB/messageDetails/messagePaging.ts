// One channel's messages, ten a page, loaded at the end of the scroll. A failed
// page gets one second, non-silent attempt after a pause; a page that failed
// both times is asked again at the next scroll end, so none is skipped.
import { reactive } from 'vue'
import type { ApiResponse } from '@/common/request'
import { createPager, pageNumberSource } from '@/utils/paging/pager'
import type { MessagePage, MessagePageQuery, MessageRecord, MessageUnreadCounts } from '@/api/types/messages'
import { SYSTEM_CHANNEL_NAME, unreadTotal } from '../messageCenter/channels'

export const MESSAGE_PAGE_SIZE = 10
export const SECOND_ATTEMPT_DELAY_MS = 1500
export const COUNTS_REREAD_DELAY_MS = 800
/** Longer texts get the "展开" toggle. */
export const COLLAPSED_TEXT_LENGTH = 23

export type MessageKind = 'system' | 'plan'

export interface ListedMessage extends MessageRecord {
  type: MessageKind
  isExpanded: boolean
}

type PageLoader = (query: MessagePageQuery, options: { silent: boolean }) => PromiseLike<ApiResponse<MessagePage>>

export interface MessagePagingDeps {
  getSystemMessages: PageLoader
  getUserMessages: PageLoader
  getMessageIndex(options: { silent: boolean }): PromiseLike<ApiResponse<MessageUnreadCounts>>
  setAppBadge(count: number): void
  setTitle(title: string): void
}

export function hasToggle(message: Pick<ListedMessage, 'msgCon' | 'isExpanded'>): boolean {
  return message.isExpanded || [...String(message.msgCon ?? '')].length > COLLAPSED_TEXT_LENGTH
}

export const messageKey = (message: Pick<MessageRecord, 'id'>): string => String(message.id)

function usablePage(answer: ApiResponse<MessagePage> | undefined | null): boolean {
  return Boolean(answer && answer.code === 200 && answer.data && Array.isArray(answer.data.data))
}

export function createMessagePaging(deps: MessagePagingDeps) {
  const state = reactive({
    name: '',
    kind: 'plan' as MessageKind,
    /** Ids of the messages shown in full. */
    expanded: new Set<string>(),
  })
  const timers = new Map<ReturnType<typeof setTimeout>, () => void>()
  let disposed = false

  /** Resolves after `ms` with true, or at once with false when the page is left. */
  function later(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer)
        resolve(!disposed)
      }, ms)
      timers.set(timer, () => resolve(false))
    })
  }

  function markMessagesRead(records: ListedMessage[]): void {
    const unread = records.filter((r) => Number(r.isRead) === 0)
    if (!unread.length) return
    for (const r of unread) r.isRead = 1
    void later(COUNTS_REREAD_DELAY_MS).then((due) => {
      if (!due) return
      Promise.resolve(deps.getMessageIndex({ silent: true }))
        .then((answer) => {
          if (answer.code === 200 && answer.data) deps.setAppBadge(unreadTotal(answer.data))
        })
        .catch(() => undefined)
    })
  }

  async function attempt(query: MessagePageQuery, firstAttempt: boolean): Promise<ApiResponse<MessagePage> | null> {
    const load = state.kind === 'system' ? deps.getSystemMessages : deps.getUserMessages
    try {
      return await load({ ...query }, { silent: firstAttempt })
    } catch {
      return null
    }
  }

  /** One page: a silent first attempt and, when it fails, one second attempt with notices after a pause. */
  async function fetchPage(page: number, pageSize: number): Promise<ApiResponse<MessagePage> | null> {
    const query = { page, pageSize }
    const first = await attempt(query, true)
    if (usablePage(first) || disposed) return first
    return (await later(SECOND_ATTEMPT_DELAY_MS)) ? attempt(query, false) : null
  }

  function readPage(data: unknown) {
    const page = data as MessagePage | null
    if (disposed || !page || !Array.isArray(page.data)) return null
    const records = page.data.map((r): ListedMessage => ({ ...r, type: state.kind, isExpanded: false }))
    markMessagesRead(records)
    return { records, total: Number(page.total) || 0 }
  }

  const pager = createPager(pageNumberSource<ListedMessage>({ pageSize: MESSAGE_PAGE_SIZE, fetch: fetchPage, read: readPage }), { keyOf: messageKey })

  /** Opens a channel: "系统消息" the system channel, any other name the AI channel; the bar keeps "消息详情" without a name. */
  function load(name: string): Promise<boolean> {
    state.name = name
    state.kind = name === SYSTEM_CHANNEL_NAME ? 'system' : 'plan'
    state.expanded = new Set()
    if (name) deps.setTitle(name)
    return pager.reload()
  }

  /** The next page at the end of the scroll; nothing once `total` messages are listed or while a page loads. */
  function loadNextMessagePage(): Promise<boolean> {
    return pager.state.status === 'loading' ? Promise.resolve(false) : pager.loadMore()
  }

  function isExpanded(message: ListedMessage): boolean {
    return state.expanded.has(messageKey(message))
  }

  function toggle(message: ListedMessage): void {
    const key = messageKey(message)
    message.isExpanded = !state.expanded.has(key)
    if (message.isExpanded) state.expanded.add(key)
    else state.expanded.delete(key)
  }

  function dispose(): void {
    disposed = true
    for (const [timer, cancel] of timers) {
      clearTimeout(timer)
      cancel()
    }
    timers.clear()
  }

  return { state, pager, load, loadNextMessagePage, isExpanded, toggle, dispose }
}
