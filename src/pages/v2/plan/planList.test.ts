import { describe, expect, it, vi } from 'vitest'
import { createPlanList } from './planList'
import { createHistoryList, nextHistoryPage } from '@/pages/pagesB/plan/hisPlan'

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i, planCon: `p${from + i}` }))

describe('plan list paging', () => {
  it('stops at the total and asks nothing more', async () => {
    const getPlanList = vi.fn(async ({ page }: { page: number }) => ({ code: 200, data: { data: rows(10, (page - 1) * 10), total: 20 } }))
    const list = createPlanList({ getPlanList } as never)
    await list.loadPlanPage(false)
    expect(list.state.loadStatus).toBe('loadmore')
    await list.loadMorePlans()
    expect(list.state.plans).toHaveLength(20)
    expect(list.state.loadStatus).toBe('nomore')
    await list.loadMorePlans()
    expect(getPlanList).toHaveBeenCalledTimes(2)
    // A show starts again at the first page.
    await list.loadPlanPage(false)
    expect(getPlanList).toHaveBeenLastCalledWith({ page: 1, pageSize: 10 })
    expect(list.state.plans).toHaveLength(10)
  })

  it('a failed load keeps the rows', async () => {
    const getPlanList = vi.fn().mockResolvedValueOnce({ code: 200, data: { data: rows(3), total: 3 } }).mockRejectedValueOnce(new Error('offline'))
    const list = createPlanList({ getPlanList } as never)
    await list.loadPlanPage(false)
    await list.loadPlanPage(false)
    expect(list.state.plans).toHaveLength(3)
    expect(list.state.loadStatus).toBe('loadmore')
  })
})

describe('history paging', () => {
  it.each([
    [10, 2],
    [15, 3],
    [0, 1],
  ])('with %i rows the next page is %i', (n, page) => {
    expect(nextHistoryPage(n)).toBe(page)
  })

  it('asks for more only below the first total', async () => {
    const getPlanHistory = vi.fn(async () => ({ code: 200, data: { data: rows(10), total: 10 } }))
    const history = createHistoryList({ getPlanHistory } as never)
    await history.loadHistoryPlans()
    await history.loadMoreHistoryPlans()
    expect(getPlanHistory).toHaveBeenCalledTimes(1)
  })
})

describe('plan list states', () => {
  it('tells loading, failure and an empty list apart', async () => {
    let answer!: (value: unknown) => void
    const getPlanList = vi.fn(() => new Promise((resolve) => (answer = resolve)))
    const list = createPlanList({ getPlanList } as never)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const first = list.loadPlanPage(false)
    expect(list.state).toMatchObject({ listed: false, failed: false })
    answer({ code: 500, msg: '服务器错误', data: null })
    await first
    expect(list.state).toMatchObject({ listed: false, failed: true })
    const retry = list.loadPlanPage(false)
    answer({ code: 200, data: { data: [], total: 0 } })
    await retry
    expect(list.state).toMatchObject({ listed: true, failed: false, plans: [] })
  })
})
