// The end of every sign-in: store the login, relaunch the app on the home page
// (or the basic-profile form while the profile is incomplete), then bind the
// push client id to the account.
import { reLaunch } from '@/platform'
import { setStoredUser, setToken } from '@/common/request'
import { ROUTES } from '@/common/routeTable'
import { editUserInfo } from '@/api/user'
import { usePageDataStore } from '@/store/pageData'
import { isProfileIncomplete } from '@/utils/common'
import { getPushClientId } from '@/utils/pushListener'
import type { LoginResult } from './loginResult'


export function loginTarget(): string {
  return isProfileIncomplete() ? ROUTES.profileForm : ROUTES.home
}

/** Posts the push client id; nothing when the push service fails. */
export async function bindPushClient(): Promise<void> {
  let clientId: string | undefined
  try {
    clientId = await getPushClientId()
  } catch {
    return
  }
  try {
    await editUserInfo(clientId ? { clientId } : {})
  } catch (error) {
    console.warn('[login] push client binding failed', error)
  }
}

/** Resolves true once the app has been relaunched; false when the relaunch failed. */
export async function handleLoginSuccess(result: LoginResult): Promise<boolean> {
  setToken(result.token)
  setStoredUser(result.user)
  usePageDataStore().sendMessageInfo.messageList = []
  try {
    await reLaunch({ url: loginTarget() })
  } catch (error) {
    console.error('[login] relaunch after sign-in failed', error)
    return false
  }
  void bindPushClient()
  return true
}
