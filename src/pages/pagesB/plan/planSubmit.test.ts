/*
 * Checks the plan form's submit logic with the platform dialogs and the plan API replaced by
 * mocks. The first group drives hold and confirmDelete, which share one flight, and watches when
 * that flight is taken and released. The second calls savePlan directly against a simulated
 * backend that can lose an answer, and checks which listed plan counts as the one sent. The mocks
 * are shared by the whole module, so their call records have to be reset between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PlanRecord } from '@/api/types'
import { lossyBackend, ok, type Fate } from '@/testing/lossyBackend'

/**
 * vi.mock is hoisted above ordinary statements, so the objects its factories return are made with
 * vi.hoisted to exist by then.
 */
const platform = vi.hoisted(() => ({ showModal: vi.fn(), navigateBack: vi.fn() }))
const api = vi.hoisted(() => ({ deletePlan: vi.fn(), createPlan: vi.fn(), editPlan: vi.fn(), getPlanList: vi.fn() }))
// Only these two functions are replaced; the rest of the platform module stays real.
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), ...platform }))
vi.mock('@/api/plan', () => api)

/**
 * Imported after the mocks are registered, so planSubmit binds to them.
 */
const { createPlanSubmit, isPlanOf, LEAVE_DELAY_MS } = await import('./planSubmit')

afterEach(() => {
  vi.useRealTimers()
  // Resets call counts but leaves implementations in place; the "not called" expectations below
  // depend on counts starting from zero.
  vi.clearAllMocks()
})

describe('plan form submit', () => {
  it('runs one request at a time and holds after a success until the page is left', async () => {
    vi.useFakeTimers()
    const leave = vi.fn()
    const submit = createPlanSubmit({ notify: vi.fn(), leave, label: 't' })
    let finish!: (ok: boolean) => void
    // The request stays pending until finish is called, which leaves room for a second tap in
    // between.
    const task = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)))
    const first = submit.hold(task)
    await submit.hold(task)
    expect(task).toHaveBeenCalledTimes(1)
    finish(true)
    // Advancing by zero only lets the promises settle, so runTask sees the success and starts its
    // leave timer before the clock moves.
    await vi.advanceTimersByTimeAsync(0)
    // At 999 of 1000 ms the flight is still held, so the next hold is dropped rather than queued.
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS - 1)
    await submit.hold(task)
    expect(task).toHaveBeenCalledTimes(1)
    expect(submit.isBusy()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await first
    expect(leave).toHaveBeenCalledTimes(1)
  })

  it('releases after a refusal or a thrown request, so a retry goes out', async () => {
    const submit = createPlanSubmit({ notify: vi.fn(), leave: vi.fn(), label: 't' })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Neither a false result nor a throw reaches the leave timer, so hold resolves without any
    // clock being advanced.
    await submit.hold(async () => false)
    expect(submit.isBusy()).toBe(false)
    await submit.hold(async () => {
      throw new Error('offline')
    })
    expect(submit.isBusy()).toBe(false)
  })

  it('deletes only after the confirmation, and says so once it is done', async () => {
    const notify = vi.fn()
    const submit = createPlanSubmit({ notify, leave: vi.fn(), label: 't' })
    platform.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await submit.confirmDelete(4)
    expect(api.deletePlan).not.toHaveBeenCalled()
    platform.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
    api.deletePlan.mockResolvedValueOnce({ code: 200, msg: '', data: null })
    // Not awaited, since after a success this promise resolves only when the leave timer fires, a
    // real second later here.
    void submit.confirmDelete(4)
    await vi.waitFor(() => expect(notify).toHaveBeenCalledWith('删除成功'))
    expect(api.deletePlan).toHaveBeenCalledWith({ ids: 4 })
    // Clears the leave timer, which would otherwise fire after the test has ended.
    submit.dispose()
  })

  it('asks once when "删除" is tapped again while its question is open, and saves nothing meanwhile', async () => {
    const submit = createPlanSubmit({ notify: vi.fn(), leave: vi.fn(), label: 't' })
    let answer!: (value: { confirm: boolean; cancel: boolean }) => void
    // The question stays open until answer is called. The second confirmDelete and the hold still
    // resolve at once, because the flight turns them away instead of joining them to the first.
    platform.showModal.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const first = submit.confirmDelete(4)
    await submit.confirmDelete(4)
    const save = vi.fn(async () => true)
    await submit.hold(save)
    answer({ confirm: false, cancel: true })
    await first
    expect(platform.showModal).toHaveBeenCalledTimes(1)
    expect(save).not.toHaveBeenCalled()
  })
})

