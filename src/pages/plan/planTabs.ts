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
import { withEmpty, type LoadPhase } from '@/utils/loadPhase'
import { confirmed, createRetryReadBack, readBackRows } from '@/utils/retryReadBack'

export { PLAN_TAB } from '@/utils/handoffs'

/** The tabs' three lists, in the order they are loaded. */
const TAB_LISTS = ['today', 'history', 'plans'] as const
type TabList = (typeof TAB_LISTS)[number]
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

/** A list's part of the load: true when its answer arrived (and was taken), false when it did not. */
type ListLoad = () => Promise<boolean>

export function createPlanTabs(api: PlanTabsApi = realApi, now: () => Date = () => new Date()) {
  const state = reactive({ today: [] as PlanRecord[], history: [] as PlanRecord[], plans: [] as PlanRecord[] })
  // Each list says whether it has been read: a list that failed is never shown as empty.
  const phases = reactive<Record<TabList, LoadPhase>>({ today: 'loading', history: 'loading', plans: 'loading' })
  const todos = computed(() => state.today.filter((o) => Number(o.status) === 0))
  const done = computed(() => state.today.filter((o) => Number(o.status) !== 0))
  const historyGroups = computed(() => groupHistoryByPreTime(state.history, now()))
  const shown = computed(() => ({
    todos: withEmpty(phases.today, todos.value.length > 0),
    done: withEmpty(phases.today, done.value.length > 0),
    history: withEmpty(phases.history, state.history.length > 0),
    plans: withEmpty(phases.plans, state.plans.length > 0),
  }))
  // Only the newest load writes: a show can overtake the reload after a completion.
  let round = 0

  const loads: Record<TabList, ListLoad> = {
    today: async () => {
      const answer = await api.getTodayPlans()
      if (answer.code !== 200) return false
      state.today = Array.isArray(answer.data) ? answer.data : []
      return true
    },
    history: async () => {
      const answer = await api.getPlanHistory()
      if (answer.code !== 200 || !answer.data) return false
      state.history = Array.isArray(answer.data.data) ? answer.data.data : []
      return true
    },
    plans: async () => {
      const answer = await api.getPlanList()
      if (answer.code !== 200 || !answer.data) return false
      state.plans = Array.isArray(answer.data.data) ? answer.data.data : []
      return true
    },
  }

  /**
   * Today's occurrences, the history and the plans, one after another. A list
   * that did not arrive ends the load: it and the lists after it keep what they
   * showed, and those that showed nothing yet say they could not be loaded.
   */
  async function loadPlanTabs(): Promise<void> {
    const mine = ++round
    for (const list of TAB_LISTS) if (phases[list] === 'failed') phases[list] = 'loading'
    for (const [at, list] of TAB_LISTS.entries()) {
      const arrived = await loads[list]().catch((error: unknown) => {
        console.warn(`[planTabs] loading ${list} failed`, error)
        return false
      })
      if (mine !== round) return
      if (arrived) {
        phases[list] = 'ready'
        continue
      }
      for (const left of TAB_LISTS.slice(at)) if (phases[left] !== 'ready') phases[left] = 'failed'
      return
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

  return { state, shown, todos, done, historyGroups, loadPlanTabs, markPlanDone: completion.run, completing: completion.busy }
}
