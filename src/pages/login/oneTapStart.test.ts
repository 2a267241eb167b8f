/*
 * Exercises the one-tap starter with a fake availability check and a fake login, under fake
 * timers. A start asks for availability, sets the entry's flag in the shared state and, unless
 * told to skip, signs in and hands the result to `onLoginSuccess`. The cases then cover the silent
 * retry, the notice for each failure, overlapping starts and disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createOneTapStarter, type OneTapDeps } from './oneTapStart'

/**
 * The starter writes to the same reactive `state` that is returned here, so cases can set its
 * flags beforehand and read them afterwards.
 */
function setup(overrides: Record<string, unknown> = {}) {
  const state = reactive({ oneTapAvailable: false, loggingIn: false })
  const deps = {
    state,
    notify: vi.fn(),
    onLoginSuccess: vi.fn(async () => true),
    checkAvailability: vi.fn(async () => true),
    login: vi.fn(async (): Promise<any> => ({ code: 200, data: { token: 't', user: { id: 1 } } })),
  }
  Object.assign(deps, overrides)
  return { deps, state, starter: createOneTapStarter(deps as unknown as OneTapDeps) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('checkAndStart', () => {
  it('shows the entry and signs in when one-tap is available', async () => {
    const { starter, state, deps } = setup()
    await starter.checkAndStart(false, false)
    expect(state.oneTapAvailable).toBe(true)
    expect(deps.onLoginSuccess).toHaveBeenCalledWith({ token: 't', user: { id: 1 } })
    // The loading flag is expected to be cleared even after a successful sign-in.
    expect(state.loggingIn).toBe(false)
  })

  it('with skipAutoLogin only shows the entry', async () => {
    const { starter, state, deps } = setup()
    await starter.checkAndStart(false, true)
    expect(state.oneTapAvailable).toBe(true)
    expect(deps.login).not.toHaveBeenCalled()
  })

  // "Not available" is a final answer, unlike a failing check: 5000 ms later there has still been
  // one check.
  it('not available: no entry, nothing started, no retry', async () => {
    const { starter, state, deps } = setup({ checkAvailability: vi.fn(async () => false) })
    await starter.checkAndStart()
    await vi.advanceTimersByTimeAsync(5000)
    expect(state.oneTapAvailable).toBe(false)
    expect(deps.login).not.toHaveBeenCalled()
    expect(deps.checkAvailability).toHaveBeenCalledTimes(1)
  })

  // One check has run at 999 ms and two at 1000 ms. The retry fails as well, yet 5000 ms later the
  // count is still two, so a failed retry schedules no other.
  it('a failing check hides the entry and is retried once, silently, after 1000 ms', async () => {
    const { starter, state, deps } = setup({ checkAvailability: vi.fn(async () => Promise.reject(new Error('x'))) })
    // Set beforehand, so that false afterwards shows the failing check cleared it.
    state.oneTapAvailable = true
    await starter.checkAndStart(false, false)
    expect(state.oneTapAvailable).toBe(false)
    await vi.advanceTimersByTimeAsync(999)
    expect(deps.checkAvailability).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(deps.checkAvailability).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(5000)
    expect(deps.checkAvailability).toHaveBeenCalledTimes(2)
    expect(deps.notify).not.toHaveBeenCalled()
  })

  // The last column is the notice expected. Code 30003 shows none. A rejection with text shows
  // that text, while an `Error` or an empty string falls back to the fixed login failure text, so
  // the message "网络错误" is not shown.
  it.each([
    ['a user who left the authorisation page', async () => ({ code: 30003, errMsg: 'cancel' }), []],
    ['a refused exchange', async () => Promise.reject('账号已停用'), ['账号已停用']],
    ['a failed exchange request', async () => Promise.reject(new Error('网络错误')), ['登录失败']],
    ['an empty rejection text', async () => Promise.reject(''), ['登录失败']],
    ['code 200 without a token', async () => ({ code: 200, data: { user: { id: 1 } } }), ['登录异常']],
  ])('%s', async (_, login, notices) => {
    const { starter, state, deps } = setup({ login: vi.fn(login) })
    await starter.checkAndStart()
    expect(deps.onLoginSuccess).not.toHaveBeenCalled()
    expect(deps.notify.mock.calls.map((c) => c[0])).toEqual(notices)
    expect(state.loggingIn).toBe(false)
  })

  // The first login is held open, so the second start must end without a login. Once the first has
  // finished, a new start reaches the login again, for two calls in all.
  it('does not run two starts at once', async () => {
    let finish: (v: unknown) => void = () => undefined
    const { starter, deps } = setup({ login: vi.fn(() => new Promise((r) => (finish = r))) })
    const first = starter.checkAndStart()
    // Lets the first start get past its availability check and into the login before the second
    // one begins.
    await vi.advanceTimersByTimeAsync(0)
    await starter.checkAndStart()
    expect(deps.login).toHaveBeenCalledTimes(1)
    finish({ code: 30003 })
    await vi.advanceTimersByTimeAsync(0)
    await first
    // Not awaited, because this login's promise is never settled and waiting for it would hang the
    // case.
    void starter.checkAndStart()
    await vi.advanceTimersByTimeAsync(0)
    expect(deps.login).toHaveBeenCalledTimes(2)
  })

  it('a pending retry is dropped when the page goes', async () => {
    const { starter, deps } = setup({ checkAvailability: vi.fn(async () => Promise.reject(new Error('x'))) })
    await starter.checkAndStart()
    starter.dispose()
    // Goes well past the 1000 ms at which the retry would have run, so a count of one shows that
    // `dispose` cancelled it.
    await vi.advanceTimersByTimeAsync(2000)
    expect(deps.checkAvailability).toHaveBeenCalledTimes(1)
  })
})
