// Dated past-history records of a member ("/Api/MedicalHistoryV2/"): list,
// batch save (records without `id` are new, with `id` an update) and delete.
import type { Context } from 'hono'
import { API_PREFIX, type DevApp, type DevEnv } from '../context'
import type { Db, FamilyMember, User } from '../db'
import { fail, ok, requireUser } from '../envelope'
import { jsonBody } from './auth'

/**
 * The fixed-width, zero-padded form is what lets byDateDesc order dates by comparing them as plain
 * strings.
 */
const DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/
/**
 * Measured on the trimmed name, so a name of exactly 50 characters passes and one of 51 is
 * refused.
 */
const EVENT_NAME_MAX = 50

export interface StoredHistoryRecord {
  id: number
  memberId: number
  eventName: string
  diagnosisDate: string
}

// Kept by the member record itself, so a reset of the Db forgets them too.
const recordsOfMember = new WeakMap<FamilyMember, StoredHistoryRecord[]>()

/** The demo members' past-history records by member code. */
const DEMO_RECORDS: Record<string, Array<Pick<StoredHistoryRecord, 'eventName' | 'diagnosisDate'>>> = {
  M000002: [
    { eventName: '阑尾炎手术', diagnosisDate: '2015-07-20' },
    { eventName: '产后贫血', diagnosisDate: '2019-03-08' },
  ],
}

/** The member's records; a demo member's are seeded on first use (ids need the Db). */
export function medicalHistoryOf(member: FamilyMember, db: Db): StoredHistoryRecord[] {
  // The array returned is the stored one, not a copy: batchSave pushes into it and del splices it,
  // and that is how their changes persist. A caller that only wants another order must copy it
  // first.
  let records = recordsOfMember.get(member)
  if (!records) {
    // The array is registered even when there is nothing to seed. A demo member whose records were
    // all deleted therefore keeps an empty list instead of being seeded again.
    recordsOfMember.set(member, (records = []))
    for (const demo of DEMO_RECORDS[member.code] ?? []) records.push({ id: db.nextId(), memberId: member.id, ...demo })
  }
  return records
}

/**
 * Searches only the members of this user, so the id of another account's member gives undefined
 * just like an unknown one. A missing id turns into NaN and stops at the integer check.
 */
function memberOfUser(db: Db, user: User, id: unknown): FamilyMember | undefined {
  const wanted = Number(id)
  if (!Number.isInteger(wanted)) return undefined
  return db.membersOf(user.id).find((m) => m.id === wanted)
}

/**
 * The first parameter that is present wins, in this order, even when its value is an empty string.
 */
function memberOfQuery(c: Context<DevEnv>, db: Db, user: User): FamilyMember | undefined {
  return memberOfUser(db, user, c.req.query('memberId') ?? c.req.query('familyId') ?? c.req.query('family_id'))
}

interface IncomingRecord {
  id?: number
  eventName: string
  diagnosisDate: string
}

/**
 * Gives the cleaned list, or the message of the first bad field; callers tell the two apart with
 * typeof. Nothing is stored here, so a bad third record also keeps the first two from being saved.
 */
function readRecords(value: unknown): IncomingRecord[] | string {
  if (!Array.isArray(value)) return 'records 必须是列表'
  const out: IncomingRecord[] = []
  for (const item of value) {
    // An item that is not an object becomes an empty one, so it fails the name check below instead
    // of throwing.
    const r = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>
    const eventName = typeof r.eventName === 'string' ? r.eventName.trim() : ''
    const diagnosisDate = typeof r.diagnosisDate === 'string' ? r.diagnosisDate : ''
    if (!eventName || eventName.length > EVENT_NAME_MAX) return '事件名称不正确'
    if (!DATE_PATTERN.test(diagnosisDate)) return '确诊时间不正确'
    // Undefined, null and an empty string all mark a new record. "12" becomes 12, while "abc"
    // becomes NaN and is refused.
    const id = r.id === undefined || r.id === null || r.id === '' ? undefined : Number(r.id)
    if (id !== undefined && !Number.isInteger(id)) return '记录编号不正确'
    out.push({ id, eventName, diagnosisDate })
  }
  return out
}

/**
 * Newest date first, and for equal dates the higher id first, so the order is the same on each
 * call.
 */
function byDateDesc(a: StoredHistoryRecord, b: StoredHistoryRecord): number {
  return b.diagnosisDate.localeCompare(a.diagnosisDate) || b.id - a.id
}

export function register(app: DevApp, db: Db): void {
  app.get(`${API_PREFIX}/Api/MedicalHistoryV2/list`, (c) => {
    const user = requireUser(c)
    const member = memberOfQuery(c, db, user)
    if (!member) return c.json(fail('成员不存在'))
    // Sorted on a copy because sort works in place and would reorder the stored array.
    return c.json(ok([...medicalHistoryOf(member, db)].sort(byDateDesc)))
  })

  app.post(`${API_PREFIX}/Api/MedicalHistoryV2/batchSave`, async (c) => {
    const user = requireUser(c)
    const body = await jsonBody(c)
    const member = memberOfUser(db, user, body.memberId)
    if (!member) return c.json(fail('成员不存在'))
    const incoming = readRecords(body.records)
    if (typeof incoming === 'string') return c.json(fail(incoming))
    const stored = medicalHistoryOf(member, db)
    // All ids are checked before the first write, so one unknown id leaves the whole batch
    // unapplied.
    if (incoming.some((r) => r.id !== undefined && !stored.some((s) => s.id === r.id))) return c.json(fail('记录不存在'))
    const saved = incoming.map((r) => {
      const known = r.id === undefined ? undefined : stored.find((s) => s.id === r.id)
      // Object.assign changes the stored object in place and returns it; its id and memberId stay
      // as they were.
      if (known) return Object.assign(known, { eventName: r.eventName, diagnosisDate: r.diagnosisDate })
      const created: StoredHistoryRecord = { id: db.nextId(), memberId: member.id, eventName: r.eventName, diagnosisDate: r.diagnosisDate }
      stored.push(created)
      return created
    })
    return c.json(ok(saved))
  })

  app.post(`${API_PREFIX}/Api/MedicalHistoryV2/del`, async (c) => {
    const user = requireUser(c)
    const body = await jsonBody(c)
    // Accepts a single number or a comma list: "3, 4,x" gives 3 and 4. An empty piece converts to
    // 0 and is dropped by the test for positive numbers.
    const ids = String(body.ids ?? '')
      .split(',')
      .map((s) => Number(s.trim()))
      .filter((n) => Number.isInteger(n) && n > 0)
    if (!ids.length) return c.json(fail('请选择要删除的记录'))
    // The request names no member, so the records of each member of this user are searched. Ids
    // found nowhere are passed over and the answer is still a success.
    for (const member of db.membersOf(user.id)) {
      const records = medicalHistoryOf(member, db)
      // Runs from the end because splice shifts the later records down, and a forward loop would
      // skip the one after each deletion.
      for (let i = records.length - 1; i >= 0; i--) if (ids.includes(records[i].id)) records.splice(i, 1)
    }
    return c.json(ok(null))
  })
}
