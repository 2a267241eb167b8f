// The conversation history page: a flat list paged 100 at a time, day labels,
// manage mode with select-all and batch delete, and handing a conversation
// to the home page.
import { computed, reactive } from 'vue'
import dayjs, { type Dayjs } from 'dayjs'
import { hideLoading, reLaunch, showLoading, showModal } from '@/platform'
import { showSuccessToast, showTextToast } from '@/utils/notice'
import { ROUTES, routeUrl } from '@/common/routeTable'
import { deleteConversations, getDialogConversations } from '@/api/conversation'
import type { ConversationSummary } from '@/api/types'
import { usePageDataStore } from '@/store/pageData'
import { freshConversations } from '@/pages/v2/home/components/conversationList'
import { createManageSelection } from '@/pages/v2/home/components/manageSelection'

export const HISTORY_PAGE_SIZE = 100
const CODE_OK = 200
const NOTICE_MS = 1000
const DELETE_COLOR = '#FF4D4F'

export const HISTORY_TEXTS = Object.freeze({
  noMore: '暂无更多',
  loadingAll: '加载历史数据...',
  loadFailed: '加载失败',
  confirmTitle: '提示',
  deleted: '删除成功',
  deleteFailed: '删除失败',
})

/** "今天", "昨天", "前天" within the same month, else the date as "YYYY-MM-DD". */
export function formatDayLabel(createdAt: number, now: Dayjs = dayjs()): string {
  const day = dayjs(createdAt * 1000)
  if (day.year() === now.year() && day.month() === now.month()) {
    const back = now.date() - day.date()
    if (back === 0) return '今天'
    if (back === 1) return '昨天'
    if (back === 2) return '前天'
  }
  return day.format('YYYY-MM-DD')
}

export interface HistoryPageState {
  conversations: ConversationSummary[]
  hasMore: boolean
  lastId: string
  manageMode: boolean
  selectedIds: string[]
  /** The first page has been answered (or failed): the list or its empty state may show. */
  loaded: boolean
}

/** Appends the records not listed yet; the list never shows a conversation twice. */
export function appendNew(list: readonly ConversationSummary[], page: readonly ConversationSummary[]): ConversationSummary[] {
  return [...list, ...freshConversations(list, page)]
}

export function createHistoryPage() {
  const state = reactive<HistoryPageState>({ conversations: [], hasMore: true, lastId: '', manageMode: false, selectedIds: [], loaded: false })
  const allSelected = computed(() => state.conversations.length > 0 && state.selectedIds.length === state.conversations.length)
  // One list request at a time: a second arrival at the list end waits for nothing.
  let inFlight: Promise<void> | null = null

  /** One page; rejects on a failed call. */
  function requestPage(): Promise<void> {
    if (inFlight) return inFlight
    inFlight = (async () => {
      try {
        const answer = await getDialogConversations({ lastId: state.lastId, limit: HISTORY_PAGE_SIZE })
        const data = answer?.data
        if (!Array.isArray(data)) return
        if (data.length === 0) {
          state.hasMore = false
          return
        }
        state.conversations = appendNew(state.conversations, data)
        state.lastId = String(data[data.length - 1].id)
        state.hasMore = answer.has_more === true
      } finally {
        inFlight = null
      }
    })()
    return inFlight
  }

  async function loadFirst(): Promise<void> {
    try {
      const answer = await getDialogConversations({ lastId: '', limit: HISTORY_PAGE_SIZE })
      const data = answer?.data
      if (Array.isArray(data) && data.length > 0) {
        state.conversations = appendNew([], data)
        state.lastId = String(data[data.length - 1].id)
        state.hasMore = answer.has_more === true
      } else {
        state.hasMore = false
      }
    } catch {
      // the request layer has reported it
    } finally {
      state.loaded = true
    }
  }

  async function reachEnd(): Promise<void> {
    if (!state.hasMore) {
      showTextToast(HISTORY_TEXTS.noMore, { duration: NOTICE_MS })
      return
    }
    await requestPage().catch(() => undefined)
  }

  const { toggleManage, toggleSelect } = createManageSelection(state)

  const listedIds = () => state.conversations.map((c) => String(c.id))

  async function selectAllConversations(): Promise<void> {
    if (allSelected.value) {
      state.selectedIds = []
      return
    }
    state.selectedIds = listedIds()
    if (!state.hasMore) return
    showLoading({ title: HISTORY_TEXTS.loadingAll, mask: true })
    try {
      while (state.hasMore) {
        const before = state.conversations.length
        const lastId = state.lastId
        await requestPage()
        // An answer without records or without a list ends the loop.
        if (state.conversations.length === before && state.lastId === lastId) state.hasMore = false
      }
      state.selectedIds = listedIds()
    } catch {
      showTextToast(HISTORY_TEXTS.loadFailed)
    } finally {
      hideLoading()
    }
  }

  /** Counts as done only when the backend answers code 200. */
  async function deleteConversationHistory(): Promise<void> {
    if (state.selectedIds.length === 0) return
    const ids = [...state.selectedIds]
    const answer = await showModal({ title: HISTORY_TEXTS.confirmTitle, content: `确定删除选定的 ${ids.length} 条对话记录吗？`, confirmColor: DELETE_COLOR })
    if (!answer.confirm) return
    let done = false
    try {
      done = (await deleteConversations({ id: ids }))?.code === CODE_OK
    } catch {
      done = false
    }
    if (!done) {
      showTextToast(HISTORY_TEXTS.deleteFailed, { duration: NOTICE_MS })
      return
    }
    showSuccessToast(HISTORY_TEXTS.deleted, { duration: NOTICE_MS })
    const gone = new Set(ids)
    state.conversations = state.conversations.filter((c) => !gone.has(String(c.id)))
    state.selectedIds = []
    state.manageMode = false
  }

  /** Hands the conversation to the home page, which opens it from `dialog_id`. */
  function openConversation(item: ConversationSummary): Promise<unknown> {
    const pageData = usePageDataStore()
    pageData.currentDialogid = item.id
    pageData.sendMessageInfo.messageList = []
    return reLaunch({ url: routeUrl(ROUTES.home, { dialog_id: String(item.id) }) })
  }

  function tapRow(item: ConversationSummary): void {
    if (state.manageMode) toggleSelect(String(item.id))
    else void openConversation(item)
  }

  return { state, allSelected, loadFirst, reachEnd, toggleManage, toggleSelect, selectAllConversations, deleteConversationHistory, tapRow }
}
