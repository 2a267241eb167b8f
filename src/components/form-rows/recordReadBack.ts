// Past-history records after a batch save whose answer was lost: the save may
// have filed them, so before they are sent again the member's stored records
// are read back and each record takes the id of the stored one it became.
// Shared by the tag library and the basic profile.
import type { DatedEvent } from './historyRecordChecks'

export interface FiledRecord extends DatedEvent {
  id?: number
}

/** Records sent without an id whose filing no answer confirmed, with what they were sent as. */
export type UnsureRecords = Map<FiledRecord, DatedEvent>

const sameContent = (a: DatedEvent, b: DatedEvent) => a.eventName === b.eventName && a.diagnosisDate === b.diagnosisDate

/** Takes the first record of the pool with that content out of it. */
function takeMatch<T extends DatedEvent>(pool: T[], content: DatedEvent): T | undefined {
  const at = pool.findIndex((stored) => sameContent(stored, content))
  return at < 0 ? undefined : pool.splice(at, 1)[0]
}

/** Gives records without an id the id of the stored record of the same name and date not taken yet. */
export function adoptRecordIds(records: FiledRecord[], stored: FiledRecord[]): void {
  const taken = new Set(records.map((r) => r.id).filter((id) => id !== undefined))
  const pool = stored.filter((s) => s.id !== undefined && !taken.has(s.id))
  for (const record of records) {
    if (record.id !== undefined) continue
    const match = takeMatch(pool, record)
    if (match) record.id = match.id
  }
}

export interface ReadBack<R extends FiledRecord> {
  /** Records of the list that took the id of a stored record, with that record. */
  adopted: Array<[R, FiledRecord]>
  /** Ids of stored records that a lost save filed for records removed from the list since. */
  orphans: number[]
}

/**
 * Matches the unsure records with the stored records nobody knows yet (not in
 * the list, not in `known`): by their content now, else by what they were sent
 * as (edited since). The unsure map is emptied: what was not found was not filed.
 */
export function adoptLostRecords<R extends FiledRecord>(records: R[], stored: FiledRecord[], unsure: UnsureRecords, known: Iterable<unknown> = []): ReadBack<R> {
  const knownIds = new Set<unknown>([...records.map((r) => r.id), ...known])
  const pool = stored.filter((s) => s.id !== undefined && !knownIds.has(s.id))
  const sent = records.filter((r) => r.id === undefined && unsure.has(r))
  const adopted: Array<[R, FiledRecord]> = []
  const adopt = (record: R, content: DatedEvent) => {
    const match = record.id === undefined ? takeMatch(pool, content) : undefined
    if (!match) return
    record.id = match.id
    adopted.push([record, match])
  }
  for (const record of sent) adopt(record, record)
  for (const record of sent) adopt(record, unsure.get(record)!)
  const orphans: number[] = []
  for (const [record, sentAs] of unsure) {
    if (records.includes(record as R)) continue
    const orphan = takeMatch(pool, sentAs)
    if (orphan?.id !== undefined) orphans.push(orphan.id)
  }
  unsure.clear()
  return { adopted, orphans }
}

/** Notes the records of a batch save without an id: each takes the id the answer gives it, else it is unsure. */
export function noteBatchAnswer(sent: FiledRecord[], storedInOrder: FiledRecord[] | null, unsure: UnsureRecords): void {
  sent.forEach((record, i) => {
    if (record.id !== undefined) return
    const id = storedInOrder?.[i]?.id
    if (id !== undefined && id !== null) record.id = id
    else unsure.set(record, { eventName: record.eventName, diagnosisDate: record.diagnosisDate })
  })
}
