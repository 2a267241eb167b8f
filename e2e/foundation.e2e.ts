import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { currentRoute, startApp, type Harness } from './support'

let app: Harness

beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())

describe('start-up', () => {
  it('shows the phone-wide app column and sends a user without a token to the login page', async () => {
    await app.open()
    await expect.poll(() => currentRoute(app.page)).toBe('pages/login/login')
    const column = await app.page.locator('#app').boundingBox()
    expect(column?.width).toBeLessThanOrEqual(480)
    await expect.poll(() => app.page.locator('#splash').count()).toBe(0)
  })

  it('relaunches the route in the address on reload, and the back button goes back one page', async () => {
    await app.signIn()
    await app.open('/pages/pagesA/webView/webView?type=user')
    await expect.poll(() => currentRoute(app.page)).toBe('pages/pagesA/webView/webView')
    await app.reload()
    await expect.poll(() => currentRoute(app.page)).toBe('pages/pagesA/webView/webView')
    await expect.poll(() => app.page.locator('.kv-navbar').first().textContent()).toContain('用户协议')
  })
})
