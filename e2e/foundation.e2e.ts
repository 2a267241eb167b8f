// Start-up and the page stack in the browser.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { currentRoute, startApp, type Harness } from './support'

/**
 * Checks how the app starts and how its page stack follows taps, the back button, reloads and
 * edits of the address. All tests use one browser page, and their order matters: the first two
 * need a start without a token, and the third is the first to sign in. Pages are told apart by
 * their data-route attribute, which holds the route without its query.
 */
let app: Harness

beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())

const LOGIN = 'pages/login/login'
const WEB_VIEW = 'pages/pagesA/webView/webView'
const HOME = 'pages/v2/home/index'
const PROFILE_FORM = 'pages/pagesB/Information/base'

/**
 * Returns the number of launch screens in the document, not a yes or no; polls wait for it to
 * reach 0.
 */
const splashGone = () => app.page.locator('#splash').count()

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
    // The typed number marks the page's state: it can only still be there after going back if the
    // login page was hidden and not built anew.
    await phone.fill('13900001111')
    await app.page.locator('[data-test="consent-line"]').getByText('《隐私政策》').click()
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
    // The title after the reload proves that the query was kept: without type=user this page shows
    // the privacy policy.
    await app.reload()
    await expect.poll(() => currentRoute(app.page)).toBe(WEB_VIEW)
    await expect.poll(() => app.page.locator('[data-test="navbar"]').first().textContent()).toContain('用户协议')
  })

  it.each([
    ['the profile form', PROFILE_FORM, '[data-test="profile-next"]'],
    ['the user agreement', `${WEB_VIEW}?type=user`, '[data-test="navbar"]'],
    ['the privacy policy', WEB_VIEW, '[data-test="navbar"]'],
  ])('closes the launch screen after a reload on %s', async (_name, route, shown) => {
    await app.signIn()
    await app.open(`/${route}`)
    await app.page.locator(shown).first().waitFor()
    await app.reload()
    await expect.poll(() => currentRoute(app.page)).toBe(route.split('?')[0])
    await app.page.locator(shown).first().waitFor()
    await expect.poll(splashGone).toBe(0)
  })

  // decodeURIComponent throws on each of these values, so an unguarded decode would show up as a
  // page error.
  it.each([
    ['a cut-short encoding', `${HOME}?dialog_id=%E0%A4%A`],
    ['a bad message id', `${HOME}?dialog_id=1&message_id=%ZZ`],
    ['a bad agreement type', `${WEB_VIEW}?type=%ZZ`],
  ])('starts on the page of an address with %s, without the broken parameter', async (_name, route) => {
    const errors: string[] = []
    const onError = (error: Error) => errors.push(error.message)
    // Attached before the page opens to catch errors during the start, and removed afterwards
    // because later tests use the same page.
    app.page.on('pageerror', onError)
    await app.signIn()
    await app.open(`/${route}`)
    await expect.poll(() => currentRoute(app.page)).toBe(route.split('?')[0])
    await expect.poll(splashGone).toBe(0)
    await app.page.locator(`[data-route="${route.split('?')[0]}"]`).waitFor()
    app.page.off('pageerror', onError)
    expect(errors).toEqual([])
  })

  it('follows an edited address as a navigation, and back returns to the page before', async () => {
    await app.signIn()
    await app.open(`/${WEB_VIEW}?type=user`)
    await expect.poll(() => app.page.locator('[data-test="navbar"]').first().textContent()).toContain('用户协议')
    // Changing the hash does not reload the document, so the same route is stacked a second time
    // and the first copy stays hidden below. From here on the navbar has to be looked up by
    // visibility.
    await app.page.evaluate((route) => (location.hash = `#/${route}`), WEB_VIEW)
    await expect.poll(() => app.page.locator(`[data-route="${WEB_VIEW}"]`).count()).toBe(2)
    await expect.poll(() => app.page.locator('[data-test="navbar"]:visible').textContent()).toContain('隐私政策')
    await app.page.goBack()
    await expect.poll(() => app.page.locator(`[data-route="${WEB_VIEW}"]`).count()).toBe(1)
    await expect.poll(() => app.page.locator('[data-test="navbar"]:visible').textContent()).toContain('用户协议')
    expect(await app.page.evaluate(() => location.hash)).toBe(`#/${WEB_VIEW}?type=user`)

    // An unknown route adds no page, and the address is put back to that of the page still
    // showing.
    await app.page.evaluate(() => (location.hash = '#/pages/nowhere'))
    await expect.poll(() => app.page.evaluate(() => location.hash)).toBe(`#/${WEB_VIEW}?type=user`)
    expect(await app.page.locator(`[data-route="${WEB_VIEW}"]`).count()).toBe(1)
  })
})
