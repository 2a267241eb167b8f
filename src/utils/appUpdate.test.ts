/*
 * Runs applyAppUpdate against a fake platform and checks which addresses it tries to open and what
 * the user sees, in order. The fake writes both into shared lists, opened and log, which are
 * renewed before each test. A test first sets the phone, the answer to opening an address or the
 * download result, then applies a release and compares the lists. By default no address opens and
 * a package downloads but cannot be installed, so each chain of fallbacks runs to its end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { DownloadRequest, DownloadResult } from '@/platform'

/**
 * Hoisted because the vi.mock factory runs before ordinary constants of this file are set. The
 * mock looks the fields up at each call, so a test can swap one after appUpdate is loaded.
 */
const platform = vi.hoisted(() => ({
  system: { platform: 'android', brand: '' },
  opened: [] as string[],
  openable: (_address: string): boolean => false,
  download: async (_request: DownloadRequest): Promise<DownloadResult> => ({ statusCode: 200, tempFilePath: '_downloads/x' }),
  log: [] as string[],
}))

vi.mock('@/platform', () => ({
  getSystemInfoSync: () => platform.system,
  showLoading: ({ title }: { title: string }) => platform.log.push(`loading ${title}`),
  hideLoading: () => platform.log.push('hide'),
  showToast: ({ title, icon }: { title: string; icon: string }) => platform.log.push(`toast ${title} ${icon}`),
  // The address is recorded before the answer is given, so opened lists failed attempts too.
  openExternalAddress: async (address: string) => {
    platform.opened.push(address)
    return platform.openable(address)
  },
  downloadFile: (request: DownloadRequest) => platform.download(request),
  // Installing rejects in every test, so a download answered 200 ends with the toast 安装失败，请重试.
  installPackage: async () => Promise.reject(new Error('browser')),
}))

const { applyAppUpdate, progressLabel } = await import('./appUpdate')

beforeEach(() => {
  platform.system = { platform: 'android', brand: '' }
  platform.opened = []
  platform.openable = () => false
  platform.download = async () => ({ statusCode: 200, tempFilePath: '_downloads/x' })
  platform.log = []
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

const STORE = 'https://store.example.com/app'
const BACKUP = 'https://store2.example.com/app'
const APK = 'https://dl.example.com/app.apk'

describe('applying a release', () => {
  // Columns are the name, the release's addresses, the addresses tried and the messages shown. In
  // the third row the store does not open and there is no backup, so the package is fetched:
  // loading, hide, then the failed install. An http address is dropped before the platform is
  // called, so it is missing from opened, and an http package shows no loading indicator.
  it.each<[string, Record<string, string>, string[], string[]]>([
    ['a resource package cannot be verified and is refused, the store never opened', { wgtUrl: 'https://dl.example.com/u.wgt', storeUrl: STORE }, [], ['toast 资源更新失败 none']],
    ['store, then backup store', { storeUrl: STORE, storeUrlBackup: BACKUP }, [STORE, BACKUP], []],
    ['store, then the package: the browser cannot install it', { storeUrl: STORE, downloadUrl: APK }, [STORE], ['loading 正在下载...', 'hide', 'toast 安装失败，请重试 none']],
    ['an http store address is not followed', { storeUrl: 'http://store.example.com', downloadUrl: APK }, [], ['loading 正在下载...', 'hide', 'toast 安装失败，请重试 none']],
    ['an http package address is not followed', { downloadUrl: 'http://dl.example.com/a.apk' }, [], ['toast 下载失败，请重试 none']],
    ['no address', {}, [], ['toast 无法获取更新地址 none']],
  ])('%s', async (_name, info, opened, log) => {
    await applyAppUpdate({ hasUpdate: true, updateInfo: info })
    expect(platform.opened).toEqual(opened)
    expect(platform.log).toEqual(log)
  })

  it('a store page that opens ends the update', async () => {
    platform.openable = () => true
    await applyAppUpdate({ hasUpdate: true, updateInfo: { storeUrl: STORE, downloadUrl: APK } })
    expect(platform.opened).toEqual([STORE])
    expect(platform.log).toEqual([])
  })

  it('on Xiaomi and Redmi phones the market search comes first', async () => {
    // The brand is lowercased before matching, so Redmi counts. The market address is not https
    // and is passed to the platform without that check; as it does not open, the store and its
    // backup follow.
    platform.system = { platform: 'android', brand: 'Redmi' }
    await applyAppUpdate({ hasUpdate: true, updateInfo: { storeUrl: STORE, storeUrlBackup: BACKUP } })
    expect(platform.opened).toEqual(['market://search?q=Kinvale', STORE, BACKUP])
  })

  it('on iOS only the store is opened: a package alone does nothing', async () => {
    platform.system = { platform: 'ios', brand: 'Apple' }
    await applyAppUpdate({ hasUpdate: true, updateInfo: { downloadUrl: APK } })
    expect(platform.log).toEqual([])
    await applyAppUpdate({ hasUpdate: true, updateInfo: { storeUrl: STORE, storeUrlBackup: BACKUP } })
    // The failed store is the end on iOS: the backup is not tried. The single entry also shows
    // that the first call opened nothing.
    expect(platform.opened).toEqual([STORE])
  })

  it('a package download answered 404 says "下载失败，请重试"', async () => {
    // A 404 resolves instead of rejecting, so this covers the status check after the download, not
    // its catch; the indicator is hidden before the toast.
    platform.download = async () => ({ statusCode: 404, tempFilePath: '' })
    await applyAppUpdate({ hasUpdate: true, updateInfo: { downloadUrl: APK } })
    expect(platform.log).toEqual(['loading 正在下载...', 'hide', 'toast 下载失败，请重试 none'])
  })

  it('progress of 9, 10, 10, 37 and 40 % updates the indicator for 10, 10 and 40', async () => {
    platform.download = async (request) => {
      // Only multiples of 10 give a label, so 9 and 37 are passed over, while a repeated 10 is
      // shown again.
      for (const p of [9, 10, 10, 37, 40]) request.onProgress?.({ totalBytesWritten: p, totalBytesExpectedToWrite: 100 })
      // With a total of 0 the percentage is unknown, so the indicator keeps its last text.
      request.onProgress?.({ totalBytesWritten: 50, totalBytesExpectedToWrite: 0 })
      return { statusCode: 200, tempFilePath: 'x' }
    }
    await applyAppUpdate({ hasUpdate: true, updateInfo: { downloadUrl: APK } })
    expect(platform.log.filter((l) => l.startsWith('loading 下载中'))).toEqual(['loading 下载中 10%', 'loading 下载中 10%', 'loading 下载中 40%'])
    expect(progressLabel({ totalBytesWritten: 1, totalBytesExpectedToWrite: 0 })).toBeNull()
  })
})
