// The plan editor's form: filling it from the address or from the plan card,
// and checking and shaping it for a save.
import type { PlanFields, PlanRecord } from '@/api/types'
import type { PageQuery } from '@/utils/pageParams'
import { handedPlan, NO_REPEAT, parseLocalDate, parseRecordParam, startOfDay, timeOfDay } from './planRules'

export type PlanForm = PlanRecord & PlanFields

export function createPlanForm(): PlanForm {
  return { planCon: '', planMsg: '', planTime: '', planBegin: '', planEnd: '', repeatType: NO_REPEAT, isRemind: 1, gapTime: 0 }
}

function firstText(...values: unknown[]): string {
  for (const value of values) if (typeof value === 'string' && value) return value
  return ''
}

function dayPart(value: string): string {
  return value.split('T')[0].split(' ')[0]
}

export interface EditorStart {
  isEdit: boolean
  planId: PlanRecord['id'] | ''
  form: PlanForm
}

/** The editor as the address opens it: an empty add form, or the plan to edit. */
export function readPlanQuery(query: PageQuery): EditorStart {
  const empty: EditorStart = { isEdit: false, planId: '', form: createPlanForm() }
  const param = parseRecordParam(query?.queryData)
  const item = handedPlan(param)
  if (!param || param.isEdit !== true || !item) return empty
  const form: PlanForm = {
    ...createPlanForm(),
    ...item,
    planTime: timeOfDay(firstText(item.planTime, item.plan_time)),
    planBegin: dayPart(firstText(item.plan_begin, item.planBegin)),
    planEnd: dayPart(firstText(item.plan_end, item.planEnd)),
  } as PlanForm
  if (!form.repeatType) form.repeatType = NO_REPEAT
  return { isEdit: true, planId: item.id ?? '', form }
}

/** The plan card's proposal laid over the form; the page stays in add mode. */
export function applyPlanInitData(form: PlanForm, data: unknown): PlanForm {
  if (!data || typeof data !== 'object') return form
  const merged = { ...form, ...(data as PlanRecord) } as PlanForm
  const time = firstText(merged.planTime, merged.plan_time)
  if (time) merged.planTime = timeOfDay(time)
  if (!merged.repeatType) merged.repeatType = NO_REPEAT
  return merged
}

/** The end picker never offers a day before the start day. */
export function endPickerMinimum(planBegin: string, todayStart: Date): Date {
  const begin = parseLocalDate(planBegin)
  return begin ? startOfDay(begin) : todayStart
}

export interface SubmissionCheck {
  ok: boolean
  notice?: { text: string; isError: boolean }
  body?: PlanRecord
}

/** Steps 1-6 of a save: the checks in order, then the body to send. */
export function prepareSubmission(form: PlanForm, mode: { isEdit: boolean; planId: PlanRecord['id'] | '' }): SubmissionCheck {
  const body: PlanRecord = { ...form }
  if (!body.planCon) return { ok: false, notice: { text: '请输入计划名称', isError: true } }
  if (!body.planTime) return { ok: false, notice: { text: '请选择时间', isError: true } }
  body.planTime = `${body.planTime}:00`
  const begin = parseLocalDate(body.planBegin)
  const end = parseLocalDate(body.planEnd)
  if (body.planBegin && body.planEnd && begin && end && startOfDay(end) < startOfDay(begin)) {
    return { ok: false, notice: { text: '结束时间不能小于开始时间', isError: false } }
  }
  body.planImg = ''
  if (mode.isEdit) {
    body.id = mode.planId
    delete body.updateTime
  }
  return { ok: true, body }
}

/** "YYYY-MM-DD" of a local date. */
export function toDayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}
