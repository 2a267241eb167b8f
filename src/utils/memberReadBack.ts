// Which member an add created when its answer was lost: the add may have been
// carried out, so a retry first looks for the member in the list read back.
import type { FamilyMember } from '@/api/types'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())

/** Fields by which the member a lost add created is told from the others. */
const IDENTITY_FIELDS = ['name', 'sex', 'birth', 'rel'] as const

/** The first listed member with the sent name, sex, birth and relation who was not listed before the add. */
export function findAddedMember(list: FamilyMember[], sent: Record<string, unknown>, membersBefore: string[] | null): FamilyMember | undefined {
  const before = new Set(membersBefore ?? [])
  return list.find((m) => !before.has(String(m.id)) && IDENTITY_FIELDS.every((field) => text(m[field]) === text(sent[field])))
}
