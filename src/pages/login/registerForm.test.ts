/*
 * Exercises the register form's rules on mocked dependencies: the order of the field checks, the
 * send-code countdown and the outcome of a registration. The page tests build a form through the
 * setup helper, fill its reactive state directly where needed, and call sendCodeNow and
 * registerNow rather than the handlers that carry a tap-burst guard. Fake timers are installed
 * around each test, because the countdown is stepped by advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/common/request'
import { checkRegisterFields, createRegisterForm, type RegisterFields, type RegisterFormDeps } from './registerForm'

/**
 * Passes every check, so a row that overrides one field brings out that field's own message.
 */
const GOOD: RegisterFields = { phone: '13912345678', code: '123456', password: 'pw', confirm_password: 'pw' }

describe('register field checks, in order', () => {
  // Blanking both passwords must report the password, since that check runs before the one for the
  // repeated entry. The last row changes nothing and yields null.
  it.each<[Partial<RegisterFields>, string | null]>([
    [{ phone: '' }, '请输入手机号'],
    [{ phone: '12345678901' }, '请输入正确的手机号'],
    [{ code: '' }, '请输入验证码'],
    [{ password: '', confirm_password: '' }, '请输入密码'],
    [{ confirm_password: '' }, '请再次输入密码'],
    [{ confirm_password: 'other' }, '两次输入的密码不一致'],
    [{}, null],
  ])('%j', (change, problem) => {
    expect(checkRegisterFields({ ...GOOD, ...change })).toBe(problem)
  })
})

function setup(register: () => Promise<ApiResponse>, send: () => Promise<ApiResponse> = async () => ({ code: 200, data: null })) {
  const deps: RegisterFormDeps = {
    sendCode: vi.fn(send),
    registerAccount: vi.fn(register),
    notify: vi.fn(),
    emit: vi.fn(),
    back: vi.fn(async () => undefined),
  }
  const form = createRegisterForm(deps)
  return { form, deps }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('register page', () => {
  it('checks the phone before asking for a code', async () => {
    const { form, deps } = setup(async () => ({ code: 200, data: null }))
    await form.sendCodeNow()
    expect(deps.sendCode).not.toHaveBeenCalled()
    expect(deps.notify).toHaveBeenCalledWith('请输入手机号')
  })

  it('ignores taps during a request and starts the countdown only on code 200', async () => {
    let answer: (value: ApiResponse) => void = () => undefined
    // The promise stays open until answer is called, so the second tap meets a request still in
    // flight.
    const { form, deps } = setup(async () => ({ code: 200, data: null }), () => new Promise((resolve) => (answer = resolve)))
    form.state.registerForm.phone = GOOD.phone
    const first = form.sendCodeNow()
    await form.sendCodeNow()
    expect(deps.sendCode).toHaveBeenCalledTimes(1)
    answer({ code: -1, msg: '发送太频繁', data: null })
    await first
    expect(form.state.codeButtonText).toBe('获取验证码')
    // Swapping the mock works after the form is built, because the sender looks up deps.sendCode
    // at call time. The new mock counts from zero, so the single call expected below is the
    // successful one.
    deps.sendCode = vi.fn(async () => ({ code: 200, data: null }))
    await form.sendCodeNow()
    expect(form.state.codeButtonText).toBe('60s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(form.state.codeButtonText).toBe('59s')
    await form.sendCodeNow()
    expect(deps.sendCode).toHaveBeenCalledTimes(1)
    form.dispose()
  })

  it.each<[string, () => Promise<ApiResponse>, string]>([
    ['refused', async () => ({ code: -1, msg: '验证码错误', data: null }), '注册失败'],
    ['rejected', async () => Promise.reject(new Error('offline')), '注册异常'],
  ])('a %s registration never shows as success', async (_name, register, text) => {
    const { form, deps } = setup(register)
    Object.assign(form.state.registerForm, GOOD)
    await form.registerNow()
    expect(deps.notify).toHaveBeenCalledWith(text)
    expect(deps.emit).not.toHaveBeenCalled()
    expect(deps.back).not.toHaveBeenCalled()
    expect(form.state.registerForm.phone).toBe(GOOD.phone)
  })

  it('a registration emits "registerSuccess" once and goes back', async () => {
    const { form, deps } = setup(async () => ({ code: 200, data: null }))
    Object.assign(form.state.registerForm, GOOD)
    await form.registerNow()
    // Compared by content: the form hands over a copy of its state.
    expect(deps.registerAccount).toHaveBeenCalledWith(GOOD)
    expect(deps.emit).toHaveBeenCalledTimes(1)
    expect(deps.emit).toHaveBeenCalledWith('registerSuccess', { from: '注册' })
    expect(deps.back).toHaveBeenCalledTimes(1)
  })
})
