// The saved answers page's state and actions: paging 15 at a time, refresh,
// removal and reopening an answer's conversation on the home page.
import { reactive } from 'vue'
import dayjs from 'dayjs'
import { hideLoading, reLaunch, showLoading, showModal } from '@/platform'
import { showSuccessToast, showTextToast } from '@/utils/notice'
import { ROUTES, routeUrl } from '@/common/routeTable'
import { deleteDialogCollect, getDialogCollectList } from '@/api/dialogCollect'
import type { DialogCollectItem } from '@/api/types'
import { ACCENT_COLOR } from '@/utils/constants'

export const COLLECT_PAGE_SIZE = 15
const CODE_OK = 200

export type CollectLoadStatus = 'loading' | 'loadmore' | 'nomore'

export const COLLECT_TEXTS = Object.freeze({
  loadFailed: '加载失败',
  confirmTitle: '温馨提示',
  confirmRemove: '确定要取消收藏这对话条记录吗？',
  removing: '操作中',
  removed: '已取消收藏',
  removeFailed: '取消失败',
  untitled: '收藏内容',
})

export interface CollectState {
  collections: DialogCollectItem[]
  page: number
  loadStatus: CollectLoadStatus
}

/** `update_time`, else `created`, as "YYYY-MM-DD HH:mm:ss"; empty when neither reads as a time. */
export function collectTime(item: DialogCollectItem): string {
  const raw = item.update_time || item.created
  if (!raw) return ''
  const time = dayjs(String(raw).replace(/-/g, '/'))
  return time.isValid() ? time.format('YYYY-MM-DD HH:mm:ss') : String(raw)
}

export function createCollectList(stopRefresh: () => void = () => undefined) {
  const state = reactive<CollectState>({ collections: [], page: 1, loadStatus: 'loading' })
  // A reset load supersedes any load still outstanding; the older answer is dropped.
  let generation = 0
  let inFlight = false

  async function loadCollections(reset: boolean): Promise<void> {
    if (reset) {
      generation += 1
      state.page = 1
      state.loadStatus = 'loading'
    } else if (inFlight || state.loadStatus === 'nomore' || state.loadStatus === 'loading') {
      return
    }
    const mine = generation
    // Page 1 replaces the list, so a load after a failed refresh does not repeat records.
    const replace = reset || state.page === 1
    state.loadStatus = 'loading'
    inFlight = true
    try {
      const answer = await getDialogCollectList({ page: state.page, pageSize: COLLECT_PAGE_SIZE })
      if (mine !== generation) return
      if (!answer?.data) throw new Error('no data')
      const records = Array.isArray(answer.data.list) ? answer.data.list : []
      state.collections = replace ? records : [...state.collections, ...records]
      if (records.length < COLLECT_PAGE_SIZE) state.loadStatus = 'nomore'
      else {
        state.loadStatus = 'loadmore'
        state.page += 1
      }
    } catch {
      if (mine !== generation) return
      state.loadStatus = 'loadmore'
      showTextToast(COLLECT_TEXTS.loadFailed)
    } finally {
      if (mine === generation) {
        inFlight = false
        if (reset) {
          stopRefresh()
          if (state.collections.length === 0) state.loadStatus = 'nomore'
        }
      }
    }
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

  return { state, loadCollections, removeCollection, openCollection }
}
