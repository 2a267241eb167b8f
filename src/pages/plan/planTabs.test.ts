/*
 * Tests the plan tabs: completing a to-do, and what each list shows after a load. Each test builds
 * its own tabs over a fake API; where a test needs a server with memory, that API reads and
 * changes a small array of occurrences. Taps are guarded by time, so the clock is faked and moved
 * by hand. The chosen member lives in storage, outside the tabs, and is removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const platform = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), ...platform }))

/**
 * These modules are loaded after the toast mock is registered, so the tabs report through the
 * mock.
 */
const { removeStorageSync } = await import('@/platform')
const { FAMILY_ID_KEY, setFamilyId } = await import('@/common/request')
const { COMPLETION_SCORE, createPlanTabs } = await import('./planTabs')
const { TAP_GUARD_MS } = await import('@/utils/constants')

const ok = <T>(data: T) => ({ code: 200, msg: '', data })
const { lossyBackend } = await import('@/testing/lossyBackend')
type Fate = import('@/testing/lossyBackend').Fate

/**
 * A fresh set of spies per call. The to-do's own id 'o1' differs from its planId 7, so a
 * completion sent with the wrong one would show.
 */
function fakeApi() {
  return {
    getTodayPlans: vi.fn(async () => ok([{ id: 'o1', planId: 7, planCon: '喝水', status: 0 }])),
    getPlanHistory: vi.fn(async () => ok({ data: [] })),
    getPlanList: vi.fn(async () => ok({ data: [] })),
    completePlan: vi.fn(async () => ok(null)),
    addHealthScore: vi.fn(async () => ok(null)),
  }
}

