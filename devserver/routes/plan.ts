// Plans and their occurrences ("/Api/Plan/"): add, edit, delete, the paged
// list, past occurrences, today's occurrences and their completion; and the
// unread plan reminders that the message service hands the home page.
import { API_PREFIX, type DevApp } from '../context'
import type { Db, User } from '../db'
import { fail, ok, requireUser } from '../envelope'
import { formatDate } from '../seed'
import type { PlanFields, PlanRecord, PlanReminder } from '../../src/api/types/plan'
import { jsonBody } from './auth'

const DEFAULT_PAGE_SIZE = 10
const MAX_PAGE_SIZE = 100
/** Without paging parameters a list answers this many rows at most. */
const UNPAGED_LIMIT = 100
/**
 * Serves two purposes: how far back historyOf looks, and how long ago the demo plans count as
 * made, so their history covers the whole span.
 */
const HISTORY_DAYS = 40
/** A reminder is handed out once, within this many minutes after its time. */
const REMINDER_WINDOW_MIN = 10
const NAME_MAX = 40
/**
 * Takes a time of day or a full date-time, with or without seconds; clockOf later reduces each
 * form to "HH:mm:ss".
 */
const TIME_PATTERN = /^(\d{4}-\d{2}-\d{2} )?\d{2}:\d{2}(:\d{2})?$/
const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/
/**
 * Either "0" for a plan without repetition or a comma list of weekdays, where occursOn counts
 * Monday as 1 and Sunday as 7.
 */
const REPEAT_PATTERN = /^(0|[1-7](,[1-7])*)$/
/**
 * Only these fields are copied from a request, so a body cannot set id, updateTime or createdDay.
 */
const EDITABLE = ['planCon', 'planMsg', 'planTime', 'planBegin', 'planEnd', 'repeatType', 'isRemind', 'gapTime', 'planImg'] as const

export interface StoredPlan extends PlanFields {
  id: number
  planImg: string
  updateTime: string
  /** "YYYY-MM-DD" of the day the plan was made; occurrences start there. */
  createdDay: string
}

/**
 * One per user, and changed in place by the routes. The two sets are separate because a reminder
 * can be handed out without the occurrence being completed, and the other way round.
 */
interface PlanBook {
  plans: StoredPlan[]
  /** "planId:YYYY-MM-DD" of the completed occurrences */
  done: Set<string>
  /** "planId:YYYY-MM-DD" of the reminders already handed out */
  reminded: Set<string>
}

// Kept by the user record itself, so a reset of the Db forgets them too.
const books = new WeakMap<User, PlanBook>()

function nowText(): string {
  const d = new Date()
  return `${formatDate(d)} ${d.toTimeString().slice(0, 8)}`
}

/**
 * Counts calendar days, not spans of 24 hours, so a clock change cannot skip a day. The Date
 * constructor carries a day below 1 into the month before: 2 March 2025 minus 5 gives 25 February.
 */
function daysAgo(n: number, from = new Date()): string {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() - n)
  return formatDate(d)
}

/**
 * The spread comes first in each plan, so the second one can replace the daily repeat with Monday,
 * Wednesday and Friday.
 */
function demoPlans(db: Db): StoredPlan[] {
  const base = { planMsg: '', planBegin: '', planEnd: '', repeatType: '1,2,3,4,5,6,7', gapTime: 0, planImg: '', updateTime: nowText(), createdDay: daysAgo(HISTORY_DAYS) }
  return [
    { ...base, id: db.nextId(), planCon: '晨起喝一杯温水', planTime: '07:30:00', isRemind: 0 },
    { ...base, id: db.nextId(), planCon: '饭后散步30分钟', planTime: '19:00:00', isRemind: 0, repeatType: '1,3,5' },
  ]
}

/**
 * Returns the live book, so changes made by a caller persist. Only the demo account starts with
 * plans; other users get an empty book.
 */
export function planBookOf(db: Db, user: User): PlanBook {
  let book = books.get(user)
  if (!book) {
    book = { plans: user.phone === '13800138000' ? demoPlans(db) : [], done: new Set(), reminded: new Set() }
    books.set(user, book)
  }
  return book
}

/**
 * Lets ids arrive as numbers or strings; other types become an empty string, which later checks
 * treat as not given.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The "HH:mm:ss" of a time of day or of a date-time. */
function clockOf(planTime: string): string {
  // Keeps what follows the last space: "2025-03-01 08:30" gives "08:30" and then "08:30:00".
  const part = planTime.trim().split(' ').pop() ?? ''
  return part.length === 5 ? `${part}:00` : part
}

