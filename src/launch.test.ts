import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as platform from '@/platform'
import * as version from '@/utils/version'
import { usePageDataStore } from '@/store/pageData'
import { launchPage, onAppLaunch } from './launch'
import { installInterceptions } from './appSetup'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, reLaunch: vi.fn(() => Promise.resolve({})), getCurrentPages: vi.fn(() => []) }
})
vi.mock('@/utils/version', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/version')>()),
  checkAppVersion: vi.fn(),
}))

const relaunch = vi.mocked(platform.reLaunch)
const check = vi.mocked(version.checkAppVersion)

beforeEach(() => {
  setActivePinia(createPinia())
  relaunch.mockClear()
  check.mockReset()
})

describe('launch handler', () => {
  it('sends a user without a token to the login page and still sets everything up', async () => {
    check.mockResolvedValue({ hasUpdate: true, updateInfo: { versionName: '1.7.0' } })
    expect(launchPage()).toBe('/pages/login/login')
    onAppLaunch()
    // The login page is the first page opened, not a relaunch after another page was built.
    expect(relaunch).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(usePageDataStore().updateInfo?.updateInfo?.versionName).toBe('1.7.0'))
    platform.deliverPushMessage({ type: 'click', data: { id: 1 } })
    expect(usePageDataStore().isReloadPlan).toBe(true)
  })

  it('keeps a signed-in user where they are and ignores a check without an update', async () => {
    platform.setStorageSync('accessToken', 'tok')
    check.mockResolvedValue(null)
    expect(launchPage()).toBeUndefined()
    onAppLaunch()
    await Promise.resolve()
    expect(relaunch).not.toHaveBeenCalled()
    expect(usePageDataStore().updateInfo).toBeNull()
  })

  it('turns a received push message into a local notification with the welcome payload', () => {
    check.mockResolvedValue(null)
    onAppLaunch()
    platform.deliverPushMessage({ type: 'receive', title: '提醒', content: '该吃药了' })
    expect(platform.recordedNotifications.at(-1)).toEqual({ title: '提醒', content: '该吃药了', payload: { type: 'welcome' } })
  })
})

describe('toast and modal interceptions', () => {
  installInterceptions()
  const pages = vi.mocked(platform.getCurrentPages)
  // A success notice keeps the screen for its time; each case starts on a clear one.
  afterEach(() => platform.hideToast())

  it.each([
    ['a page with the banner', { $hasPublicNotify: true }, true],
    ['a page without it', {}, false],
  ])('on %s the toast is routed as an event: %s', (_, marks, routed) => {
    pages.mockReturnValue([{ route: 'pages/x', options: {}, ...marks }])
    const heard = vi.fn()
    platform.eventBus.on('globalShowNotify', heard)
    const success = vi.fn()
    platform.showToast({ title: '保存成功', icon: 'success', success })
    platform.eventBus.off('globalShowNotify', heard)
    expect(heard.mock.calls.length).toBe(routed ? 1 : 0)
    if (routed) expect(heard.mock.calls[0][0]).toStrictEqual({ title: '保存成功', icon: 'success', success })
    expect(success).toHaveBeenCalledTimes(routed ? 0 : 1)
  })

  it.each([
    ['without a duration, the banner\'s 1000 ms', undefined, 1000],
    ['with 2000 ms', 2000, 2000],
  ])('on a banner page a success notice holds the banner for its time (%s) before the next one is sent', (_, duration, ms) => {
    vi.useFakeTimers()
    try {
      pages.mockReturnValue([{ route: 'pages/x', options: {}, $hasPublicNotify: true }])
      const heard: string[] = []
      const listen = (n: { title: string }) => heard.push(n.title)
      platform.eventBus.on('globalShowNotify', listen)
      platform.showToast({ title: '添加成员成功', icon: 'success', duration })
      platform.showToast({ title: '保存成功', icon: 'success' })
      vi.advanceTimersByTime(ms - 1)
      expect(heard).toEqual(['添加成员成功'])
      vi.advanceTimersByTime(1)
      expect(heard).toEqual(['添加成员成功', '保存成功'])
      platform.eventBus.off('globalShowNotify', listen)
    } finally {
      vi.useRealTimers()
    }
  })

  it('routes a modal with its callbacks to the page dialog', () => {
    pages.mockReturnValue([{ route: 'pages/x', options: {}, $hasPublicModal: true }])
    const heard = vi.fn()
    platform.eventBus.on('globalShowModal', heard)
    const success = vi.fn()
    platform.showModal({ title: '提示', content: '确定删除?', success })
    heard.mock.calls[0][0].success({ confirm: true, cancel: false })
    expect(success).toHaveBeenCalledWith({ confirm: true, cancel: false })
  })
})
