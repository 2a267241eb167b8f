// The history drawer's state and actions: paging, select-all, deleting. The
// view binds to it; gestures and the two links stay in the view.
import { computed, reactive } from 'vue'
import { hideLoading, showLoading, showModal } from '@/platform'
import { showSuccessToast, showTextToast } from '@/utils/notice'
import { deleteConversations, getDialogConversations } from '@/api/conversation'
import type { ConversationSummary } from '@/api/types'
import { DEFAULT_DIALOG_VERSION } from '../engine/replyEngine'
import { groupConversationsByDay, mergeConversationPage, type ConversationLoadStatus, type PagingState } from './conversationList'
import { createManageSelection } from './manageSelection'

export const DRAWER_PAGE_SIZE = 20
export const SELECT_ALL_PAGE_SIZE = 100
export const DELETE_COLOR = '#FF4D4F'
const NOTICE_MS = 1000
const CODE_OK = 200

export const DRAWER_TEXTS = Object.freeze({
  confirmTitle: '提示',
  confirmOne: '确定删除该对话记录吗？',
  deleted: '删除成功',
  deleteFailed: '删除失败',
  loadingAll: '加载历史数据...',
  loadFailed: '加载失败',
})

export function confirmManyText(count: number): string {
  return `确定删除选定的 ${count} 条对话记录吗？`
}

export interface DrawerState {
  conversations: ConversationSummary[]
  loadStatus: ConversationLoadStatus
  lastId: string
  manageMode: boolean
  selectedIds: string[]
}

/** True when the deletion answer reports success; anything else keeps the rows. */
async function deleteIds(ids: string[]): Promise<boolean> {
  try {
    const answer = await deleteConversations({ id: ids, version: DEFAULT_DIALOG_VERSION })
    return answer?.code === CODE_OK
  } catch {
    return false
  }
}

function notice(title: string, success: boolean): void {
  if (success) showSuccessToast(title, { duration: NOTICE_MS })
  else showTextToast(title, { duration: NOTICE_MS })
}

export function createHistoryDrawer() {
  const state = reactive<DrawerState>({ conversations: [], loadStatus: 'more', lastId: '', manageMode: false, selectedIds: [] })
  // Every opening starts a new generation; answers of an older one are dropped.
  let generation = 0

  const historyList = computed(() => groupConversationsByDay(state.conversations))
  const allSelected = computed(() => state.conversations.length > 0 && state.selectedIds.length === state.conversations.length)

  function paging(): PagingState {
    return { conversations: state.conversations, loadStatus: state.loadStatus, lastId: state.lastId }
  }

  function apply(next: PagingState): void {
    state.conversations = next.conversations
    state.loadStatus = next.loadStatus
    state.lastId = next.lastId
  }

  async function fetchPage(limit: number) {
    return getDialogConversations({ version: DEFAULT_DIALOG_VERSION, limit, lastId: state.lastId })
  }

  async function loadConversationPage(): Promise<void> {
    const mine = generation
    state.loadStatus = 'loading'
    try {
      const answer = await fetchPage(DRAWER_PAGE_SIZE)
      if (mine !== generation) return
      apply(mergeConversationPage(paging(), answer?.data, answer?.has_more))
    } catch {
      if (mine === generation) state.loadStatus = 'more'
    }
  }

  function open(): Promise<void> {
    generation += 1
    state.conversations = []
    state.lastId = ''
    state.loadStatus = 'more'
    return loadConversationPage()
  }

  /** The list end: a next page only while more are to be had and none is outstanding. */
  async function reachEnd(): Promise<boolean> {
    if (state.loadStatus !== 'more') return false
    await loadConversationPage()
    return true
  }

  const { toggleManage, leaveManage, toggleSelect } = createManageSelection(state)

  const listedIds = () => state.conversations.map((c) => String(c.id))

  async function toggleSelectAll(): Promise<void> {
    if (allSelected.value) {
      state.selectedIds = []
      return
    }
    state.selectedIds = listedIds()
    if (state.loadStatus !== 'more') return
    const mine = generation
    showLoading({ title: DRAWER_TEXTS.loadingAll, mask: true })
    try {
      while (state.loadStatus === 'more' && mine === generation) {
        const answer = await fetchPage(SELECT_ALL_PAGE_SIZE)
        if (mine !== generation) return
        const data = answer?.data
        apply(Array.isArray(data) && data.length > 0 ? mergeConversationPage(paging(), data, answer?.has_more) : { ...paging(), loadStatus: 'nomore' })
      }
      state.selectedIds = listedIds()
    } catch {
      showTextToast(DRAWER_TEXTS.loadFailed)
    } finally {
      hideLoading()
    }
  }

  function removeIds(ids: readonly string[]): void {
    const gone = new Set(ids)
    state.conversations = state.conversations.filter((c) => !gone.has(String(c.id)))
  }

  async function deleteOne(id: string): Promise<boolean> {
    const answer = await showModal({ title: DRAWER_TEXTS.confirmTitle, content: DRAWER_TEXTS.confirmOne, confirmColor: DELETE_COLOR })
    if (!answer.confirm) return false
    const done = await deleteIds([id])
    notice(done ? DRAWER_TEXTS.deleted : DRAWER_TEXTS.deleteFailed, done)
    if (done) {
      removeIds([id])
      state.selectedIds = state.selectedIds.filter((selected) => selected !== id)
    }
    return done
  }

  async function deleteSelected(): Promise<void> {
    if (state.selectedIds.length === 0) return
    const ids = [...state.selectedIds]
    const answer = await showModal({ title: DRAWER_TEXTS.confirmTitle, content: confirmManyText(ids.length), confirmColor: DELETE_COLOR })
    if (!answer.confirm) return
    const done = await deleteIds(ids)
    notice(done ? DRAWER_TEXTS.deleted : DRAWER_TEXTS.deleteFailed, done)
    if (!done) return
    removeIds(ids)
    leaveManage()
  }

  return { state, historyList, allSelected, open, reachEnd, loadConversationPage, toggleManage, leaveManage, toggleSelect, toggleSelectAll, deleteOne, deleteSelected }
}

export type HistoryDrawerModel = ReturnType<typeof createHistoryDrawer>
