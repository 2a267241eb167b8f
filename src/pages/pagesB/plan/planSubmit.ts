// Saving and deleting a plan from a form page: one request at a time, held from
// its start until it fails or the page is left, and a step back once it succeeded.
import { navigateBack, showModal } from '@/platform'
import { deletePlan } from '@/api/plan'
import type { PlanRecord } from '@/api/types'
import { useSingleFlight } from '@/components/composables/useSingleFlight'

export const LEAVE_DELAY_MS = 1000

export interface PlanSubmitOptions {
  notify: (text: string) => void
  /** The page's step back; the page stack's by default. */
  leave?: () => void
  label: string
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

  return { hold, confirmDelete, busy: flight.busy, isBusy: () => flight.busy.value, dispose: () => clearTimeout(leaveTimer) }
}
