import { afterEach, describe, expect, it, vi } from 'vitest'

const platform = vi.hoisted(() => ({ showModal: vi.fn(), navigateBack: vi.fn() }))
const api = vi.hoisted(() => ({ deletePlan: vi.fn() }))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), ...platform }))
vi.mock('@/api/plan', () => api)

const { createPlanSubmit, LEAVE_DELAY_MS } = await import('./planSubmit')

afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('plan form submit', () => {
  it('runs one request at a time and holds after a success until the page is left', async () => {
    vi.useFakeTimers()
    const leave = vi.fn()
    const submit = createPlanSubmit({ notify: vi.fn(), leave, label: 't' })
    let finish!: (ok: boolean) => void
    const task = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)))
    const first = submit.hold(task)
    await submit.hold(task)
    expect(task).toHaveBeenCalledTimes(1)
    finish(true)
    await vi.advanceTimersByTimeAsync(0)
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
    void submit.confirmDelete(4)
    await vi.waitFor(() => expect(notify).toHaveBeenCalledWith('删除成功'))
    expect(api.deletePlan).toHaveBeenCalledWith({ ids: 4 })
    submit.dispose()
  })

  it('asks once when "删除" is tapped again while its question is open, and saves nothing meanwhile', async () => {
    const submit = createPlanSubmit({ notify: vi.fn(), leave: vi.fn(), label: 't' })
    let answer!: (value: { confirm: boolean; cancel: boolean }) => void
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
