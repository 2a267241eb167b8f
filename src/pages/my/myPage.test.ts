/*
 * Drives the page object on mocked dependencies and reads the outcome from its state and from the
 * calls made. The cases cover a show without a token, the update row before and after an empty
 * version check, and both answers to the logout question.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VersionCheckResult } from '@/utils/version'
import { LOGOUT_CONFIRM, createMyPage, type MyPageDeps } from './myPage'

const RESULT: VersionCheckResult = { hasUpdate: true, updateInfo: { versionName: '2.0.0' } }

function setup(over: Partial<MyPageDeps> = {}) {
  const deps: MyPageDeps = {
    // A token by default, so a case has to pass an empty one to reach the signed-out path.
    getToken: () => 'token',
    checkAppVersion: vi.fn(async () => RESULT),
    applyAppUpdate: vi.fn(),
    openLogin: vi.fn(async () => undefined),
    confirm: vi.fn(async () => ({ confirm: true })),
    logoutLocally: vi.fn(),
    relaunchLogin: vi.fn(async () => undefined),
    ...over,
  }
  return { page: createMyPage(deps), deps }
}

describe('my page', () => {
  it('without a token opens the login page on top and stays hidden, on every show', async () => {
    const { page, deps } = setup({ getToken: () => '' })
    await page.onShow()
    await page.onShow()
    expect(page.state.visible).toBe(false)
    expect(deps.openLogin).toHaveBeenCalledTimes(2)
    expect(deps.checkAppVersion).not.toHaveBeenCalled()
  })

  it('with a newer version the row applies it; a later empty check hides "去更新" and the row shows the QR code', async () => {
    const check = vi.fn<() => Promise<VersionCheckResult | null>>(async () => RESULT)
    const { page, deps } = setup({ checkAppVersion: check })
    await page.onShow()
    // The version text comes from APP_VERSION_NAME, not from RESULT, so this literal has to follow
    // the app's version.
    expect(page.state).toMatchObject({ visible: true, versionText: '1.6.2', updateAvailable: true })
    page.handleCheckUpdate()
    expect(deps.applyAppUpdate).toHaveBeenCalledWith(RESULT)
    // After this empty answer updateResult still holds the old RESULT, so the row must go by
    // updateAvailable to reach the QR code.
    check.mockResolvedValueOnce(null)
    await page.onShow()
    expect(page.state.updateAvailable).toBe(false)
    page.handleCheckUpdate()
    expect(page.state.shareQrVisible).toBe(true)
    expect(deps.applyAppUpdate).toHaveBeenCalledTimes(1)
  })

  it('logout: "取消" keeps the login, "确定" clears it and relaunches the login page', async () => {
    const confirm = vi.fn(async () => ({ confirm: false }))
    const { page, deps } = setup({ confirm })
    await page.logout()
    expect(confirm).toHaveBeenCalledWith(LOGOUT_CONFIRM)
    expect(deps.logoutLocally).not.toHaveBeenCalled()
    // Confirms the second round alone, so one call each below also proves that the cancelled round
    // did nothing.
    confirm.mockResolvedValueOnce({ confirm: true })
    await page.logout()
    expect(deps.logoutLocally).toHaveBeenCalledTimes(1)
    expect(deps.relaunchLogin).toHaveBeenCalledTimes(1)
  })
})
