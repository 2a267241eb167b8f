/*
 * Checks the family page's rules as plain functions: age text, default member, avatars,
 * administrator card, relation tags, the add-member decision and the way back through the page
 * stack. Most cases are tables of boundary values, and dates are passed in, so results do not
 * depend on the day of the run. One small family serves the member cases.
 */
import { describe, expect, it } from 'vitest'
import type { FamilyMember } from '@/api/types'
import { MEMBER_PRESETS } from '@/utils/memberPreset'
import {
  buildPageList,
  chooseAdministrator,
  chooseDefaultMember,
  decideAddMember,
  formatMemberAge,
  listedMembers,
  pagePresetName,
  pagesBackTo,
  resolveRelationLabel,
  showsRelationTag,
} from './familyList'

/**
 * Takes the month as 1 to 12, where `Date` counts from 0; noon keeps the day clear of midnight.
 */
const on = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12)

describe('formatMemberAge', () => {
  // For 2021-12-31 on 2024-01-01 the differences are 3 years and -11 months; borrowing a year
  // gives 2 years and 1 month. A birth in the future ends with negative years and reads "0岁".
  it.each([
    ['2021-02-10', on(2023, 5, 20), '2岁3个月'],
    ['2022-05-20', on(2023, 5, 20), '1岁0个月'],
    // the same month a year on, a day short of the birthday: a year not yet full
    ['2022-05-21', on(2023, 5, 20), '12个月'],
    ['2022-05-20', on(2023, 5, 19), '12个月'],
    ['2023-05-20', on(2023, 5, 20), '0个月'],
    ['2020-01-31', on(2023, 2, 28), '3岁'],
    // month ends: only the month numbers count once the months differ
    ['2022-01-31', on(2023, 2, 28), '1岁1个月'],
    ['2022-03-31', on(2023, 3, 30), '12个月'],
    ['2021-12-31', on(2024, 1, 1), '2岁1个月'],
    ['2024-01-01', on(2023, 5, 20), '0岁'],
    ['1988-05-12', on(2024, 5, 11), '35岁'],
    ['', on(2023, 5, 20), ''],
    ['not-a-date', on(2023, 5, 20), ''],
  ])('%s on %o is "%s"', (birth, now, text) => {
    expect(formatMemberAge(birth, now)).toBe(text)
  })

  it('reads a number as milliseconds', () => {
    expect(formatMemberAge(new Date(2021, 1, 10).getTime(), on(2023, 5, 20))).toBe('2岁3个月')
  })
})

/**
 * The third member is a 'son' with sex 2, so the avatar case shows that sex and age decide, not
 * the relation.
 */
const family: FamilyMember[] = [
  { id: 1, name: '王小明', rel: 'self', isSelf: 1, memberType: 0, age: 36, sex: 1 },
  { id: 2, name: '李婉清', rel: 'spouse', memberType: 1, age: 35, sex: 2 },
  { id: 3, name: '王子轩', rel: 'son', memberType: 1, age: 8, sex: 2 },
]

describe('default member and page list', () => {
  it('keeps a listed stored id, compared loosely', () => {
    expect(chooseDefaultMember(family, '2')).toEqual({ member: family[1], changed: false })
  })
  it.each([[''], [99]])('falls back to the own relation for stored id %j', (stored) => {
    expect(chooseDefaultMember(family, stored)).toEqual({ member: family[0], changed: true })
  })
  it('takes the first member when none is "self" or "本人"', () => {
    expect(chooseDefaultMember(family.slice(1), '').member).toBe(family[1])
    expect(chooseDefaultMember([], '').member).toBeUndefined()
  })

  it('marks role and isCurrent and gives a girl of 6 to 17 the "gril" avatar', () => {
    const list = buildPageList(family, 2, MEMBER_PRESETS)
    // Pairs are [role, isCurrent]: `role` marks the chosen id 2, `isCurrent` the user's own
    // member, so they fall on different rows.
    expect(list.map((m) => [m.role, m.isCurrent])).toEqual([[false, true], [true, false], [false, false]])
    expect(list[2].avatarUrl).toBe(MEMBER_PRESETS.find((p) => p.name === 'gril')!.avatarUrl)
  })

  // Upper ages are inclusive: 5 is still the baby band, 6 the next. A missing age or the string
  // '30' skips the bands and leaves sex alone to decide.
  it.each([
    [{ sex: 1, age: 5 }, 'babyBoy'],
    [{ sex: 2, age: 6 }, 'gril'],
    [{ sex: 1, age: 44 }, 'youngMan'],
    [{ sex: 2, age: 65 }, 'parentMom'],
    [{ sex: 1 }, 'man'],
    [{ sex: 2, age: '30' }, 'woman'],
  ] as const)('the page preset of %j is %s', (member, name) => {
    expect(pagePresetName(member)).toBe(name)
  })
})

