/*
 * Pins the rules the plan pages share, mostly as tables of input and expected text. The repeat
 * cases run a saved value into the weekday toggles and back; the history cases sort occurrences
 * into groups against a fixed `now`, so results don't depend on the day of the run. The remaining
 * cases cover time texts, picker labels and records read from an address.
 */
import { afterEach, describe, expect, it } from 'vitest'
import fc from 'fast-check'
import {
  applyWeekdaySelection,
  collectWeekdaySelection,
  createWeekdayOptions,
  formatPlanField,
  formatPlanTime,
  formatRepeatType,
  getPlanTimePeriod,
  groupHistoryByPlanDate,
  groupHistoryByPreTime,
  parseRecordParam,
  pickerColumnFormatter,
  planIdOf,
  toggleWeekday,
} from './planRules'

describe('repeat text', () => {
  // Seven elements mean every day by their count alone. Shorter lists keep their written order,
  // and an id outside 1 to 7 is dropped, so "9" leaves an empty text.
  it.each([
    ['0', '永不'],
    ['', '永不'],
    [undefined, '永不'],
    ['1,2,3,4,5,6,7', '每天'],
    ['1,3', '周一、周三'],
    ['3,1', '周三、周一'],
    ['2,6', '周二、周六'],
    ['9', ''],
  ])('%s shows "%s"', (value, text) => {
    expect(formatRepeatType(value)).toBe(text)
  })

  it('toggles and the saved value agree both ways', () => {
    // `fc.subarray` keeps the source order, so the joined ids are already in weekday order and can
    // be compared directly with the collected value.
    fc.assert(
      fc.property(fc.subarray([1, 2, 3, 4, 5, 6, 7]), (ids) => {
        const options = createWeekdayOptions()
        applyWeekdaySelection(options, ids.length ? ids.join(',') : '0')
        const value = collectWeekdaySelection(options)
        expect(value).toBe(ids.length ? ids.join(',') : '0')
        const again = createWeekdayOptions()
        applyWeekdaySelection(again, value)
        expect(again.map((o) => o.selected)).toEqual(options.map((o) => o.selected))
      }),
    )
  })

  it('collects in weekday order whatever order the value had', () => {
    const options = createWeekdayOptions()
    applyWeekdaySelection(options, '3,1')
    expect(collectWeekdaySelection(options)).toBe('1,3')
    // Applying sets all seven toggles, so an empty value also clears the days chosen before.
    applyWeekdaySelection(options, '')
    expect(collectWeekdaySelection(options)).toBe('0')
  })

  it('a tap in the popup flips one weekday and back', () => {
    const options = createWeekdayOptions()
    // The argument is a position, not an id: 0 flips Monday, whose id is 1. Position 99 below
    // finds no option and changes nothing.
    toggleWeekday(options, 0)
    toggleWeekday(options, 2)
    expect(collectWeekdaySelection(options)).toBe('1,3')
    toggleWeekday(options, 0)
    toggleWeekday(options, 99)
    expect(collectWeekdaySelection(options)).toBe('3')
  })
})

describe('plan time', () => {
  // Noon already belongs to the afternoon. A text with no readable hour is still shown and gets
  // the afternoon label, while blank input gives neither time nor label.
  it.each([
    ['08:30:00', '08:30', '上午'],
    ['2024-05-01 14:05:00', '14:05', '下午'],
    ['09:30', '09:30', '上午'],
    ['12:00:00', '12:00', '下午'],
    ['11:59:59', '11:59', '上午'],
    ['ab:cd', 'ab:cd', '下午'],
    ['', '', ''],
    [undefined, '', ''],
    ['   ', '', ''],
  ])('%s shows %s %s', (value, time, period) => {
    expect(formatPlanTime(value)).toBe(time)
    expect(getPlanTimePeriod(value)).toBe(period)
  })

  it('editor fields and picker labels', () => {
    expect(formatPlanField('')).toBe('请选择')
    expect(formatPlanField('2025-06-01T08:00:00')).toBe('2025-06-01')
    expect(formatPlanField('2025-06-01 08:00:00')).toBe('2025-06-01')
    expect(formatPlanField('2025-06-01 08:00:00', 'time')).toBe('08:00')
    expect(formatPlanField('07:45', 'time')).toBe('07:45')
    expect(pickerColumnFormatter('year', '2025')).toBe('2025年')
    expect(pickerColumnFormatter('hour', '08')).toBe('08 时')
    expect(pickerColumnFormatter('minute', '05')).toBe('05 分')
    expect(pickerColumnFormatter('other', 'x')).toBe('x')
  })
})

