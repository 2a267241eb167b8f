// The browser's back belongs to the page stack: a page that holds it (the tag
// library with unsaved edits) is asked and stays, and after an edited address
// going back walks down the stack instead of returning to the address that was
// there before the edit.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ROUTES } from '../src/common/routeTable'
import { solidPng } from '../devserver/png'
import { currentRoute, startApp, type Harness } from './support'

let app: Harness
const SHOTS = process.env.E2E_SHOTS_DIR
const LEAVE_QUESTION = '您有未保存的修改，确定要退出吗？'

/**
 * Route table entries start with a slash, while `data-route` and `currentRoute` have none.
 */
const route = (path: string) => path.replace(/^\//, '')
/**
 * Lists the whole stack, bottom page first, including the pages that are covered by the top one.
 */
const stackRoutes = (page: Page) => page.locator('[data-test="page"]').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))
const modal = (page: Page) => page.locator('.public-modal:visible')

beforeAll(async () => {
  app = await startApp()
  await app.signIn()
  // Sets the limit for Playwright's own actions and waits. The `expect.poll` checks keep their
  // separate limit.
  app.page.setDefaultTimeout(8000)
})
afterAll(() => app?.close())

describe('the browser back', () => {
  it('on the tag library with unsaved edits asks and stays; the in-page back still leaves', async () => {
    const { page } = app
    // The second member's tags can be edited (the own member's come from the account).
    await app.open(ROUTES.home)
    await page.locator('[data-test="member-card"]').nth(1).getByText('查看档案').click()
    await expect.poll(() => currentRoute(page)).toBe(route(ROUTES.recordDetail))
    // The home page is still in the DOM below, so the click is scoped to the detail page by its
    // route.
    await page.locator(`[data-route="${route(ROUTES.recordDetail)}"] [data-test="more-tags"]`).click()
    await expect.poll(() => currentRoute(page)).toBe(route(ROUTES.healthManage))
    const library = page.locator(`[data-route="${route(ROUTES.healthManage)}"]`)
    await library.locator('[data-test=tab-3]').click()
    // Toggling one tag is the unsaved edit that makes the library hold the back.
    await library.locator('[data-test=library-tag]').first().click()
    const libraryAddress = await page.evaluate(() => location.hash)

    // The second round shows that the hold survives its first use: after "继续编辑" another back has
    // to ask again, not slip through.
    for (let i = 0; i < 2; i++) {
      await page.goBack()
      await expect.poll(() => modal(page).textContent()).toContain(LEAVE_QUESTION)
      if (SHOTS && i === 0) await page.screenshot({ path: `${SHOTS}/back-held-leave-dialog.png` })
      expect(await stackRoutes(page)).toEqual([route(ROUTES.home), route(ROUTES.recordDetail), route(ROUTES.healthManage)])
      // The browser has already stepped back when the question appears, so the address must have
      // been restored to the library's own.
      expect(await page.evaluate(() => location.hash)).toBe(libraryAddress)
      await modal(page).getByText('继续编辑').click()
      await expect.poll(() => modal(page).count()).toBe(0)
      expect(await library.isVisible()).toBe(true)
    }

    await library.locator('[data-test=nav-back]').click()
    await expect.poll(() => modal(page).textContent()).toContain(LEAVE_QUESTION)
    await modal(page).locator('[data-test=modal-confirm]').click()
    // Only the library is dropped from the stack; the detail page below it is shown again.
    await expect.poll(() => stackRoutes(page)).toEqual([route(ROUTES.home), route(ROUTES.recordDetail)])
    expect(await currentRoute(page)).toBe(route(ROUTES.recordDetail))
  })

  it('after an edited address, back from the examination sample pass lands on the page below each time', async () => {
    const { page } = app
    const entry = 'pages/pagesA/examination/examination'
    const details = 'pages/pagesA/examination/examinationDetails'
    const content = 'pages/pagesA/examination/examinationContent'
    await app.open(ROUTES.webView)
    await page.locator(`[data-route="${route(ROUTES.webView)}"]`).waitFor()
    // Changes the address from outside the app's own navigation, as a user editing the address bar
    // would. The new page is stacked on the web view, as the stack check further down shows.
    await page.evaluate((path) => (location.hash = `#/${path}`), entry)
    await expect.poll(() => currentRoute(page)).toBe(entry)

    // The wait for the file chooser has to be in place before the click, or the event could be
    // missed.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('[data-test=top-upload-button]').click()])
    await chooser.setFiles([{ name: 'one.png', mimeType: 'image/png', buffer: solidPng(8, 8, [90, 120, 200]) }])
    await expect.poll(() => currentRoute(page)).toBe(details)
    await page.locator('[data-test=sample-details] [data-test=sample-ok]').click()
    await expect.poll(() => currentRoute(page)).toBe(content)
    expect(await stackRoutes(page)).toEqual([route(ROUTES.webView), entry, details, content])

    // Each back must take off exactly one page: content to details, details to entry, entry to web
    // view. The address and the stack are polled separately, as one may settle before the other.
    for (const below of [details, entry, route(ROUTES.webView)]) {
      await page.goBack()
      await expect.poll(() => currentRoute(page)).toBe(below)
      await expect.poll(() => stackRoutes(page).then((routes) => routes.at(-1))).toBe(below)
    }
    expect(await stackRoutes(page)).toEqual([route(ROUTES.webView)])
  })
})