// Only Date is faked. Real timers keep vi.waitFor polling, while the time the tap guard sees
// stands still until a test moves it.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))
afterEach(() => {
  // Otherwise the member would carry over, and the test without a chosen member would post points.
  removeStorageSync(FAMILY_ID_KEY)
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('completing a to-do', () => {
  it('completes the occurrence (not its plan) once however often it is tapped, and posts its points once', async () => {
    setFamilyId(3)
    const api = fakeApi()
    const tabs = createPlanTabs(api as never)
    await tabs.loadPlanTabs()
    const [todo] = tabs.todos.value
    // Two taps in the same moment, then a third after the completion has finished, all with the
    // same stale to-do object.
    await Promise.all([tabs.markPlanDone(todo), tabs.markPlanDone(todo)])
    await tabs.markPlanDone(todo)
    // Comparing the whole call list checks the number of calls and their arguments together.
    expect(api.completePlan.mock.calls).toEqual([[{ id: 'o1' }]])
    expect(api.addHealthScore.mock.calls).toEqual([[{ familyId: 3, score: COMPLETION_SCORE }]])
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '完成计划成功' }))
  })

  it('with no member chosen, says it is done and posts no points', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const api = fakeApi()
    const tabs = createPlanTabs(api as never)
    await tabs.loadPlanTabs()
    // The completion itself needs no member; only the points do, as they are posted under a family
    // id.
    await tabs.markPlanDone(tabs.todos.value[0])
    expect(api.completePlan).toHaveBeenCalledTimes(1)
    expect(api.addHealthScore).not.toHaveBeenCalled()
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '完成计划成功' }))
  })

  it('a refused completion can be tried again', async () => {
    const api = fakeApi()
    // Applies to the first call only; the second gets the default success.
    api.completePlan.mockResolvedValueOnce({ code: -1, msg: '失败', data: null })
    const tabs = createPlanTabs(api as never)
    await tabs.loadPlanTabs()
    const [todo] = tabs.todos.value
    await tabs.markPlanDone(todo)
    // One millisecond past the guard, so the second tap counts as a new one instead of a repeat.
    vi.setSystemTime(Date.now() + TAP_GUARD_MS + 1)
    await tabs.markPlanDone(todo)
    expect(api.completePlan).toHaveBeenCalledTimes(2)
  })

  // The flag decides whether the reload after the completion is still pending when the second tap
  // comes.
  it.each([
    ['while the list reloads', true],
    ['just after the reload', false],
  ])('a second tap %s does not complete the to-do that slid under the finger', async (_case, slowReload) => {
    setFamilyId(3)
    const server = [
      { id: 'o1', planId: 7, planCon: '喝水', status: 0 },
      { id: 'o2', planId: 8, planCon: '散步', status: 0 },
    ]
    // Replaced only once a slow reload begins; in the other case it stays a no-op, so calling it
    // below does nothing.
    let reloaded: () => void = () => undefined
    const api = {
      ...fakeApi(),
      getTodayPlans: vi.fn(async () => ok(server.map((o) => ({ ...o })))),
      completePlan: vi.fn(async ({ id }: { id: string }) => {
        server.find((o) => o.id === id)!.status = 1
        // Queued from within the completion, so the first load is not affected and just the reload
        // after it hangs. The server's state is copied when the reload is let go, not when it was
        // asked for.
        if (slowReload) api.getTodayPlans.mockImplementationOnce(() => new Promise((resolve) => (reloaded = () => resolve(ok(server.map((o) => ({ ...o })))))))
        return ok(null)
      }),
    }
    const tabs = createPlanTabs(api as never)
    await tabs.loadPlanTabs()
    const firstTapAt = Date.now()
    const first = tabs.markPlanDone(tabs.todos.value[0])
    // The first call was the initial load and the second is the pending reload, so the tap below
    // falls while the list is reloading.
    if (slowReload) await vi.waitFor(() => expect(api.getTodayPlans).toHaveBeenCalledTimes(2))
    else await first
    // The next to-do is where the finger is.
    expect(tabs.todos.value.map((o) => o.id)).toEqual(['o2'])
    // Still 100 ms inside the guard. The tap now hits 'o2', a different to-do, so it has to be
    // stopped by its time and not by its id.
    vi.setSystemTime(firstTapAt + TAP_GUARD_MS - 100)
    await tabs.markPlanDone(tabs.todos.value[0])
    reloaded()
    await first
    expect(api.completePlan.mock.calls).toEqual([[{ id: 'o1' }]])
    expect(api.addHealthScore).toHaveBeenCalledTimes(1)
    expect(tabs.todos.value.map((o) => o.id)).toEqual(['o2'])
  })

  // The number is how many completions reach for the server over both attempts. After a lost or
  // 504 answer the to-do is already done there, so reading today's list settles it with 1; after
  // an unreached one the list still shows it open, and a second is sent.
  it.each<[string, Fate, number]>([
    ['carried out, answer lost: the retry reads today back and sends nothing', 'lost', 1],
    ['carried out, answered 504: the same', 'gateway', 1],
    ['never reached: the retry completes it', 'unreached', 2],
  ])('completing again after an unknown outcome, %s', async (_case, fate, sends) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    setFamilyId(3)
    const backend = lossyBackend()
    backend.script('complete', fate)
    const server = [{ id: 'o1', planId: 7, planCon: '喝水', status: 0 }]
    const api = {
      ...fakeApi(),
      getTodayPlans: vi.fn(async () => ok(server.map((o) => ({ ...o })))),
      completePlan: vi.fn(({ id }: { id: string }) => backend.run('complete', () => {
        const occurrence = server.find((o) => o.id === id)!
        // A repeated completion is refused, so a retry that sent again after a lost answer would
        // end in a refusal instead of the success expected below.
        if (occurrence.status) return { code: -1, msg: '该计划今日已完成', data: null }
        occurrence.status = 1
        return ok(null)
      })),
    }
    const tabs = createPlanTabs(api as never)
    await tabs.loadPlanTabs()
    const [todo] = tabs.todos.value
    await tabs.markPlanDone(todo)
    // While the outcome is unknown, nothing is announced.
    expect(platform.showToast).not.toHaveBeenCalled()
    vi.setSystemTime(Date.now() + TAP_GUARD_MS + 1)
    await tabs.markPlanDone(todo)
    expect(backend.calls('complete')).toBe(sends)
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '完成计划成功' }))
    // The points are posted once in each case, also when the success is learned only from the
    // list.
    expect(api.addHealthScore.mock.calls).toEqual([[{ familyId: 3, score: COMPLETION_SCORE }]])
    expect(tabs.todos.value).toEqual([])
  })

  it('leaves its loading state after a failed load too', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const api = fakeApi()
    // Only the history request fails, yet the plans are expected as failed too, while the to-dos,
    // which come before it, are ready.
    api.getPlanHistory.mockRejectedValueOnce(new Error('offline'))
    const tabs = createPlanTabs(api as never)
    // Before the first load the list shows as loading, not as empty.
    expect(tabs.shown.value.todos).toBe('loading')
    await tabs.loadPlanTabs()
    expect(tabs.shown.value).toMatchObject({ todos: 'ready', history: 'failed', plans: 'failed' })
    expect(tabs.todos.value).toHaveLength(1)
  })
})

