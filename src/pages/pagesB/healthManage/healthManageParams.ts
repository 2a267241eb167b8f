// The tag library page's address: the member form hands a new member as the
// JSON record `addParams` with `from` "addPerson"; the member detail page opens
// it with `fromPage` for the current member.
import { choiceParam, parseRecordParam, type PageQuery } from '@/utils/pageParams'

export interface HealthManageParams {
  /** "addPerson" after the member form; '' otherwise. */
  from: 'addPerson' | ''
  /** The new member to create; null when the page edits the current member. */
  newMember: Record<string, unknown> | null
  /** Whether the address asked for a new member at all (a broken hand-off is still add mode). */
  adding: boolean
}

export function readHealthManageParams(query: PageQuery): HealthManageParams {
  const raw = query?.addParams
  return {
    from: choiceParam(query?.from, ['addPerson', ''] as const, ''),
    newMember: parseRecordParam(raw),
    adding: typeof raw === 'string' && raw !== '',
  }
}
