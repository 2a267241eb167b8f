// Version check against the backend; applying a release is in ./appUpdate.
import { getSystemInfoSync, postForm } from '@/platform'
import { hostConfig } from '@/config/hostConfig'
import { normalizeApiPath } from '@/common/apiPath'
import type { VersionCheckResult } from '@/api/types/versionCheck'

import { APP_DISPLAY_NAME, APP_VERSION_CODE, APP_VERSION_NAME } from '@/config/appInfo'

export { APP_DISPLAY_NAME, APP_VERSION_CODE, APP_VERSION_NAME }

export type { UpdateInfo, VersionCheckResult } from '@/api/types/versionCheck'

const CHANNEL_KEYS: [string, string][] = [
  ['huawei', 'huawei'], ['honor', 'honor'], ['xiaomi', 'xiaomi'], ['redmi', 'xiaomi'], ['mix', 'xiaomi'],
  ['poco', 'xiaomi'], ['blackshark', 'xiaomi'], ['oppo', 'oppo'], ['realme', 'oppo'], ['oneplus', 'oppo'],
  ['vivo', 'vivo'], ['iqoo', 'vivo'], ['bbk', 'vivo'], ['meizu', 'meizu'], ['samsung', 'samsung'],
  ['lephone', 'oppo'], ['nubia', 'nubia'], ['zte', 'zte'],
]
const IGNORED_INSTALL_CHANNELS = ['google', 'default', 'unknown', 'develop', 'web']

export interface ChannelDevice {
  platform: string
  brand: string
  model: string
  /** Install channel the platform reports for the package. */
  channel: string
  /** Android build record; absent when it cannot be read. */
  build?: { manufacturer: string; brand: string; model: string }
  /** Device vendor, used with brand and model when the build record is absent. */
  vendor?: string
}

function fingerprintOf(info: ChannelDevice): string {
  const parts = info.build ? [info.build.manufacturer, info.build.brand, info.build.model] : [info.brand, info.model, info.vendor ?? '']
  return parts.map((s) => (s ?? '').toLowerCase()).join(' ')
}

/** The store channel the check reports for this phone. */
export function storeChannel(info: ChannelDevice): string {
  if (info.platform === 'ios') return 'apple'
  if (info.platform !== 'android') return 'unknown'
  const fingerprint = fingerprintOf(info)
  const hit = CHANNEL_KEYS.find(([key]) => fingerprint.includes(key))
  if (hit) return hit[1]
  if (info.channel && !IGNORED_INSTALL_CHANNELS.includes(info.channel.toLowerCase())) return info.channel
  const brand = info.brand.toLowerCase()
  if (brand && brand !== 'android' && brand !== 'unknown') return brand
  return 'huawei'
}

/** Resolves the release when the backend reports a newer one, else null; never rejects. */
export async function checkAppVersion(): Promise<VersionCheckResult | null> {
  try {
    const info = getSystemInfoSync()
    const answer = await postForm<{ code?: number; data?: VersionCheckResult }>({
      url: hostConfig.baseUrl + normalizeApiPath('/Api/App/version/check'),
      header: { appName: 'healthy' },
      data: {
        channel: storeChannel(info),
        platform: info.platform === 'ios' ? 'ios' : 'android',
        version_code: APP_VERSION_CODE,
        version_name: APP_VERSION_NAME,
        device_id: info.deviceId || '',
      },
    }).promise
    const body = answer.data
    if (body && typeof body === 'object' && body.code === 200 && body.data?.hasUpdate === true) return body.data
    return null
  } catch (error) {
    console.warn('[version] check failed', error)
    return null
  }
}