describe('what each list shows after a load', () => {
  const status503 = { code: 503, data: '' }
  const refused = { code: -1, msg: '服务繁忙', data: null }
  const offline = () => Promise.reject(new Error('offline'))
  type Answer = unknown | (() => Promise<unknown>)

  it.each([
    // name, today, history, plans, shown
    ['all read and empty', ok([]), ok({ data: [] }), ok({ data: [] }), { todos: 'empty', done: 'empty', history: 'empty', plans: 'empty' }],
    ['today answered 503: no list reads as empty', status503, ok({ data: [] }), ok({ data: [] }), { todos: 'failed', done: 'failed', history: 'failed', plans: 'failed' }],
    ['today refused', refused, ok({ data: [] }), ok({ data: [] }), { todos: 'failed', done: 'failed', history: 'failed', plans: 'failed' }],
    ['today lost', offline, ok({ data: [] }), ok({ data: [] }), { todos: 'failed', done: 'failed', history: 'failed', plans: 'failed' }],
    ['history answered 503', ok([{ id: 'o1', status: 1 }]), status503, ok({ data: [] }), { todos: 'empty', done: 'ready', history: 'failed', plans: 'failed' }],
    ['plans answered without data', ok([]), ok({ data: [{ id: 'h1' }] }), ok(null), { todos: 'empty', done: 'empty', history: 'ready', plans: 'failed' }],
  ] as Array<[string, Answer, Answer, Answer, Record<string, string>]>)('%s', async (_name, today, history, plans, shown) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // A function is called, so that its promise can reject; other values are returned as the
    // answer.
    const answer = (value: Answer) => vi.fn(async () => (typeof value === 'function' ? (value as () => Promise<unknown>)() : value))
    const api = { ...fakeApi(), getTodayPlans: answer(today), getPlanHistory: answer(history), getPlanList: answer(plans) }
    const tabs = createPlanTabs(api as never)
    await tabs.loadPlanTabs()
    expect(tabs.shown.value).toEqual(shown)
  })

  it('a failed reload keeps the lists it showed; a retry of a failed list shows it loading, then read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const api = fakeApi()
    api.getPlanList.mockResolvedValue(ok({ data: [{ id: 7, planCon: '喝水' }] }) as never)
    const tabs = createPlanTabs(api as never)
    await tabs.loadPlanTabs()
    // Fails today's request in the second load only. The lists read by the first load stay on show
    // as ready, because a failed reload does not replace them.
    api.getTodayPlans.mockResolvedValueOnce({ code: 503, msg: '', data: null } as never)
    await tabs.loadPlanTabs()
    expect(tabs.shown.value).toMatchObject({ todos: 'ready', plans: 'ready' })
    expect(tabs.state.plans.map((p) => p.planCon)).toEqual(['喝水'])

    // The first request for today rejects and later ones return an empty list, so these tabs have
    // nothing earlier to fall back on.
    const fresh = createPlanTabs({ ...fakeApi(), getTodayPlans: vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(ok([])) } as never)
    await fresh.loadPlanTabs()
    expect(fresh.shown.value.todos).toBe('failed')
    // Not awaited, because the change from failed to loading has to be visible before the answer
    // arrives.
    const retry = fresh.loadPlanTabs()
    expect(fresh.shown.value.todos).toBe('loading')
    await retry
    expect(fresh.shown.value).toMatchObject({ todos: 'empty', history: 'empty', plans: 'empty' })
  })
})
