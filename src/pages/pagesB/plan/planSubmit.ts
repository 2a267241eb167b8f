// Saving and deleting a plan from a form page: one request at a time, held from
// its start until it fails or the page is left, and a step back once it succeeded.
// An add whose answer was lost is read back from the plan list before it is sent again.
import { navigateBack, showModal } from '@/platform'
import { createPlan, deletePlan, editPlan, getPlanList } from '@/api/plan'
import type { PlanRecord } from '@/api/types'
import { useSingleFlight } from '@/components/composables/useSingleFlight'
import { createRetryReadBack, holdsFields, readBackRows } from '@/utils/retryReadBack'
import { formatPlanField } from './planRules'

export const LEAVE_DELAY_MS = 1000

export interface PlanSubmitOptions {
  notify: (text: string) => void
  /** The page's step back; the page stack's by default. */
  leave?: () => void
  label: string
}

/** The first page of the plan list, where a new plan stands first. */
const READ_BACK_PAGE = { page: 1, pageSize: 10 }
const PLAN_FIELDS = ['planCon', 'planMsg', 'planBegin', 'planEnd', 'repeatType', 'isRemind'] as const

/** Whether a listed plan is the one these fields make: the same texts, flags and time of day. */
export function isPlanOf(stored: PlanRecord, sent: PlanRecord): boolean {
  return holdsFields(stored, sent, PLAN_FIELDS) && formatPlanField(stored.planTime, 'time') === formatPlanField(sent.planTime, 'time')
}

export interface PlanSaveOutcome {
  saved: boolean
  msg?: string
}

export function createPlanSubmit(options: PlanSubmitOptions) {
  const leave = options.leave ?? (() => void navigateBack())
  let leaveTimer: ReturnType<typeof setTimeout> | undefined

  /** `task` answers whether it succeeded; a success holds until the page has stepped back. */
  async function runTask(task: () => Promise<boolean>): Promise<void> {
    try {
      if (!(await task())) return
    } catch (error) {
      console.warn(`[${options.label}] request failed`, error)
      return
    }
    await new Promise<void>((resolve) => {
      leaveTimer = setTimeout(() => {
        leave()
        resolve()
      }, LEAVE_DELAY_MS)
    })
  }

  const retry = createRetryReadBack()

  /** Sends an add or an edit; after an add whose answer was lost, a listed plan of these fields counts as saved. */
  async function savePlan(body: PlanRecord, isEdit: boolean): Promise<PlanSaveOutcome> {
    if (isEdit) {
      const answer = await editPlan(body)
      return { saved: answer.code === 200, msg: answer.msg }
    }
    const outcome = await retry.attempt({
      send: () => createPlan(body),
      readBack: async () => readBackRows<PlanRecord>(await getPlanList(READ_BACK_PAGE)).find((plan) => isPlanOf(plan, body)),
    })
    return 'found' in outcome ? { saved: true } : { saved: outcome.answer.code === 200, msg: outcome.answer.msg }
  }

  // Saves and deletes share one flight: the delete's question counts as part of it.
  const flight = useSingleFlight((work: () => Promise<void>) => work())

  /** Runs a request unless one is under way. */
  const hold = (task: () => Promise<boolean>) => flight.run(() => runTask(task))

  function confirmDelete(planId: PlanRecord['id'] | ''): Promise<void | undefined> {
    return flight.run(async () => {
      const { confirm } = await showModal({ title: '提示', content: '确定要删除该计划吗？' })
      if (!confirm) return
      await runTask(async () => {
        const answer = await deletePlan({ ids: planId })
        if (answer.code !== 200) return false
        options.notify('删除成功')
        return true
      })
    })
  }

  return { hold, savePlan, confirmDelete, busy: flight.busy, isBusy: () => flight.busy.value, dispose: () => clearTimeout(leaveTimer) }
}
