// Member writes whose answer was lost: the add, delete or bind may have been
// carried out, so a retry first reads the member list back. The unsure deletes
// and binds are kept for the app's life, as the retry may come from another page.
import { bindFamilyMember, deleteFamilyMember, getFamilyMemberList } from '@/api'
import type { FamilyMember } from '@/api/types'
import type { ApiResponse } from '@/common/request'
import { confirmed, createRetryReadBack, holdsFields, readBackRows } from './retryReadBack'

/** Fields by which the member a lost add created is told from the others. */
const IDENTITY_FIELDS = ['name', 'sex', 'birth', 'rel'] as const
/** A family holds at most ten members: the first page of ten is all of them. */
const WHOLE_FAMILY = { page: 1, pageSize: 10 }
export const ALREADY_MEMBER_TEXT = '该用户已是您的家庭成员'

/** The first listed member with the sent name, sex, birth and relation who was not listed before the add. */
export function findAddedMember(list: FamilyMember[], sent: Record<string, unknown>, membersBefore: string[] | null): FamilyMember | undefined {
  const before = new Set(membersBefore ?? [])
  return list.find((m) => !before.has(String(m.id)) && holdsFields(m, sent, IDENTITY_FIELDS))
}

async function readBackMembers(): Promise<FamilyMember[]> {
  return readBackRows<FamilyMember>(await getFamilyMemberList({ ...WHOLE_FAMILY }))
}

/** The answer a write found done by its read-back stands for. */
const doneAnswer = (): ApiResponse<null> => ({ code: 200, msg: '', data: null })

const deletes = createRetryReadBack()
const binds = createRetryReadBack()

/**
 * Deletes a member. After a delete whose answer was lost the member list is
 * read back first: a member no longer listed counts as deleted, where the
 * backend would refuse the retry with "成员不存在".
 */
export async function deleteMemberOnce(id: unknown, body: Record<string, unknown> = { ids: id }): Promise<ApiResponse<unknown>> {
  const outcome = await deletes.attempt({
    key: String(id),
    send: () => deleteFamilyMember(body),
    readBack: async () => confirmed(!(await readBackMembers()).some((m) => String(m.id) === String(id))),
  })
  return 'found' in outcome ? doneAnswer() : outcome.answer
}

/**
 * Binds a scanned user. The list does not name the user a member is bound to,
 * so the retry goes out; after a bind whose answer was lost, its refusal
 * "该用户已是您的家庭成员" counts as bound once the list read back holds a bound member.
 */
export async function bindMemberOnce(targetUserId: unknown): Promise<ApiResponse<unknown>> {
  const outcome = await binds.attempt({ key: String(targetUserId), send: () => bindFamilyMember({ targetUserId }) })
  if ('found' in outcome) return doneAnswer()
  const { answer, afterUnsure } = outcome
  const alreadyBound = afterUnsure && answer.code !== 200 && String(answer.msg ?? '') === ALREADY_MEMBER_TEXT
  if (alreadyBound && (await readBackMembers()).some((m) => Number(m.bindUser) === 1)) return doneAnswer()
  return answer
}
