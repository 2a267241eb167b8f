/*
 * Drives the login form through its field checks, code sending, consent dialog and code login,
 * with fake requests and fake timers. Cases fill in the reactive state as the page would, call a
 * method, then compare the state and the recorded calls. The `...Now` methods skip the tap guard
 * and test the flow itself, while the `handle...` methods go through it and are used where
 * repeated taps matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/common/request'
import { checkCodeLoginFields, createLoginForm, type LoginFormDeps } from './loginForm'

const USER = { id: 7, nickname: '张三' }

/**
 * A promise the case settles by hand, to hold a request in flight. The executor runs
 * synchronously, so `resolve` is set before the function returns, which is what the `!` tells the
 * compiler.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

function setup(overrides: Record<string, unknown> = {}) {
  const deps = {
    sendCode: vi.fn(async (): Promise<ApiResponse> => ({ code: 200, data: null })),
    codeLogin: vi.fn(async (): Promise<ApiResponse> => ({ code: 200, data: { token: 'tok', user: USER } })),
    notify: vi.fn(),
    onLoginSuccess: vi.fn(async () => true),
  }
  // Overrides go into the same object before the form is created, so the returned `deps` holds the
  // very fakes the form calls.
  Object.assign(deps, overrides)
  const form = createLoginForm(deps as unknown as LoginFormDeps)
  return { deps, form, state: form.state }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('field checks of the code login, in order', () => {
  // Only the first failure is reported: an empty phone with code "abc" complains about the phone
  // alone. "12812345678" fails on its second digit, which must be 3 to 9, and "1381234567" has 10
  // digits where 11 are needed. " 1234" fails because nothing is trimmed, and "1" passes because
  // the code's length is not checked.
  it.each([
    ['', '', '请输入手机号'],
    ['', 'abc', '请输入手机号'],
    ['12812345678', '', '请输入正确的手机号'],
    ['1381234567', '', '请输入正确的手机号'],
    ['138123456789', '1', '请输入正确的手机号'],
    ['23812345678', '1', '请输入正确的手机号'],
    ['13812345678', '', '请输入验证码'],
    ['13812345678', '12a4', '验证码必须为纯数字'],
    ['13812345678', ' 1234', '验证码必须为纯数字'],
    ['13812345678', '123456', null],
    ['19912345678', '1', null],
  ])('phone %j, code %j -> %s', (phone, code, problem) => {
    expect(checkCodeLoginFields({ phone, code })).toBe(problem)
  })
})

describe('sending the code', () => {
  it.each([
    ['', '请输入手机号'],
    ['12345', '请输入正确的手机号'],
  ])('phone %j shows %s and sends nothing', async (phone, text) => {
    const { form, state, deps } = setup()
    state.loginForm.phone = phone
    await form.sendCodeNow()
    expect(deps.notify).toHaveBeenCalledWith(text)
    expect(deps.sendCode).not.toHaveBeenCalled()
  })

  // The label reads 60s at once, before the first tick. Tick 1 gives 59s, tick 59 gives 1s, and
  // tick 60 brings the label back instead of showing 0s.
  it('counts down 60s to 1s and returns to the label after 60 seconds', async () => {
    const { form, state, deps } = setup()
    state.loginForm.phone = '13812345678'
    await form.sendCodeNow()
    expect(deps.sendCode).toHaveBeenCalledWith({ phone: '13812345678' })
    expect(deps.notify).toHaveBeenCalledWith('验证码已发送')
    expect(state.codeButtonText).toBe('60s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(state.codeButtonText).toBe('59s')
    // With the second already passed this makes 59 ticks, so 60 - 59 = 1 is left.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(state.codeButtonText).toBe('1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(state.codeButtonText).toBe('获取验证码')
    await vi.advanceTimersByTimeAsync(5000)
    expect(state.codeButtonText).toBe('获取验证码')
  })

  // The first request has finished and `sendCodeNow` skips the tap guard, so it is the running
  // countdown that stops the second send. Sending never reads the consent box.
  it('a tap during the countdown sends nothing; needs no consent', async () => {
    const { form, state, deps } = setup()
    state.loginForm.phone = '13812345678'
    await form.sendCodeNow()
    await vi.advanceTimersByTimeAsync(3000)
    await form.sendCodeNow()
    expect(deps.sendCode).toHaveBeenCalledTimes(1)
    expect(state.consentChecked).toBe(false)
  })

  // A refusal returns before the notice and a rejection is swallowed, so the form itself stays
  // silent in both cases.
  it.each([
    ['a refused answer', async () => ({ code: -1, msg: 'x', data: null })],
    ['a rejected request', async () => Promise.reject(new Error('net'))],
  ])('%s starts no countdown', async (_, sendCode) => {
    const { form, state, deps } = setup({ sendCode })
    state.loginForm.phone = '13812345678'
    await form.sendCodeNow()
    expect(state.codeButtonText).toBe('获取验证码')
    expect(deps.notify).not.toHaveBeenCalled()
  })

  // The second tap follows the first at once; the third comes 800 ms later and is dropped because
  // the request is still pending.
  it('ignores taps while the request is in flight, even after the tap guard', async () => {
    const pending = deferred<ApiResponse>()
    const { form, state, deps } = setup({ sendCode: vi.fn(() => pending.promise) })
    state.loginForm.phone = '13812345678'
    form.handleSendCode()
    form.handleSendCode()
    await vi.advanceTimersByTimeAsync(800)
    form.handleSendCode()
    expect(deps.sendCode).toHaveBeenCalledTimes(1)
    pending.resolve({ code: 200, data: null })
    // Advancing by zero moves no clock but lets the resolved answer be handled, which starts the
    // countdown.
    await vi.advanceTimersByTimeAsync(0)
    expect(state.codeButtonText).toBe('60s')
  })
})

describe('code login and consent', () => {
  // Valid fields take the cases past the field checks. Consent stays unticked, so a case that
  // wants a request sets it or confirms the dialog.
  function filled(overrides: Record<string, unknown> = {}) {
    const s = setup(overrides)
    s.state.loginForm.phone = '13812345678'
    s.state.loginForm.code = '123456'
    return s
  }

  // `pendingAction` records what `confirmConsent` has to resume once the user agrees.
  it('without consent opens the dialog and sends nothing', async () => {
    const { form, state, deps } = filled()
    await form.codeLoginNow()
    expect(state).toMatchObject({ consentDialogVisible: true, pendingAction: 'phone' })
    expect(deps.codeLogin).not.toHaveBeenCalled()
  })

  // The box is ticked before the login is resumed; otherwise the consent check would open the
  // dialog again. The pending action is read first and then cleared, so it runs once.
  it('"同意" ticks the box and signs in at once', async () => {
    const { form, state, deps } = filled()
    await form.codeLoginNow()
    await form.confirmConsent()
    expect(state).toMatchObject({ consentChecked: true, consentDialogVisible: false, pendingAction: null })
    expect(deps.codeLogin).toHaveBeenCalledWith({ phone: '13812345678', code: '123456' })
    expect(deps.onLoginSuccess).toHaveBeenCalledWith({ token: 'tok', user: USER })
  })

  // Uses the guarded handler for the first tap. `confirmConsent` calls `codeLoginNow` directly, so
  // the guard on that tap cannot swallow the agreement.
  it('"同意" right after the login tap that opened the dialog signs in', async () => {
    const { form, state, deps } = filled()
    await form.handleCodeLogin()
    expect(state.consentDialogVisible).toBe(true)
    await form.confirmConsent()
    expect(deps.codeLogin).toHaveBeenCalledTimes(1)
  })

  it('"拒绝" sends nothing and leaves the box unticked', async () => {
    const { form, state, deps } = filled()
    await form.codeLoginNow()
    form.rejectConsent()
    expect(state).toMatchObject({ consentChecked: false, consentDialogVisible: false, pendingAction: null })
    expect(deps.codeLogin).not.toHaveBeenCalled()
  })

  // The third column is the form's own notice. A refused answer gets none, while a rejection or a
  // 200 answer without a usable token and user shows the fixed failure text.
  it.each([
    ['a refused answer', async () => ({ code: -1, msg: '验证码错误', data: null }), null],
    ['a rejected request', async () => Promise.reject(new Error('net')), '登录异常'],
    ['code 200 without a token', async () => ({ code: 200, data: { user: USER } }), '登录异常'],
    ['code 200 without a user', async () => ({ code: 200, data: { token: 'tok' } }), '登录异常'],
    ['code 200 without data', async () => ({ code: 200, data: null }), '登录异常'],
  ])('%s stores nothing and leaves the form usable', async (_, codeLogin, notice) => {
    const { form, state, deps } = filled({ codeLogin })
    state.consentChecked = true
    await form.codeLoginNow()
    expect(deps.onLoginSuccess).not.toHaveBeenCalled()
    expect(state.loggingIn).toBe(false)
    // The typed code is kept, so the user can try again without entering it anew.
    expect(state.loginForm.code).toBe('123456')
    expect(deps.notify.mock.calls.map((c) => c[0])).toEqual(notice ? [notice] : [])
  })

  // `loggingIn` is cleared only when `onLoginSuccess` answers false; after true the app has left
  // the page and the flag stays set.
  it('a failed relaunch clears the loading state', async () => {
    const { form, state } = filled({ onLoginSuccess: vi.fn(async () => false) })
    state.consentChecked = true
    await form.codeLoginNow()
    expect(state.loggingIn).toBe(false)
  })

  it('two taps within 500 ms send one request; a slow answer blocks later taps too', async () => {
    const pending = deferred<ApiResponse>()
    const { form, state, deps } = filled({ codeLogin: vi.fn(() => pending.promise) })
    state.consentChecked = true
    form.handleCodeLogin()
    form.handleCodeLogin()
    // Needs no waiting, because `codeLoginNow` reaches the request before its first `await`.
    expect(deps.codeLogin).toHaveBeenCalledTimes(1)
    expect(state.loggingIn).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    // At 2000 ms the request is still unanswered, and that alone keeps this tap from sending.
    form.handleCodeLogin()
    expect(deps.codeLogin).toHaveBeenCalledTimes(1)
    // The refusal ends the first run. The later tap gets the same, already settled promise, but
    // its call is still counted, which makes two.
    pending.resolve({ code: -1, data: null })
    await vi.advanceTimersByTimeAsync(600)
    form.handleCodeLogin()
    expect(deps.codeLogin).toHaveBeenCalledTimes(2)
  })
})
