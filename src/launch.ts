// The launch handler: runs once per launch; no step waits for an earlier one.
import { createNotificationChannel, getSystemInfoSync, reLaunch } from '@/platform'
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

export function onAppLaunch(): void {
  const pageData = usePageDataStore()
  if (!getToken()) void reLaunch({ url: ROUTES.login }).catch((e) => console.error('[launch] login page', e))
  void checkAppVersion().then((result) => {
    if (result?.hasUpdate) pageData.setUpdateInfo(result)
  })
  if (getSystemInfoSync().platform === 'android') createNotificationChannel(PUSH_CHANNEL)
  startPushListener(() => pageData.setIsReloadPlan(true))
}
