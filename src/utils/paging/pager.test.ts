/*
 * Drives the pager against a scripted backend that can fail at chosen calls. Steps go through
 * `play`, the source turns each answer into a page or null, and the cases compare three things:
 * the cursors asked for, the records listed and the final status. The cursors matter as much as
 * the records, since they show that a failed page is asked again from the same place. Later cases
 * build their own sources to control when and what a fetch answers.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { createPager, cursorSource, pageNumberSource, type PageSource, type Pager } from './pager'

type Fault = 'refused' | 'status503' | 'offline' | 'noList'
type Step = 'reload' | 'more' | 'refresh' | 'keepReload'

/** What a broken answer looks like once the request layer has resolved or rejected it. */
function faulty(fault: Fault): Promise<unknown> {
  if (fault === 'offline') return Promise.reject(new Error('offline'))
  if (fault === 'refused') return Promise.resolve({ code: -1, msg: '操作失败', data: null })
  if (fault === 'status503') return Promise.resolve({ code: 503, data: '' })
  return Promise.resolve({ code: 200, data: null })
}

/** A backend of `total` records (ids 0..total-1); `faults` maps a call's number (from 1) to its failure. */
function backend(total: number, faults: Record<number, Fault> = {}, withTotal = true) {
  const asked: Array<number | string> = []
  const rows = Array.from({ length: total }, (_, id) => ({ id: String(id) }))
  // The cursor is logged before the lookup, so the log's length is the number of the current call,
  // counting from 1. Retries count too: `{ 2: 'refused' }` fails the second call, and the retry of
  // that page is call 3.
  const fail = (cursor: number | string) => {
    asked.push(cursor)
    return faults[asked.length]
  }
  const byNumber = pageNumberSource<{ id: string }>({
    pageSize: 10,
    fetch: (page, size) => {
      const fault = fail(page)
      if (fault) return faulty(fault)
      // Page 3 of 25 records is `slice(20, 30)`, which yields 5: a short page.
      const data = rows.slice((page - 1) * size, page * size)
      return Promise.resolve({ code: 200, data: withTotal ? { data, total } : { data } })
    },
  })
  const byCursor = cursorSource<{ id: string }>({
    size: 10,
    cursorOf: (r) => r.id,
    fetch: (lastId, size) => {
      const fault = fail(lastId)
      if (fault) return faulty(fault)
      // The empty first cursor starts at 0; after `'9'` the next page starts at 10. Ids equal
      // positions here, which makes this arithmetic work.
      const start = lastId ? Number(lastId) + 1 : 0
      return Promise.resolve({ code: 200, data: rows.slice(start, start + size), has_more: start + size < total })
    },
  })
  // The cast hides the cursor type, so number and string sources fit one table.
  const of = (kind: 'number' | 'cursor') => (kind === 'number' ? byNumber : byCursor) as PageSource<{ id: string }, unknown>
  return { asked, byNumber, of }
}

/**
 * Each step is awaited, so requests never overlap here; overlapping ones have their own case
 * below.
 */
async function play(pager: Pager<{ id: string }>, steps: Step[]): Promise<void> {
  for (const step of steps) {
    if (step === 'reload') await pager.reload()
    else if (step === 'keepReload') await pager.reload({ keep: true })
    else if (step === 'more') await pager.loadMore()
    else await pager.refresh()
  }
}

