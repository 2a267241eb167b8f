/*
 * Checks how records turn into one flat list of headers and items as pages arrive. Successive
 * calls on one `createListRows` matter here, since it remembers the last array and treats a longer
 * one with the same first and last known records as an extension. Several cases therefore spread
 * the earlier page into the next, keeping its record objects.
 */
import { describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { createListRows, type ListRow } from './listRows'

interface Rec {
  id: string
  group: string
}

const rec = (id: string, group: string): Rec => ({ id, group })
/**
 * Flattens rows to short strings, headers in brackets, so an expected layout reads as one array.
 */
const shown = (rows: readonly ListRow<Rec>[]) => rows.map((row) => (row.kind === 'header' ? `[${row.title}]` : row.record.id))

describe('list rows', () => {
  it('groups keep the order of their first record, and later records join them wherever they stand', () => {
    const rows = createListRows<Rec>({ keyOf: (r) => r.id, groupOf: (r) => r.group })
    const page1 = [rec('1', '今天'), rec('2', '2025年3月')]
    const page2 = [...page1, rec('3', '今天'), rec('4', '昨天')]
    expect(shown(rows.rowsOf(page1))).toEqual(['[今天]', '1', '[2025年3月]', '2'])
    expect(shown(rows.rowsOf(page2))).toEqual(['[今天]', '1', '3', '[2025年3月]', '2', '[昨天]', '4'])
  })

  // The comparison is reversed, so titles run downwards. With `[c, a]` in place, `b` sorts ahead
  // of `a` first and is inserted at 1; `d` sorts ahead of `c` and goes to 0.
  it('a new group stands where its order puts it', () => {
    const rows = createListRows<Rec>({ keyOf: (r) => r.id, groupOf: (r) => r.group, compareGroups: (a, b) => b.localeCompare(a) })
    const page1 = [rec('1', 'c'), rec('2', 'a')]
    expect(shown(rows.rowsOf([...page1, rec('3', 'b'), rec('4', 'd')]))).toEqual(['[d]', '4', '[c]', '1', '[b]', '3', '[a]', '2'])
  })

  it('a new page groups only its own records and leaves every row made before as it was', () => {
    const groupOf = vi.fn((r: Rec) => r.group)
    const shape = vi.fn((r: Rec) => ({ ...r }))
    const rows = createListRows<Rec, Rec>({ keyOf: (r) => r.id, groupOf, shape })
    const page1 = Array.from({ length: 20 }, (_, i) => rec(String(i), `g${i % 3}`))
    const before = rows.rowsOf(page1)
    // Clearing after page 1 makes the counts below cover the second call alone: 20 new records,
    // not 40.
    groupOf.mockClear()
    shape.mockClear()
    const page2 = [...page1, ...Array.from({ length: 20 }, (_, i) => rec(String(20 + i), `g${i % 4}`))]
    const after = rows.rowsOf(page2)
    expect(groupOf).toHaveBeenCalledTimes(20)
    expect(shape).toHaveBeenCalledTimes(20)
    // `toContain` compares by identity, so a rebuilt row with equal content would fail.
    for (const row of before) expect(after).toContain(row)
  })

  it('a list that lost records is grouped again, with the same row objects', () => {
    const rows = createListRows<Rec>({ keyOf: (r) => r.id, groupOf: (r) => r.group })
    const all = [rec('1', 'a'), rec('2', 'b'), rec('3', 'a')]
    const first = rows.rowsOf(all)
    // Two records against three seen cannot be an extension, so the groups are rebuilt. Item rows
    // come back from the cache keyed by record object; headers are made anew.
    const rest = rows.rowsOf([all[0], all[2]])
    expect(shown(rest)).toEqual(['[a]', '1', '3'])
    expect(rest[1]).toBe(first[1])
  })

  it('every record shows once, under its own group, whatever pages arrive', () => {
    const record = fc.record({ id: fc.uuid(), group: fc.constantFrom('a', 'b', 'c', 'd') })
    fc.assert(
      fc.property(fc.array(fc.array(record, { maxLength: 8 }), { maxLength: 6 }), (pages) => {
        const rows = createListRows<Rec>({ keyOf: (r) => r.id, groupOf: (r) => r.group, compareGroups: (a, b) => a.localeCompare(b) })
        let items: Rec[] = []
        let out: readonly ListRow<Rec>[] = []
        for (const page of pages) out = rows.rowsOf((items = [...items, ...page]))
        const records = out.filter((row) => row.kind === 'item')
        expect(records).toHaveLength(items.length)
        // No generated group is empty, so an item standing before the first header would fail the
        // comparison.
        let title = ''
        for (const row of out) {
          if (row.kind === 'header') title = row.title
          else expect(row.record.group).toBe(title)
        }
        const titles = out.flatMap((row) => (row.kind === 'header' ? [row.title] : []))
        expect(titles).toEqual([...new Set(titles)].sort())
      }),
    )
  })
})
