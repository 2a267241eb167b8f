/*
 * Replays failed, short, empty and overlapping pages against the member strip, using an in-memory
 * store whose answers are scripted per page. A case drives load and more, then checks the phase,
 * the listed members or the page numbers asked. The strip and the fake meet in the store's list,
 * which load replaces and more extends, so more needs a load that has arrived.
 */
import { describe, expect, it } from 'vitest'
import type { ApiResponse } from '@/common/request'
import type { FamilyMember } from '@/api/types'
import { createMemberStrip, STRIP_PAGE_SIZE } from './memberStrip'

/**
 * 'lost' stands for a request that rejects, as opposed to one that arrives with a failure code.
 */
type Answer = ApiResponse<FamilyMember[]> | 'lost'

const members = (from: number, count: number): FamilyMember[] => Array.from({ length: count }, (_, i) => ({ id: from + i, name: `成员${from + i}` }))
const ok = (list: FamilyMember[]): ApiResponse<FamilyMember[]> => ({ code: 200, data: list })
const refused: ApiResponse<FamilyMember[]> = { code: -1, msg: '服务繁忙', data: null as unknown as FamilyMember[] }
const status503: ApiResponse<FamilyMember[]> = { code: 503, data: '' as unknown as FamilyMember[] }

/** A strip over a fake store: the first page replaces the list, as the store's reload does; answers come from a script per page. */
function stripOver(script: Record<number, Answer[]>, storedId: unknown = 1) {
  const store: { list: FamilyMember[] } = { list: [] }
  const asked: number[] = []
  const answer = (page: number) => {
    asked.push(page)
    // A request uses up one scripted answer; an exhausted script answers with an empty page, so a
    // surplus request shows up in `asked` instead of throwing.
    const next = script[page]?.shift() ?? ok([])
    return next === 'lost' ? Promise.reject(new Error('connection lost')) : Promise.resolve(next)
  }
  const strip = createMemberStrip({
    loadFirst: async (query) => {
      const got = await answer(query.page)
      // The list changes on code 200 only, and the copy keeps later appends out of the scripted
      // array.
      if (got.code === 200) store.list = [...got.data]
      return got
    },
    loadPage: (query) => answer(query.page),
    listed: () => store.list,
    append: (added) => store.list.push(...added),
    storedId: () => storedId,
  })
  return { strip, store, asked }
}

describe('member strip', () => {
  it.each([
    ['refused', refused],
    ['answered 503', status503],
    ['lost', 'lost' as const],
  ])('a first page %s fails the strip (no members, no "empty"); the retry lists them', async (_case, failure) => {
    const { strip, store } = stripOver({ 1: [failure, ok(members(1, 6))] })
    expect(await strip.load()).toBe(false)
    expect([strip.phase.value, store.list.length]).toEqual(['failed', 0])
    expect(await strip.load()).toBe(true)
    expect([strip.phase.value, store.list.length]).toEqual(['ready', 6])
  })

  it('a failed reload keeps the members shown', async () => {
    const { strip, store } = stripOver({ 1: [ok(members(1, 3)), refused] })
    await strip.load()
    await strip.load()
    // The phase stays 'ready' because it looks at the listed members before the pager's state.
    expect([strip.phase.value, store.list.map((m) => m.id)]).toEqual(['ready', [1, 2, 3]])
  })

  it('loads asked at once (the page load and its show) share one request', async () => {
    const { strip, asked } = stripOver({ 1: [ok(members(1, 3))] })
    await Promise.all([strip.load(), strip.load()])
    expect(asked).toEqual([1])
  })

  // In the first row the refusal uses up one call, members 11 and 12 arrive on the next, and that
  // page of 2 is short of 10, so the third call asks nothing: pages 1, 2, 2 and 12 members. The
  // last row's page is full but brings no new id, which ends the strip too.
  it.each([
    // answers to page 2, pages asked at the strip's end three times, members listed at the end
    ['a refused page asked again at the next end', [refused, ok(members(11, 2))], [1, 2, 2], 12],
    ['a lost page asked again', ['lost', 'lost', ok(members(11, 1))] as Answer[], [1, 2, 2, 2], 11],
    ['an empty page ends the strip', [ok([])], [1, 2], 10],
    ['a page of listed members only ends the strip', [ok(members(1, 10))], [1, 2], 10],
  ] as Array<[string, Answer[], number[], number]>)('%s', async (_case, second, pages, count) => {
    const { strip, store, asked } = stripOver({ 1: [ok(members(1, STRIP_PAGE_SIZE))], 2: second })
    await strip.load()
    for (let i = 0; i < 3; i++) await strip.more()
    expect(asked).toEqual(pages)
    expect(store.list).toHaveLength(count)
  })

  it('members of a later page join the list once, marked by the stored member', async () => {
    // Page 2 holds 10, 11 and 11: the first is already listed and the last repeats within the
    // page, so one member is left. The stored id is the text '11' while the member's id is a
    // number, and they must still match.
    const { strip, store } = stripOver({ 1: [ok(members(1, STRIP_PAGE_SIZE))], 2: [ok([...members(10, 2), ...members(11, 1)])] }, '11')
    await strip.load()
    await strip.more()
    expect(store.list.slice(10)).toEqual([{ id: 11, name: '成员11', role: true }])
  })

  it('a short first page ends the strip: its end asks nothing', async () => {
    const { strip, asked } = stripOver({ 1: [ok(members(1, 6))] })
    await strip.load()
    await strip.more()
    expect(asked).toEqual([1])
  })
})
