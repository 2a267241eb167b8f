// The tabbed plan page's data: today's occurrences, the history and the plans,
// loaded one after another; completing an occurrence earns health-score points.
import { computed, reactive } from 'vue'
import { showSuccessToast } from '@/utils/notice'
import { getFamilyId } from '@/common/request'
import { completePlan, getPlanHistory, getPlanList, getTodayPlans } from '@/api/plan'
import { addHealthScore } from '@/api/family'
import type { PlanRecord } from '@/api/types'
import { groupHistoryByPreTime } from '@/pages/pagesB/plan/planRules'
import { useSingleFlight } from '@/components/composables/useSingleFlight'
import { TAP_GUARD_MS } from '@/utils/constants'
import { confirmed, createRetryReadBack, readBackRows } from '@/utils/retryReadBack'

export { PLAN_TAB } from '@/utils/handoffs'
export const COMPLETION_SCORE = 2
const DONE_TOAST_MS = 2000

export interface PlanTabsApi {
  getTodayPlans: typeof getTodayPlans
  getPlanHistory: typeof getPlanHistory
  getPlanList: typeof getPlanList
  completePlan: typeof completePlan
  addHealthScore: typeof addHealthScore
}

const realApi: PlanTabsApi = { getTodayPlans, getPlanHistory, getPlanList, completePlan, addHealthScore }

export function createPlanTabs(api: PlanTabsApi = realApi, now: () => Date = () => new Date()) {
  const state = reactive({ today: [] as PlanRecord[], history: [] as PlanRecord[], plans: [] as PlanRecord[], loaded: false })
  const todos = computed(() => state.today.filter((o) => Number(o.status) === 0))
  const done = computed(() => state.today.filter((o) => Number(o.status) !== 0))
  const historyGroups = computed(() => groupHistoryByPreTime(state.history, now()))

  async function loadPlanTabs(): Promise<void> {
    try {
      const today = await api.getTodayPlans()
      state.today = Array.isArray(today.data) ? today.data : []
      const history = await api.getPlanHistory()
      if (!history.data) throw new TypeError('history answer without data')
      state.history = Array.isArray(history.data.data) ? history.data.data : []
      const plans = await api.getPlanList()
      if (!plans.data) throw new TypeError('plan list answer without data')
      state.plans = Array.isArray(plans.data.data) ? plans.data.data : []
    } catch (error) {
      console.warn('[planTabs] loading failed', error)
    } finally {
      // Until the first load ends the lists are not known to be empty.
      state.loaded = true
    }
  }

  /**
   * The points of a completion go to the member chosen on the home page; with
   * none chosen yet the post is left out, as the backend would refuse it and
   * its notice would cover "完成计划成功".
   */
  function postScore(): void {
    const familyId = getFamilyId()
    if (familyId === '') {
      console.warn('[planTabs] no member chosen: the completion earns no score')
      return
    }
    void api.addHealthScore({ familyId, score: COMPLETION_SCORE }).catch((error: unknown) => console.warn('[planTabs] score post failed', error))
  }

  const completions = createRetryReadBack()

  /** Whether today's occurrences, read back, show this one done. */
  async function isDoneToday(id: PlanRecord['id']): Promise<true | undefined> {
    const today = readBackRows<PlanRecord>(await api.getTodayPlans())
    return confirmed(today.some((o) => String(o.id) === String(id) && Number(o.status) !== 0))
  }

  /**
   * A completed occurrence leaves the to-dos at once, before the reload confirms
   * it. After a completion whose answer was lost, today's occurrences are read
   * back first: one shown done counts as completed now (the backend would
   * refuse it as "already done"), and earns its points once.
   */
  async function completeOccurrence(occurrence: PlanRecord): Promise<void> {
    try {
      const outcome = await completions.attempt({
        key: String(occurrence.id),
        send: () => api.completePlan({ id: occurrence.id }),
        readBack: () => isDoneToday(occurrence.id),
      })
      if ('answer' in outcome && outcome.answer.code !== 200) return
      occurrence.status = 1
      showSuccessToast('完成计划成功', { duration: DONE_TOAST_MS })
      postScore()
    } catch (error) {
      console.warn('[planTabs] completion failed', error)
      return
    }
    await loadPlanTabs()
  }

  // One completion at a time for the whole list, until its reload is done: a
  // second tap must not complete the to-do that slid under the finger.
  const completion = useSingleFlight(completeOccurrence, { burstMs: TAP_GUARD_MS })

  return { state, todos, done, historyGroups, loadPlanTabs, markPlanDone: completion.run, completing: completion.busy }
}
