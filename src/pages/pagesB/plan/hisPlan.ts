// The history page's paging: the first page once, then one more page per
// scroll end until the first answer's total is reached.
import { computed, reactive } from 'vue'
import { getPlanHistory } from '@/api/plan'
import type { PlanRecord } from '@/api/types'
import { groupHistoryByPlanDate } from './planRules'

export const HISTORY_PAGE_SIZE = 10

/** The page a scroll end asks for with this many rows loaded. */
export function nextHistoryPage(rows: number): number {
  return 1 + Math.ceil(rows / HISTORY_PAGE_SIZE)
}

export function createHistoryList(api: { getPlanHistory: typeof getPlanHistory } = { getPlanHistory }, now: () => Date = () => new Date()) {
  const state = reactive({ historyPlans: [] as PlanRecord[], historyTotal: 0, loaded: false, failed: false })
  const groups = computed(() => groupHistoryByPlanDate(state.historyPlans, now()))
  let loadingMore = false

  async function loadHistoryPlans(): Promise<void> {
    try {
      const answer = await api.getPlanHistory({ page: 1, pageSize: HISTORY_PAGE_SIZE })
      state.historyTotal = Number(answer.data?.total) || 0
      state.historyPlans = Array.isArray(answer.data?.data) ? answer.data.data : []
      state.failed = false
    } catch (error) {
      console.warn('[hisPlan] loading failed', error)
      state.failed = true
    } finally {
      state.loaded = true
    }
  }

  async function loadMoreHistoryPlans(): Promise<void> {
    if (loadingMore || state.historyTotal <= state.historyPlans.length) return
    loadingMore = true
    try {
      const answer = await api.getPlanHistory({ page: nextHistoryPage(state.historyPlans.length), pageSize: HISTORY_PAGE_SIZE })
      if (answer.code === 200 && Array.isArray(answer.data?.data)) state.historyPlans = [...state.historyPlans, ...answer.data.data]
    } catch (error) {
      console.warn('[hisPlan] loading more failed', error)
    } finally {
      loadingMore = false
    }
  }

  return { state, groups, loadHistoryPlans, loadMoreHistoryPlans }
}