/** A checked plan body; a text when a field is wrong. */
export function readPlanFields(body: Record<string, unknown>, partial: boolean): Partial<StoredPlan> | string {
  const out: Partial<StoredPlan> = {}
  for (const field of EDITABLE) {
    // An absent or null field is left out of the result, so an edit keeps the old value. An empty
    // string does get through, and that is how an edit clears a field.
    if (!(field in body) || body[field] === undefined || body[field] === null) continue
    const value = body[field]
    if (field === 'isRemind') out.isRemind = Number(value) === 1 ? 1 : 0
    else if (field === 'gapTime') out.gapTime = Number.isFinite(Number(value)) ? Number(value) : 0
    else (out as Record<string, unknown>)[field] = text(value).trim()
  }
  // An edit that does not send the name skips this check, but one that sends a blank name is
  // refused just as an add is.
  if (!partial || 'planCon' in out) {
    if (!out.planCon) return '请输入计划名称'
    if (out.planCon.length > NAME_MAX) return '计划名称过长'
  }
  if (!partial && !out.planTime) return '请选择时间'
  if (out.planTime && !TIME_PATTERN.test(out.planTime)) return '时间格式错误'
  for (const day of [out.planBegin, out.planEnd]) if (day && !DAY_PATTERN.test(day)) return '日期格式错误'
  // Comparing as strings is enough because both days have just passed the fixed-width pattern.
  // Equal days are accepted and make a plan of one day.
  if (out.planBegin && out.planEnd && out.planEnd < out.planBegin) return '结束时间不能小于开始时间'
  if (out.repeatType !== undefined && out.repeatType !== '' && !REPEAT_PATTERN.test(out.repeatType)) return '重复参数错误'
  return out
}

/** Whether the plan has an occurrence on that day. */
export function occursOn(plan: StoredPlan, day: string): boolean {
  // Days are compared as "YYYY-MM-DD" strings, and both ends count: a plan occurs on its planBegin
  // and on its planEnd if the weekday fits.
  if (day < plan.createdDay) return false
  if (plan.planBegin && day < plan.planBegin) return false
  if (plan.planEnd && day > plan.planEnd) return false
  const repeat = plan.repeatType && plan.repeatType !== '0' ? plan.repeatType.split(',') : []
  // Without a repeat the plan occurs once, on its first day, or on the day it was made if no first
  // day is set.
  if (!repeat.length) return day === (plan.planBegin || plan.createdDay)
  // The time part makes Date read the day as local midnight; a bare date would be read as UTC and
  // could give the neighbouring weekday. getDay is 0 on Sunday, which becomes 7, as for
  // 2025-03-02.
  const weekday = new Date(`${day}T00:00:00`).getDay() || 7
  return repeat.includes(String(weekday))
}

/**
 * Occurrences are computed on demand and never stored; only the done set remembers them. Plan 12
 * on 2025-03-02 has the id "12-20250302", while its key in the set is "12:2025-03-02". Writers of
 * the set must build the key in the same form.
 */
function occurrence(book: PlanBook, plan: StoredPlan, day: string): PlanRecord {
  return {
    id: `${plan.id}-${day.replace(/-/g, '')}`,
    planId: plan.id,
    planCon: plan.planCon,
    repeatType: plan.repeatType,
    isRemind: plan.isRemind,
    gapTime: plan.gapTime,
    planDate: day,
    preTime: `${day} ${clockOf(plan.planTime)}`,
    status: book.done.has(`${plan.id}:${day}`) ? 1 : 0,
    icon: '',
  }
}

function pageOf<T>(rows: T[], query: { page?: string; pageSize?: string }): { data: T[]; total: number } {
  if (query.page === undefined && query.pageSize === undefined) return { data: rows.slice(0, UNPAGED_LIMIT), total: rows.length }
  // Missing or non-numeric input and 0 give page 1, "2.7" gives 2, and a negative number is raised
  // to 1.
  const page = Math.max(1, Math.floor(Number(query.page)) || 1)
  // A size of 500 is cut to 100, while 0 or text gives the default of 10.
  const size = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(Number(query.pageSize)) || DEFAULT_PAGE_SIZE))
  return { data: rows.slice((page - 1) * size, page * size), total: rows.length }
}

/**
 * Compares as text, so 12 and "12" find the same plan; a missing id becomes an empty string and
 * matches none.
 */
function planById(book: PlanBook, id: unknown): StoredPlan | undefined {
  const wanted = text(id)
  return book.plans.find((p) => String(p.id) === wanted)
}

/** Past occurrences, newest first. */
function historyOf(book: PlanBook, today = formatDate(new Date())): PlanRecord[] {
  const rows: PlanRecord[] = []
  for (let n = 1; n <= HISTORY_DAYS; n++) {
    const day = daysAgo(n)
    // daysAgo reads the clock again for each step. If midnight passes after today was taken, the
    // first step yields that same day, and this test keeps it out of the past.
    if (day >= today) continue
    for (const plan of book.plans) if (occursOn(plan, day)) rows.push(occurrence(book, plan, day))
  }
  return rows
}

