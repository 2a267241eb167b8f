// Carrier one-tap sign-in: the availability check and the login through the
// carrier's authorisation page followed by the exchange at the backend.
import {
  CARRIER_PROVIDER,
  carrierLogin,
  closeAuthView,
  getLoginProviders,
  hasPreLogin,
  hideLoading,
  preLogin,
  showLoading,
  type CarrierFailure,
} from '@/platform'
import type { ApiResponse } from '@/common/request'
import { appSettings } from '@/config/hostConfig'
import { phoLoginAfter, type LoginResult } from '@/api/auth'

/** Pre-login errors that mean one-tap is not supported on this phone. */
export const ONE_TAP_UNSUPPORTED_CODES: readonly number[] = [30002, 30003]
export const ONE_TAP_FAILED_TEXT = '登录失败'

/** Settings of the carrier's authorisation page. */
export function oneTapSettings() {
  return {
    provider: CARRIER_PROVIDER,
    univerifyStyle: {
      fullScreen: true,
      backgroundColor: '#ffffff',
      backgroundImage: 'static/images/login_backgroud.png',
      phoneNum: { color: '#000000' },
      slogan: { color: '#999999' },
      authButton: {
        normalColor: '#43BDAB',
        highlightColor: '#43BDAB',
        disabledColor: '#A1DED5',
        textColor: '#ffffff',
        title: '本机号码一键登录',
        borderRadius: '8px',
      },
      otherLoginButton: {
        visible: true,
        normalColor: '',
        highlightColor: '',
        textColor: '#333333',
        title: '验证码登录',
        borderRadius: '0px',
      },
      privacyTerms: {
        defaultCheckBoxState: false,
        isCenterHint: true,
        uncheckedAlert: { title: '温馨提示', content: '请先阅读并同意用户服务协议与隐私政策' },
        textColor: '#999999',
        termsColor: '#43BDAB',
        prefix: '已阅读并同意',
        suffix: '',
        privacyItems: [
          { url: `${appSettings.webPageUrl}/user.html`, title: '用户服务协议' },
          { url: `${appSettings.webPageUrl}/privacy.html`, title: '隐私政策' },
        ],
      },
    },
  }
}

function errorCode(failure: unknown): number | undefined {
  const code = (failure as Partial<CarrierFailure> | null)?.code
  return typeof code === 'number' ? code : undefined
}

/** True when one-tap can be offered, false when not; rejects when the check itself goes wrong. */
export async function checkOneTapAvailability(): Promise<boolean> {
  const providers = await getLoginProviders()
  if (!providers.includes(CARRIER_PROVIDER)) return false
  if (!hasPreLogin()) throw new Error('the platform offers no pre-login')
  try {
    await preLogin(CARRIER_PROVIDER)
    return true
  } catch (failure) {
    const code = errorCode(failure)
    if (code !== undefined && ONE_TAP_UNSUPPORTED_CODES.includes(code)) return false
    throw failure
  }
}

/**
 * Runs the authorisation page and the exchange. Resolves with the exchange's
 * answer (code 200) or with the carrier's failure record when the user left
 * the page; rejects with a text when the backend refuses the exchange, or with
 * the failure when the exchange request fails.
 */
export async function oneTapLogin(): Promise<ApiResponse<LoginResult> | CarrierFailure> {
  let openid: string
  let accessToken: string
  try {
    const { authResult } = await carrierLogin(oneTapSettings())
    openid = authResult.openid
    accessToken = authResult.access_token
  } catch (failure) {
    closeAuthView()
    return failure as CarrierFailure
  }
  showLoading({ title: '登录中...' })
  try {
    const answer = await phoLoginAfter({ openid, accessToken })
    if (answer.code === 200) return answer
    throw answer.msg || ONE_TAP_FAILED_TEXT
  } finally {
    hideLoading()
    closeAuthView()
  }
}
