// The conversation history page: a flat list paged 100 at a time, day labels,
// manage mode with select-all and batch delete, and handing a conversation
// to the home page.
import { computed, reactive } from 'vue'
import dayjs, { type Dayjs } from 'dayjs'
import { reLaunch, showModal } from '@/platform'
import { showSuccessToast, showTextToast } from '@/utils/notice'
import { ROUTES, routeUrl } from '@/common/routeTable'
import type { ConversationSummary } from '@/api/types'
import { usePageDataStore } from '@/store/pageData'
import { createListRows } from '@/utils/paging/listRows'
import { conversationKey, createConversationPager } from '@/pages/v2/home/components/conversationList'
import { createManageSelection, deleteConversationIds, loadRemainingPages, MANAGE_TEXTS } from '@/pages/v2/home/components/manageSelection'

export const HISTORY_PAGE_SIZE = 100
const NOTICE_MS = 1000
const DELETE_COLOR = '#FF4D4F'

export const HISTORY_TEXTS = Object.freeze({
  noMore: '暂无更多',
  confirmTitle: '提示',
  deleted: '删除成功',
  deleteFailed: '删除失败',
  ...MANAGE_TEXTS,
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
  manageMode: boolean
  selectedIds: string[]
}

export function createHistoryPage() {
  // An empty page ends this list, whatever `has_more` says.
  const pager = createConversationPager(HISTORY_PAGE_SIZE, { emptyEnds: true })
  const state = reactive<HistoryPageState>({ manageMode: false, selectedIds: [] })
  const rowMaker = createListRows<ConversationSummary>({ keyOf: conversationKey })
  const rows = computed(() => rowMaker.rowsOf(pager.state.items))
  const listedIds = () => pager.state.items.map(conversationKey)
  const allSelected = computed(() => pager.state.items.length > 0 && state.selectedIds.length === pager.state.items.length)
  const selected = computed(() => new Set(state.selectedIds))

  const loadFirst = (): Promise<boolean> => pager.reload()

  /** Each arrival at the end of a list that has ended says so; the list asks for the next page itself. */
  function reachEnd(): void {
    if (pager.state.status === 'ended') showTextToast(HISTORY_TEXTS.noMore, { duration: NOTICE_MS })
  }

  const { toggleManage, toggleSelect } = createManageSelection(state)

  async function selectAllConversations(): Promise<void> {
    if (allSelected.value) {
      state.selectedIds = []
      return
    }
    state.selectedIds = listedIds()
    if (pager.state.status === 'ended') return
    if (await loadRemainingPages(pager, HISTORY_PAGE_SIZE, () => true)) state.selectedIds = listedIds()
  }

  /** Counts as done only when the backend answers code 200. */
  async function deleteConversationHistory(): Promise<void> {
    if (state.selectedIds.length === 0) return
    const ids = [...state.selectedIds]
    const answer = await showModal({ title: HISTORY_TEXTS.confirmTitle, content: `确定删除选定的 ${ids.length} 条对话记录吗？`, confirmColor: DELETE_COLOR })
    if (!answer.confirm) return
    if (!(await deleteConversationIds(ids))) {
      showTextToast(HISTORY_TEXTS.deleteFailed, { duration: NOTICE_MS })
      return
    }
    showSuccessToast(HISTORY_TEXTS.deleted, { duration: NOTICE_MS })
    const gone = new Set(ids)
    pager.remove((c) => !gone.has(conversationKey(c)))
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

  return { state, pager, rows, allSelected, selected, loadFirst, reachEnd, toggleManage, toggleSelect, selectAllConversations, deleteConversationHistory, tapRow }
}
