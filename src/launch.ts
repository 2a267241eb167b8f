// The launch handler: runs once per launch; no step waits for an earlier one.
import { createNotificationChannel, getSystemInfoSync } from '@/platform'
import { getToken } from '@/common/request'
import { ROUTES } from '@/common/routeTable'
import { usePageDataStore } from '@/store/pageData'
import { checkAppVersion } from '@/utils/version'
import { startPushListener } from '@/utils/pushListener'

export const PUSH_CHANNEL = {
  id: 'jsPush',
  description: '健康消息',
  importance: 4,
  enableVibration: true,
  enableLights: true,
  sound: 'pushsound',
  lockscreenVisibility: 1,
}

/**
 * The page a launch opens first when the address does not decide it: a
 * signed-out start goes straight to the login page (whatever route the address
 * names), so the entry page is never built for it.
 */
export function launchPage(): string | undefined {
  return getToken() ? undefined : ROUTES.login
}

export function onAppLaunch(): void {
  const pageData = usePageDataStore()
  void checkAppVersion().then((result) => {
    if (result?.hasUpdate) pageData.setUpdateInfo(result)
  })
  if (getSystemInfoSync().platform === 'android') createNotificationChannel(PUSH_CHANNEL)
  startPushListener(() => pageData.setIsReloadPlan(true))
}
