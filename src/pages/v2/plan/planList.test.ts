/*
 * Runs the plan list and the plan history against an in-memory server and checks which pages they
 * ask for and what ends up listed. The server numbers each call and can break chosen ones, so a
 * case can fail a page once and then see whether the same page is asked again. Steps are awaited
 * one after another, which keeps the call numbers predictable. Further cases check the request
 * arguments, the redraw of a changed row and the grouping of history rows by age.
 */
import { describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import type { PlanRecord } from '@/api/types'
import { createPlanList } from './planList'
import { createHistoryList } from '@/pages/pagesB/plan/hisPlan'

/**
 * Only `offline` rejects; the other three resolve, and `noData` even carries code 200, so a pager
 * that looked at the code alone would take it for a good page.
 */
type Fault = 'status503' | 'refused' | 'offline' | 'noData'

/** A broken answer as the request layer hands it on: resolved with its code, or rejected. */
function broken(fault: Fault): Promise<unknown> {
  if (fault === 'offline') return Promise.reject(new Error('offline'))
  if (fault === 'status503') return Promise.resolve({ code: 503, data: '' })
  if (fault === 'refused') return Promise.resolve({ code: -1, msg: '服务繁忙', data: null })
  return Promise.resolve({ code: 200, msg: '', data: null })
}

/** `total` records ten a page; `faults` maps a call's number (from 1) to its failure. */
function backend(total: number, faults: Record<number, Fault> = {}, planDate = (_i: number) => '') {
  // Ids run from 1 without repeats, which lets the cases below tell a page listed twice from two
  // different pages.
  const rows: PlanRecord[] = Array.from({ length: total }, (_, i) => ({ id: i + 1, planCon: `计划${i + 1}`, planDate: planDate(i) }))
  const asked: number[] = []
  const fetch = vi.fn(async ({ page, pageSize }: { page: number; pageSize: number }) => {
    // The page is recorded before the fault is looked up, so the length is already this call's
    // number: `{ 2: 'offline' }` breaks the second call, and a retry, being the third, goes
    // through. Failed calls stay in `asked` too.
    asked.push(page)
    const fault = faults[asked.length]
    if (fault) return broken(fault)
    // With 25 rows, page 3 is `slice(20, 30)` and holds the last 5. Each row is copied, so a test
    // that writes to a listed plan leaves the server's own rows alone.
    return { code: 200, msg: '', data: { data: rows.slice((page - 1) * pageSize, page * pageSize).map((r) => ({ ...r })), total } }
  })
  // Both names share one mock, so `asked` counts the calls the same way for either list.
  return { asked, getPlanList: fetch, getPlanHistory: fetch }
}

type Step = 'show' | 'more'

describe('plan list paging', () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)

  // With 25 plans and call 2 broken, `show` lists page 1, the first `more` fails on page 2, the
  // second asks it again, the third gets the short page 3 and later ones ask nothing: `[1, 2, 2,
  // 3]`.
  it.each([
    // name, plans, faults, steps, pages asked, plans listed, state at the end
    ['25 plans: 10, 10, 5, and the end asks nothing more', 25, {}, ['show', 'more', 'more', 'more', 'more'], [1, 2, 3], 25, 'ended'],
    ['exactly the total listed: nothing more is asked', 20, {}, ['show', 'more', 'more'], [1, 2], 20, 'ended'],
    ['no plans: one empty answer ends the list', 0, {}, ['show', 'more'], [1], 0, 'ended'],
    ['a next page answered 503 is asked again, then the rest', 25, { 2: 'status503' }, ['show', 'more', 'more', 'more', 'more', 'more'], [1, 2, 2, 3], 25, 'ended'],
    ['a next page lost on the way is asked again', 25, { 2: 'offline' }, ['show', 'more', 'more', 'more'], [1, 2, 2, 3], 25, 'ended'],
    ['a refused next page is asked again', 25, { 2: 'refused' }, ['show', 'more', 'more', 'more'], [1, 2, 2, 3], 25, 'ended'],
    ['a next page answered without data is asked again', 25, { 2: 'noData' }, ['show', 'more', 'more', 'more'], [1, 2, 2, 3], 25, 'ended'],
    ['a failed first page is asked again at the end of the list', 15, { 1: 'status503' }, ['show', 'more', 'more'], [1, 1, 2], 15, 'ended'],
    ['a failed first page leaves nothing listed and the list open', 15, { 1: 'refused' }, ['show'], [1], 0, 'failed'],
    ['a show starts again at page 1', 25, {}, ['show', 'more', 'show'], [1, 2, 1], 10, 'idle'],
    ['a failed show keeps the plans listed', 25, { 3: 'offline' }, ['show', 'more', 'show'], [1, 2, 1], 20, 'failed'],
  ] as Array<[string, number, Record<number, Fault>, Step[], number[], number, string]>)('%s', async (_name, total, faults, steps, asked, listed, status) => {
    const server = backend(total, faults)
    const { pager, loadFirstPage } = createPlanList(server as never)
    // Each step finishes before the next begins; overlapping loads would blur which call a fault
    // hits.
    for (const step of steps) await (step === 'show' ? loadFirstPage() : pager.loadMore())
    expect(server.asked).toEqual(asked)
    expect(pager.state.items).toHaveLength(listed)
    // The length alone could be right with one page listed twice and another missing, so the
    // distinct ids must match it as well.
    expect(new Set(pager.state.items.map((p) => p.id)).size).toBe(listed)
    expect(pager.state.status).toBe(status)
  })

  it('asks with the page and ten rows', async () => {
    const server = backend(25)
    const { pager, loadFirstPage } = createPlanList(server as never)
    await loadFirstPage()
    await pager.loadMore()
    // Comparing the whole call list also catches an extra request.
    expect(server.getPlanList.mock.calls).toEqual([[{ page: 1, pageSize: 10 }], [{ page: 2, pageSize: 10 }]])
  })

  it('a row redraws when its remind switch flips, and the listed plan carries the new value', async () => {
    const { pager, rows, loadFirstPage } = createPlanList(backend(3) as never)
    await loadFirstPage()
    const [first] = rows.value
    // Narrows the row type so that `record` can be read below, and stops the test if the first row
    // is something else.
    if (first.kind !== 'item') throw new Error('a plan row was expected')
    const shown = computed(() => first.record.isRemind)
    // This first read caches `undefined`; the later 1 can only appear if the write to the record
    // is tracked.
    expect(shown.value).toBeUndefined()
    first.record.isRemind = 1
    expect(shown.value).toBe(1)
    // `reactive` wraps the plan instead of copying it, so the write through the row has to reach
    // the pager's item.
    expect(pager.state.items[0].isRemind).toBe(1)
  })
})

