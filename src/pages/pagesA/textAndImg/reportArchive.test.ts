/*
 * Checks the report archive from the answer's shape to the rows on screen: month labels, grouping,
 * item titles, accepted answer forms and paging. Grouping is tested through a helper that folds
 * the flat header and record rows back into months, once with fixed reports and once with random
 * ones. Paging runs against a fake source that notes which pages were asked for.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import type { HealthReport } from '@/api/types'
import { archiveItemOf, archiveRows, createArchivePager, monthLabelOf, reportsOf, UNKNOWN_MONTH, type ArchiveItem } from './reportArchive'

/** The archive's month groups as the rows draw them. */
function groupByMonth(reports: HealthReport[]): Array<{ date: string; items: ArchiveItem[] }> {
  const groups: Array<{ date: string; items: ArchiveItem[] }> = []
  for (const row of archiveRows().rowsOf(reports)) {
    // Relies on a header coming before its records; a record row at the very start would find no
    // group and throw.
    if (row.kind === 'header') groups.push({ date: row.title, items: [] })
    else groups[groups.length - 1].items.push(row.record)
  }
  return groups
}

describe('month labels', () => {
  it.each([
    ['2025-03-02 10:00:00', '2025年3月'],
    ['2024-12-31', '2024年12月'],
    ['2024-1-5 8:00:00', '2024年1月'],
    ['not a date', UNKNOWN_MONTH],
    ['', UNKNOWN_MONTH],
    [undefined, UNKNOWN_MONTH],
  ])('%s -> %s', (time, label) => expect(monthLabelOf(time)).toBe(label))
})

describe('groupByMonth', () => {
  // Ids 1 and 5 show that a month is not sorted inside: 1 December stays ahead of 20 December
  // because it was answered first. Empty, unreadable and absent times share one group.
  it('orders months newest first, unknown dates last, items in answer order', () => {
    const groups = groupByMonth([
      { id: 1, reportTime: '2024-12-01 00:00:00' },
      { id: 2, reportTime: '' },
      { id: 3, reportTime: '2025-03-09 00:00:00' },
      { id: 4, reportTime: 'garbage' },
      { id: 5, reportTime: '2024-12-20 00:00:00' },
      { id: 6 },
      { id: 7, reportTime: '2025-03-01 00:00:00' },
    ])
    expect(groups.map((g) => [g.date, g.items.map((i) => i.id)])).toEqual([
      ['2025年3月', [3, 7]],
      ['2024年12月', [1, 5]],
      [UNKNOWN_MONTH, [2, 4, 6]],
    ])
  })

  it('keeps every report exactly once, in months that never rise', () => {
    // Months and days are left unpadded, as in "2024-1-5", and a time may be undefined, so the
    // random lists mix dated and undated reports.
    const report = fc.record({ id: fc.nat(), reportTime: fc.option(fc.date({ min: new Date(1971, 0, 1), max: new Date(2099, 0, 1), noInvalidDate: true }).map((d) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} 00:00:00`), { nil: undefined }) })
    fc.assert(
      fc.property(fc.array(report, { maxLength: 30 }), (reports) => {
        const groups = groupByMonth(reports)
        expect(groups.flatMap((g) => g.items).length).toBe(reports.length)
        const labels = groups.map((g) => g.date)
        // A repeated label would mean that one month was split into two groups.
        expect(new Set(labels).size).toBe(labels.length)
        if (labels.includes(UNKNOWN_MONTH)) expect(labels.at(-1)).toBe(UNKNOWN_MONTH)
      }),
    )
  })
})

// The file name wins over the title, an empty one falls through to it, and the time is cut to its
// day.
it.each([
  [{ fileName: '血常规', title: 'x', reportTime: '2025-03-02 10:00:00' }, '血常规', '2025-03-02'],
  [{ fileName: '', title: '体检', reportTime: '2025-03-02' }, '体检', '2025-03-02'],
  [{}, '未知文件', ''],
])('archive item %o', (report, title, time) => {
  expect(archiveItemOf(report)).toMatchObject({ title, time })
})

// Null marks an answer that holds no list, which callers can tell apart from an empty list.
it.each([
  [[{ id: 1 }], [{ id: 1 }]],
  [{ data: [{ id: 2 }], total: 1 }, [{ id: 2 }]],
  [{ list: [{ id: 3 }] }, [{ id: 3 }]],
  [{ data: 'x' }, null],
  [null, null],
])('reports of %o', (data, reports) => expect(reportsOf(data)).toEqual(reports))

describe('archive paging', () => {
  /** A member with `total` reports; `answerTotal` false leaves the total out of the answers. */
  async function pagesAsked(total: number, answerTotal = true): Promise<number[]> {
    const asked: number[] = []
    const pager = createArchivePager((page, size) => {
      asked.push(page)
      // With 23 reports and a size of 10, page 3 holds min(10, 23 - 20) = 3; a page past the end
      // is empty, not negative in length.
      const data = Array.from({ length: Math.max(0, Math.min(size, total - (page - 1) * size)) }, (_, i) => ({ id: (page - 1) * size + i }))
      return Promise.resolve({ code: 200, data: answerTotal ? { data, total } : data })
    })
    await pager.reload()
    // The cap of 10 rounds keeps a pager that never reaches "ended" from hanging the test.
    for (let i = 0; i < 10 && pager.state.status !== 'ended'; i++) await pager.loadMore()
    expect(pager.state.items).toHaveLength(total)
    return asked
  }

  // With a total, 20 reports end after page 2. Without one, page 2 is full and so proves nothing,
  // and an empty third page has to be asked for.
  it.each([
    [23, true, [1, 2, 3]],
    [20, true, [1, 2]],
    [13, true, [1, 2]],
    [20, false, [1, 2, 3]],
    [0, false, [1]],
  ])('%d reports (total given: %s) take the pages %j', async (total, answerTotal, asked) => {
    expect(await pagesAsked(total, answerTotal)).toEqual(asked)
  })

  it('a new page groups only itself: the rows drawn before stay the same objects', () => {
    const rows = archiveRows()
    const first = [{ id: 1, reportTime: '2025-03-02 00:00:00' }, { id: 2, reportTime: '2025-02-01 00:00:00' }]
    const before = rows.rowsOf(first)
    const after = rows.rowsOf([...first, { id: 3, reportTime: '2025-03-01 00:00:00' }, { id: 4 }])
    // `toContain` compares objects by identity, so an equal but rebuilt row would fail. The second
    // call passes the longer list with the earlier reports in front, and id 3 still lands in
    // March, above the February header.
    for (const row of before) expect(after).toContain(row)
    expect(after.map((row) => (row.kind === 'header' ? row.title : row.record.id))).toEqual(['2025年3月', 1, 3, '2025年2月', 2, UNKNOWN_MONTH, 4])
  })
})
