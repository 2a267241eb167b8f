// The version page: the installed version, its own check against the backend,
// and downloading and installing the package it names. States: idle, checking,
// confirming, downloading, installing; each ends back in idle.
import { reactive } from 'vue'
import type { ApiResponse } from '@/common/request'
import type { AdminVersionInfo } from '@/api/types/versionCheck'
import type { DownloadResult } from '@/platform'
import { isSecureAddress } from '@/utils/appUpdate'

export interface VersionHistoryEntry {
  version: string
  releaseTime: string
  updateContent: string
}

/**
 * Vue's reactive makes no proxy for a frozen array, so the state holds this very object. The
 * freeze is shallow: it guards the list, not the fields of its entries.
 */
export const VERSION_HISTORY: readonly VersionHistoryEntry[] = Object.freeze([
  { version: '1.0.0', releaseTime: '2024-01-01', updateContent: '初始版本发布' },
])

export const VERSION_TEXTS = {
  checking: '检查中...',
  found: '发现新版本',
  latest: '已是最新版本',
  checkFailed: '检查失败',
  noLink: '下载链接不存在',
  downloading: '正在下载更新...',
  downloadFailed: '下载失败',
  installed: '安装成功',
  installFailed: '安装失败',
  confirmTitle: '版本更新',
} as const

/**
 * Also serves as the lock: a check or an update starts only from idle, so the two never overlap.
 */
export type VersionPagePhase = 'idle' | 'checking' | 'confirming' | 'downloading' | 'installing'

/**
 * A rejected check, download or install is caught by the page and turned into a toast; a rejected
 * confirm passes on to the caller of confirmUpdate.
 */
export interface VersionPageDeps {
  /** The installed version as the system reports it. */
  installedVersion(): string
  platform(): string
  checkAdminAppVersion(data: { currentVersion: string; platform: string }): PromiseLike<ApiResponse<AdminVersionInfo>>
  showLoading(title: string): void
  hideLoading(): void
  toast(title: string, icon: 'success' | 'none'): void
  confirm(request: { title: string; content: string }): Promise<{ confirm: boolean }>
  downloadFile(url: string): Promise<DownloadResult>
  /**
   * Resolving counts as installed and rejecting as failed; there is no result to inspect.
   */
  installPackage(path: string): Promise<void>
}

export function confirmText(version: string | undefined): string {
  return `确定要更新到版本 ${version ?? ''} 吗？`
}

/**
 * Builds the page's state and its actions. A successful check stores the release in latestVersion,
 * and confirmUpdate later takes the address and version from there, so an update needs an earlier
 * check that was read.
 */
export function createVersionPage(deps: VersionPageDeps) {
  const state = reactive({
    currentVersion: '',
    hasUpdate: false,
    latestVersion: null as AdminVersionInfo | null,
    versionHistory: VERSION_HISTORY,
    phase: 'idle' as VersionPagePhase,
    /** The last check got no answer it could read: the newest release is unknown, not "none". */
    checkFailed: false,
  })

  async function checkVersionUpdate(): Promise<void> {
    // A call during another action is dropped, not queued.
    if (state.phase !== 'idle') return
    state.phase = 'checking'
    deps.showLoading(VERSION_TEXTS.checking)
    try {
      const answer = await deps.checkAdminAppVersion({ currentVersion: state.currentVersion, platform: deps.platform() })
      deps.hideLoading()
      // Code 200 alone is not enough: an empty body or a plain string as data also counts as
      // unread.
      const read = answer.code === 200 && answer.data && typeof answer.data === 'object'
      // A refused answer changes only this flag and shows no toast; hasUpdate and latestVersion
      // keep what the last readable check stored.
      state.checkFailed = !read
      if (read) {
        // Strict comparison, so a missing or merely truthy value means no update.
        state.hasUpdate = answer.data.hasUpdate === true
        state.latestVersion = answer.data
        deps.toast(state.hasUpdate ? VERSION_TEXTS.found : VERSION_TEXTS.latest, 'success')
      }
    } catch (error) {
      deps.hideLoading()
      state.checkFailed = true
      console.warn('[versionInfo] check failed', error)
      deps.toast(VERSION_TEXTS.checkFailed, 'none')
    } finally {
      state.phase = 'idle'
    }
  }

  async function downloadAndInstall(url: string): Promise<void> {
    // Tested before the phase changes, so a refused address goes from 'confirming' straight back
    // to idle with no loading indicator.
    if (!isSecureAddress(url)) {
      console.warn('[versionInfo] download address refused: not an https address')
      deps.toast(VERSION_TEXTS.downloadFailed, 'none')
      return
    }
    state.phase = 'downloading'
    deps.showLoading(VERSION_TEXTS.downloading)
    let result: DownloadResult
    try {
      result = await deps.downloadFile(url)
    } catch (error) {
      deps.hideLoading()
      console.warn('[versionInfo] download failed', error)
      deps.toast(VERSION_TEXTS.downloadFailed, 'none')
      return
    }
    deps.hideLoading()
    // A download can resolve with an HTTP error such as 404, so the status is checked before the
    // file is handed to the installer.
    if (result.statusCode !== 200) {
      console.warn('[versionInfo] download answered', result.statusCode)
      deps.toast(VERSION_TEXTS.downloadFailed, 'none')
      return
    }
    state.phase = 'installing'
    // A failed install ends here as a toast, and the caller sees a normal return.
    try {
      await deps.installPackage(result.tempFilePath)
      deps.toast(VERSION_TEXTS.installed, 'success')
    } catch (error) {
      console.warn('[versionInfo] install failed', error)
      deps.toast(VERSION_TEXTS.installFailed, 'none')
    }
  }

  async function confirmUpdate(): Promise<void> {
    if (state.phase !== 'idle') return
    // Read once before the dialog opens. It is undefined until a check has been read, and that
    // case and an empty address both end in the "no link" toast.
    const url = state.latestVersion?.downloadUrl
    if (!url) {
      deps.toast(VERSION_TEXTS.noLink, 'none')
      return
    }
    state.phase = 'confirming'
    try {
      const answer = await deps.confirm({ title: VERSION_TEXTS.confirmTitle, content: confirmText(state.latestVersion?.version) })
      // The await matters: without it the finally block would set idle while the download was
      // still running, and a second update could start.
      if (answer.confirm) await downloadAndInstall(url)
    } finally {
      state.phase = 'idle'
    }
  }

  async function load(): Promise<void> {
    // Set first, because the check sends this value.
    state.currentVersion = deps.installedVersion()
    await checkVersionUpdate()
  }

  return { state, load, checkVersionUpdate, confirmUpdate }
}
