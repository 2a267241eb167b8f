import { afterEach, describe, expect, it, vi } from 'vitest'

const platform = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), ...platform }))

const { removeStorageSync } = await import('@/platform')
const { FAMILY_ID_KEY, setFamilyId } = await import('@/common/request')
const { COMPLETION_SCORE, createPlanTabs } = await import('./planTabs')

const ok = <T>(data: T) => ({ code: 200, msg: '', data })

function fakeApi() {
  return {
    getTodayPlans: vi.fn(async () => ok([{ id: 'o1', planId: 7, planCon: '喝水', status: 0 }])),
    getPlanHistory: vi.fn(async () => ok({ data: [] })),
    getPlanList: vi.fn(async () => ok({ data: [] })),
    completePlan: vi.fn(async () => ok(null)),
    addHealthScore: vi.fn(async () => ok(null)),
  }
}

afterEach(() => {
  removeStorageSync(FAMILY_ID_KEY)
  vi.clearAllMocks()
})

describe('completing a to-do', () => {
  it('completes the occurrence (not its plan) once however often it is tapped, and posts its points once', async () => {
    setFamilyId(3)
    const api = fakeApi()
    const tabs = createPlanTabs(api as never)
    await tabs.loadPlanTabs()
    const [todo] = tabs.todos.value
    await Promise.all([tabs.markPlanDone(todo), tabs.markPlanDone(todo)])
    await tabs.markPlanDone(todo)
    expect(api.completePlan.mock.calls).toEqual([[{ id: 'o1' }]])
    expect(api.addHealthScore.mock.calls).toEqual([[{ familyId: 3, score: COMPLETION_SCORE }]])
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '完成计划成功' }))
  })

  it('with no member chosen, says it is done and posts no points', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const api = fakeApi()
    const tabs = createPlanTabs(api as never)
    await tabs.loadPlanTabs()
    await tabs.markPlanDone(tabs.todos.value[0])
    expect(api.completePlan).toHaveBeenCalledTimes(1)
    expect(api.addHealthScore).not.toHaveBeenCalled()
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '完成计划成功' }))
  })

  it('a refused completion can be tried again', async () => {
    const api = fakeApi()
    api.completePlan.mockResolvedValueOnce({ code: -1, msg: '失败', data: null })
    const tabs = createPlanTabs(api as never)
    await tabs.loadPlanTabs()
    const [todo] = tabs.todos.value
    await tabs.markPlanDone(todo)
    await tabs.markPlanDone(todo)
    expect(api.completePlan).toHaveBeenCalledTimes(2)
  })

  it('counts as loaded after a failed load too, so the page leaves its loading state', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const api = fakeApi()
    api.getPlanHistory.mockRejectedValueOnce(new Error('offline'))
    const tabs = createPlanTabs(api as never)
    expect(tabs.state.loaded).toBe(false)
    await tabs.loadPlanTabs()
    expect(tabs.state.loaded).toBe(true)
    expect(tabs.todos.value).toHaveLength(1)
  })
})
