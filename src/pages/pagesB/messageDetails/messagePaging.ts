// One channel's messages, ten a page, loaded at the end of the scroll. A failed
// page gets one second, non-silent attempt after a pause; a page that failed
// both times is asked again at the next scroll end, so none is skipped.
import { reactive } from 'vue'
import type { ApiResponse } from '@/common/request'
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

function usablePage(answer: ApiResponse<MessagePage> | undefined): MessagePage | null {
  if (!answer || answer.code !== 200 || !answer.data || !Array.isArray(answer.data.data)) return null
  return answer.data
}

export function createMessagePaging(deps: MessagePagingDeps) {
  const state = reactive({
    name: '',
    kind: 'plan' as MessageKind,
    list: [] as ListedMessage[],
    query: { page: 1, pageSize: MESSAGE_PAGE_SIZE } as MessagePageQuery,
    total: 0,
    loading: false,
    /** The page whose two attempts failed; it is asked again before any later one. */
    failedPage: null as number | null,
  })
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let disposed = false

  function later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (!disposed) fn()
    }, ms)
    timers.add(timer)
  }

  function markMessagesRead(records: ListedMessage[]): void {
    const unread = records.filter((r) => Number(r.isRead) === 0)
    if (!unread.length) return
    for (const r of unread) r.isRead = 1
    later(COUNTS_REREAD_DELAY_MS, () => {
      Promise.resolve(deps.getMessageIndex({ silent: true }))
        .then((answer) => {
          if (answer.code === 200 && answer.data) deps.setAppBadge(unreadTotal(answer.data))
        })
        .catch(() => undefined)
    })
  }

  async function attempt(firstAttempt: boolean): Promise<boolean> {
    const load = state.kind === 'system' ? deps.getSystemMessages : deps.getUserMessages
    let page: MessagePage | null = null
    try {
      page = usablePage(await load({ ...state.query }, { silent: firstAttempt }))
    } catch {
      page = null
    }
    if (disposed || !page) return false
    const records = page.data.map((r): ListedMessage => ({ ...r, type: state.kind, isExpanded: false }))
    markMessagesRead(records)
    state.list.push(...records)
    state.total = Number(page.total) || 0
    return true
  }

  /** Loads the page of `state.query`, with its one second attempt; resolves when the load has ended. */
  function loadPage(): Promise<void> {
    state.loading = true
    return attempt(true).then((loaded) => {
      if (loaded || disposed) {
        state.loading = false
        state.failedPage = null
        return
      }
      return new Promise<void>((resolve) => {
        later(SECOND_ATTEMPT_DELAY_MS, () => {
          void attempt(false).then((second) => {
            state.failedPage = second ? null : state.query.page
            state.loading = false
            resolve()
          })
        })
      })
    })
  }

  function load(name: string): Promise<void> {
    state.name = name
    state.kind = name === SYSTEM_CHANNEL_NAME ? 'system' : 'plan'
    state.query.page = 1
    state.total = 0
    state.list = []
    deps.setTitle(name)
    return loadPage()
  }

  function loadNextMessagePage(): Promise<void> {
    if (state.loading) return Promise.resolve()
    if (state.failedPage !== null) {
      state.query.page = state.failedPage
      return loadPage()
    }
    if (state.list.length >= state.total) return Promise.resolve()
    state.query.page += 1
    return loadPage()
  }

  function toggle(message: ListedMessage): void {
    message.isExpanded = !message.isExpanded
  }

  function dispose(): void {
    disposed = true
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }

  return { state, load, loadNextMessagePage, toggle, dispose }
}
