/*
 * Checks the pure helpers behind the conversation list: day grouping, swipe decisions and the
 * account's day count. The current time is passed in wherever a result depends on it, so the
 * expected labels and counts do not change with the day the tests run. Grouping is tested through
 * the flat rows that `conversationRows` yields, folded back into groups first, while the gesture
 * and day-count cases sit on either side of their limits.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { conversationRows, daysTogether, dragRowOffset, isCloseSwipe, settleRowOffset, ROW_ACTION_WIDTH_PX, type ConversationItem } from './conversationList'
import type { ListRow } from '@/utils/paging/listRows'

/** Seconds of a local date-time. */
const at = (y: number, m: number, d: number, h = 12, min = 0, s = 0) => Math.floor(new Date(y, m - 1, d, h, min, s).getTime() / 1000)
const conv = (id: string, created_at: number) => ({ id, name: `对话${id}`, created_at })

/** The drawer's groups as [title, ids] and the rows' times, for records seen at `now`. */
function groupsOf(records: ReturnType<typeof conv>[], now: dayjs.Dayjs) {
  const rows: readonly ListRow<ConversationItem>[] = conversationRows(now).rowsOf(records)
  const groups: Array<{ title: string; items: ConversationItem[] }> = []
  // The rows are flat, a header followed by its records, so a record belongs to the last group
  // opened. A record ahead of the first header would make this throw.
  for (const row of rows) {
    if (row.kind === 'header') groups.push({ title: row.title, items: [] })
    else groups[groups.length - 1].items.push(row.record)
  }
  return groups
}

describe('day groups', () => {
  // Months differ between the two columns: `new Date(2025, 2, 5)` counts from 0 and is 5 March,
  // while `at(2025, 3, 4)` counts from 1 and is 4 March.
  it.each([
    // now,                         created,                  label
    ['just after midnight', new Date(2025, 2, 5, 0, 0, 5), at(2025, 3, 4, 23, 59, 59), '昨天'],
    ['just after midnight, same day', new Date(2025, 2, 5, 0, 0, 5), at(2025, 3, 5, 0, 0, 0), '今天'],
    ['just before midnight', new Date(2025, 2, 5, 23, 59, 59), at(2025, 3, 5, 0, 0, 0), '今天'],
    ['two days ago in the same month', new Date(2025, 2, 5, 9), at(2025, 3, 3, 23, 59), '2025年3月'],
    ['yesterday across a month end', new Date(2025, 2, 1, 8), at(2025, 2, 28, 22), '昨天'],
    ['two days ago across a month end', new Date(2025, 2, 1, 8), at(2025, 2, 27, 22), '2025年2月'],
    ['yesterday across a year end', new Date(2025, 0, 1, 0, 1), at(2024, 12, 31, 23, 59), '昨天'],
    ['a leap day seen on the first of March', new Date(2024, 2, 1, 10), at(2024, 2, 29, 10), '昨天'],
    ['October, month without leading zero', new Date(2025, 11, 1, 10), at(2025, 10, 2), '2025年10月'],
  ])('%s', (_name, now, created, label) => {
    const [group] = groupsOf([conv('a', created)], dayjs(now))
    expect(group.title).toBe(label)
  })

  it('keeps groups in the order of their first record and lets late records join them', () => {
    const now = dayjs(new Date(2025, 2, 20, 10))
    // Record 4 comes after two other groups have opened yet must join record 1 under 今天. The order
    // of groups follows the list, not the calendar, so 昨天 ends up below 2025年3月.
    const groups = groupsOf(
      [conv('1', at(2025, 3, 20, 9, 5)), conv('2', at(2025, 3, 10)), conv('3', at(2025, 3, 19)), conv('4', at(2025, 3, 20, 8, 7)), conv('5', at(2025, 1, 3))],
      now,
    )
    expect(groups.map((g) => [g.title, g.items.map((i) => i.id)])).toEqual([
      ['今天', ['1', '4']],
      ['2025年3月', ['2']],
      ['昨天', ['3']],
      ['2025年1月', ['5']],
    ])
    expect(groups[0].items.map((i) => i.timeStr)).toEqual(['09:05', '08:07'])
  })
})

describe('swipes', () => {
  // Both limits are strict. A dx of -40 does not close but -41 does, and at dx -100 the vertical
  // travel must stay below 0.6 × 100 = 60, so 59 closes and 60 does not.
  it.each([
    [-41, 0, false, true],
    [-40, 0, false, false],
    [-100, 59, false, true],
    [-100, 60, false, false],
    [-100, -59, false, true],
    [-100, 0, true, false],
    [60, 0, false, false],
  ])('panel swipe dx %d dy %d (on a row: %s) closes: %s', (dx, dy, onRow, closes) => {
    expect(isCloseSwipe(dx, dy, onRow)).toBe(closes)
  })

  it('a row follows the finger within its button width and snaps open past half of it', () => {
    // The button is 72 px wide, so -500 is held at -72, a drag back by 40 from fully open gives
    // -32, and a rightward drag from closed stays at 0.
    expect(dragRowOffset(0, -30)).toBe(-30)
    expect(dragRowOffset(0, -500)).toBe(-ROW_ACTION_WIDTH_PX)
    expect(dragRowOffset(-ROW_ACTION_WIDTH_PX, 40)).toBe(-ROW_ACTION_WIDTH_PX + 40)
    expect(dragRowOffset(0, 40)).toBe(0)
    // Exactly half, -36, already opens the row; -35 falls back to closed.
    expect(settleRowOffset(-ROW_ACTION_WIDTH_PX / 2)).toBe(-ROW_ACTION_WIDTH_PX)
    expect(settleRowOffset(-ROW_ACTION_WIDTH_PX / 2 + 1)).toBe(0)
  })
})

describe('daysTogether', () => {
  // Noon on 10 June 2025, local time. 9 June 11:59 lies one full day back, giving 1 + 1 = 2, and 1
  // June 12:00 lies nine back, giving 10. A future, unreadable or missing date falls back to 1.
  const now = new Date(2025, 5, 10, 12, 0).getTime()
  it.each([
    ['created today', { createTime: '2025-06-10 08:00:00' }, 1],
    ['24 hours and a minute ago', { createTime: '2025-06-09 11:59:00' }, 2],
    ['by create_time', { create_time: '2025-06-01 12:00:00' }, 10],
    ['createTime wins over create_time', { createTime: '2025-06-10 12:00:00', create_time: '2020-01-01' }, 1],
    ['in the future', { createTime: '2025-07-01 00:00:00' }, 1],
    ['unreadable', { createTime: 'soon' }, 1],
    ['missing', {}, 1],
    ['no user', null, 1],
  ])('%s', (_name, user, days) => {
    expect(daysTogether(user, now)).toBe(days)
  })
})
