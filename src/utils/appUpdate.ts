// Applying a release found by the version check: a resource package in place,
// the phone maker's store, a second store address, or an installation package.
// Addresses from the server are followed only over https.
import {
  downloadFile,
  getSystemInfoSync,
  hideLoading,
  installPackage,
  openExternalAddress,
  showLoading,
  type DownloadProgress,
} from '@/platform'
import { showTextToast } from '@/utils/notice'
import { APP_DISPLAY_NAME } from '@/config/appInfo'
import type { UpdateInfo, VersionCheckResult } from './version'

export const MARKET_SEARCH_PREFIX = 'market://search?q='
export const INSTALL_PACKAGE_NAME = 'app-update.apk'
const PROGRESS_STEP_PERCENT = 10
const MARKET_SEARCH_BRANDS = ['xiaomi', 'redmi']

export const UPDATE_TEXTS = {
  resourceFailed: '资源更新失败',
  downloading: '正在下载...',
  installFailed: '安装失败，请重试',
  downloadFailed: '下载失败，请重试',
  noAddress: '无法获取更新地址',
} as const

/** Whether a server-sent address may be followed. */
export function isSecureAddress(address: string | undefined): address is string {
  if (!address) return false
  try {
    return new URL(address).protocol === 'https:'
  } catch {
    return false
  }
}

/** The whole percentage of a progress report, or null when the total is unknown. */
export function progressPercent(progress: DownloadProgress): number | null {
  const total = progress.totalBytesExpectedToWrite
  if (!(total > 0)) return null
  return Math.round((progress.totalBytesWritten / total) * 100)
}

/** The indicator text for a report, or null when the indicator stays as it is. */
export function progressLabel(progress: DownloadProgress): string | null {
  const percent = progressPercent(progress)
  if (percent === null || percent % PROGRESS_STEP_PERCENT !== 0) return null
  return `下载中 ${percent}%`
}

function toast(title: string): void {
  showTextToast(title)
}

function isIos(): boolean {
  return getSystemInfoSync().platform === 'ios'
}

async function open(address: string | undefined): Promise<boolean> {
  if (!isSecureAddress(address)) return false
  return openExternalAddress(address)
}

/**
 * A resource package replaces the app's own scripts, so it may only be
 * installed once verified against a digest or signature of the release. The
 * releases carry none, so a resource package is refused without downloading it.
 */
function applyResourcePackage(wgtUrl: string): void {
  console.warn('[update] resource package refused: the release carries nothing to verify it against', wgtUrl)
  toast(UPDATE_TEXTS.resourceFailed)
}

async function downloadAndInstall(downloadUrl: string): Promise<void> {
  if (!isSecureAddress(downloadUrl)) {
    console.warn('[update] package address refused: not an https address')
    return toast(UPDATE_TEXTS.downloadFailed)
  }
  showLoading({ title: UPDATE_TEXTS.downloading, mask: true })
  let result
  try {
    result = await downloadFile({
      url: downloadUrl,
      fileName: INSTALL_PACKAGE_NAME,
      onProgress: (progress) => {
        const label = progressLabel(progress)
        if (label) showLoading({ title: label, mask: true })
      },
    })
  } catch (error) {
    hideLoading()
    console.warn('[update] package download failed', error)
    return toast(UPDATE_TEXTS.downloadFailed)
  }
  hideLoading()
  if (result.statusCode !== 200) {
    console.warn('[update] package download answered', result.statusCode)
    return toast(UPDATE_TEXTS.downloadFailed)
  }
  try {
    await installPackage(result.tempFilePath, { force: true })
  } catch (error) {
    console.warn('[update] install failed', error)
    toast(UPDATE_TEXTS.installFailed)
  }
}

/** The last resort on Android: the second store address, else the installation package. */
export async function fallbackAppUpdate(updateInfo: UpdateInfo): Promise<void> {
  if (updateInfo.storeUrlBackup) {
    await open(updateInfo.storeUrlBackup)
    return
  }
  if (updateInfo.downloadUrl) return downloadAndInstall(updateInfo.downloadUrl)
  toast(UPDATE_TEXTS.noAddress)
}

async function openStore(storeUrl: string, updateInfo: UpdateInfo): Promise<void> {
  const brand = getSystemInfoSync().brand.toLowerCase()
  if (MARKET_SEARCH_BRANDS.some((b) => brand.includes(b))) {
    if (await openExternalAddress(MARKET_SEARCH_PREFIX + APP_DISPLAY_NAME)) return
  }
  if (await open(storeUrl)) return
  await fallbackAppUpdate(updateInfo)
}

/** Applies a release in the way its addresses allow. */
export async function applyAppUpdate(result: Partial<VersionCheckResult>): Promise<void> {
  const info = result.updateInfo
  if (!info) return
  if (info.wgtUrl) return applyResourcePackage(info.wgtUrl)
  if (!isIos()) {
    if (info.storeUrl) return openStore(info.storeUrl, info)
    return fallbackAppUpdate(info)
  }
  if (info.storeUrl) await open(info.storeUrl)
}