describe('history groups', () => {
  const original = process.env.TZ
  afterEach(() => {
    process.env.TZ = original
  })

  const titles = (groups: { title: string; list: { planCon?: string }[] }[]) => groups.map((g) => [g.title, g.list.map((i) => i.planCon)])

  it.each(['Asia/Shanghai', 'America/New_York'])('counts calendar days in %s', (zone) => {
    // Set before any date is built, because the local day boundaries used for counting follow the
    // zone.
    process.env.TZ = zone
    // Just after local midnight, and across the March daylight-saving change in New York.
    const now = new Date(2025, 2, 12, 0, 5)
    // March 5 is 7 days back and February 10 is 30, the last days of their groups. In New York the
    // week since March 5 lasts 167 hours, about 6.96 days, which rounding brings back to 7. A
    // later date gives a negative count and lands in the first group; an unreadable one counts as
    // infinitely old.
    const byDate = groupHistoryByPlanDate([
      { planCon: 'today', planDate: '2025-03-12' },
      { planCon: 'seven', planDate: '2025-03-05' },
      { planCon: 'eight', planDate: '2025-03-04' },
      { planCon: 'thirty', planDate: '2025-02-10' },
      { planCon: 'thirtyOne', planDate: '2025-02-09' },
      { planCon: 'nextMonth', planDate: '2025-04-12' },
      { planCon: 'bad', planDate: 'soon' },
    ], now)
    expect(titles(byDate)).toEqual([
      ['最近7天', ['today', 'seven', 'nextMonth']],
      ['最近30天', ['eight', 'thirty']],
      ['', ['thirtyOne', 'bad']],
    ])
    // The clock time has no weight: 23:59 today is still day 0, and 23:59:59 on March 4 is 8 days
    // back. Unlike `planDate` grouping, a later day goes to the last group, as does a missing
    // `preTime`.
    const byTime = groupHistoryByPreTime([
      { planCon: 'today', preTime: '2025-03-12 23:59:00' },
      { planCon: 'seven', preTime: '2025-03-05 00:00:00' },
      { planCon: 'eight', preTime: '2025-03-04 23:59:59' },
      { planCon: 'thirty', preTime: '2025-02-10 08:00:00' },
      { planCon: 'thirtyOne', preTime: '2025-02-09 08:00:00' },
      { planCon: 'tomorrow', preTime: '2025-03-13 00:00:00' },
      { planCon: 'none' },
    ], now)
    expect(titles(byTime)).toEqual([
      ['最近7天', ['today', 'seven']],
      ['最近30天', ['eight', 'thirty']],
      ['更早', ['thirtyOne', 'tomorrow', 'none']],
    ])
  })

  it('only old occurrences give one untitled group', () => {
    // Empty groups are dropped, so the third bucket comes out at index 0.
    const groups = groupHistoryByPlanDate([{ planDate: '2020-01-01' }], new Date(2025, 0, 1))
    expect(groups).toHaveLength(1)
    expect(groups[0].title).toBe('')
  })
})

describe('page parameters', () => {
  // The bare "%" in the first text is no valid escape, so decoding it would throw; it has to be
  // parsed as it stands. Arrays and numbers are valid JSON but not records, hence null.
  it.each([
    ['{"item":{"planCon":"a&b#c?d 50%"},"isEdit":true}', { item: { planCon: 'a&b#c?d 50%' }, isEdit: true }],
    [encodeURIComponent('{"item":{"id":3}}'), { item: { id: 3 } }],
    ['{broken', null],
    ['%E0%A4%A', null],
    ['[1,2]', null],
    ['42', null],
    ['', null],
    [undefined, null],
  ])('%s', (raw, parsed) => {
    expect(parseRecordParam(raw)).toEqual(parsed)
  })

  it('an occurrence stands for its plan', () => {
    expect(planIdOf({ id: 'o-1', planId: 7 })).toBe(7)
    expect(planIdOf({ id: 7 })).toBe(7)
    // An empty `planId` counts as absent, so the entry's own id is used.
    expect(planIdOf({ id: 7, planId: '' })).toBe(7)
  })
})
