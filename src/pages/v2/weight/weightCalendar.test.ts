/*
 * Checks the weight page's calendar functions on literal inputs: the month grid, day marks, tiles,
 * ruler start, swipes and the search for the add button. The grid is also tested as a property
 * over random months, with the built-in `Date` as the reference. Timing is passed in as a
 * function, so no case really waits.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import {
  buildMarks,
  calendarOf,
  changeMark,
  changeTile,
  extremeText,
  locateFloatButton,
  monthGrid,
  monthTitle,
  rulerStart,
  shiftMonth,
  swipeDirection,
  weightText,
} from './weightCalendar'

describe('month grid', () => {
  it('February of a leap year has 29 days starting on its weekday', () => {
    const weeks = monthGrid({ year: 2024, month: 2 })
    // Drops the null padding, leaving only the day keys.
    const days = weeks.flat().filter(Boolean)
    expect(days).toHaveLength(29)
    // 1 February 2024 was a Thursday.
    expect(weeks[0].indexOf('2024-02-01')).toBe(4)
    expect(days.at(-1)).toBe('2024-02-29')
    expect(monthGrid({ year: 2023, month: 2 }).flat().filter(Boolean)).toHaveLength(28)
  })

  it('every month fills whole weeks with each day once, in order', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1970, max: 2100 }), fc.integer({ min: 1, max: 12 }), (year, month) => {
        const weeks = monthGrid({ year, month })
        expect(weeks.every((w) => w.length === 7)).toBe(true)
        const days = weeks.flat().filter((d): d is string => !!d)
        // The keys are zero-padded, so text order is date order. Sorting works on a copy because
        // `sort` changes its array in place. A repeated day would still pass here; the count on
        // the next line rules it out.
        expect(days).toEqual([...days].sort())
        // `month` counts from 1 while `Date` counts from 0, so this names day 0 of the following
        // month, which is the last day of this one.
        expect(days.length).toBe(new Date(year, month, 0).getDate())
        // `getDay` is 0 for Sunday, so it equals the number of null cells before the first day.
        expect(new Date(year, month - 1, 1).getDay()).toBe(weeks[0].indexOf(days[0]))
      }),
    )
  })

  it('month titles and steps across a year end', () => {
    expect(monthTitle({ year: 2025, month: 3 })).toBe('2025年03月')
    expect(monthTitle({ year: 2025, month: 12 })).toBe('2025年12月')
    expect(shiftMonth({ year: 2025, month: 1 }, -1)).toEqual({ year: 2024, month: 12 })
    expect(shiftMonth({ year: 2024, month: 12 }, 1)).toEqual({ year: 2025, month: 1 })
  })
})

describe('marks', () => {
  it('colour a day by the sign of the raw change, not of its rounded text', () => {
    // The 0.04 and -0.04 changes both print as 0.0, so only the raw sign can give them their arrow
    // and colour. Weights and changes may arrive as text or numbers.
    const marks = buildMarks({ year: 2024, month: 2 }, { '2024-02-03': { weight: '65.3', change_from_prev: 0 }, '2024-02-05': { weight: 65.34, change_from_prev: '0.04' }, '2024-02-07': { weight: 64, change_from_prev: -0.04 } }, '2024-02-05')
    expect(marks).toHaveLength(29)
    expect(marks[2]).toMatchObject({ info: '65.3', difference: '\n0.0', color: '#40C4B5', data: { hasData: true, isToday: false } })
    expect(marks[4]).toMatchObject({ info: '65.3', difference: '\n↑0.0', color: '#FF5B5B', data: { hasData: true, isToday: true } })
    expect(marks[6]).toMatchObject({ info: '64.0', difference: '\n↓0.0', color: '#40C4B5' })
    // An exact match, unlike the partial ones above: a day without a record carries no `isToday`.
    expect(marks[0]).toEqual({ date: '2024-02-01', info: '•', difference: '', color: '#D9D9D9', data: { hasData: false, isDot: true } })
  })

  it.each([
    [1.26, '\n↑1.3', '#FF5B5B'],
    [-2, '\n↓2.0', '#40C4B5'],
    [0, '\n0.0', '#40C4B5'],
  ])('change %s', (change, difference, color) => {
    expect(changeMark(change)).toEqual({ difference, color })
  })

  it('takes the calendar from data, else from the top level', () => {
    expect(calendarOf({ data: { calendar: { a: {} } } })).toEqual({ a: {} })
    // A null `data` must not hide a calendar at the top level.
    expect(calendarOf({ data: null, calendar: { b: {} } })).toEqual({ b: {} })
    expect(calendarOf(undefined)).toEqual({})
  })
})

describe('day card and entry', () => {
  it('tiles show the absolute change with an arrow by sign', () => {
    expect(changeTile({ has_record: true, change_from_prev: -0.6 }, 'change_from_prev')).toEqual({ text: '0.6kg ', arrow: '↓', color: '#40C4B5' })
    expect(changeTile({ has_record: true, change_from_first: '1.2' }, 'change_from_first')).toEqual({ text: '1.2kg ', arrow: '↑', color: '#FF5B5B' })
    // An unchanged weight has no arrow, yet its text still reads as a value; only a missing record
    // gives "无".
    expect(changeTile({ has_record: true, change_from_first: 0 }, 'change_from_first').arrow).toBe('')
    expect(changeTile({ has_record: false }, 'change_from_prev').text).toBe('无')
    expect(extremeText('')).toBe('无')
    expect(extremeText(66.2)).toBe('66.2kg')
  })

  it('ruler start, sent weight and swipes', () => {
    expect(rulerStart(null)).toBe(60)
    // A weight of 0 counts as none, so the ruler falls back to 60.
    expect(rulerStart({ current_weight: 0 })).toBe(60)
    expect(rulerStart({ current_weight: '72.4' })).toBe(72.4)
    expect(weightText(65.5)).toBe('65.50')
    expect(swipeDirection(51, 10)).toBe('prev')
    expect(swipeDirection(-80, 20)).toBe('next')
    // The 50 px minimum is exclusive, so 51 turns the month and 50 does not.
    expect(swipeDirection(50, 0)).toBeNull()
    // Long enough, but 70 px down outweighs 60 px across.
    expect(swipeDirection(60, 70)).toBeNull()
  })

  it('measures the add button up to 11 times', async () => {
    let calls = 0
    const waits: number[] = []
    // A rectangle of height 0 counts as not measured, so every try is used up. The waits are
    // recorded instead of slept.
    const none = await locateFloatButton(() => (calls++, { top: 0, left: 0, width: 0, height: 0 }), async (ms) => void waits.push(ms))
    expect(none).toBeNull()
    expect(calls).toBe(11)
    // The first try comes without a wait, which leaves 10 waits between 11 tries.
    expect(waits).toEqual(Array(10).fill(200))
    let n = 0
    // Null twice, then a rectangle on the third try, which ends the search at once.
    const found = await locateFloatButton(() => (++n < 3 ? null : { top: 1, left: 2, width: 3, height: 4 }), async () => undefined)
    expect(found).toEqual({ top: 1, left: 2, width: 3, height: 4 })
  })
})
