// The history drawer's state and actions: paging, select-all, deleting. The
// view binds to it; gestures and the two links stay in the view.
import { computed, reactive, shallowRef } from 'vue'
import { showModal } from '@/platform'
import { showSuccessToast, showTextToast } from '@/utils/notice'
import { DEFAULT_DIALOG_VERSION } from '../engine/replyEngine'
import { conversationKey, conversationRows, createConversationPager } from './conversationList'
import { createManageSelection, deleteConversationIds, loadRemainingPages, MANAGE_TEXTS } from './manageSelection'

/**
 * Size of an ordinary page, loaded as the drawer opens; the list can therefore hold just part of
 * the history when a select-all starts.
 */
export const DRAWER_PAGE_SIZE = 20
/**
 * Larger pages mean fewer round trips while the screen is blocked: 200 remaining rows fill two
 * pages of 100 instead of ten of 20.
 */
export const SELECT_ALL_PAGE_SIZE = 100
export const DELETE_COLOR = '#FF4D4F'
const NOTICE_MS = 1000

export const DRAWER_TEXTS = Object.freeze({
  confirmTitle: '提示',
  confirmOne: '确定删除该对话记录吗？',
  deleted: '删除成功',
  deleteFailed: '删除失败',
  ...MANAGE_TEXTS,
})

export function confirmManyText(count: number): string {
  return `确定删除选定的 ${count} 条对话记录吗？`
}

export interface DrawerState {
  manageMode: boolean
  selectedIds: string[]
}

function notice(title: string, success: boolean): void {
  if (success) showSuccessToast(title, { duration: NOTICE_MS })
  else showTextToast(title, { duration: NOTICE_MS })
}

export function createHistoryDrawer() {
  const pager = createConversationPager(DRAWER_PAGE_SIZE, { version: DEFAULT_DIALOG_VERSION })
  const state = reactive<DrawerState>({ manageMode: false, selectedIds: [] })
  // Day labels are read at each opening ("今天" is the day the drawer opened).
  const rowMaker = shallowRef(conversationRows())
  // Every opening starts anew; a select-all of an earlier one stops.
  let openings = 0

  // Depends on both the items and the row maker, so replacing the maker at an opening relabels the
  // rows even before new items arrive.
  const rows = computed(() => rowMaker.value.rowsOf(pager.state.items))
  const listedIds = () => pager.state.items.map(conversationKey)
  // Compares counts, not ids: 20 chosen of 20 listed is true, and it turns false once another page
  // raises the list to 40. An empty list is never all selected.
  const allSelected = computed(() => pager.state.items.length > 0 && state.selectedIds.length === pager.state.items.length)
  const selected = computed(() => new Set(state.selectedIds))

  function open(): Promise<boolean> {
    openings += 1
    rowMaker.value = conversationRows()
    return pager.reload()
  }

  const { toggleManage, leaveManage, toggleSelect } = createManageSelection(state)

  /** Everything listed is selected at once; the pages not loaded yet follow 100 at a time, then they are selected too. */
  async function toggleSelectAll(): Promise<void> {
    if (allSelected.value) {
      state.selectedIds = []
      return
    }
    // Runs before the wait, so the loaded rows stay chosen even if a later page fails.
    state.selectedIds = listedIds()
    if (pager.state.status === 'ended') return
    // Captured before the wait: if `open` raises the counter from 1 to 2 meanwhile, the loading
    // stops and the ids are not rewritten for the newer opening.
    const mine = openings
    if (await loadRemainingPages(pager, SELECT_ALL_PAGE_SIZE, () => mine === openings)) state.selectedIds = listedIds()
  }

  function removeIds(ids: readonly string[]): void {
    const gone = new Set(ids)
    pager.remove((c) => !gone.has(conversationKey(c)))
  }

  // Resolves to false both when the user declines and when the deletion fails; a notice appears
  // just for the failure. The row leaves the list after the backend has confirmed.
  async function deleteOne(id: string): Promise<boolean> {
    const answer = await showModal({ title: DRAWER_TEXTS.confirmTitle, content: DRAWER_TEXTS.confirmOne, confirmColor: DELETE_COLOR })
    if (!answer.confirm) return false
    const done = await deleteConversationIds([id], DEFAULT_DIALOG_VERSION)
    notice(done ? DRAWER_TEXTS.deleted : DRAWER_TEXTS.deleteFailed, done)
    if (done) {
      removeIds([id])
      // A deleted id left here would still count towards `allSelected` and be sent again with the
      // next batch.
      state.selectedIds = state.selectedIds.filter((chosen) => chosen !== id)
    }
    return done
  }

  async function deleteSelected(): Promise<void> {
    if (state.selectedIds.length === 0) return
    // A copy, because `toggleSelect` changes the array in place: the number confirmed, the ids
    // sent and the rows removed must be the same set.
    const ids = [...state.selectedIds]
    const answer = await showModal({ title: DRAWER_TEXTS.confirmTitle, content: confirmManyText(ids.length), confirmColor: DELETE_COLOR })
    if (!answer.confirm) return
    const done = await deleteConversationIds(ids, DEFAULT_DIALOG_VERSION)
    notice(done ? DRAWER_TEXTS.deleted : DRAWER_TEXTS.deleteFailed, done)
    // After a failure manage mode and the selection stay, so the same batch can be tried again.
    if (!done) return
    removeIds(ids)
    leaveManage()
  }

  return { state, pager, rows, allSelected, selected, open, toggleManage, leaveManage, toggleSelect, toggleSelectAll, deleteOne, deleteSelected }
}

export type HistoryDrawerModel = ReturnType<typeof createHistoryDrawer>
