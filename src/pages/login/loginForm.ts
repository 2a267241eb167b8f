// The SMS-code sign-in of the login page: field checks in their fixed order,
// the send-code countdown, the consent dialog and the code login itself.
import { reactive } from 'vue'
import type { ApiResponse } from '@/common/request'
import { TAP_GUARD_MS } from '@/utils/constants'
import { useSingleFlight } from '@/components/composables/useSingleFlight'
import { readLoginResult, type LoginResult } from './loginResult'
import { SEND_CODE_LABEL, checkPhone, createCodeSender } from './codeSender'

export { COUNTDOWN_SECONDS, COUNTDOWN_TICK_MS, PHONE_PATTERN, SEND_CODE_LABEL, checkPhone, countdownLabel } from './codeSender'
export const CODE_PATTERN = /^\d+$/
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
  const codeSender = createCodeSender({
    sendCode: (data) => deps.sendCode(data),
    notify: deps.notify,
    phone: () => state.loginForm.phone,
    setLabel: (text) => (state.codeButtonText = text),
  })
  const sendCodeNow = codeSender.send

  async function codeLoginNow(): Promise<void> {
    const problem = checkCodeLoginFields(state.loginForm)
    if (problem) return deps.notify(problem)
    if (!state.consentChecked) {
      state.pendingAction = 'phone'
      state.consentDialogVisible = true
      return
    }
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

  const sendCodeTaps = useSingleFlight(sendCodeNow, { burstMs: TAP_GUARD_MS })
  const codeLoginTaps = useSingleFlight(codeLoginNow, { burstMs: TAP_GUARD_MS })

  /** "同意" signs in at once: the tap that opened the dialog is not part of its burst. */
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

  return {
    state,
    handleSendCode: sendCodeTaps.run,
    handleCodeLogin: codeLoginTaps.run,
    sendingCode: codeSender.sending,
    sendCodeNow,
    codeLoginNow,
    confirmConsent,
    rejectConsent,
    dispose: codeSender.stop,
  }
}

export type LoginFormController = ReturnType<typeof createLoginForm>
