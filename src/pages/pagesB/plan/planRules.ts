// The rules every plan page shares: the weekly repeat, how a plan's time and
// dates are shown, the history groups, and reading a record from a page address.
import type { PickerOption } from 'vant'
import type { PlanRecord } from '@/api/types'
import { formatPlanTime, getPlanTimePeriod, isBlankValue } from '@/components/plan-list/planTime'

export { formatPlanTime, getPlanTimePeriod }
export { parseRecordParam } from '@/utils/pageParams'

export interface WeekdayOption {
  label: string
  id: number
  selected: boolean
}

const WEEKDAY_LABELS = ['每周一', '每周二', '每周三', '每周四', '每周五', '每周六', '每周日'] as const

/** The seven repeat toggles, Monday (1) to Sunday (7), none selected. */
export function createWeekdayOptions(): WeekdayOption[] {
  return WEEKDAY_LABELS.map((label, i) => ({ label, id: i + 1, selected: false }))
}

export const WEEKDAY_OPTIONS: readonly Readonly<WeekdayOption>[] = Object.freeze(createWeekdayOptions().map((o) => Object.freeze(o)))

export const NEVER_TEXT = '永不'
export const EVERY_DAY_TEXT = '每天'
export const NO_REPEAT = '0'
export const UNSET_TEXT = '请选择'

function repeatElements(repeatType: unknown): string[] {
  const text = repeatType === undefined || repeatType === null ? '' : String(repeatType)
  return text ? text.split(',') : []
}

/** "永不", "每天", or the chosen days in the order they are written ("周三、周一"). */
export function formatRepeatType(repeatType: unknown): string {
  const text = repeatType === undefined || repeatType === null ? '' : String(repeatType)
  if (text === '' || text === NO_REPEAT) return NEVER_TEXT
  const elements = text.split(',')
  if (elements.length === 7) return EVERY_DAY_TEXT
  return elements
    .map((id) => WEEKDAY_OPTIONS.find((o) => String(o.id) === id.trim())?.label.replace('每', ''))
    .filter((label): label is string => !!label)
    .join('、')
}

/** Marks exactly the toggles listed in `repeatType`. */
export function applyWeekdaySelection(options: WeekdayOption[], repeatType: unknown): void {
  const chosen = new Set(repeatElements(repeatType).map((e) => e.trim()))
  for (const option of options) option.selected = chosen.has(String(option.id))
}

/** The selected ids in weekday order, "0" when none. */
/** Flips one weekday of the repeat popup. */
export function toggleWeekday(options: WeekdayOption[], index: number): void {
  const option = options[index]
  if (option) option.selected = !option.selected
}

export function collectWeekdaySelection(options: readonly WeekdayOption[]): string {
  const ids = options.filter((o) => o.selected).map((o) => o.id)
  return ids.length ? ids.join(',') : NO_REPEAT
}

/** A date shown as its day, a time as "HH:mm"; an empty value as "请选择". */
export function formatPlanField(value: unknown, kind: 'date' | 'time' = 'date'): string {
  if (value === undefined || value === null || value === '') return UNSET_TEXT
  if (typeof value !== 'string') return String(value)
  if (kind === 'date') return value.split('T')[0].split(' ')[0]
  const parts = value.split(' ')
  return (parts.length > 1 ? parts[1] : value).slice(0, 5)
}

const COLUMN_UNITS: Record<string, string> = { year: '年', month: '月', day: '日', hour: ' 时', minute: ' 分' }

export function pickerColumnFormatter(column: string, value: string): string {
  const unit = COLUMN_UNITS[column]
  return unit ? `${value}${unit}` : value
}

/** The column labels of the kit's date and time pickers. */
export function labelPickerOption(column: string, option: PickerOption): PickerOption {
  return { ...option, text: pickerColumnFormatter(column, String(option.text ?? '')) }
}

