/*
 * Drives the version page through its checks and updates with stubbed dependencies. Indicators and
 * toasts go into one ordered log, while requests, dialogs, downloads and installs are spies unless
 * a test overrides them. Most update tests load first, because confirmUpdate takes its address
 * from the release that the check stored. The last test holds the dialog open to show that the
 * phase works as a lock.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/common/request'
import type { AdminVersionInfo } from '@/api/types/versionCheck'
import type { DownloadResult } from '@/platform'
import { VERSION_TEXTS, confirmText, createVersionPage, type VersionPageDeps } from './versionPage'

const RELEASE: AdminVersionInfo = { hasUpdate: true, version: '2.0.0', releaseTime: '2027-01-01', updateContent: '新功能', downloadUrl: 'https://dl.example.com/app.apk' }

/**
 * An Error as the answer makes the check reject. Overrides are spread last, so a replaced
 * checkAdminAppVersion leaves the answer argument unused.
 */
function setup(over: Partial<VersionPageDeps> = {}, answer: ApiResponse<AdminVersionInfo> | Error = { code: 200, data: RELEASE }) {
  const log: string[] = []
  // By default the dialog is accepted and the download succeeds but the install fails, so a
  // successful install needs an override.
  const deps: VersionPageDeps = {
    installedVersion: () => '1.6.2',
    platform: () => 'android',
    checkAdminAppVersion: vi.fn(async () => {
      if (answer instanceof Error) throw answer
      return answer
    }),
    showLoading: (t) => log.push(`loading ${t}`),
    hideLoading: () => log.push('hide'),
    toast: (t, icon) => log.push(`toast ${t} ${icon}`),
    confirm: vi.fn(async () => ({ confirm: true })),
    downloadFile: vi.fn(async (): Promise<DownloadResult> => ({ statusCode: 200, tempFilePath: '/tmp/a.apk' })),
    installPackage: vi.fn(async () => Promise.reject(new Error('cannot install'))),
    ...over,
  }
  return { page: createVersionPage(deps), deps, log }
}

describe('version page', () => {
  it('load: the installed version, then its own check with it', async () => {
    const { page, deps, log } = setup()
    await page.load()
    // The request carries the installed version, which proves that load stored it before checking.
    expect(deps.checkAdminAppVersion).toHaveBeenCalledWith({ currentVersion: '1.6.2', platform: 'android' })
    expect(page.state).toMatchObject({ currentVersion: '1.6.2', hasUpdate: true, phase: 'idle' })
    expect(log).toEqual(['loading 检查中...', 'hide', 'toast 发现新版本 success'])
  })

  it('no newer version: "已是最新版本" and no update button state', async () => {
    const { page, log } = setup({}, { code: 200, data: { hasUpdate: false, version: '1.6.2' } })
    await page.load()
    expect(page.state.hasUpdate).toBe(false)
    // The release is kept even when it is no newer than the installed one.
    expect(page.state.latestVersion?.version).toBe('1.6.2')
    expect(log.at(-1)).toBe('toast 已是最新版本 success')
  })

  // Both cases set checkFailed, but only the rejected check reaches the catch block that shows a
  // toast.
  it('a rejected check hides the indicator and says "检查失败"; a refused one says nothing more', async () => {
    const failed = setup({}, new Error('offline'))
    await failed.page.load()
    expect(failed.log).toEqual(['loading 检查中...', 'hide', 'toast 检查失败 none'])
    const refused = setup({}, { code: -1, msg: 'x', data: null as unknown as AdminVersionInfo })
    await refused.page.load()
    expect(refused.log).toEqual(['loading 检查中...', 'hide'])
    expect(refused.page.state.latestVersion).toBeNull()
    expect([failed.page.state.checkFailed, refused.page.state.checkFailed]).toEqual([true, true])
  })

  it('a check that answers after a failed one clears the failure', async () => {
    // One answer is handed out per call, so load gets the 503 and the later check gets the
    // release.
    const answers: Array<ApiResponse<AdminVersionInfo>> = [{ code: 503, data: '' as unknown as AdminVersionInfo }, { code: 200, data: RELEASE }]
    const { page } = setup({ checkAdminAppVersion: vi.fn(async () => answers.shift()!) })
    await page.load()
    expect(page.state.checkFailed).toBe(true)
    await page.checkVersionUpdate()
    expect([page.state.checkFailed, page.state.latestVersion?.version]).toEqual([false, '2.0.0'])
  })

  it('confirm, download, and the browser cannot install: "安装失败"', async () => {
    const { page, deps, log } = setup()
    await page.load()
    // Emptied in place, because the stubs keep writing to this same array; what follows is the log
    // of the update alone.
    log.length = 0
    await page.confirmUpdate()
    expect(deps.confirm).toHaveBeenCalledWith({ title: '版本更新', content: confirmText('2.0.0') })
    expect(deps.installPackage).toHaveBeenCalledWith('/tmp/a.apk')
    expect(log).toEqual(['loading 正在下载更新...', 'hide', `toast ${VERSION_TEXTS.installFailed} none`])
    expect(page.state.phase).toBe('idle')
  })

  // Columns after the name: the replaced dependencies, the release the check returns, and the log
  // of confirmUpdate. The rows with a plain http or an empty address show no loading entry, as
  // they end before the download starts.
  it.each<[string, Partial<VersionPageDeps>, AdminVersionInfo, string[]]>([
    ['a download answered 404', { downloadFile: async () => ({ statusCode: 404, tempFilePath: '' }) }, RELEASE, ['loading 正在下载更新...', 'hide', 'toast 下载失败 none']],
    ['a failed download', { downloadFile: async () => Promise.reject(new Error('x')) }, RELEASE, ['loading 正在下载更新...', 'hide', 'toast 下载失败 none']],
    ['a plain http address is not followed', {}, { ...RELEASE, downloadUrl: 'http://dl.example.com/app.apk' }, ['toast 下载失败 none']],
    ['an installed package', { installPackage: async () => undefined }, RELEASE, ['loading 正在下载更新...', 'hide', 'toast 安装成功 success']],
    ['no download address', {}, { ...RELEASE, downloadUrl: '' }, ['toast 下载链接不存在 none']],
  ])('%s', async (_name, over, release, expected) => {
    const { page, deps, log } = setup(over, { code: 200, data: release })
    await page.load()
    log.length = 0
    await page.confirmUpdate()
    expect(log).toEqual(expected)
    // Asked only for the http row, since the rows that replace downloadFile put in a plain
    // function and not a spy.
    if (release.downloadUrl?.startsWith('http://')) expect(deps.downloadFile).not.toHaveBeenCalled()
  })

  it('declining the dialog downloads nothing; taps while busy are ignored', async () => {
    let answer: (value: { confirm: boolean }) => void = () => undefined
    // The dialog stays open until answer is called, which keeps the page in 'confirming'.
    const { page, deps } = setup({ confirm: vi.fn(() => new Promise<{ confirm: boolean }>((resolve) => (answer = resolve))) })
    await page.load()
    const pending = page.confirmUpdate()
    // The phase is set before the first await, so it can be read as soon as the call returns.
    expect(page.state.phase).toBe('confirming')
    // Both calls return at their phase check without waiting for the dialog; the single check
    // counted below is the one load made.
    await page.checkVersionUpdate()
    await page.confirmUpdate()
    expect(deps.checkAdminAppVersion).toHaveBeenCalledTimes(1)
    expect(deps.confirm).toHaveBeenCalledTimes(1)
    answer({ confirm: false })
    await pending
    expect(deps.downloadFile).not.toHaveBeenCalled()
    expect(page.state.phase).toBe('idle')
  })
})
