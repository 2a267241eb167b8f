// The plan card's hand-off to the plan editor: the proposal as the editor's
// fields, sent as "initData" once the editor has opened; its "childResult"
// marks the card saved.
import { navigateTo } from '@/platform'
import { ROUTES } from '@/common/routeTable'
import type { PlanRecord } from '@/api/types'
import type { PlanProposal } from '../conversationVariables'

export const INIT_DATA_EVENT = 'initData'
export const CHILD_RESULT_EVENT = 'childResult'

export interface PlanCardRow {
  label: string
  value: string
  icon: string
}

const ROWS: Array<{ field: keyof PlanProposal; label: string; icon: string }> = [
  { field: 'plan_name', label: '计划名称', icon: 'new-resources/plan/plan-name.svg' },
  { field: 'plan_details', label: '详情', icon: 'new-resources/icon/icon-plan-content.svg' },
  { field: 'start_date', label: '开始日期', icon: 'new-resources/plan/start-date.svg' },
  { field: 'end_date', label: '结束日期', icon: 'new-resources/plan/start-date.svg' },
  { field: 'reminder_time', label: '时间', icon: 'new-resources/plan/interval-time.svg' },
]

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** One row per filled field, in the card's order, values unchanged. */
export function planCardRows(plan: PlanProposal | null | undefined): PlanCardRow[] {
  return ROWS.filter((row) => text(plan?.[row.field]) !== '').map((row) => ({ label: row.label, value: text(plan?.[row.field]), icon: row.icon }))
}

export function toInitData(plan: PlanProposal | null | undefined): PlanRecord {
  return {
    planCon: text(plan?.plan_name),
    planMsg: text(plan?.plan_details),
    repeatType: text(plan?.repeat) || '0',
    planBegin: text(plan?.start_date),
    planEnd: text(plan?.end_date),
    planTime: text(plan?.reminder_time),
  }
}

/** Opens a new editor for the proposal; `onSaved` runs when it reports a save. False when it could not open. */
export async function openPlanEditor(plan: PlanProposal | null | undefined, onSaved: () => void): Promise<boolean> {
  try {
    const { eventChannel } = await navigateTo({
      url: ROUTES.addPlan,
      events: {
        [CHILD_RESULT_EVENT]: (result: { success?: boolean } | undefined) => {
          if (result?.success === true) onSaved()
        },
      },
    })
    eventChannel.emit(INIT_DATA_EVENT, toInitData(plan))
    return true
  } catch (error) {
    console.warn('[plan card] the plan editor did not open', error)
    return false
  }
}
