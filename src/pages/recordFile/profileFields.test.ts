/*
 * Pins how raw record values become editor text, row text, picker dates and form fields, and how
 * an edited field becomes a request body. The functions under test hold no state, so the cases are
 * plain tables of input and result. Missing, empty and unreadable values get the most attention,
 * since records may carry numbers, texts or nothing for the same field.
 */
import { describe, expect, it } from 'vitest'
import { memberFieldBody } from '@/pages/pagesB/family/modifyMember'
import { birthPickerValue, editTextOf, memberFormOf, profileFormOf, rowText } from './profileFields'

describe('profile fields', () => {
  // Height and weight lose everything but digits and the point, so '175cm' becomes '175'; other
  // keys keep their text untouched, trailing space included.
  it.each([
    ['height', '175cm', '175'],
    ['weight', 60.5, '60.5'],
    ['height', '', ''],
    ['nickname', '小明 ', '小明 '],
  ] as const)('%s %o opens the editor with %o', (key, value, text) => {
    expect(editTextOf(key, value)).toBe(text)
  })

  it.each([
    ['height', 175, '175cm'],
    ['weight', '60', '60KG'],
    ['height', '', '请录入身高'],
    ['weight', undefined, '请录入体重'],
    ['birth', '', '请选择日期'],
    ['relation', '', '请选择'],
    ['nickname', '', '请输入'],
  ] as const)('row %s of %o shows %o', (key, value, shown) => {
    expect(rowText(key, value)).toBe(shown)
  })

  it('reads the birth date as a local day, now when it is empty', () => {
    const now = new Date(2026, 5, 1)
    // Months count from 0, so 4 is May. A dashed date alone would be parsed as UTC midnight and
    // could fall on the previous day west of Greenwich; the slashes make it local.
    expect(birthPickerValue('1988-05-12', now)).toEqual(new Date(1988, 4, 12))
    expect(birthPickerValue('', now)).toBe(now)
    expect(birthPickerValue('garbage', now)).toBe(now)
  })

  it('fills the forms with texts, sex 0 when missing', () => {
    expect(profileFormOf({ nickname: '王', height: 175, avatar: 'a' })).toEqual({ nickname: '王', sex: 0, birth: '', height: '175', weight: '', phone: '', avatar: 'a' })
    expect(memberFormOf({ name: '李', sex: 2, rel: 'spouse' })).toMatchObject({ name: '李', sex: 2, relation: '配偶' })
  })

  // The order is `relation`, `relationLabel`, then the label for `rel`, with empty texts skipped;
  // the key 'none' shows as nothing.
  it.each([
    ['an empty label does not hide `rel`', { rel: 'spouse', relationLabel: '' }, '配偶'],
    ['the label the server gives', { rel: 'spouse', relationLabel: '老伴' }, '老伴'],
    ['a `rel` in no row, as it is', { rel: '干爹', relationLabel: '' }, '干爹'],
    ['no relation', { rel: 'none', relationLabel: '' }, ''],
  ])('the relation shown: %s', (_case, record, shown) => {
    expect(memberFormOf(record).relation).toBe(shown)
  })

  it('a member field save sends one key, the relation under "rel"; an empty text sends nothing', () => {
    expect(memberFieldBody('relation', '配偶')).toEqual({ rel: 'spouse' })
    expect(memberFieldBody('relation', '干爹')).toEqual({ rel: '干爹' })
    expect(memberFieldBody('height', '170')).toEqual({ height: '170' })
    expect(memberFieldBody('name', '')).toBeNull()
    // The text is not empty here, yet a phone still gives no body for a member.
    expect(memberFieldBody('phone', '1')).toBeNull()
  })
})