describe('plan history paging', () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  const NOW = new Date(2025, 4, 20, 9)
  const daysAgo = (n: number) => {
    // `Date` rolls a day below 1 back into earlier months: 37 days ago is day -17 of May, which is
    // 13 April.
    const d = new Date(2025, 4, 20 - n)
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  }

  it.each([
    // name, occurrences, faults, steps, pages asked, listed
    ['10 of 25 listed: the end asks for page 2', 25, {}, 1, [1, 2], 20],
    ['all of the total listed: the end asks nothing', 10, {}, 3, [1], 10],
    ['a next page that failed is asked again, never skipped', 25, { 2: 'status503' }, 4, [1, 2, 2, 3], 25],
  ] as Array<[string, number, Record<number, Fault>, number, number[], number]>)('%s', async (_name, total, faults, scrollEnds, asked, listed) => {
    const server = backend(total, faults)
    const { pager, loadHistoryPlans } = createHistoryList(server as never, () => NOW)
    await loadHistoryPlans()
    // `scrollEnds` counts the `loadMore` calls after the first load; in the failing case the
    // fourth finds all 25 listed and asks nothing.
    for (let i = 0; i < scrollEnds; i++) await pager.loadMore()
    expect(server.asked).toEqual(asked)
    expect(pager.state.items).toHaveLength(listed)
  })

  it('groups the rows by age across pages, each group once and in order, the old ones untitled', async () => {
    // Two a day back from yesterday: days 1 to 13 over two pages.
    const server = backend(26, {}, (i) => daysAgo(1 + Math.floor(i / 2) * 3))
    const { pager, rows, loadHistoryPlans } = createHistoryList(server as never, () => NOW)
    await loadHistoryPlans()
    // The first ten rows are 1, 4, 7, 10 and 13 days old, so the group of older rows has no header
    // yet.
    expect(rows.value.filter((r) => r.kind === 'header').map((r) => (r.kind === 'header' ? r.title : ''))).toEqual(['最近7天', '最近30天'])
    await pager.loadMore()
    await pager.loadMore()
    const headers = rows.value.flatMap((r, at) => (r.kind === 'header' ? [[r.title, at] as const] : []))
    expect(headers.map(([title]) => title)).toEqual(['最近7天', '最近30天', ''])
    // Each group's rows follow its header: days 1-7, 8-30, then older.
    const sizes = headers.map(([, at], i) => (headers[i + 1]?.[1] ?? rows.value.length) - at - 1)
    // Two rows share each age, three days apart: 1 to 7 gives 6 rows, 10 to 28 gives 14, and 31 to
    // 37 gives 6. A group that was opened again on a later page would add a header and split these
    // sizes.
    expect(sizes).toEqual([6, 14, 6])
  })
})
