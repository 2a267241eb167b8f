// The member form's address: `from` chooses the mode; edit mode's member is
// the family store's `editMember`, never named in the address.
import { choiceParam, type PageQuery } from '@/utils/pageParams'

export type MemberFormFrom = 'addFamily' | 'editPerson'

export interface MemberFormParams {
  /** Add mode only for "addFamily"; anything else edits. */
  from: MemberFormFrom
}

export function readMemberFormParams(query: PageQuery): MemberFormParams {
  return { from: choiceParam(query?.from, ['addFamily', 'editPerson'] as const, 'editPerson') }
}
