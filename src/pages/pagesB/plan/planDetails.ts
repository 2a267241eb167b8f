// The plan details page of the older plan model: reading the handed plan and
// shaping the edit it sends.
import type { PlanRecord } from '@/api/types'
import type { PageQuery } from '@/utils/pageParams'
import { handedPlan, NO_REPEAT, parseRecordParam, planIdOf } from './planRules'

export const SENT_FIELDS = ['planCon', 'planTime', 'gapTime', 'isRemind', 'repeatType'] as const

export interface DetailsStart {
  planId: PlanRecord['id'] | ''
  form: PlanRecord
  /** The editable fields the handed record carried; the page adds those the user sets. */
  present: Set<string>
}

export function createDetailsForm(): PlanRecord {
  return { planCon: '', planTime: '', gapTime: 0, isRemind: 1, repeatType: NO_REPEAT }
}

/** The plan handed in `Data`; an occurrence is edited as the plan it belongs to. */
export function readPlanDetailsQuery(query: PageQuery): DetailsStart {
  const item = handedPlan(parseRecordParam(query?.Data))
  if (!item) {
    const form = createDetailsForm()
    return { planId: '', form, present: new Set(Object.keys(form)) }
  }
  const present = new Set(SENT_FIELDS.filter((field) => item[field] !== undefined))
  const form: PlanRecord = { ...item }
  if (!form.repeatType) form.repeatType = NO_REPEAT
  return { planId: planIdOf(item) ?? '', form, present }
}


export function checkDetails(form: PlanRecord): string | null {
  if (!form.planCon) return '请输入计划名称'
  if (!form.planTime) return '请选择开始日期'
  return null
}

/**
 * {id, planCon, planTime, gapTime, isRemind, repeatType}, leaving out what the
 * record lacked and the user did not set: an occurrence without its plan's
 * repeat must not reset that plan's repeat to "never".
 */
export function detailsBody(form: PlanRecord, planId: PlanRecord['id'] | '', present: ReadonlySet<string> = new Set(SENT_FIELDS)): PlanRecord {
  const body: PlanRecord = { id: planId }
  for (const field of SENT_FIELDS) if (form[field] !== undefined && present.has(field)) (body as Record<string, unknown>)[field] = form[field]
  return body
}

/** "YYYY-MM-DD HH:mm:ss" on the 24-hour clock. */
export function toDateTimeText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}
