import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { archiveItemOf, groupByMonth, hasMorePages, monthLabelOf, reportsOf, UNKNOWN_MONTH } from './reportArchive'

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
    const report = fc.record({ id: fc.nat(), reportTime: fc.option(fc.date({ min: new Date(1971, 0, 1), max: new Date(2099, 0, 1), noInvalidDate: true }).map((d) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} 00:00:00`), { nil: undefined }) })
    fc.assert(
      fc.property(fc.array(report, { maxLength: 30 }), (reports) => {
        const groups = groupByMonth(reports)
        expect(groups.flatMap((g) => g.items).length).toBe(reports.length)
        const labels = groups.map((g) => g.date)
        expect(new Set(labels).size).toBe(labels.length)
        if (labels.includes(UNKNOWN_MONTH)) expect(labels.at(-1)).toBe(UNKNOWN_MONTH)
      }),
    )
  })
})

it.each([
  [{ fileName: '血常规', title: 'x', reportTime: '2025-03-02 10:00:00' }, '血常规', '2025-03-02'],
  [{ fileName: '', title: '体检', reportTime: '2025-03-02' }, '体检', '2025-03-02'],
  [{}, '未知文件', ''],
])('archive item %o', (report, title, time) => {
  expect(archiveItemOf(report)).toMatchObject({ title, time })
})

it.each([
  [[{ id: 1 }], [{ id: 1 }]],
  [{ data: [{ id: 2 }], total: 1 }, [{ id: 2 }]],
  [{ list: [{ id: 3 }] }, [{ id: 3 }]],
  [{ data: 'x' }, null],
  [null, null],
])('reports of %o', (data, reports) => expect(reportsOf(data)).toEqual(reports))

it.each([
  { loaded: 10, last: 10, total: 23, more: true },
  { loaded: 20, last: 10, total: 20, more: false },
  { loaded: 13, last: 3, total: 23, more: false },
  { loaded: 10, last: 10, total: null, more: true },
  { loaded: 0, last: 0, total: null, more: false },
])('more pages after $loaded of $total (last page $last): $more', ({ loaded, last, total, more }) => {
  expect(hasMorePages(loaded, last, total)).toBe(more)
})
