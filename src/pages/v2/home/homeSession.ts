// The home page's sign-in gate and its way to the login page.
import { navigateTo, reLaunch } from '@/platform'
import { getToken, storeChosenMember } from '@/common/request'
import { ROUTES } from '@/common/routeTable'
import { getFamilyInfo } from '@/api/familyV2'
import { usePageDataStore } from '@/store/pageData'
import type { HomeState } from './homeState'

export const LOGIN_LOCK_MS = 1000

/**
 * Without a token: the message list handed between pages is emptied and the
 * login page relaunched. With one and `refresh`: the user's own member is
 * stored under "familyId" and "familyInfo". Rejects when that call fails at the transport.
 */
export async function ensureLoggedIn(refresh = true): Promise<void> {
  if (!getToken()) {
    usePageDataStore().sendMessageInfo.messageList = []
    await reLaunch({ url: ROUTES.login }).catch((error) => console.error('[home] relaunch of the login page failed', error))
    return
  }
  if (!refresh) return
  const answer = await getFamilyInfo()
  if (answer.code !== 200 || !answer.data || answer.data.id === undefined || answer.data.id === null) return
  storeChosenMember(answer.data)
}

export type LoginMode = 'navigateTo' | 'reLaunch'

/** Opens the login page once: taps within a second of an opening do nothing. */
export function createLoginOpener(state: Pick<HomeState, 'loginLock'>) {
  let unlockTimer: ReturnType<typeof setTimeout> | undefined

  async function goLogin(mode: LoginMode = 'navigateTo'): Promise<void> {
    if (state.loginLock) return
    state.loginLock = true
    try {
      if (mode === 'reLaunch') await reLaunch({ url: ROUTES.login })
      else await navigateTo({ url: ROUTES.login })
    } catch (error) {
      console.warn('[home] opening the login page failed', error)
    } finally {
      unlockTimer = setTimeout(() => {
        unlockTimer = undefined
        state.loginLock = false
      }, LOGIN_LOCK_MS)
    }
  }

  function dispose(): void {
    if (unlockTimer !== undefined) clearTimeout(unlockTimer)
    unlockTimer = undefined
  }

  return { goLogin, dispose }
}
