// The account's weight diary: one weight per day, the month with each day's
// change against the record before it, and one day's summary.
import { API_PREFIX, type DevApp } from '../context'
import type { User } from '../db'
import { fail, ok, requireUser } from '../envelope'
import { formatDate } from '../seed'
import type { WeightCalendarDay, WeightDaySummary, WeightMonth } from '../../src/api/types/weight'
import { jsonBody } from './auth'

/**
 * Keeps one weight per calendar day for each user and answers month and day queries from that
 * diary. The routes get the user, reduce the body's fields to text, check them against patterns
 * and then read or write the user's Map. Differences are never stored: they are worked out from
 * the sorted days on each query, so a record saved for an earlier day changes the later results at
 * once.
 */
const MIN_WEIGHT = 2
const MAX_WEIGHT = 260
const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/
const MONTH_PATTERN = /^\d{4}-\d{2}$/
/**
 * Tested on the text, not the number, because Number() would also accept forms such as "1e2" or an
 * empty string.
 */
const WEIGHT_PATTERN = /^\d{1,3}(\.\d{1,2})?$/

// Kept by the user record itself, so a reset of the Db forgets them too.
const diaries = new WeakMap<User, Map<string, number>>()

/** The demo user's records: a few days of last month, none this month. */
function demoDiary(today = new Date()): Map<string, number> {
  const diary = new Map<string, number>()
  const days: Array<[number, number]> = [[3, 66.2], [5, 66.24], [10, 65.8], [18, 66.1]]
  // In January the month index becomes -1, which Date turns into December of the year before.
  for (const [day, weight] of days) diary.set(formatDate(new Date(today.getFullYear(), today.getMonth() - 1, day)), weight)
  return diary
}

export function diaryOf(user: User): Map<string, number> {
  let diary = diaries.get(user)
  // The new Map is stored before it is returned, so what saveWeight writes to it is found by later
  // requests.
  if (!diary) diaries.set(user, (diary = user.phone === '13800138000' ? demoDiary() : new Map()))
  return diary
}

/**
 * Subtracting decimals leaves floating-point noise; this brings 66.24 - 66.2 back to 0.04.
 */
const round2 = (n: number) => Math.round(n * 100) / 100

/** The days in order, each with its change against the record before it. */
function changes(diary: Map<string, number>): Array<{ day: string; weight: number; change: number }> {
  // Records may be saved in any order. Zero-padded YYYY-MM-DD keys sort by date as plain strings.
  const days = [...diary.keys()].sort()
  // The earliest record has nothing before it and gets 0. The demo weights 66.2, 66.24, 65.8, 66.1
  // give 0, 0.04, -0.44, 0.3.
  return days.map((day, i) => ({ day, weight: diary.get(day)!, change: i ? round2(diary.get(day)! - diary.get(days[i - 1])!) : 0 }))
}

export function monthOf(diary: Map<string, number>, yearMonth: string): WeightMonth {
  const calendar: Record<string, WeightCalendarDay> = {}
  const weights: number[] = []
  // Changes are computed over the whole diary before filtering, so a month's first record is
  // compared with the last one of an earlier month.
  for (const row of changes(diary)) {
    if (!row.day.startsWith(`${yearMonth}-`)) continue
    calendar[row.day] = { weight: row.weight, change_from_prev: row.change }
    weights.push(row.weight)
  }
  // Math.max() of nothing is -Infinity, hence the explicit 0 for a month without records.
  return { max_weight: weights.length ? Math.max(...weights) : 0, min_weight: weights.length ? Math.min(...weights) : 0, calendar }
}

export function dayOf(diary: Map<string, number>, day: string): WeightDaySummary {
  const rows = changes(diary)
  const row = rows.find((r) => r.day === day)
  if (!row) return { has_record: false, current_weight: 0, change_from_first: 0, change_from_prev: 0 }
  return { has_record: true, current_weight: row.weight, change_from_first: round2(row.weight - rows[0].weight), change_from_prev: row.change }
}

function text(value: unknown): string {
  // Numbers are accepted as well as strings; other types become "", which fails all the patterns.
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

export function register(app: DevApp): void {
  app.post(`${API_PREFIX}/Api/User/weightCalendarChange`, async (c) => {
    const user = requireUser(c)
    const month = text((await jsonBody(c)).year_month)
    if (!MONTH_PATTERN.test(month)) return c.json(fail('月份格式错误'))
    return c.json(ok(monthOf(diaryOf(user), month)))
  })

  app.post(`${API_PREFIX}/Api/User/weightInfo`, async (c) => {
    const user = requireUser(c)
    const day = text((await jsonBody(c)).record_date)
    if (!DAY_PATTERN.test(day)) return c.json(fail('日期格式错误'))
    return c.json(ok(dayOf(diaryOf(user), day)))
  })

  app.post(`${API_PREFIX}/Api/User/saveWeight`, async (c) => {
    const user = requireUser(c)
    const body = await jsonBody(c)
    const day = text(body.record_date)
    const weightText = text(body.weight)
    // The pattern alone would let a month 13 through; the Date check rejects it.
    if (!DAY_PATTERN.test(day) || Number.isNaN(new Date(`${day}T00:00:00`).getTime())) return c.json(fail('日期格式错误'))
    if (day > formatDate(new Date())) return c.json(fail('未到时间，不可录入'))
    const weight = Number(weightText)
    if (!WEIGHT_PATTERN.test(weightText) || weight < MIN_WEIGHT || weight > MAX_WEIGHT) return c.json(fail('体重超出范围'))
    // Saving a day again replaces its weight.
    diaryOf(user).set(day, weight)
    return c.json(ok(null))
  })
}
