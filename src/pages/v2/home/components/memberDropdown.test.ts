/*
 * Checks the dropdown's drag arithmetic and its current-row test as plain functions, without
 * mounting a component.
 */
import { describe, expect, it } from 'vitest'
import { closesOnRelease, followDrag, isCurrentMember } from './memberDropdown'

/** The offset at release after the finger passed the given y positions, from y 500. */
function release(...ys: number[]): number {
  // Each result is the next call's `previous`: for 400 then 520 the offset becomes -100, and the
  // downward position leaves it there.
  return ys.reduce((offset, y) => followDrag(500, y, offset), 0)
}

describe('member dropdown drag', () => {
  it.each([
    ['80 px up snaps back', [460, 420], false],
    ['81 px up closes', [460, 419], true],
    ['100 px up, back to 50 px above the start', [400, 450], false],
    ['up 100, then below the start keeps the last upward offset', [400, 520], true],
    ['downward only', [520, 600], false],
  ])('%s', (_name, ys, closes) => {
    expect(closesOnRelease(release(...(ys as number[])))).toBe(closes)
  })

  it('marks a row current only for the same id of the same type', () => {
    expect(isCurrentMember(3, 3)).toBe(true)
    expect(isCurrentMember(3, '3')).toBe(false)
    // Equal but empty ids mean no member, so nothing is marked.
    expect(isCurrentMember('', '')).toBe(false)
  })
})
