// Saving and deleting a plan from a form page: one request at a time, held from
// its start until it fails or the page is left, and a step back once it succeeded.
import { navigateBack, showModal } from '@/platform'
import { deletePlan } from '@/api/plan'
import type { PlanRecord } from '@/api/types'

export const LEAVE_DELAY_MS = 1000

export interface PlanSubmitOptions {
  notify: (text: string) => void
  /** The page's step back; the page stack's by default. */
  leave?: () => void
  label: string
}

export function createPlanSubmit(options: PlanSubmitOptions) {
  const leave = options.leave ?? (() => void navigateBack())
  let busy = false
  let leaveTimer: ReturnType<typeof setTimeout> | undefined

  /** Runs a request unless one is under way; `task` answers whether it succeeded. */
  async function hold(task: () => Promise<boolean>): Promise<void> {
    if (busy) return
    busy = true
    try {
      if (await task()) {
        leaveTimer = setTimeout(leave, LEAVE_DELAY_MS)
        return
      }
    } catch (error) {
      console.warn(`[${options.label}] request failed`, error)
    }
    busy = false
  }

  async function confirmDelete(planId: PlanRecord['id'] | ''): Promise<void> {
    if (busy) return
    const { confirm } = await showModal({ title: '提示', content: '确定要删除该计划吗？' })
    if (!confirm) return
    await hold(async () => {
      const answer = await deletePlan({ ids: planId })
      if (answer.code !== 200) return false
      options.notify('删除成功')
      return true
    })
  }

  return { hold, confirmDelete, isBusy: () => busy, dispose: () => clearTimeout(leaveTimer) }
}
