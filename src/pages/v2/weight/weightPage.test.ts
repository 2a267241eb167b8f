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

describe('a month or day that could not be read', () => {
  const refusedMonth = { code: -1, msg: '服务繁忙', data: null }
  const status503 = { code: 503, data: '' }
  const lost = () => Promise.reject(new Error('offline'))
  const answers = (...values: unknown[]) => {
    const fn = vi.fn()
    for (const value of values) fn.mockImplementationOnce(async () => (typeof value === 'function' ? (value as () => Promise<unknown>)() : value))
    return fn
  }
  const shown = (page: ReturnType<typeof createWeightPage>) => ({ month: page.state.monthPhase, day: page.state.dayPhase, marks: page.state.marks.length })

  it.each([
    // name, month answers, day answers, phases and marks after the first show
    ['the month answered 503: no dots, and the day is unknown, not empty', [status503], [], { month: 'failed', day: 'failed', marks: 0 }],
    ['the month refused', [refusedMonth], [], { month: 'failed', day: 'failed', marks: 0 }],
    ['the month lost', [lost], [], { month: 'failed', day: 'failed', marks: 0 }],
    ['the day refused', [undefined], [refusedMonth], { month: 'ready', day: 'failed', marks: 31 }],
    ['the day answered 503', [undefined], [status503], { month: 'ready', day: 'failed', marks: 31 }],
    ['both read', [undefined], [undefined], { month: 'ready', day: 'ready', marks: 31 }],
  ] as Array<[string, unknown[], unknown[], ReturnType<typeof shown>]>)('%s', async (_name, month, day, after) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const base = api()
    const withDefault = (values: unknown[], fallback: WeightApi[keyof WeightApi]) => answers(...values.map((v) => v ?? (() => (fallback as unknown as () => Promise<unknown>)())))
    const page = createWeightPage({ api: { ...base, getWeightCalendar: withDefault(month, base.getWeightCalendar), getWeightInfo: withDefault(day, base.getWeightInfo) } as WeightApi, now: () => NOW })
    await page.refresh()
    expect(shown(page)).toEqual(after)
    if (after.month === 'failed') expect(page.state.summary).toBeNull()
    page.dispose()
  })

  it('a month switched to that fails shows none of the last month\'s marks or extremes; its retry reads it', async () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const calendar = vi.fn(async () => ({ code: 200, data: { max_weight: 66, min_weight: 65, calendar: { '2025-03-10': { weight: 66, change_from_prev: 1 } } } }))
    const page = createWeightPage({ api: api({ getWeightCalendar: calendar }), now: () => NOW })
    await page.refresh()
    expect(page.state.marks).toHaveLength(31)
    calendar.mockImplementationOnce(async () => ({ code: 503, data: '' }) as never)
    page.stepMonth(-1)
    await vi.runAllTimersAsync()
    expect(calendar).toHaveBeenLastCalledWith({ year_month: '2025-02' })
    expect(page.state).toMatchObject({ monthPhase: 'failed', marks: [], maxWeight: '', minWeight: '' })
    // The day card keeps the selected day, which did not change.
    expect(page.state.dayPhase).toBe('ready')
    await page.refresh()
    expect(page.state.monthPhase).toBe('ready')
    expect(page.state.marks).toHaveLength(28)
    vi.useRealTimers()
    page.dispose()
  })

  it('a failed reload of the month shown keeps its marks', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const calendar = vi.fn(async () => ({ code: 200, data: { max_weight: 66, min_weight: 65, calendar: { '2025-03-10': { weight: 66, change_from_prev: 1 } } } }))
    const page = createWeightPage({ api: api({ getWeightCalendar: calendar }), now: () => NOW })
    await page.refresh()
    calendar.mockImplementationOnce(async () => ({ code: 503, data: '' }) as never)
    await page.refresh()
    expect(page.state).toMatchObject({ monthPhase: 'ready', maxWeight: 66 })
    expect(page.state.marks.find((m) => m.date === '2025-03-10')?.info).toBe('66.0')
    page.dispose()
  })

  it('a chosen day that fails shows no other day\'s weight; asked again, it shows its own', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const info = vi.fn(async () => ({ code: 200, data: { has_record: true, current_weight: 65.5 } }))
    const page = createWeightPage({ api: api({ getWeightInfo: info }), now: () => NOW })
    await page.refresh()
    info.mockImplementationOnce(async () => ({ code: -1, msg: '服务繁忙', data: null }) as never)
    page.chooseDay('2025-03-10')
    expect(page.state.dayPhase).toBe('loading')
    await vi.waitFor(() => expect(page.state.dayPhase).toBe('failed'))
    expect(page.state.summary).toBeNull()
    info.mockImplementationOnce(async () => ({ code: 200, data: { has_record: true, current_weight: 66 } }))
    page.retryDay()
    await vi.waitFor(() => expect(page.state.dayPhase).toBe('ready'))
    expect(info).toHaveBeenLastCalledWith({ record_date: '2025-03-10' })
    expect(page.state.summary?.current_weight).toBe(66)
    page.dispose()
  })
})