/** Reminders whose time came within the last minutes, each handed out once. */
export function takeDueReminders(db: Db, user: User, now = new Date()): PlanReminder[] {
  const book = planBookOf(db, user)
  const today = formatDate(now)
  const out: PlanReminder[] = []
  for (const plan of book.plans) {
    const key = `${plan.id}:${today}`
    if (!plan.isRemind || book.reminded.has(key) || !occursOn(plan, today)) continue
    const [h, m] = clockOf(plan.planTime).split(':').map(Number)
    const due = new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m)
    const late = now.getTime() - due.getTime()
    // For a plan at 08:30, a call at 08:29 is too early and one at 08:40 exactly still counts. A
    // skipped plan is not noted, so a call that came too early does not use up the reminder.
    if (late < 0 || late > REMINDER_WINDOW_MIN * 60_000) continue
    book.reminded.add(key)
    out.push({ id: `${plan.id}-${today}`, msgTitle: '计划提醒', msgCon: `${clockOf(plan.planTime).slice(0, 5)} ${plan.planCon}` })
  }
  return out
}

/** Makes a plan (also used by the questionnaire's generated plan). */
export function addPlan(db: Db, user: User, fields: Partial<StoredPlan>): StoredPlan {
  // The order matters: defaults come first, then the given fields, and last the id and the two
  // dates, so that fields can never override those.
  const plan: StoredPlan = {
    planCon: '',
    planMsg: '',
    planTime: '',
    planBegin: '',
    planEnd: '',
    repeatType: '0',
    isRemind: 1,
    gapTime: 0,
    planImg: '',
    ...fields,
    id: db.nextId(),
    updateTime: nowText(),
    createdDay: formatDate(new Date()),
  }
  // Added at the front, which makes the list newest first without any sorting.
  planBookOf(db, user).plans.unshift(plan)
  return plan
}

/**
 * Leaves out createdDay, which only the server needs to work out occurrences.
 */
function listed(plan: StoredPlan): PlanRecord {
  const { createdDay: _created, ...rest } = plan
  return rest
}

export function register(app: DevApp, db: Db): void {
  app.post(`${API_PREFIX}/Api/Plan/add`, async (c) => {
    const user = requireUser(c)
    const fields = readPlanFields(await jsonBody(c), false)
    if (typeof fields === 'string') return c.json(fail(fields))
    addPlan(db, user, fields)
    return c.json(ok(null))
  })

  app.post(`${API_PREFIX}/Api/Plan/edit`, async (c) => {
    const user = requireUser(c)
    const body = await jsonBody(c)
    const plan = planById(planBookOf(db, user), body.id)
    if (!plan) return c.json(fail('计划不存在'))
    // Checked in full before the plan is touched, so a refused edit changes nothing.
    const fields = readPlanFields(body, true)
    if (typeof fields === 'string') return c.json(fail(fields))
    Object.assign(plan, fields, { updateTime: nowText() })
    return c.json(ok(null))
  })

  app.post(`${API_PREFIX}/Api/Plan/del`, async (c) => {
    const user = requireUser(c)
    const book = planBookOf(db, user)
    // Takes one id or a comma list, so both 12 and "12, 13" work; blank pieces are dropped.
    const ids = new Set(text((await jsonBody(c)).ids).split(',').map((s) => s.trim()).filter(Boolean))
    if (!ids.size) return c.json(fail('请选择要删除的计划'))
    const before = book.plans.length
    book.plans = book.plans.filter((p) => !ids.has(String(p.id)))
    // An unchanged length means that no id matched. If at least one did, the request succeeds and
    // unknown ids are passed over.
    if (book.plans.length === before) return c.json(fail('计划不存在'))
    return c.json(ok(null))
  })

  app.get(`${API_PREFIX}/Api/Plan/list`, (c) => {
    const user = requireUser(c)
    return c.json(ok(pageOf(planBookOf(db, user).plans.map(listed), c.req.query())))
  })

  app.get(`${API_PREFIX}/Api/Plan/history`, (c) => {
    const user = requireUser(c)
    return c.json(ok(pageOf(historyOf(planBookOf(db, user)), c.req.query())))
  })

  app.get(`${API_PREFIX}/Api/Plan/today`, (c) => {
    const user = requireUser(c)
    const book = planBookOf(db, user)
    const today = formatDate(new Date())
    const rows = book.plans.filter((p) => occursOn(p, today)).map((p) => occurrence(book, p, today))
    // All rows share the same day at the start of preTime, so comparing the texts orders them by
    // time of day.
    rows.sort((a, b) => String(a.preTime).localeCompare(String(b.preTime)))
    return c.json(ok(rows))
  })

  app.post(`${API_PREFIX}/Api/Plan/complete`, async (c) => {
    const user = requireUser(c)
    const book = planBookOf(db, user)
    const id = text((await jsonBody(c)).id)
    // Only the id of one of today's occurrences ("<planId>-<YYYYMMDD>"), not a plan's.
    const today = formatDate(new Date())
    // The part before the first dash picks the plan, so "12-20250302" leads to plan 12. The next
    // line then compares the whole id, which turns away a bare "12" and any other day.
    const plan = planById(book, id.split('-')[0])
    if (!plan || !occursOn(plan, today) || id !== occurrence(book, plan, today).id) return c.json(fail('今日没有该计划'))
    const key = `${plan.id}:${today}`
    // Completion cannot be repeated or undone here: a second request for the same day fails
    // instead of passing silently.
    if (book.done.has(key)) return c.json(fail('该计划今日已完成'))
    book.done.add(key)
    return c.json(ok(null))
  })
}
