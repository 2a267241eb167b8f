// The saved answers page's state and actions: paging 15 at a time, refresh,
// removal and reopening an answer's conversation on the home page.
import dayjs from 'dayjs'
import { hideLoading, reLaunch, showLoading, showModal } from '@/platform'
import { showSuccessToast, showTextToast } from '@/utils/notice'
import { ROUTES, routeUrl } from '@/common/routeTable'
import { deleteDialogCollect, getDialogCollectList } from '@/api/dialogCollect'
import type { DialogCollectItem } from '@/api/types'
import { ACCENT_COLOR } from '@/utils/constants'
import { createPager, pageNumberSource } from '@/utils/paging/pager'

export const COLLECT_PAGE_SIZE = 15
const CODE_OK = 200

export const COLLECT_TEXTS = Object.freeze({
  loadFailed: '加载失败',
  confirmTitle: '温馨提示',
  confirmRemove: '确定要取消收藏这对话条记录吗？',
  removing: '操作中',
  removed: '已取消收藏',
  removeFailed: '取消失败',
  untitled: '收藏内容',
})

/** `update_time`, else `created`, as "YYYY-MM-DD HH:mm:ss"; empty when neither reads as a time. */
export function collectTime(item: DialogCollectItem): string {
  const raw = item.update_time || item.created
  if (!raw) return ''
  const time = dayjs(String(raw).replace(/-/g, '/'))
  return time.isValid() ? time.format('YYYY-MM-DD HH:mm:ss') : String(raw)
}

/** The saved answers of a page: `data`.`list`, empty when missing; an answer without `data` is no page. */
function collectPageOf(data: unknown) {
  if (!data || typeof data !== 'object') return null
  const list = (data as { list?: unknown }).list
  // The service's total is not read: a page shorter than 15 ends the list.
  return { records: Array.isArray(list) ? (list as DialogCollectItem[]) : [], total: null }
}

export function createCollectList(stopRefresh: () => void = () => undefined) {
  const pager = createPager(
    pageNumberSource<DialogCollectItem>({ pageSize: COLLECT_PAGE_SIZE, fetch: (page, pageSize) => getDialogCollectList({ page, pageSize }), read: collectPageOf }),
    { keyOf: (item) => String(item.id) },
  )
  const state = pager.state

  function failed(): void {
    if (pager.state.status === 'failed') showTextToast(COLLECT_TEXTS.loadFailed)
  }

  /**
   * With `reset` (loading, pull-down refresh, after a removal) page 1 again,
   * the shown records staying until it arrives and an older load dropped;
   * else the next page, unless one loads or the list has ended.
   */
  async function loadCollections(reset: boolean): Promise<void> {
    if (reset) {
      const arrived = await pager.reload({ keep: true })
      stopRefresh()
      if (!arrived) failed()
      return
    }
    if (state.status === 'ended' || state.status === 'loading') return
    if (!(await pager.loadMore())) failed()
  }

  /** The removal counts as done only when the service answers code 200. */
  async function removeCollection(item: DialogCollectItem): Promise<void> {
    const answer = await showModal({ title: COLLECT_TEXTS.confirmTitle, content: COLLECT_TEXTS.confirmRemove, confirmColor: ACCENT_COLOR })
    if (!answer.confirm) return
    showLoading({ title: COLLECT_TEXTS.removing, mask: true })
    let done = false
    try {
      done = (await deleteDialogCollect(item.id))?.code === CODE_OK
    } catch {
      done = false
    }
    hideLoading()
    if (!done) {
      showTextToast(COLLECT_TEXTS.removeFailed)
      return
    }
    showSuccessToast(COLLECT_TEXTS.removed)
    await loadCollections(true)
  }

  function openCollection(item: DialogCollectItem): Promise<unknown> {
    return reLaunch({ url: routeUrl(ROUTES.home, { dialog_id: item.dialog_id, message_id: item.message_id }) })
  }

  return { state, pager, loadCollections, removeCollection, openCollection }
}
