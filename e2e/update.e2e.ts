// The new-version dialog on the home page and the update row of the my page,
// with releases offered by the local backend's version control.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { startApp, type Harness } from './support'

/**
 * The tests below open this route afresh after setting the backend's offer, so the page loads with
 * that offer already in place.
 */
const HOME = '/pages/v2/home/index'
const MY = '/pages/my/my'
/**
 * The update log mixes two separators on purpose for the test: the first break is a backslash
 * followed by the letter n, the second a real newline. The first dialog test expects three rows,
 * so both forms must be split.
 */
const RELEASE = {
  versionName: '2.0.0',
  updateLog: '1. 新增消息中心\\n2. 账户信息支持逐项修改\n3. 修复已知问题',
  forceUpdate: false,
  downloadUrl: 'https://downloads.kinvale.example/app-update.apk',
}

/**
 * One app and one signed-in session serve all three groups. What one test sets in the backend is
 * still there for the next, so the tests set the answer they need before they load or ask for it.
 */
let app: Harness

beforeAll(async () => {
  // The download double answers 200 and reports 10, 55 and 100 of 100, so the download itself
  // succeeds. A test that ends in "安装失败" has therefore got past the download, while "下载失败" means
  // the package was turned down earlier.
  app = await startApp({ doubles: { appUpdate: { download: { status: 200, progress: [[10, 100], [55, 100], [100, 100]] } } } })
  await app.signIn()
})
afterAll(() => app.close())

/**
 * These are functions because `app` has no value until beforeAll has run. The `:visible` filter
 * keeps a copy that is hidden in the DOM from counting as shown.
 */
const popup = () => app.page.locator('[data-test="update-popup"]:visible')
const notice = () => app.page.locator('.public-notify__text:visible')

/**
 * Passing null withdraws the release, which is how the "no update" cases are set up.
 */
async function offer(release: Record<string, unknown> | null): Promise<void> {
  await app.dev.post('/__dev/version', { release })
}

describe('the update dialog on the home page', () => {
  it('shows the release with one row per log line, and "暂不更新" closes it', async () => {
    await offer(RELEASE)
    await app.open(HOME)
    await popup().waitFor()
    expect(await popup().locator('#update-popup-title').textContent()).toBe('发现新版本')
    expect(await popup().locator('[data-test="update-version"]').textContent()).toBe('V2.0.0')
    expect(await popup().locator('[data-test="update-log-row"]').allTextContents()).toEqual(['1. 新增消息中心', '2. 账户信息支持逐项修改', '3. 修复已知问题'])
    expect(await popup().getByRole('dialog').getAttribute('aria-labelledby')).toBe('update-popup-title')
    await popup().locator('[data-test="update-later"]').click()
    // The count is polled because the dialog need not be gone the moment the click returns.
    await expect.poll(() => popup().count()).toBe(0)
  })

  it('a forced release hides "暂不更新" and the close button; "立即体验" ends in the install failure and the dialog stays', async () => {
    await offer({ ...RELEASE, forceUpdate: true, updateLog: '' })
    await app.open(HOME)
    await popup().waitFor()
    expect(await popup().locator('[data-test="update-log-row"]').allTextContents()).toEqual(['1. 修复已知问题', '2. 优化用户体验，提升稳定性'])
    // The count must be 0, so the button may not be in the dialog at all; one that was merely
    // hidden by a style would still be counted.
    expect(await popup().locator('[data-test="update-later"]').count()).toBe(0)
    expect(await popup().locator('[data-test="update-close"]').count()).toBe(0)
    await popup().locator('[data-test="update-now"]').click()
    await expect.poll(() => notice().textContent()).toBe('安装失败，请重试')
    // A failed install must not release the user from a forced update, so the dialog has to be
    // there still after the notice.
    expect(await popup().count()).toBe(1)
  })

  it('a package address that is not https is not followed', async () => {
    // Only the scheme differs from RELEASE. The double would have answered 200, so "下载失败" here
    // comes from the refused address and not from the transfer.
    await offer({ ...RELEASE, forceUpdate: true, downloadUrl: 'http://downloads.kinvale.example/app-update.apk' })
    await app.open(HOME)
    await popup().locator('[data-test="update-now"]').click()
    await expect.poll(() => notice().textContent()).toBe('下载失败，请重试')
  })

  it('a resource package cannot be verified and is refused', async () => {
    // The https package address from RELEASE is still present beside `wgtUrl`. The notice about
    // resources shows that the resource package was the one tried and that the app did not quietly
    // fall back to the other.
    await offer({ ...RELEASE, forceUpdate: true, wgtUrl: 'https://downloads.kinvale.example/update.wgt' })
    await app.open(HOME)
    await popup().locator('[data-test="update-now"]').click()
    await expect.poll(() => notice().textContent()).toBe('资源更新失败')
  })

  it('without a newer release no dialog shows', async () => {
    await offer(null)
    await app.open(HOME)
    // Absence can't be waited for, so the test first waits for the input bar as a sign that the
    // page is up, then leaves half a second for a late dialog before it counts.
    await app.page.locator('[data-test="input-bar"]').waitFor()
    await app.page.waitForTimeout(500)
    expect(await popup().count()).toBe(0)
  })
})

