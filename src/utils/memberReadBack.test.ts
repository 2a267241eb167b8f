/*
 * Tries member writes whose answer may be lost against a small in-memory family, with the API
 * module replaced by mocks. Each retry case scripts a fate for the first send, calls the same
 * write twice, and then compares three things: the answer of the retry, what the server holds, and
 * how many sends it took. The last two cases show the opposite side, where no answer was lost and
 * a refusal has to stand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FamilyMember } from '@/api/types'
import { lossyBackend, ok, type Fate } from '@/testing/lossyBackend'

/**
 * Hoisted because `vi.mock` is moved above the other statements, and its factory needs this object
 * by then.
 */
const api = vi.hoisted(() => ({ deleteFamilyMember: vi.fn(), bindFamilyMember: vi.fn(), getFamilyMemberList: vi.fn() }))
vi.mock('@/api', () => api)
/**
 * Imported only now, so the module picks up the mocked API.
 */
const { ALREADY_MEMBER_TEXT, bindMemberOnce, deleteMemberOnce, findAddedMember } = await import('./memberReadBack')

describe('findAddedMember', () => {
  const list: FamilyMember[] = [
    { id: 3, name: '小红', sex: 2, birth: '2010-01-01', rel: 'daughter' },
    { id: 8, name: '小红', sex: 2, birth: '2012-02-02', rel: 'daughter' },
    { id: 9, name: '小红', sex: '2', birth: '2010-01-01', rel: 'daughter' },
  ]
  // With 3 and 8 known from before, 9 is the new one, although its sex is the text '2' and the
  // sent name has spaces around it. Without an earlier list, 3 matches first.
  it.each<[string, string[] | null, unknown]>([
    ['the namesake listed before the add is passed over', ['3', '8'], 9],
    ['without a list from before, the first of that identity', null, 3],
    ['none when every match was there before', ['3', '8', '9'], undefined],
  ])('%s', (_case, before, id) => {
    expect(findAddedMember(list, { name: ' 小红 ', sex: 2, birth: '2010-01-01', rel: 'daughter' }, before)?.id).toBe(id)
  })
})

/** A family on the server: deletes and binds meet the scripted fates, and refuse as the backend does. */
function familyBackend() {
  const backend = lossyBackend()
  const members: FamilyMember[] = [{ id: 1, name: '王小明', bindUser: 0 }, { id: 2, name: '李婉清', bindUser: 0 }]
  const bound = new Set<string>()
  // Hands out copies, so a list already read does not change when a later write alters the family.
  api.getFamilyMemberList.mockImplementation(() => backend.run('list', () => ok(members.map((m) => ({ ...m })))))
  api.deleteFamilyMember.mockImplementation(({ ids, id }: { ids?: unknown; id?: unknown }) => backend.run('delete', () => {
    // The id comes as `ids` in the default body of `deleteMemberOnce`, and as `id` when the caller
    // passes its own body.
    const at = members.findIndex((m) => String(m.id) === String(ids ?? id))
    if (at < 0) return { code: -1, msg: '成员不存在', data: null }
    members.splice(at, 1)
    return ok(null)
  }))
  api.bindFamilyMember.mockImplementation(({ targetUserId }: { targetUserId: unknown }) => backend.run('bind', () => {
    // Refuses with the very text `bindMemberOnce` compares against; any other wording would be
    // returned as a plain refusal.
    if (bound.has(String(targetUserId))) return { code: -1, msg: ALREADY_MEMBER_TEXT, data: null }
    bound.add(String(targetUserId))
    // `bindUser: 1` is what the read-back after a refused bind looks for.
    members.push({ id: 100 + members.length, name: '张伟', bindUser: 1 })
    return ok({ id: 100 })
  }))
  return { backend, members }
}

/** One try that ends in a rejection counts as no answer. */
const tryOnce = <T>(run: () => Promise<T>) => run().catch(() => 'no answer' as const)

// Clears the record of calls; `familyBackend` sets the implementations anew. The unsure deletes
// and binds are kept inside the imported module and are not reset here.
beforeEach(() => vi.clearAllMocks())

describe('a member write tried again after an unknown outcome', () => {
  type Backend = ReturnType<typeof familyBackend>
  const WRITES = {
    delete: { retry: () => deleteMemberOnce(2), held: ({ members }: Backend) => members.map((m) => m.id), expected: [1] },
    bind: { retry: () => bindMemberOnce('u-1'), held: ({ members }: Backend) => members.filter((m) => m.bindUser === 1).length, expected: 1 },
  }

  // A lost delete takes one send: the list no longer holds member 2, so the retry ends at the
  // read-back. An unreached one leaves the member listed and has to be sent again.
  it.each<[keyof typeof WRITES, Fate, number]>([
    ['delete', 'lost', 1],
    ['delete', 'gateway', 1],
    ['delete', 'unreached', 2],
    // The list names no bound user: a bind's retry always goes out, and its refusal is confirmed after.
    ['bind', 'lost', 2],
    ['bind', 'gateway', 2],
    ['bind', 'unreached', 2],
  ])('a %s %s: the retry counts as done, never as the backend\'s "already done" refusal', async (write, fate, sends) => {
    const backend = familyBackend()
    backend.backend.script(write, fate)
    const { retry, held, expected } = WRITES[write]
    await tryOnce(retry)
    expect(await retry()).toMatchObject({ code: 200 })
    // Looks at the server's own state, so a bind carried out twice would show as 2.
    expect(held(backend)).toEqual(expected)
    expect(backend.backend.calls(write)).toBe(sends)
  })

  it('a delete with a known answer is not read back, and its refusal stands', async () => {
    const { backend } = familyBackend()
    expect(await deleteMemberOnce(7, { id: 7 })).toMatchObject({ code: -1, msg: '成员不存在' })
    // No list call means the refusal came from the send itself, not from a read-back.
    expect(backend.calls('list')).toBe(0)
  })

  it('a bind refused as "already a member" without a lost try before stays refused', async () => {
    // This user id appears in no other case, so no unsure bind is on record for it and the second
    // refusal is taken at its word.
    const { backend } = familyBackend()
    await bindMemberOnce('u-known')
    expect(await bindMemberOnce('u-known')).toMatchObject({ code: -1, msg: ALREADY_MEMBER_TEXT })
    expect(backend.calls('list')).toBe(0)
  })
})
