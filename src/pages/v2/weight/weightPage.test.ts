import { describe, expect, it, vi } from 'vitest'
import { createWeightPage, type WeightApi } from './weightPage'

vi.mock('@/platform', async (load) => ({ ...(await load<typeof import('@/platform')>()), showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const platform = await import('@/platform')

const NOW = new Date(2025, 2, 12, 10)

function api(overrides: Partial<Record<keyof WeightApi, unknown>> = {}): WeightApi {
  const answer = (value: unknown) => vi.fn(async () => value)
  return {
    getWeightCalendar: answer({ code: 200, data: { max_weight: 66, min_weight: 65, calendar: { '2025-03-10': { weight: 66, change_from_prev: 1 } } } }),
    getWeightInfo: answer({ code: 200, data: { has_record: true, current_weight: 65.5 } }),
    saveWeight: answer({ code: 200, data: null }),
    ...overrides,
  } as unknown as WeightApi
}

describe('saving a weight', () => {
  it('a save answered 200 succeeds even when the reload afterwards fails, and the old marks stay', async () => {
    const fail = vi.fn(async () => {
      throw new Error('offline')
    })
    const page = createWeightPage({ api: api(), now: () => NOW })
    await page.refresh()
    const marks = page.state.marks
    const failing = createWeightPage({ api: api({ getWeightCalendar: fail }), now: () => NOW })
    failing.state.marks = marks
    failing.state.rulerOpen = true
    await failing.submitWeightEntry(65.5)
    expect(failing.state.marks).toBe(marks)
    expect(failing.state.rulerOpen).toBe(false)
    expect(platform.showToast).toHaveBeenLastCalledWith({ title: '保存成功', icon: 'none' })
  })

  it('a refused save keeps the ruler open and says so', async () => {
    const save = vi.fn(async () => ({ code: -1, msg: 'x' }))
    const page = createWeightPage({ api: api({ saveWeight: save }), now: () => NOW })
    page.state.rulerOpen = true
    await page.submitWeightEntry(65.5)
    expect(save).toHaveBeenCalledWith({ record_date: '2025-03-12', weight: '65.50' })
    expect(page.state.rulerOpen).toBe(true)
    expect(platform.showToast).toHaveBeenLastCalledWith({ title: '保存失败', icon: 'none' })
  })

  it('never steps past the current month', () => {
    const page = createWeightPage({ api: api(), now: () => NOW })
    expect(page.stepMonth(1)).toBe(false)
    expect(page.stepMonth(-1)).toBe(true)
    expect(page.state.monthTitle).toBe('2025年02月')
    expect(page.canGoNext()).toBe(true)
    page.dispose()
  })
})
