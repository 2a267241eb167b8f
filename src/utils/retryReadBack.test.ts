/*
 * Runs `createRetryReadBack` against an in-memory server whose answers can be lost, refused or
 * never sent, and checks that a repeated save leaves one row. The scripted fates decide what
 * becomes of the adds; `addOnce` joins an add to a read-back by name, and `saveUntilAnswered`
 * repeats it like a user tapping again. Attempts at one write must share a retry object, because
 * the memory of an unanswered write lives in it. Further tables check the helpers that judge an
 * answer, take rows from it and compare records.
 */
import { describe, expect, it } from 'vitest'
import type { ApiResponse } from '@/common/request'
import { lossyBackend, ok, type Fate } from '@/testing/lossyBackend'
import { createRetryReadBack, holdsFields, isUnsureAnswer, readBackRows, ReadBackFailed } from './retryReadBack'

/** A server holding named rows, whose adds and lists meet the fates a test scripts. */
function fakeServer(fates: Fate[]) {
  const backend = lossyBackend()
  backend.script('add', ...fates)
  const rows: Array<{ id: number; name: string }> = []
  // The id is worked out before `unshift` adds the row, so the first row gets 1, and the newest
  // row stands first.
  const add = (name: string) => backend.run('add', () => (rows.unshift({ id: rows.length + 1, name }), ok(null)))
  const list = () => backend.run('list', () => ok({ data: rows.map((r) => ({ ...r })), total: rows.length }))
  return { backend, rows, add, list, counts: () => ({ sends: backend.calls('add'), reads: backend.calls('list') }) }
}

type Server = ReturnType<typeof fakeServer>

/**
 * Without a `key`, attempts on one retry object count as the same form write, whatever the name.
 * `find` gives undefined when no row has the name, which is what lets `attempt` send.
 */
function addOnce(retry: ReturnType<typeof createRetryReadBack>, server: Server, name: string) {
  return retry.attempt({
    send: () => server.add(name),
    readBack: async () => readBackRows<{ id: number; name: string }>(await server.list()).find((r) => r.name === name),
  })
}

/** Taps "保存" until one attempt resolves or the tries run out; what the last one gave. */
async function saveUntilAnswered(server: Server, tries: number) {
  const retry = createRetryReadBack()
  let outcome: Awaited<ReturnType<typeof addOnce>> | 'failed' = 'failed'
  for (let i = 0; i < tries; i++) {
    try {
      outcome = await addOnce(retry, server, '布洛芬')
      // A 504 or a refusal resolves instead of throwing, so the code is checked too; anything but
      // 200 leads to another tap.
      if ('found' in outcome || outcome.answer.code === 200) break
    } catch {
      outcome = 'failed'
    }
  }
  return outcome
}