/** "HH:mm" from the last blank-separated part: a date-time or a time with seconds. */
export function timeOfDay(value: unknown): string {
  if (typeof value !== 'string' || !value) return ''
  const parts = value.trim().split(' ')
  return parts[parts.length - 1].slice(0, 5)
}

/** A date text read as a local calendar date ("-" taken as "/"); null when it does not parse. */
export function parseLocalDate(text: unknown): Date | null {
  if (typeof text !== 'string' || !text.trim()) return null
  const date = new Date(text.trim().replace(/-/g, '/'))
  return Number.isNaN(date.getTime()) ? null : date
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate())
}

const DAY_MS = 86_400_000

/** Whole calendar days from the day of `date` to today; negative for a later day. */
export function daysBefore(date: Date, now: Date): number {
  // Rounded, so a day of 23 or 25 hours (daylight saving) still counts as one.
  return Math.round((startOfDay(now).getTime() - startOfDay(date).getTime()) / DAY_MS)
}

export interface PlanGroup {
  title: string
  list: PlanRecord[]
}

export const RECENT_WEEK_TITLE = '最近7天'
export const RECENT_MONTH_TITLE = '最近30天'
export const EARLIER_TITLE = '更早'
const WEEK_DAYS = 7
const MONTH_DAYS = 30

function buildGroups(titles: [string, string, string], buckets: PlanRecord[][]): PlanGroup[] {
  return buckets.map((list, i) => ({ title: titles[i], list })).filter((g) => g.list.length > 0)
}

/** The history page's group titles, in the order the groups are listed; the last one is untitled. */
export const PLAN_DATE_TITLES: readonly [string, string, string] = [RECENT_WEEK_TITLE, RECENT_MONTH_TITLE, '']

/** Which of the history page's groups an occurrence falls in (0 to 2) by `planDate`: later days count as recent, unreadable ones go last. */
export function planDateGroupOf(item: PlanRecord, now: Date): number {
  const day = parseLocalDate(item.planDate)
  const days = day ? daysBefore(day, now) : Infinity
  return days <= WEEK_DAYS ? 0 : days <= MONTH_DAYS ? 1 : 2
}

/** The history page's groups by `planDate`: later days count as recent; unreadable ones go last, untitled. */
export function groupHistoryByPlanDate(list: readonly PlanRecord[], now: Date = new Date()): PlanGroup[] {
  const buckets: PlanRecord[][] = [[], [], []]
  for (const item of list) buckets[planDateGroupOf(item, now)].push(item)
  return buildGroups([...PLAN_DATE_TITLES], buckets)
}

/** The tabbed page's groups by `preTime`: a later day, an older one or none goes to "更早". */
export function groupHistoryByPreTime(list: readonly PlanRecord[], now: Date = new Date()): PlanGroup[] {
  const buckets: PlanRecord[][] = [[], [], []]
  for (const item of list) {
    const day = parseLocalDate(item.preTime)
    const days = day ? daysBefore(day, now) : -1
    buckets[days >= 0 && days <= WEEK_DAYS ? 0 : days > WEEK_DAYS && days <= MONTH_DAYS ? 1 : 2].push(item)
  }
  return buildGroups([RECENT_WEEK_TITLE, RECENT_MONTH_TITLE, EARLIER_TITLE], buckets)
}


/** The `item` of a handed-over {item, isEdit} record, when it is a record. */
export function handedPlan(param: Record<string, unknown> | null): PlanRecord | null {
  const item = param?.item
  return item && typeof item === 'object' && !Array.isArray(item) ? (item as PlanRecord) : null
}

/** The plan an entry stands for: its `planId` when it is an occurrence, else its own id. */
export function planIdOf(entry: PlanRecord): PlanRecord['id'] {
  return isBlankValue(entry.planId) ? entry.id : entry.planId
}

/** A copy for "/Api/Plan/edit" without the server's change stamp. */
export function withoutUpdateTime(plan: PlanRecord): PlanRecord {
  const copy = { ...plan }
  delete copy.updateTime
  return copy
}
