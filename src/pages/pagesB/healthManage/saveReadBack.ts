// What the tag library's save reads back before it writes again. A write whose
// answer never came (a dropped connection, a time-out) may have been carried
// out: the next save first asks what the server holds (the member list, the
// member's records) and sends only what is missing.
import type { MedicalHistoryRecord } from '@/api/types'
import { adoptLostRecords, type UnsureRecords } from '@/components/form-rows/recordReadBack'
import type { TagState } from './tagLibrary'

/** Writes of earlier saves whose outcome is not known. */
export interface UnsureWrites {
  /** A member add went out and no answer named the new member. */
  memberAdd: boolean
  /** Ids of the members listed before the first add: a namesake among them is not the new member. */
  membersBefore: string[] | null
  /** Records sent without an id and not yet known to the page by their id. */
  records: UnsureRecords
  /** A delete went out without an answer. */
  deletes: boolean
}

export const noUnsureWrites = (): UnsureWrites => ({ memberAdd: false, membersBefore: null, records: new Map(), deletes: false })

/**
 * Brings the page's records in line with what the server holds after saves
 * whose answers were lost: a record those saves filed gets its stored id, so it
 * is not filed again; one the user removed since is deleted; pending deletes
 * already done are dropped.
 */
export function reconcileRecords(state: TagState, stored: MedicalHistoryRecord[], unsure: UnsureWrites): void {
  const held = new Set(stored.map((s) => s.id))
  if (unsure.deletes) state.pendingDeleteIds.splice(0, state.pendingDeleteIds.length, ...state.pendingDeleteIds.filter((id) => held.has(id)))
  const { orphans } = adoptLostRecords(state.historyRecords, stored, unsure.records, state.pendingDeleteIds)
  state.pendingDeleteIds.push(...orphans)
  unsure.deletes = false
}
