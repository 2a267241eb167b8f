// Start-up and the page stack in the browser.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { currentRoute, startApp, type Harness } from './support'

let app: Harness

beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())

const LOGIN = 'pages/login/login'
const WEB_VIEW = 'pages/pagesA/webView/webView'

describe('start-up and the page stack', () => {
  it('shows the phone-wide app column and sends a user without a token to the login page', async () => {
    await app.open()
    await expect.poll(() => currentRoute(app.page)).toBe(LOGIN)
    const column = await app.page.locator('#app').boundingBox()
    expect(column?.width).toBeLessThanOrEqual(480)
    await expect.poll(() => app.page.locator('#splash').count()).toBe(0)
  })

  it('keeps the page below with its state, and the back button goes back one page', async () => {
    await app.open()
    const phone = app.page.locator('[data-test="phone"]')
    await phone.fill('13900001111')
    await app.page.locator('.login__consent').getByText('《隐私政策》').click()
    await expect.poll(() => currentRoute(app.page)).toBe(WEB_VIEW)
    expect(await app.page.locator(`[data-route="${LOGIN}"]`).isHidden()).toBe(true)
    await app.page.goBack()
    await expect.poll(() => currentRoute(app.page)).toBe(LOGIN)
    expect(await phone.inputValue()).toBe('13900001111')
    expect(await app.page.locator(`[data-route="${WEB_VIEW}"]`).count()).toBe(0)
  })

  it('relaunches the route in the address on reload, with its standard bar and title', async () => {
    await app.signIn()
    await app.open(`/${WEB_VIEW}?type=user`)
    await expect.poll(() => currentRoute(app.page)).toBe(WEB_VIEW)
    await app.reload()
    await expect.poll(() => currentRoute(app.page)).toBe(WEB_VIEW)
    await expect.poll(() => app.page.locator('.kv-navbar').first().textContent()).toContain('用户协议')
  })
})
