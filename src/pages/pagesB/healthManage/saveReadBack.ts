// What the tag library's save reads back before it writes again. A write whose
// answer never came (a dropped connection, a time-out) may have been carried
// out: the next save first asks what the server holds (the member list, the
// member's records) and sends only what is missing.
import type { FamilyMember, MedicalHistoryRecord } from '@/api/types'
import type { HistoryRecord, TagState } from './tagLibrary'

export interface RecordContent {
  eventName: string
  diagnosisDate: string
}

/** Writes of earlier saves whose outcome is not known. */
export interface UnsureWrites {
  /** A member add went out and no answer named the new member. */
  memberAdd: boolean
  /** Ids of the members listed before the first add: a namesake among them is not the new member. */
  membersBefore: string[] | null
  /** Records sent without an id and not yet known to the page by their id, with what they were sent as. */
  records: Map<HistoryRecord, RecordContent>
  /** A delete went out without an answer. */
  deletes: boolean
}

export const noUnsureWrites = (): UnsureWrites => ({ memberAdd: false, membersBefore: null, records: new Map(), deletes: false })

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())

/** Fields by which the member a lost add created is told from the others. */
const IDENTITY_FIELDS = ['name', 'sex', 'birth', 'rel'] as const

/** The member a lost add created: the first listed with the sent name, sex, birth and relation who was not listed before. */
export function findAddedMember(list: FamilyMember[], sent: Record<string, unknown>, membersBefore: string[] | null): FamilyMember | undefined {
  const before = new Set(membersBefore ?? [])
  return list.find((m) => !before.has(String(m.id)) && IDENTITY_FIELDS.every((field) => text(m[field]) === text(sent[field])))
}

const sameContent = (a: RecordContent, b: RecordContent) => a.eventName === b.eventName && a.diagnosisDate === b.diagnosisDate

/** Takes the first record of the pool with that content out of it. */
function takeMatch(pool: MedicalHistoryRecord[], content: RecordContent): MedicalHistoryRecord | undefined {
  const at = pool.findIndex((stored) => sameContent(stored, content))
  return at < 0 ? undefined : pool.splice(at, 1)[0]
}

/** Gives records without an id the id of the stored record of the same name and date not taken yet. */
export function adoptRecordIds(records: HistoryRecord[], stored: MedicalHistoryRecord[]): void {
  const taken = new Set(records.map((r) => r.id).filter((id) => id !== undefined))
  const pool = stored.filter((s) => s.id !== undefined && !taken.has(s.id))
  for (const record of records) {
    if (record.id !== undefined) continue
    const match = takeMatch(pool, record)
    if (match) record.id = match.id
  }
}

/**
 * Brings the page's records in line with what the server holds after saves
 * whose answers were lost: a record those saves filed gets its stored id (found
 * by its content now, else by what it was sent as), so it is not filed again;
 * one the user removed since is deleted; pending deletes already done are dropped.
 */
export function reconcileRecords(state: TagState, stored: MedicalHistoryRecord[], unsure: UnsureWrites): void {
  const held = new Set(stored.map((s) => s.id))
  if (unsure.deletes) state.pendingDeleteIds.splice(0, state.pendingDeleteIds.length, ...state.pendingDeleteIds.filter((id) => held.has(id)))
  const known = new Set<unknown>([...state.historyRecords.map((r) => r.id), ...state.pendingDeleteIds])
  const pool = stored.filter((s) => s.id !== undefined && !known.has(s.id))
  const sent = state.historyRecords.filter((r) => r.id === undefined && unsure.records.has(r))
  const adopt = (record: HistoryRecord, content: RecordContent) => {
    const match = record.id === undefined ? takeMatch(pool, content) : undefined
    if (match) record.id = match.id
  }
  for (const record of sent) adopt(record, record)
  for (const record of sent) adopt(record, unsure.records.get(record)!)
  for (const [record, sentAs] of unsure.records) {
    if (state.historyRecords.includes(record)) continue
    const orphan = takeMatch(pool, sentAs)
    if (orphan?.id !== undefined) state.pendingDeleteIds.push(orphan.id)
  }
  unsure.records.clear()
  unsure.deletes = false
}