describe('adding a plan again after an unknown outcome', () => {
  const PLAN: PlanRecord = { planCon: '晚间散步', planMsg: '30分钟', planTime: '19:00:00', planBegin: '', planEnd: '', repeatType: '1,3,5', isRemind: 1, gapTime: 0, planImg: '' }

  function planBackend(plans: PlanRecord[]) {
    const backend = lossyBackend()
    // The new plan goes to the front, within reach of a read-back that asks for the first page
    // only.
    api.createPlan.mockImplementation((body: PlanRecord) => backend.run('add', () => (plans.unshift({ ...body, id: plans.length + 1 }), ok(null))))
    api.getPlanList.mockImplementation(() => backend.run('list', () => ok({ data: plans.map((p) => ({ ...p })), total: plans.length })))
    return backend
  }

  // Columns after the name: the fate of the first add, the plans already listed, the plans stored
  // at the end, the adds sent. With 'lost' the first add stores the plan and the retry finds it,
  // giving 1 stored after 1 add; with 'unreached' nothing is stored, so the retry sends a second
  // add.
  it.each<[string, Fate, PlanRecord[], number, number]>([
    ['carried out, answer lost: the retry takes the listed plan', 'lost', [], 1, 1],
    ['carried out, answered 504: the same', 'gateway', [], 1, 1],
    ['never reached: the retry adds it', 'unreached', [], 1, 2],
    ['a plan of another time is not this one', 'unreached', [{ ...PLAN, id: 99, planTime: '20:00:00' }], 2, 2],
  ])('%s', async (_case, fate, older, stored, adds) => {
    const plans = [...older]
    const backend = planBackend(plans)
    backend.script('add', fate)
    const submit = createPlanSubmit({ notify: vi.fn(), leave: vi.fn(), label: 't' })
    // Both attempts must use the same submit object, as the memory of an unanswered add lives in
    // its closure.
    await submit.savePlan(PLAN, false).catch(() => undefined)
    expect(await submit.savePlan(PLAN, false)).toMatchObject({ saved: true })
    expect(plans.filter((p) => p.planTime === PLAN.planTime)).toHaveLength(1)
    expect(plans).toHaveLength(stored)
    expect(backend.calls('add')).toBe(adds)
  })

  it('an edit goes out as it is, and its refusal keeps the message', async () => {
    api.editPlan.mockResolvedValueOnce({ code: -1, msg: '计划不存在', data: null })
    const submit = createPlanSubmit({ notify: vi.fn(), leave: vi.fn(), label: 't' })
    expect(await submit.savePlan({ ...PLAN, id: 4 }, true)).toEqual({ saved: false, msg: '计划不存在' })
    // An edit bypasses the read-back, so the list is never asked for.
    expect(api.getPlanList).not.toHaveBeenCalled()
  })

  // Each row changes one field of PLAN. Times are compared after formatting, so 19:00 equals
  // 19:00:00; the other fields have to match as they are.
  it.each<[string, PlanRecord, boolean]>([
    ['the time with or without seconds', { ...PLAN, planTime: '19:00' }, true],
    ['the time as a date-time', { ...PLAN, planTime: '2025-01-01 19:00:00' }, true],
    ['other weekdays', { ...PLAN, repeatType: '1,3' }, false],
    ['the reminder off', { ...PLAN, isRemind: 0 }, false],
    ['other details', { ...PLAN, planMsg: '' }, false],
  ])('a listed plan with %s is the one sent: %s', (_case, stored, same) => {
    expect(isPlanOf(stored, PLAN)).toBe(same)
  })
})
