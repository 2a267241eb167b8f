/*
 * Runs the report detail page's pure rules on plain objects, so no store, mock or timer is needed.
 * Four shared member fixtures differ in the two fields the filing rule reads, and the tables pair
 * them with records to cover the owner's name, the right to file, the check mark and the ignore
 * action.
 */
import { describe, expect, it } from 'vitest'
import { detailRecordOf, ignoreLookOf, isCheckedOwner, mayFileTo, ownerNameOf } from './reportDetail'

/**
 * For mayFileTo, isSelf 1 marks the user's own entry in the list and memberType 0 makes a member
 * an administrator.
 */
const admin = { id: 1, name: '王小明', isSelf: 1, memberType: 0 }
const spouse = { id: 2, name: '李婉清', isSelf: 0, memberType: 1 }
const otherAdmin = { id: 3, name: '王建国', isSelf: 0, memberType: 0 }
const ordinarySelf = { ...admin, memberType: 1 }

it('cuts the date and splits the files', () => {
  // The time after the blank is dropped and the comma text becomes two entries; toMatchObject
  // leaves the fields not named here uncompared.
  expect(detailRecordOf({ reportTime: '2025-03-02 10:00:00', file: 'a.png,b.png' })).toMatchObject({ reportTime: '2025-03-02', file: ['a.png', 'b.png'] })
  expect(detailRecordOf(null)).toEqual({ file: [] })
})

// The last two cases differ because an empty object is still a current member: its absent name
// gives '', while undefined gives '--'.
describe('owner name', () => {
  it.each([
    { name: 'the listed owner, ids compared loosely', record: { familyId: '2', file: [] }, list: [admin, spouse], current: admin, shown: '李婉清' },
    { name: 'an owner not listed falls back to the current member', record: { familyId: 9, file: [] }, list: [admin], current: admin, shown: '王小明' },
    { name: 'an empty list shows the current member', record: { familyId: 2, file: [] }, list: [], current: admin, shown: '王小明' },
    { name: 'no current member at all', record: { file: [] }, list: [], current: undefined, shown: '--' },
    { name: 'an empty current member', record: { file: [] }, list: [], current: {}, shown: '' },
  ])('$name', ({ record, list, current, shown }) => expect(ownerNameOf(record, list, current)).toBe(shown))
})

it.each([
  { who: 'an administrator to another administrator', list: [admin, otherAdmin], chosen: otherAdmin, ok: true },
  { who: 'a non-administrator to an administrator', list: [ordinarySelf, otherAdmin], chosen: otherAdmin, ok: false },
  { who: 'a non-administrator to his own member', list: [ordinarySelf, otherAdmin], chosen: ordinarySelf, ok: true },
  { who: 'anybody to an ordinary member', list: [ordinarySelf, spouse], chosen: spouse, ok: true },
])('$who: $ok', ({ list, chosen, ok }) => expect(mayFileTo(chosen, list)).toBe(ok))

it('checks the owner, else the current member', () => {
  expect(isCheckedOwner(spouse, { familyId: 2, file: [] }, admin)).toBe(true)
  expect(isCheckedOwner(admin, { file: [] }, admin)).toBe(true)
  // The record's familyId 2 takes precedence over the current member's id 1, so admin carries no
  // mark.
  expect(isCheckedOwner(admin, { familyId: 2, file: [] }, admin)).toBe(false)
})

it.each([
  [0, '忽略'],
  [1, '解除忽略'],
  [2, null],
  [undefined, null],
])('ignore action for %s', (flag, label) => expect(ignoreLookOf(flag)?.label ?? null).toBe(label))
