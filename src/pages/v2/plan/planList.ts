// The plan list's paging: the first page on every show, further pages at the
// end of the list.
import { reactive } from 'vue'
import { getPlanList } from '@/api/plan'
import type { PlanRecord } from '@/api/types'

export const PLAN_PAGE_SIZE = 10
export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

export interface PlanListState {
  plans: PlanRecord[]
  total: number
  page: number
  loadStatus: LoadStatus
  /** An answer has been shown, so an empty list means no plans. */
  listed: boolean
  /** The latest load failed. */
  failed: boolean
}

export function createPlanList(api: { getPlanList: typeof getPlanList } = { getPlanList }) {
  const state = reactive<PlanListState>({ plans: [], total: 0, page: 1, loadStatus: 'loadmore', listed: false, failed: false })
  // Only the newest load may write the rows: a show can overtake a scroll load.
  let round = 0

  async function loadPlanPage(append: boolean): Promise<void> {
    if (!append) state.page = 1
    const mine = ++round
    state.loadStatus = 'loading'
    try {
      const answer = await api.getPlanList({ page: state.page, pageSize: PLAN_PAGE_SIZE })
      if (mine !== round) return
      const data = answer?.data
      if (!data || typeof data !== 'object') throw new TypeError('plan list answer without data')
      const rows = Array.isArray(data.data) ? data.data : []
      state.plans = append ? [...state.plans, ...rows] : rows
      state.total = Number(data.total) || 0
      state.loadStatus = state.plans.length >= state.total ? 'nomore' : 'loadmore'
      state.listed = true
      state.failed = false
    } catch (error) {
      if (mine !== round) return
      console.warn('[planList] loading failed', error)
      state.loadStatus = 'loadmore'
      state.failed = true
    }
  }

  async function loadMorePlans(): Promise<void> {
    if (state.plans.length >= state.total || state.loadStatus === 'loading') return
    state.page += 1
    await loadPlanPage(true)
  }

  return { state, loadPlanPage, loadMorePlans }
}
