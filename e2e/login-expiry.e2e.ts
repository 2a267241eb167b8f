// An expired login: the backend answers 201, the app relaunches the login page
// and the notice "登录过期" is read there for its whole time.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { currentRoute, startApp, type Harness } from './support'

const LOGIN = 'pages/login/login'
const NOTICE_MS = 2000
/** Time the check leaves after the login page shows, well inside the notice's time. */
const STILL_SHOWN_AFTER_MS = 1500

let app: Harness

beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())

describe('an expired login', () => {
  it('relaunches the login page, which shows "登录过期" for its whole time', async () => {
    await app.signIn()
    await app.dev.fault({ path: '/healthy-api/Api/FamilyV2/info', code: 201 })
    await app.open()
    const notice = app.page.locator('.van-toast:visible', { hasText: '登录过期' })

    await expect.poll(() => currentRoute(app.page), { timeout: 10_000 }).toBe(LOGIN)
    await notice.waitFor({ timeout: 5000 })
    const shownAt = Date.now()
    await app.page.locator('[data-test="phone"]').waitFor()
    expect(await app.page.locator('.kv-page:visible').count()).toBe(1)

    await app.page.waitForTimeout(Math.max(0, STILL_SHOWN_AFTER_MS - (Date.now() - shownAt)))
    expect(await notice.count()).toBe(1)
    expect(await currentRoute(app.page)).toBe(LOGIN)
    await expect.poll(() => notice.count(), { timeout: NOTICE_MS }).toBe(0)
    expect(await app.page.evaluate(() => localStorage.getItem('kv:accessToken'))).toBe(JSON.stringify(''))
    await app.dev.clearFaults()
  })
})
