// Manage mode of a conversation list (the drawer and the history page):
// entering and leaving it, the rows picked for a batch delete (by id, in the
// order picked), "全选" over pages not loaded yet, and the delete call.
import { hideLoading, showLoading } from '@/platform'
import { showTextToast } from '@/utils/notice'
import { deleteConversations } from '@/api/conversation'
import type { Pager } from '@/utils/paging/pager'

const CODE_OK = 200

export const MANAGE_TEXTS = Object.freeze({
  loadingAll: '加载历史数据...',
  loadFailed: '加载失败',
})

export interface ManageSelectionState {
  manageMode: boolean
  selectedIds: string[]
}

export function createManageSelection(state: ManageSelectionState) {
  function toggleManage(): void {
    state.manageMode = !state.manageMode
    if (!state.manageMode) state.selectedIds = []
  }

  function leaveManage(): void {
    state.selectedIds = []
    state.manageMode = false
  }

  function toggleSelect(id: string): void {
    const index = state.selectedIds.indexOf(id)
    if (index >= 0) state.selectedIds.splice(index, 1)
    else state.selectedIds.push(id)
  }

  return { toggleManage, leaveManage, toggleSelect }
}

/**
 * The pages of a list not loaded yet, `size` records a page, under the
 * touch-blocking "加载历史数据..." indicator, until the list has ended (or a page
 * brings nothing). False when a page failed ("加载失败" is shown) or `current`
 * says the list was opened afresh meanwhile.
 */
export async function loadRemainingPages(pager: Pager<unknown>, size: number, current: () => boolean): Promise<boolean> {
  const ended = () => pager.state.status === 'ended'
  showLoading({ title: MANAGE_TEXTS.loadingAll, mask: true })
  try {
    while (!ended() && current()) {
      const before = pager.state.items.length
      if (!(await pager.loadMore(size))) {
        if (current() && pager.state.status === 'failed') showTextToast(MANAGE_TEXTS.loadFailed)
        return false
      }
      if (pager.state.items.length === before) break
    }
    return current()
  } finally {
    hideLoading()
  }
}

/** True when the backend answers the deletion with code 200; anything else keeps the rows. */
export async function deleteConversationIds(ids: string[], version?: string): Promise<boolean> {
  try {
    const answer = await deleteConversations(version ? { id: ids, version } : { id: ids })
    return answer?.code === CODE_OK
  } catch {
    return false
  }
}