describe('a retry after a lost answer', () => {
  // In the last row, tap 1 sends and fails, tap 2 reads nothing and sends, storing the row but
  // losing the answer, and tap 3 reads and finds it: 2 sends, 2 reads, 1 row.
  it.each<[string, Fate[], { rows: number; sends: number; reads: number; found: boolean }]>([
    ['answered at once: no read-back', ['ok'], { rows: 1, sends: 1, reads: 0, found: false }],
    ['carried out, answer lost: the retry finds it and sends nothing', ['lost'], { rows: 1, sends: 1, reads: 1, found: true }],
    ['carried out, a gateway answered 504: found the same way', ['gateway'], { rows: 1, sends: 1, reads: 1, found: true }],
    ['never reached the server: the read-back finds nothing and the retry sends', ['unreached'], { rows: 1, sends: 2, reads: 1, found: false }],
    ['refused: the outcome is known, the retry sends without a read-back', ['refused'], { rows: 1, sends: 2, reads: 0, found: false }],
    ['unreached, then lost: the third tap finds the second one', ['unreached', 'lost'], { rows: 1, sends: 2, reads: 2, found: true }],
  ])('%s', async (_case, fates, expected) => {
    const server = fakeServer(fates)
    const outcome = await saveUntilAnswered(server, 3)
    expect(server.rows).toHaveLength(expected.rows)
    expect(server.counts()).toEqual({ sends: expected.sends, reads: expected.reads })
    // `in` throws on a string, so 'failed' has to be ruled out first.
    expect(outcome !== 'failed' && 'found' in outcome).toBe(expected.found)
  })

  it('a read-back that fails sends nothing and leaves the write unsure for the next tap', async () => {
    const server = fakeServer(['lost'])
    const retry = createRetryReadBack()
    await expect(addOnce(retry, server, '布洛芬')).rejects.toThrow('answer lost')
    server.backend.script('list', 'unreached')
    await expect(addOnce(retry, server, '布洛芬')).rejects.toThrow('offline')
    // `attempt` forgets the write only after the read-back has resolved, so the rejection above
    // keeps it marked.
    expect(retry.isUnsure()).toBe(true)
    expect(await addOnce(retry, server, '布洛芬')).toEqual({ found: { id: 1, name: '布洛芬' } })
    expect(server.counts().sends).toBe(1)
  })

  it('reads back only for the write that was lost, and hands it what was taken before it went out', async () => {
    const retry = createRetryReadBack()
    const seen: unknown[] = []
    // The `void` in `readBack` matters: `push` returns the new length, and a value other than
    // undefined would count as found and stop the send.
    const write = (key: number, send: () => Promise<ApiResponse>) =>
      retry.attempt({ key, before: () => `before ${key}`, send, readBack: (before) => void seen.push(before) })
    await expect(write(1, () => Promise.reject(new Error('lost')))).rejects.toThrow()
    const other = await write(2, async () => ({ code: 200, data: null }))
    expect(other).toEqual({ answer: { code: 200, data: null }, afterUnsure: false })
    expect(seen).toEqual([])
    const again = await write(1, async () => ({ code: -1, msg: '成员不存在', data: null }))
    expect(seen).toEqual(['before 1'])
    // A refusal after an unknown outcome says so: the caller may confirm it some other way.
    expect(again).toMatchObject({ afterUnsure: true })
    expect(retry.isUnsure(1)).toBe(false)
  })
})

describe('the read-back helpers', () => {
  it.each<[string, ApiResponse<unknown> | null, unknown[] | 'fails']>([
    ['a bare list', { code: 200, data: [1, 2] }, [1, 2]],
    ['a page', { code: 200, data: { data: [1], total: 1 } }, [1]],
    ['a list under list', { code: 200, data: { list: [3] } }, [3]],
    ['a refusal', { code: -1, msg: '成员不存在', data: null }, 'fails'],
    ['no list at all', { code: 200, data: { total: 0 } }, 'fails'],
    ['no answer', null, 'fails'],
  ])('rows of %s', (_case, answer, rows) => {
    if (rows === 'fails') expect(() => readBackRows(answer)).toThrow(ReadBackFailed)
    else expect(readBackRows(answer)).toEqual(rows)
  })

  // Codes from 500 to 599 count as unknown. The text '503' is converted to a number first, while
  // undefined becomes NaN, which fails both range comparisons.
  it.each<[number | string | undefined, boolean]>([
    [200, false],
    [-1, false],
    [202, false],
    [404, false],
    [502, true],
    [504, true],
    ['503', true],
    [undefined, false],
  ])('code %s leaves the outcome unknown: %s', (code, unsure) => {
    expect(isUnsureAnswer({ code: code as number })).toBe(unsure)
  })

  it('compares fields as trimmed texts', () => {
    // null and '' both compare as '', and the number 2 as '2'.
    expect(holdsFields({ name: '布洛芬', sex: '2', remark: null }, { name: ' 布洛芬 ', sex: 2, remark: '' }, ['name', 'sex', 'remark'])).toBe(true)
    expect(holdsFields({ name: '布洛芬', eatTime: '2025-03-02 08:00:00' }, { name: '布洛芬', eatTime: '2025-03-02 09:00:00' }, ['name', 'eatTime'])).toBe(false)
  })
})