describe('the update row of the my page', () => {
  it('with a newer release reads "v1.6.2 去更新" and applies it', async () => {
    await offer(RELEASE)
    await app.open(MY)
    const row = app.page.locator('[data-test="row-update"]')
    await app.page.locator('[data-test="go-update"]').waitFor()
    // The row names the installed version, 1.6.2, and not the offered 2.0.0.
    expect(await app.page.locator('[data-test="version-text"]').textContent()).toBe('v1.6.2')
    await row.click()
    await expect.poll(() => notice().textContent()).toBe('安装失败，请重试')
    // The same row opens the QR code when nothing newer exists, so this makes sure the click took
    // the update path alone.
    expect(await app.page.locator('[data-test="qr-overlay"]').count()).toBe(0)
  })

  it('without one shows the download QR code of the download page', async () => {
    await offer(null)
    await app.open(MY)
    await app.page.locator('[data-test="version-text"]').waitFor()
    // The version text can be there before the backend's answer has been applied. Without this
    // pause the check for no "go-update" could pass too early.
    await app.page.waitForTimeout(300)
    expect(await app.page.locator('[data-test="go-update"]').count()).toBe(0)
    await app.page.locator('[data-test="row-update"]').click()
    const qr = app.page.locator('[data-test="qr-picture"]')
    await qr.waitFor()
    expect(await qr.getAttribute('src')).toMatch(/^data:image\/svg\+xml/)
    // The decoder needs raw pixels and the picture is an SVG, so the browser draws it on a 400 by
    // 400 canvas and returns the RGBA values.
    const picture = await qr.evaluate((img: HTMLImageElement) => {
      const size = 400
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = size
      const context = canvas.getContext('2d')!
      // A new canvas is transparent black. Painting it white first gives the dark modules a light
      // ground wherever the picture itself is transparent.
      context.fillStyle = '#fff'
      context.fillRect(0, 0, size, size)
      context.drawImage(img, 0, 0, size, size)
      // The pixels go back as a plain array of 400 × 400 × 4 = 640,000 numbers, which survives the
      // trip from the browser to the test; the typed array is rebuilt there.
      return { size, data: Array.from(context.getImageData(0, 0, size, size).data) }
    })
    // If no code is found, jsQR returns null and the comparison fails on undefined instead of
    // throwing. The expected address is built from the running server's own URL, so it holds on
    // whatever port is used.
    expect(jsQR(new Uint8ClampedArray(picture.data), picture.size, picture.size)?.data).toBe(`${app.url}/download.html`)
    expect(await app.page.locator('[data-test="qr-overlay"]').textContent()).toContain('✨ 扫码即可下载 · 让健康触手可及')
    await app.page.locator('[data-test="qr-close"]').click()
    await expect.poll(() => app.page.locator('[data-test="qr-overlay"]').count()).toBe(0)
  })
})

describe('the version page', () => {
  const VERSION_PAGE = '/pages/pagesB/versionInfo/versionInfo'
  const page = () => app.page.locator('.kv-page:visible')

  it('shows the installed version and, up to date, "已是最新版本" without "NEW" or "立即更新"', async () => {
    // This page is fed through the `admin` field, separate from the `release` that `offer` sets.
    await app.dev.post('/__dev/version', { admin: null })
    await app.open(VERSION_PAGE)
    await expect.poll(() => notice().textContent()).toBe('已是最新版本')
    expect(await page().locator('[data-test="current-version"]').textContent()).toBe('v1.6.2')
    expect(await page().locator('[data-test="latest-new"]').count()).toBe(0)
    expect(await page().locator('[data-test="update-now"]').count()).toBe(0)
    // Comparing the whole array also fixes the number of entries at one.
    expect(await page().locator('[data-test="history-entry"]').allTextContents()).toEqual([expect.stringContaining('v1.0.0')])
  })

  it('a newer version: "NEW", its notes, and "立即更新" downloads and ends in "安装失败"', async () => {
    // The page is not opened here: the test goes on from the version page the previous test left
    // open, so it can't run alone or before it. The new answer is set first, then the check button
    // asks for it.
    await app.dev.post('/__dev/version', { admin: { hasUpdate: true, version: '2.0.0', downloadUrl: 'https://downloads.kinvale.example/app.apk' } })
    await page().locator('[data-test="check-update"]').click()
    await expect.poll(() => notice().textContent()).toBe('发现新版本')
    expect(await page().locator('[data-test="latest-version"]').textContent()).toBe('v2.0.0')
    expect(await page().locator('[data-test="latest-new"]').textContent()).toBe('NEW')
    // The answer above carries neither a release time nor notes, so the page must show its
    // fallback texts here and in the next check.
    expect(await page().locator('[data-test="latest-card"]').textContent()).toContain('发布时间：未知')
    expect(await page().locator('[data-test="latest-content"]').textContent()).toBe('暂无更新说明')
    await page().locator('[data-test="update-now"]').click()
    const modal = page().locator('.public-modal')
    await modal.waitFor()
    expect(await modal.locator('.public-modal__content').textContent()).toBe('确定要更新到版本 2.0.0 吗？')
    await modal.locator('.public-modal__confirm').click()
    await expect.poll(() => notice().textContent()).toBe('安装失败')
    // The journal also holds the checks made by earlier steps, so the last one is taken. The
    // version is sent as a bare "1.6.2", without the "v" the page shows.
    const sent = (await app.dev.journal()).filter((e) => e.path.endsWith('/admin-api/app/version/check')).at(-1)
    expect(sent?.body).toEqual({ currentVersion: '1.6.2', platform: 'android' })
  })
})
