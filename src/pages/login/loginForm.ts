// The SMS-code sign-in of the login page: field checks in their fixed order,
// the send-code countdown, the consent dialog and the code login itself.
import { reactive } from 'vue'
import type { ApiResponse } from '@/common/request'
import { debounce } from '@/utils/common'
import { readLoginResult, type LoginResult } from './loginResult'

export const PHONE_PATTERN = /^1[3-9]\d{9}$/
export const CODE_PATTERN = /^\d+$/
export const SEND_CODE_LABEL = '获取验证码'
export const COUNTDOWN_SECONDS = 60
export const COUNTDOWN_TICK_MS = 1000
export const TAP_GUARD_MS = 500
export const LOGIN_FAILED_TEXT = '登录异常'

export type PendingAction = 'phone' | null

export interface LoginFormFields {
  phone: string
  code: string
}

export interface LoginFormDeps {
  sendCode(data: { phone: string }): PromiseLike<ApiResponse>
  codeLogin(data: LoginFormFields): PromiseLike<ApiResponse<LoginResult>>
  /** The page's own toast. */
  notify(text: string): void
  /** Resolves true once the app has left the login page. */
  onLoginSuccess(result: LoginResult): Promise<boolean>
}

export function countdownLabel(seconds: number): string {
  return `${seconds}s`
}

/** The first failing phone check, or null. */
export function checkPhone(phone: string): string | null {
  if (!phone) return '请输入手机号'
  if (!PHONE_PATTERN.test(phone)) return '请输入正确的手机号'
  return null
}

/** The first failing field check of the code login, or null. */
export function checkCodeLoginFields({ phone, code }: LoginFormFields): string | null {
  const phoneProblem = checkPhone(phone)
  if (phoneProblem) return phoneProblem
  if (!code) return '请输入验证码'
  if (!CODE_PATTERN.test(code)) return '验证码必须为纯数字'
  return null
}

export function createLoginForm(deps: LoginFormDeps) {
  const state = reactive({
    loginForm: { phone: '', code: '' } as LoginFormFields,
    codeButtonText: SEND_CODE_LABEL,
    consentChecked: false,
    consentDialogVisible: false,
    pendingAction: null as PendingAction,
    loggingIn: false,
    /** Set by the one-tap start. */
    oneTapAvailable: false,
  })
  let sending = false
  let countdown: ReturnType<typeof setInterval> | undefined

  function stopCountdown(): void {
    if (countdown !== undefined) clearInterval(countdown)
    countdown = undefined
  }

  function startCountdown(): void {
    stopCountdown()
    let left = COUNTDOWN_SECONDS
    state.codeButtonText = countdownLabel(left)
    countdown = setInterval(() => {
      left -= 1
      if (left > 0) {
        state.codeButtonText = countdownLabel(left)
        return
      }
      state.codeButtonText = SEND_CODE_LABEL
      stopCountdown()
    }, COUNTDOWN_TICK_MS)
  }

  async function sendCodeNow(): Promise<void> {
    const problem = checkPhone(state.loginForm.phone)
    if (problem) return deps.notify(problem)
    if (state.codeButtonText !== SEND_CODE_LABEL || sending) return
    sending = true
    try {
      const answer = await deps.sendCode({ phone: state.loginForm.phone })
      if (answer.code !== 200) return
      deps.notify('验证码已发送')
      startCountdown()
    } catch {
      // The request layer has shown its notice.
    } finally {
      sending = false
    }
  }

  async function codeLoginNow(): Promise<void> {
    const problem = checkCodeLoginFields(state.loginForm)
    if (problem) return deps.notify(problem)
    if (!state.consentChecked) {
      state.pendingAction = 'phone'
      state.consentDialogVisible = true
      return
    }
    if (state.loggingIn) return
    state.loggingIn = true
    try {
      const answer = await deps.codeLogin({ phone: state.loginForm.phone, code: state.loginForm.code })
      if (answer.code !== 200) {
        state.loggingIn = false
        return
      }
      const result = readLoginResult(answer.data)
      if (!result) {
        deps.notify(LOGIN_FAILED_TEXT)
        state.loggingIn = false
        return
      }
      if (!(await deps.onLoginSuccess(result))) state.loggingIn = false
    } catch {
      deps.notify(LOGIN_FAILED_TEXT)
      state.loggingIn = false
    }
  }

  function confirmConsent(): Promise<void> {
    state.consentChecked = true
    state.consentDialogVisible = false
    const action = state.pendingAction
    state.pendingAction = null
    return action === 'phone' ? codeLoginNow() : Promise.resolve()
  }

  function rejectConsent(): void {
    state.consentDialogVisible = false
    state.pendingAction = null
  }

  const handleSendCode = debounce(() => void sendCodeNow(), TAP_GUARD_MS, true)
  const handleCodeLogin = debounce(() => void codeLoginNow(), TAP_GUARD_MS, true)

  function dispose(): void {
    stopCountdown()
    handleSendCode.cancel()
    handleCodeLogin.cancel()
  }

  return { state, handleSendCode, handleCodeLogin, sendCodeNow, codeLoginNow, confirmConsent, rejectConsent, dispose }
}

export type LoginFormController = ReturnType<typeof createLoginForm>