describe('pager', () => {
  // In the failed keep-reload row, calls 1 and 2 list 20 records and call 3 is refused. The 20
  // stay, but the failure is marked as a reload, so the next `more` asks for page 1 and leaves 10.
  // A failed refresh instead restores the status it found, which is why that row ends `idle`, not
  // `failed`.
  it.each([
    // name, source, total, faults, steps, asked, listed, status
    ['25 by number: 10, 10, 5, then nothing more is asked', 'number', 25, {}, ['reload', 'more', 'more', 'more'], [1, 2, 3], 25, 'ended'],
    ['10 of 10: the end of the list asks for nothing more', 'number', 10, {}, ['reload', 'more'], [1], 10, 'ended'],
    ['20 by number with a total: ends at the total, no empty page', 'number', 20, {}, ['reload', 'more', 'more'], [1, 2], 20, 'ended'],
    ['a refused next page is asked again, nothing skipped', 'number', 25, { 2: 'refused' }, ['reload', 'more', 'more', 'more'], [1, 2, 2, 3], 25, 'ended'],
    ['a next page answered 503 is a failure, not the end', 'number', 25, { 2: 'status503' }, ['reload', 'more'], [1, 2], 10, 'failed'],
    ['...and is asked again at the next end', 'number', 25, { 2: 'status503' }, ['reload', 'more', 'more'], [1, 2, 2], 20, 'idle'],
    ['a lost connection fails the page', 'number', 25, { 2: 'offline' }, ['reload', 'more'], [1, 2], 10, 'failed'],
    ['an answer without a list fails the page', 'number', 25, { 1: 'noList' }, ['reload'], [1], 0, 'failed'],
    ['a failed first page is asked again by the next end', 'number', 5, { 1: 'offline' }, ['reload', 'more'], [1, 1], 5, 'ended'],
    ['a refresh asks for the pages shown and keeps their place', 'number', 35, {}, ['reload', 'more', 'refresh'], [1, 2, 1, 2], 20, 'idle'],
    ['a failed refresh keeps the records shown', 'number', 35, { 4: 'offline' }, ['reload', 'more', 'refresh'], [1, 2, 1, 2], 20, 'idle'],
    ['a failed keep-reload keeps them, and the next end asks for page 1 again', 'number', 35, { 3: 'refused' }, ['reload', 'more', 'keepReload', 'more'], [1, 2, 1, 1], 10, 'idle'],
    ['by cursor: has_more decides the end', 'cursor', 25, {}, ['reload', 'more', 'more', 'more'], ['', '9', '19'], 25, 'ended'],
    ['by cursor: a 503 is asked again from the same cursor', 'cursor', 45, { 3: 'status503' }, ['reload', 'more', 'more', 'more'], ['', '9', '19', '19'], 30, 'idle'],
    ['by cursor: a refused first page, then rows after the retry', 'cursor', 15, { 1: 'refused' }, ['reload', 'more', 'more'], ['', '', '9'], 15, 'ended'],
  ] as Array<[string, 'number' | 'cursor', number, Record<number, Fault>, Step[], Array<number | string>, number, string]>)(
    '%s',
    async (_name, kind, total, faults, steps, asked, listed, status) => {
      const b = backend(total, faults)
      const pager = createPager(b.of(kind), { keyOf: (r) => r.id })
      await play(pager, steps)
      expect(b.asked).toEqual(asked)
      // Ids are compared in order from 0, so a gap, a repeat or a swapped page fails, not just a
      // wrong count.
      expect(pager.state.items.map((r) => r.id)).toEqual(Array.from({ length: listed }, (_, i) => String(i)))
      expect(pager.state.status).toBe(status)
    },
  )

  // Page 2 holds a full 10 records and there is no total to compare with, so the end only shows
  // when page 3 comes back with 0.
  it('20 by number without a total: the empty third page ends the list', async () => {
    const b = backend(20, {}, false)
    const pager = createPager(b.byNumber)
    await play(pager, ['reload', 'more', 'more', 'more'])
    expect(b.asked).toEqual([1, 2, 3])
    expect(pager.state.status).toBe('ended')
  })

  it('by cursor: an empty page that says more follow keeps the cursor and the list open', async () => {
    const answers = [
      { code: 200, data: [{ id: 'a' }], has_more: true },
      { code: 200, data: [], has_more: true },
      { code: 200, data: [{ id: 'b' }], has_more: false },
    ]
    const asked: string[] = []
    const pager = createPager(cursorSource<{ id: string }>({ size: 20, cursorOf: (r) => r.id, fetch: (c) => (asked.push(c), Promise.resolve(answers.shift())) }))
    await play(pager, ['reload', 'more'])
    expect(pager.state.status).toBe('idle')
    await pager.loadMore()
    // The empty answer has no last record to take a cursor from, so `'a'` is kept and asked for
    // again.
    expect(asked).toEqual(['', 'a', 'a'])
    expect(pager.state.items.map((r) => r.id)).toEqual(['a', 'b'])
  })

  // The second page adds nothing to the known keys, so the pager ends the list by itself. This
  // needs `keyOf`; without it, repeats go unnoticed.
  it('a page of records already listed ends the list, whatever has_more says', async () => {
    const pager = createPager(cursorSource<{ id: string }>({ size: 20, cursorOf: (r) => r.id, fetch: () => Promise.resolve({ code: 200, data: [{ id: 'a' }], has_more: true }) }), { keyOf: (r) => r.id })
    await play(pager, ['reload', 'more'])
    expect(pager.state.items).toHaveLength(1)
    expect(pager.state.status).toBe('ended')
  })

  it('one request while a page is under way; a reload drops the older answer', async () => {
    const pending: Array<() => void> = []
    const asked: number[] = []
    const pager = createPager(
      pageNumberSource<{ id: string }>({
        pageSize: 1,
        fetch: (page) => {
          asked.push(page)
          // The id is built when the answer is released, not when it is asked for, so its suffix
          // is the number of calls made by then.
          return new Promise((resolve) => pending.push(() => resolve({ code: 200, data: { data: [{ id: `p${page}-${asked.length}` }], total: 9 } })))
        },
      }),
    )
    const first = pager.reload()
    // `reload` calls `fetch` before it returns, so the resolver is already queued here.
    pending.shift()!()
    await first
    const more = pager.loadMore()
    // This call gets the promise already under way, so page 2 is asked for once.
    void pager.loadMore()
    expect(asked).toEqual([1, 2])
    const again = pager.reload({ keep: true })
    pending.shift()!() // the older page 2 arrives after the reload started
    pending.shift()!()
    await Promise.all([more, again])
    // Both late answers are released after three calls. Page 2 belongs to an older generation and
    // is dropped, leaving page 1 with suffix 3.
    expect(pager.state.items.map((r) => r.id)).toEqual(['p1-3'])
  })

  it('an emptying reload clears the list at once; a keeping one shows it until page 1 arrives', async () => {
    const b = backend(25)
    const pager = createPager(b.byNumber)
    await play(pager, ['reload', 'more'])
    const keeping = pager.reload({ keep: true })
    // Checked before awaiting, because the difference between the two reloads lies in what the
    // list shows while the request is under way.
    expect(pager.state.items).toHaveLength(20)
    await keeping
    expect(pager.state.items).toHaveLength(10)
    const emptying = pager.reload()
    expect(pager.state).toMatchObject({ items: [], loaded: false, status: 'loading' })
    await emptying
  })

  it('never lists a record twice and never ends on a failure, whatever fails', async () => {
    const fault = fc.option(fc.constantFrom<Fault>('refused', 'status503', 'offline', 'noList'), { nil: undefined })
    await fc.assert(
      fc.asyncProperty(fc.nat(60), fc.array(fault, { maxLength: 12 }), fc.boolean(), async (total, faults, byCursor) => {
        // Maps list positions to call numbers from 1; an undefined entry is left out, so that call
        // succeeds.
        const script = Object.fromEntries(faults.flatMap((f, i) => (f ? [[i + 1, f]] : []))) as Record<number, Fault>
        const b = backend(total, script)
        const pager = createPager(b.of(byCursor ? 'cursor' : 'number'), { keyOf: (r) => r.id })
        // The first call finds nothing loaded and becomes a reload. At most 60 records take 6
        // pages and at most 12 calls fail, so 18 calls suffice and the bound of 30 only stops a
        // runaway loop.
        for (let i = 0; i < 30 && pager.state.status !== 'ended'; i++) await pager.loadMore()
        const ids = pager.state.items.map((r) => r.id)
        expect(new Set(ids).size).toBe(ids.length)
        // Equality with the full range also shows that no failure was mistaken for the end.
        expect(ids).toEqual(Array.from({ length: total }, (_, i) => String(i)))
      }),
    )
  })
})
