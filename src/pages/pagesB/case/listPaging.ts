// Paging of the archive lists (files, timeline, medication): pages of ten,
// the page number moving on only after a page has arrived, one request at a time.
import type { ApiResponse, RequestHandle } from '@/common/request'
import type { PagedList } from '@/api/types'

export const LIST_PAGE_SIZE = 10

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

export interface PagedState<T> {
  list: T[]
  total: number
  /** The last page that arrived; 0 before the first. */
  page: number
  status: LoadStatus
  /** True once a first page has arrived. */
  loaded: boolean
  /** True while the last request failed (answered no page). */
  failed: boolean
}

export interface Pager<T> {
  state: PagedState<T>
  /** Page 1, replacing the list. */
  reload(): Promise<void>
  /** The next page, when there is one and no page is under way. */
  loadMore(): Promise<void>
}

type Fetch<T> = (page: number, pageSize: number) => RequestHandle<PagedList<T>> | Promise<ApiResponse<PagedList<T>>>

/** `state` may be a reactive record: the pager writes through it. */
export function createPager<T>(fetch: Fetch<T>, state: PagedState<T> = emptyPagedState<T>()): Pager<T> {
  let generation = 0

  async function load(page: number): Promise<void> {
    const mine = ++generation
    state.status = 'loading'
    state.failed = false
    try {
      const answer = await fetch(page, LIST_PAGE_SIZE)
      if (mine !== generation) return
      if (answer.code !== 200) return void Object.assign(state, { status: 'loadmore', failed: true })
      const records = Array.isArray(answer.data?.data) ? answer.data.data : []
      state.list = page === 1 ? records : [...state.list, ...records]
      state.total = Number(answer.data?.total) || 0
      state.page = page
      state.loaded = true
      state.status = state.list.length >= state.total || !records.length ? 'nomore' : 'loadmore'
    } catch (error) {
      if (mine === generation) Object.assign(state, { status: 'loadmore', failed: true })
      console.error('[listPaging] page', page, error)
    }
  }

  return {
    state,
    reload: () => load(1),
    async loadMore() {
      if (state.status !== 'loadmore') return
      await load(state.page + 1)
    },
  }
}

export function emptyPagedState<T>(): PagedState<T> {
  return { list: [], total: 0, page: 0, status: 'loadmore', loaded: false, failed: false }
}
