// The "获取验证码" control shared by the login and register pages: the phone is
// checked first, taps during a request or the countdown send nothing, and the
// countdown starts only once the code was sent (code 200).
import type { ApiResponse } from '@/common/request'
import { useSingleFlight } from '@/components/composables/useSingleFlight'

export const PHONE_PATTERN = /^1[3-9]\d{9}$/
export const SEND_CODE_LABEL = '获取验证码'
export const CODE_SENT_TEXT = '验证码已发送'
export const COUNTDOWN_SECONDS = 60
export const COUNTDOWN_TICK_MS = 1000

export function countdownLabel(seconds: number): string {
  return `${seconds}s`
}

/** The first failing phone check, or null. */
export function checkPhone(phone: string): string | null {
  if (!phone) return '请输入手机号'
  if (!PHONE_PATTERN.test(phone)) return '请输入正确的手机号'
  return null
}

export interface CodeSenderDeps {
  sendCode(data: { phone: string }): PromiseLike<ApiResponse>
  notify(text: string): void
  /** The phone as typed now. */
  phone(): string
  /** Shows the button's text: the label, or the seconds left. */
  setLabel(text: string): void
}

export function createCodeSender(deps: CodeSenderDeps) {
  let countdown: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (countdown !== undefined) clearInterval(countdown)
    countdown = undefined
  }

  function startCountdown(): void {
    stop()
    let left = COUNTDOWN_SECONDS
    deps.setLabel(countdownLabel(left))
    countdown = setInterval(() => {
      left -= 1
      if (left > 0) {
        deps.setLabel(countdownLabel(left))
        return
      }
      deps.setLabel(SEND_CODE_LABEL)
      stop()
    }, COUNTDOWN_TICK_MS)
  }

  async function sendOnce(): Promise<void> {
    const phone = deps.phone()
    const problem = checkPhone(phone)
    if (problem) return deps.notify(problem)
    if (countdown !== undefined) return
    try {
      const answer = await deps.sendCode({ phone })
      if (answer.code !== 200) return
      deps.notify(CODE_SENT_TEXT)
      startCountdown()
    } catch {
      // The request layer has shown its notice.
    }
  }

  const sending = useSingleFlight(sendOnce)

  return { send: async () => void (await sending.run()), sending: sending.busy, stop }
}
