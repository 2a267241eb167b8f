/*
 * Drives the pager against an in-memory backend whose entries are the numbers from 0 up, so a
 * skipped, repeated or misplaced page shows in the list itself. Each case builds its own pager and
 * steps it through `reload` and `loadMore`. The requested pages are checked beside the state,
 * because a needless request could leave the list unchanged.
 */
import { describe, expect, it } from 'vitest'
import type { ApiResponse } from '@/common/request'
import type { PagedList } from '@/api/types'
import { createPager } from './listPaging'

function backend(total: number) {
  const asked: number[] = []
  const refuse = new Set<number>()
  const pending: Array<() => void> = []
  let hold = false
  const fetch = (page: number, size: number): Promise<ApiResponse<PagedList<number>>> => {
    // Recorded before the outcome is known, so refused and held requests count as asked too.
    asked.push(page)
    // Evaluated on call: a held request consults `refuse` only when released. With total 25 and
    // size 10, page 3 has min(10, 25 - 20) = 5 entries, 20 to 24.
    const answer = (): ApiResponse<PagedList<number>> =>
      refuse.has(page)
        ? { code: -1, data: { data: [], total: 0 } }
        : { code: 200, data: { data: Array.from({ length: Math.max(0, Math.min(size, total - (page - 1) * size)) }, (_, i) => (page - 1) * size + i), total } }
    if (!hold) return Promise.resolve(answer())
    return new Promise((resolve) => pending.push(() => resolve(answer())))
  }
  return { fetch, asked, refuse, pending, setHold: (h: boolean) => (hold = h) }
}

describe('paging', () => {
  it('25 entries come as 10, 10 and 5, then nothing more is asked', async () => {
    const b = backend(25)
    const pager = createPager(b.fetch)
    await pager.reload()
    await pager.loadMore()
    await pager.loadMore()
    await pager.loadMore()
    expect(pager.state.list).toEqual(Array.from({ length: 25 }, (_, i) => i))
    expect(pager.state.status).toBe('nomore')
    expect(b.asked).toEqual([1, 2, 3])
  })

  it('ten entries: the end of the list asks nothing', async () => {
    const b = backend(10)
    const pager = createPager(b.fetch)
    await pager.reload()
    await pager.loadMore()
    expect(b.asked).toEqual([1])
  })

  it('a refused page is asked again at the next end, nothing skipped', async () => {
    const b = backend(25)
    const pager = createPager(b.fetch)
    await pager.reload()
    // The refusal leaves `state.page` at 1 and the status at 'loadmore', so the next call computes
    // 1 + 1 and asks for page 2 again.
    b.refuse.add(2)
    await pager.loadMore()
    expect(pager.state.list).toHaveLength(10)
    b.refuse.clear()
    await pager.loadMore()
    expect(b.asked).toEqual([1, 2, 2])
    expect(pager.state.list).toEqual(Array.from({ length: 20 }, (_, i) => i))
  })

  it('a refused or broken first page is marked failed until a retry brings it', async () => {
    const b = backend(5)
    b.refuse.add(1)
    const pager = createPager(b.fetch)
    await pager.reload()
    expect(pager.state).toMatchObject({ loaded: false, failed: true, status: 'loadmore' })
    const broken = createPager(() => Promise.reject(new Error('offline')))
    await broken.reload()
    expect(broken.state.failed).toBe(true)
    b.refuse.clear()
    await pager.reload()
    expect(pager.state).toMatchObject({ loaded: true, failed: false, status: 'nomore' })
    expect(pager.state.list).toHaveLength(5)
  })

  it('an end of the list during a load is ignored, so no page comes twice', async () => {
    const b = backend(25)
    const pager = createPager(b.fetch)
    await pager.reload()
    b.setHold(true)
    // Not awaited: the call runs synchronously as far as the fetch, so the status is already
    // 'loading' for the two calls below and one resolver is waiting in `pending`.
    const first = pager.loadMore()
    void pager.loadMore()
    void pager.loadMore()
    b.pending.forEach((go) => go())
    await first
    expect(b.asked).toEqual([1, 2])
    expect(new Set(pager.state.list).size).toBe(pager.state.list.length)
  })

  it('a reload replaces the list', async () => {
    const b = backend(12)
    const pager = createPager(b.fetch)
    await pager.reload()
    await pager.loadMore()
    // `reload` ignores the 'nomore' reached at 12 of 12; page 1 alone is 10 of 12, hence
    // 'loadmore' again.
    await pager.reload()
    expect(pager.state.list).toHaveLength(10)
    expect(pager.state.status).toBe('loadmore')
  })
})
