// checkAndStart: the login page's one-tap start. It shows the one-tap entry
// when the carrier service is available and opens its authorisation page. A
// failing check is retried once, silently, after a pause. Starts never overlap.
import type { ApiResponse } from '@/common/request'
import type { CarrierFailure } from '@/platform'
import { checkOneTapAvailability, oneTapLogin, ONE_TAP_FAILED_TEXT } from '@/utils/oneTapLogin'
import { useSingleFlight } from '@/components/composables/useSingleFlight'
import { readLoginResult, type LoginResult } from './loginResult'
import { LOGIN_FAILED_TEXT } from './loginForm'

export const ONE_TAP_RETRY_MS = 1000

export interface OneTapState {
  oneTapAvailable: boolean
  loggingIn: boolean
}

export interface OneTapDeps {
  state: OneTapState
  notify(text: string): void
  onLoginSuccess(result: LoginResult): Promise<boolean>
  checkAvailability?: () => Promise<boolean>
  login?: () => Promise<ApiResponse<LoginResult> | CarrierFailure>
}

function isAnswer(value: unknown): value is ApiResponse<LoginResult> {
  return !!value && typeof value === 'object' && 'code' in value && value.code === 200 && 'data' in value
}

export function createOneTapStarter(deps: OneTapDeps) {
  const check = deps.checkAvailability ?? checkOneTapAvailability
  const login = deps.login ?? oneTapLogin
  let retry: ReturnType<typeof setTimeout> | undefined
  let disposed = false

  async function runLogin(): Promise<void> {
    deps.state.loggingIn = true
    try {
      const answer = await login()
      if (!isAnswer(answer)) return
      const result = readLoginResult(answer.data)
      if (!result) return deps.notify(LOGIN_FAILED_TEXT)
      await deps.onLoginSuccess(result)
    } catch (reason) {
      deps.notify(typeof reason === 'string' && reason ? reason : ONE_TAP_FAILED_TEXT)
    } finally {
      deps.state.loggingIn = false
    }
  }

  async function checkOnce(silent: unknown, skipAutoLogin: boolean): Promise<void> {
    let available: boolean
    try {
      available = await check()
    } catch (error) {
      console.warn('[login] one-tap availability check failed', error)
      deps.state.oneTapAvailable = false
      if (silent !== true) {
        clearTimeout(retry)
        retry = setTimeout(() => void checkAndStart(true, skipAutoLogin), ONE_TAP_RETRY_MS)
      }
      return
    }
    deps.state.oneTapAvailable = available
    if (available && !skipAutoLogin) await runLogin()
  }
  // One check (and the login it may start) at a time, from a show or a tap alike.
  const checking = useSingleFlight(checkOnce)

  async function checkAndStart(silent: unknown = false, skipAutoLogin = false): Promise<void> {
    if (!disposed) await checking.run(silent, skipAutoLogin)
  }

  function dispose(): void {
    disposed = true
    clearTimeout(retry)
  }

  return { checkAndStart, dispose }
}
