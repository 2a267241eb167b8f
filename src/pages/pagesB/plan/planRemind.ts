// Saving a plan's remind switch from a list: the switch has already moved; a
// refused or failed save puts it back.
import { showSuccessToast, showTextToast } from '@/utils/notice'
import { editPlan } from '@/api/plan'
import type { PlanRecord } from '@/api/types'
import { withoutUpdateTime } from './planRules'

export type RemindOutcome = 'saved' | 'refused' | 'failed'

/** The flipped value: 1 becomes 0, anything else 1. */
export function flippedRemind(value: unknown): number {
  return Number(value) === 1 ? 0 : 1
}

/**
 * Sends the plan with its new `isRemind`. `planTime` travels as received: an
 * empty one stays empty and a date-time keeps its date.
 */
export async function saveRemindSwitch(plan: PlanRecord, options: { successNotice: boolean }): Promise<RemindOutcome> {
  try {
    const answer = await editPlan(withoutUpdateTime(plan))
    if (answer.code === 200) {
      if (options.successNotice) showSuccessToast(Number(plan.isRemind) === 1 ? '计划已开启' : '计划已关闭')
      return 'saved'
    }
    plan.isRemind = flippedRemind(plan.isRemind)
    showTextToast(answer.msg || '更新失败')
    return 'refused'
  } catch (error) {
    console.warn('[plan] remind change failed', error)
    plan.isRemind = flippedRemind(plan.isRemind)
    return 'failed'
  }
}
