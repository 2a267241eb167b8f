// The register page: phone, SMS code and a password typed twice. The send-code
// control follows the login page's rules.
import { reactive } from 'vue'
import type { ApiResponse } from '@/common/request'
import { TAP_GUARD_MS } from '@/utils/constants'
import { useSingleFlight } from '@/components/composables/useSingleFlight'
import { PHONE_PATTERN, SEND_CODE_LABEL, createCodeSender } from './codeSender'

export { CODE_SENT_TEXT } from './codeSender'

export const REGISTER_SUCCESS_EVENT = 'registerSuccess'
export const REGISTER_FAILED_TEXT = '注册失败'
export const REGISTER_ERROR_TEXT = '注册异常'

export interface RegisterFields {
  phone: string
  code: string
  password: string
  confirm_password: string
}

export interface RegisterFormDeps {
  sendCode(data: { phone: string }): PromiseLike<ApiResponse>
  registerAccount(data: RegisterFields): PromiseLike<ApiResponse>
  notify(text: string): void
  emit(event: string, payload: unknown): void
  back(): Promise<unknown>
}

/** The first failing field check, in the page's fixed order, or null. */
export function checkRegisterFields(form: RegisterFields): string | null {
  if (!form.phone) return '请输入手机号'
  if (!PHONE_PATTERN.test(form.phone)) return '请输入正确的手机号'
  if (!form.code) return '请输入验证码'
  if (!form.password) return '请输入密码'
  if (!form.confirm_password) return '请再次输入密码'
  if (form.password !== form.confirm_password) return '两次输入的密码不一致'
  return null
}

export function createRegisterForm(deps: RegisterFormDeps) {
  const state = reactive({
    registerForm: { phone: '', code: '', password: '', confirm_password: '' } as RegisterFields,
    codeButtonText: SEND_CODE_LABEL,
  })
  const codeSender = createCodeSender({
    sendCode: (data) => deps.sendCode(data),
    notify: deps.notify,
    phone: () => state.registerForm.phone,
    setLabel: (text) => (state.codeButtonText = text),
  })
  const sendCodeNow = codeSender.send

  async function registerNow(): Promise<void> {
    const problem = checkRegisterFields(state.registerForm)
    if (problem) return deps.notify(problem)
    try {
      // No read-back after a lost answer: nothing tells a signed-out user whether
      // the phone has an account, so a retry is sent and may be refused as registered.
      const answer = await deps.registerAccount({ ...state.registerForm })
      if (answer.code !== 200) {
        deps.notify(REGISTER_FAILED_TEXT)
        return
      }
      deps.emit(REGISTER_SUCCESS_EVENT, { from: '注册' })
      await deps.back()
    } catch {
      deps.notify(REGISTER_ERROR_TEXT)
    }
  }

  const sendCodeTaps = useSingleFlight(sendCodeNow, { burstMs: TAP_GUARD_MS })
  const registerTaps = useSingleFlight(registerNow, { burstMs: TAP_GUARD_MS })

  return {
    state,
    registering: registerTaps.busy,
    sendingCode: codeSender.sending,
    sendCodeNow,
    registerNow,
    handleRegisterSendCode: sendCodeTaps.run,
    handleRegister: registerTaps.run,
    dispose: codeSender.stop,
  }
}
