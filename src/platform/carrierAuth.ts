// Carrier one-tap login stand-in. No browser offers the carrier service, so
// without a test double there is no provider and the login page shows only the
// code form. A double under getTestDoubles().oneTap scripts the service:
//   { supported: true, preLoginError?: 30002 | 30003 | number, listFails?: true,
//     cancel?: true, openid?: string, accessToken?: string }
import { getTestDoubles } from './testDoubles'
import { platformError } from './platformError'
import { TEST_HOOKS } from './testHooks'

export const CARRIER_PROVIDER = 'univerify'
/** The code the carrier service reports when the user leaves its page. */
export const CARRIER_CANCEL_CODE = 30003

export interface OneTapDouble {
  supported?: boolean
  listFails?: boolean
  preLoginError?: number
  cancel?: boolean
  openid?: string
  accessToken?: string
}

export interface CarrierFailure {
  code: number
  errMsg: string
}

export interface CarrierAuthResult {
  openid: string
  access_token: string
}

/** Calls the service received, counted in builds with test hooks only. */
export const oneTapRecord = { logins: 0, closes: 0, lastSettings: undefined as unknown }

function double(): OneTapDouble | undefined {
  return getTestDoubles().oneTap as OneTapDouble | undefined
}

export function getLoginProviders(): Promise<string[]> {
  const d = double()
  if (d?.listFails) return Promise.reject(new Error('login providers cannot be listed'))
  return Promise.resolve(d?.supported ? [CARRIER_PROVIDER] : [])
}

/** Whether the platform offers a pre-login step at all. */
export function hasPreLogin(): boolean {
  return true
}

export function preLogin(provider: string): Promise<void> {
  const d = double()
  if (!d?.supported || provider !== CARRIER_PROVIDER) return Promise.reject(platformError<CarrierFailure>({ code: 30005, errMsg: 'preLogin:fail no provider' }))
  if (d.preLoginError !== undefined) return Promise.reject(platformError<CarrierFailure>({ code: d.preLoginError, errMsg: `preLogin:fail ${d.preLoginError}` }))
  return Promise.resolve()
}

/** Opens the authorisation page; resolves when the user confirms, rejects when the user leaves it. */
export function carrierLogin(settings: unknown): Promise<{ authResult: CarrierAuthResult }> {
  if (TEST_HOOKS) {
    oneTapRecord.logins += 1
    oneTapRecord.lastSettings = settings
  }
  const d = double()
  if (!d?.supported) return Promise.reject(platformError<CarrierFailure>({ code: 30005, errMsg: 'login:fail no provider' }))
  if (d.cancel) return Promise.reject(platformError<CarrierFailure>({ code: CARRIER_CANCEL_CODE, errMsg: 'login:fail user cancelled' }))
  return Promise.resolve({ authResult: { openid: d.openid ?? 'test-openid', access_token: d.accessToken ?? 'test-access-token' } })
}

export function closeAuthView(): void {
  if (TEST_HOOKS) oneTapRecord.closes += 1
}