describe('administrator card', () => {
  const list = buildPageList(family, 1, MEMBER_PRESETS)
  it('shows the memberType 0 member when canBind is false, the own member otherwise', () => {
    // Swaps the member types so that administrator (id 2) and own member (id 1) differ; otherwise
    // both branches would return the same member.
    const bound = [{ ...list[1], memberType: 0 }, { ...list[0], memberType: 1 }]
    expect(chooseAdministrator(bound, { canBind: false }).id).toBe(2)
    expect(chooseAdministrator(bound, { canBind: true }).id).toBe(1)
    expect(chooseAdministrator(bound, null).id).toBe(1)
    expect(chooseAdministrator(list.slice(1), { canBind: false })).toEqual({})
  })
  it('lists everyone but the administrator, everyone without one', () => {
    expect(listedMembers(family, { id: '1' }).map((m) => m.id)).toEqual([2, 3])
    expect(listedMembers(family, {})).toHaveLength(3)
  })
})

describe('relation tag', () => {
  const dictionary = [{ name: '老公', code: 'spouse' }]
  // Rows follow the order of precedence: own flag, dictionary name, the member's own label,
  // built-in label, then the raw code. A `rel` of 'self' without the flag yields no text.
  it.each([
    [{ isSelf: 1, rel: 'father' }, '本人'],
    [{ rel: 'spouse' }, '老公'],
    [{ rel: 'father', relationLabel: '爸爸' }, '爸爸'],
    [{ rel: 'father' }, '父亲'],
    [{ rel: 'cousin' }, 'cousin'],
    [{ rel: 'none' }, ''],
    [{ rel: 'self' }, ''],
    [{}, ''],
  ] as const)('%j shows "%s"', (member, label) => {
    expect(resolveRelationLabel(member, dictionary)).toBe(label)
  })
  it('hides "none" and "无"', () => {
    expect(showsRelationTag('无')).toBe(false)
    expect(showsRelationTag('')).toBe(false)
    expect(showsRelationTag('父亲')).toBe(true)
  })
})

describe('adding a member', () => {
  const many = (n: number, own: FamilyMember = { isSelf: 1, memberType: 0 }) => [own, ...Array.from({ length: n - 1 }, (_, i) => ({ id: i + 10 }))]
  // Nine members leave room for the tenth; at ten the limit is reached, and it is tested before
  // the administrator rule.
  it('refuses an eleventh member and opens with nine', () => {
    expect(decideAddMember(many(10)).kind).toBe('limit')
    expect(decideAddMember(many(9)).kind).toBe('open')
  })
  it.each([[1, 'notAdmin'], [2, 'notAdmin'], [0, 'open']] as const)('own memberType %i gives %s', (memberType, kind) => {
    expect(decideAddMember(many(3, { isSelf: true, memberType })).kind).toBe(kind)
  })
  // Only an own member with a non-zero type blocks adding, so a list lacking one passes.
  it('opens without an own member in the list', () => {
    expect(decideAddMember([{ id: 4 }]).kind).toBe('open')
  })
})

describe('pagesBackTo', () => {
  it('counts the pages above the nearest match below the top', () => {
    // The search starts below the top, at index 2, and matches at index 1: 4 - 1 - 1 = 2 pages
    // back. The top page itself is not considered, hence 0 for a stack of one.
    expect(pagesBackTo(['a', 'recordFile/recordDetail', 'b', 'family'], 'recordFile/recordDetail')).toBe(2)
    expect(pagesBackTo(['x', 'family'], 'recordFile/recordDetail')).toBe(0)
    expect(pagesBackTo(['pagesB/family/family'], 'pagesB/family/family')).toBe(0)
  })
})
