/*
 * Pins down the carousel's decisions as pure functions: which cartoon a member gets, where a swipe
 * leads, what the tip says and whose archive opens. Tables hold the boundary cases, and a
 * fast-check property covers the ring arithmetic for varying list sizes. Cartoon URLs come from
 * the presets built once below and shared by the tests. Several cases mix string and number ids,
 * because the rules have to treat 1 and '1' as the same member.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { buildMemberPresets } from '@/utils/memberPreset'
import type { FamilyMember } from '@/api/types'
import { archiveEntryAllowed, archiveVerdict, memberTip, TIP_FAILED_TEXT, UPLOAD_PROMPT, carouselAdministrator, cartoonPresetName, hidesTipCard, isEnlargedCartoon, memberCartoonUrl, pickShownMember, suggestionTip, swipeTarget } from './carouselRules'

const presets = buildMemberPresets()

describe('cartoon by age band', () => {
  // The rows sit on the band edges: 5 still belongs to the first band while 5.5 falls into the
  // next. A numeric string such as '30' does not count as an age and gives "empty", as do
  // undefined and NaN. The names are lookup keys for the presets, so their spelling must stay as
  // it is.
  it.each([
    [0, 1, 'babyBoy'], [5, 2, 'babyGril'], [5.5, 1, 'boy'], [17, 2, 'gril'], [18, 1, 'youngMan'], [44, 2, 'youngWoman'],
    [45, 1, 'man'], [64, 2, 'woman'], [65, 1, 'parentDad'], [90, 0, 'parentMom'], ['30', 1, 'empty'], [undefined, 1, 'empty'], [Number.NaN, 2, 'empty'],
  ])('age %o with sex %o is "%s"', (age, sex, name) => {
    expect(cartoonPresetName(age, sex)).toBe(name)
  })

  it('animated and enlarged with data, still without; the empty preset hides the tip card', () => {
    const woman: FamilyMember = { age: 30, sex: 2 }
    const still = memberCartoonUrl(woman, presets)
    expect(still).toMatch(/cartoon_youngWoman\.png$/)
    expect(isEnlargedCartoon(still)).toBe(false)
    const animated = memberCartoonUrl({ ...woman, healthData: [{ id: 1 }] }, presets)
    expect(animated).toMatch(/cartoon_youngWoman\.webp$/)
    expect(isEnlargedCartoon(animated)).toBe(true)
    // Tags alone count as data, so the result is the same animated URL that health data gave.
    expect(memberCartoonUrl({ ...woman, tags: [{ id: 1 }] }, presets)).toBe(animated)
    expect(hidesTipCard(memberCartoonUrl({ age: '' }, presets))).toBe(true)
    // With data the animated URL is asked for, and the empty preset yields none, so the result is
    // an empty string.
    expect(memberCartoonUrl({ age: '', history: { disease: [{ name: 'x' }], allergy: [] } }, presets)).toBe('')
  })
})

describe('swipe', () => {
  const family: FamilyMember[] = [{ id: 1 }, { id: 2 }, { id: 3 }]
  // The second and third rows wrap around: from the last member left leads to index (2 + 1) % 3 =
  // 0, and from the first right leads to (0 - 1 + 3) % 3 = 2.
  it.each([
    [-51, 0, 2, 3, 'left'],
    [-51, 0, 3, 1, 'left'],
    [51, 0, 1, 3, 'right'],
    [80, 20, 2, 1, 'right'],
  ])('dx %i dy %i from %i selects %i to the %s', (dx, dy, from, to, direction) => {
    expect(swipeTarget(family, String(from), dx, dy)).toEqual({ member: { id: to }, direction })
  })

  // Both comparisons are strict: exactly 50 px is too short, and a move as long vertically as
  // horizontally, such as -60 by -60, is rejected too.
  it.each([
    [50, 0], [-50, 0], [60, 70], [-60, -60], [0, 0],
  ])('dx %i dy %i is no swipe', (dx, dy) => {
    expect(swipeTarget(family, 2, dx, dy)).toBeNull()
  })

  it('needs two members and a current one in the list', () => {
    expect(swipeTarget([{ id: 1 }], 1, -200, 0)).toBeNull()
    expect(swipeTarget(family, 9, -200, 0)).toBeNull()
  })

  it('any long horizontal swipe moves exactly one step around the ring', () => {
    fc.assert(
      fc.property(fc.integer({ min: 2, max: 8 }), fc.nat(7), fc.integer({ min: 51, max: 400 }), fc.boolean(), (n, start, len, left) => {
        const list = Array.from({ length: n }, (_, i) => ({ id: i + 1 }))
        // The remainder keeps the starting id within 1 to n whatever list size is drawn.
        const from = (start % n) + 1
        // A vertical move of len - 1 is the largest whole number that still leaves the swipe
        // horizontal.
        const target = swipeTarget(list, from, left ? -len : len, len - 1)!
        // Going back one is written as n - 1 steps forward, which keeps the remainder
        // non-negative: with n = 3 from id 1, (0 + 2) % 3 + 1 = 3.
        const step = left ? 1 : n - 1
        expect(target.member.id).toBe(((from - 1 + step) % n) + 1)
      }),
    )
  })
})

describe('tips, shown member and administrator', () => {
  it('the suggestion loses its line feeds; nothing gives the no-suggestion text', () => {
    expect(suggestionTip('第一行\n第二行\r\n')).toBe('第一行第二行')
    expect(suggestionTip('')).toBe('暂无具体建议')
    expect(suggestionTip(undefined)).toBe('暂无具体建议')
  })

  it('shows the current member, else the stored one, else "本人", else the first', () => {
    const list: FamilyMember[] = [{ id: 1, rel: 'spouse' }, { id: 2, rel: '本人' }, { id: 3 }]
    expect(pickShownMember(list, 3, 1)?.id).toBe(3)
    // Id 9 is not in the list, so the choice falls through to the stored id.
    expect(pickShownMember(list, 9, '1')?.id).toBe(1)
    expect(pickShownMember(list, undefined, 9)?.id).toBe(2)
    expect(pickShownMember([{ id: 5 }], undefined, '')?.id).toBe(5)
    expect(pickShownMember([], 1, 1)).toBeUndefined()
  })

  it('canBind false makes another member the administrator', () => {
    const list: FamilyMember[] = [{ id: 1, rel: 'self' }, { id: 2, rel: 'spouse' }]
    expect(carouselAdministrator(list, false).id).toBe(2)
    expect(carouselAdministrator(list, true).id).toBe(1)
    // Only a strict false selects another member; an undefined answer is handled like true.
    expect(carouselAdministrator(list, undefined).id).toBe(1)
    // With nobody but the own member listed, the result is an empty record, not undefined, so
    // reading its id stays possible.
    expect(carouselAdministrator([{ id: 1, rel: 'self' }], false)).toEqual({})
  })

  it('the archive opens for the administrator and for the own member only', () => {
    const self = { id: 1 }
    expect(archiveEntryAllowed({ id: 1 }, self, { id: 5 })).toBe(true)
    expect(archiveEntryAllowed({ id: 2 }, self, { id: '1' })).toBe(true)
    expect(archiveEntryAllowed({ id: 2 }, self, { id: 5 })).toBe(false)
    // Two missing ids must not count as equal, or empty records would open the archive.
    expect(archiveEntryAllowed({}, {}, {})).toBe(false)
  })

  // The second row is allowed although the administrator was not read, because the own archive is
  // recognised by the member ids alone.
  it.each([
    // administrator, self, current, administrator read, verdict
    [{ id: 1 }, { id: 1 }, { id: 5 }, true, 'allowed'],
    [{ id: 2 }, { id: 1 }, { id: 1 }, false, 'allowed'],
    [{ id: 2 }, { id: 1 }, { id: 5 }, true, 'refused'],
    [{}, { id: 1 }, { id: 5 }, false, 'unknown'],
    // the member list did not load: no own member to tell the own archive by
    [{}, {}, {}, false, 'unknown'],
  ] as Array<[FamilyMember, FamilyMember, FamilyMember, boolean, string]>)('administrator %j, self %j, current %j, read %s: %s', (admin, self, current, read, verdict) => {
    expect(archiveVerdict(admin, self, current, read)).toBe(verdict)
  })

  // Null and undefined differ here: null is an answer that arrived without a suggestion, undefined
  // means no answer was read, and only the latter sets failed.
  it.each([
    // summary read, has data, suggestion answer, content, failed
    [true, false, undefined, UPLOAD_PROMPT, false],
    [true, true, { res: '多喝水\n早睡' }, '多喝水早睡', false],
    [true, true, { res: '' }, '暂无具体建议', false],
    [true, true, null, '暂无具体建议', false],
    // a summary or a suggestion that could not be read is no verdict on the member
    [false, false, undefined, TIP_FAILED_TEXT, true],
    [true, true, undefined, TIP_FAILED_TEXT, true],
  ] as Array<[boolean, boolean, { res?: unknown } | null | undefined, string, boolean]>)('summary read %s, data %s, suggestion %j: "%s"', (summaryRead, hasData, suggestion, content, failed) => {
    expect(memberTip({ summaryRead, hasData, suggestion })).toEqual({ title: '健康建议', content, failed })
  })
})
