// One tap, one effect: a second tap while a page is on its way opens nothing
// more, a second tap on a to-do's circle completes nothing more, and the
// launch screen lets taps through while it fades out.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ROUTES } from '../src/common/routeTable'
import { currentRoute, startApp, type Harness, type JournalEntry } from './support'

let app: Harness
let token = ''
const API = '/healthy-api/Api'
/** 王建国, who has twelve files. */
const MEMBER_WITH_FILES = 5
/** Taps this close together are one burst (the app's tap guard). */
const TAP_GUARD_MS = 500
/** When the second tap of a slow double tap comes. */
const SECOND_TAP_MS = 300
/** How long the code of a page takes to arrive when a test slows it. */
const SLOW_CODE_MS = 800

const route = (path: string) => path.replace(/^\//, '')
const top = (page: Page) => page.locator('.kv-page:visible')
const stackRoutes = (page: Page) => page.locator('[data-test="page"]').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))
const calls = (journal: JournalEntry[], path: string) => journal.filter((e) => e.path === `${API}/${path}`)

/** Opens a route and waits until the launch screen has gone, so that it cannot take the taps that follow. */
async function openPage(path: string): Promise<void> {
  await app.open(path)
  await app.page.locator('#splash').waitFor({ state: 'detached' })
}

/** Two taps at the same place, as a quick finger does them. */
async function doubleTap(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).first().boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.click(x, y)
  await page.mouse.click(x, y)
}

beforeAll(async () => {
  app = await startApp()
  token = (await app.signIn()).token
  await app.context.addInitScript((id) => location.protocol !== 'about:' && localStorage.setItem('kv:familyId', JSON.stringify(id)), MEMBER_WITH_FILES)
  app.page.setDefaultTimeout(8000)
})
afterAll(() => app?.close())
afterEach(() => app.page.unrouteAll())

describe('a page on its way', () => {
  it.each([
    ['a file row of the case list', ROUTES.caseList, '[data-test="file-row"]'],
    ['"详情" of the timeline', ROUTES.medicalRecords, '[data-test="file-detail"]'],
  ])('%s opens one report detail for a double tap', async (_case, list, row) => {
    const { page } = app
    await openPage(list)
    await top(page).locator(row).first().waitFor()
    await doubleTap(page, `.kv-page:visible ${row}`)
    await expect.poll(() => currentRoute(page)).toBe(route(ROUTES.reportDetail))
    await page.waitForTimeout(600)
    expect(await stackRoutes(page)).toEqual([route(list), route(ROUTES.reportDetail)])
  })

  it('the carousel opens one page when "报告解读" and "健康档案" are tapped while the first page\'s code loads', async () => {
    const { page } = app
    await openPage(ROUTES.recordFile)
    const carousel = top(page)
    await carousel.locator('[data-test="entry-report"]').waitFor()
    await page.route(/\/assets\/(textAndImg|recordDetail)-[^/]+\.js$/, async (request) => {
      await new Promise((resolve) => setTimeout(resolve, SLOW_CODE_MS))
      await request.continue()
    })
    await carousel.locator('[data-test="entry-report"]').click()
    await carousel.locator('[data-test="entry-report"]').click()
    await carousel.locator('[data-test="entry-record"]').click()
    await expect.poll(() => currentRoute(page), { timeout: SLOW_CODE_MS * 4 }).toBe(route(ROUTES.reportArchive))
    await page.waitForTimeout(SLOW_CODE_MS * 2)
    expect(await stackRoutes(page)).toEqual([route(ROUTES.recordFile), route(ROUTES.reportArchive)])
  })
})

describe('a to-do of the tabbed plan page', () => {
  async function addPlan(planCon: string, planTime: string): Promise<void> {
    const res = await fetch(`${app.url}${API}/Plan/add`, {
      method: 'POST',
      headers: { Authorization: token, 'Content-Type': 'application/json' },
      body: JSON.stringify({ planCon, planTime, repeatType: '0', isRemind: 1 }),
    })
    expect(((await res.json()) as { code: number }).code).toBe(200)
  }

  it('a second tap on the circle completes nothing more when the next to-do has slid under the finger', async () => {
    const { page } = app
    await addPlan('早起喝水', '06:00:00')
    await addPlan('晚饭散步', '06:30:00')
    await openPage(ROUTES.tabbedPlan)
    const first = top(page).locator('[data-test="todo-row"]').first()
    await expect.poll(() => first.textContent()).toContain('早起喝水')
    const circle = (await first.locator('[data-test="todo-check"]').boundingBox())!
    await fetch(`${app.url}/__dev/journal`, { method: 'DELETE' })

    const x = circle.x + circle.width / 2
    const y = circle.y + circle.height / 2
    await page.mouse.click(x, y)
    // A slow second tap of a double tap: the list has reloaded by then, and the next to-do is under the finger.
    await page.waitForTimeout(SECOND_TAP_MS)
    await page.mouse.click(x, y)
    await expect.poll(() => first.textContent()).toContain('晚饭散步')
    await page.waitForTimeout(TAP_GUARD_MS)

    const journal = await app.dev.journal()
    expect(calls(journal, 'Plan/complete')).toHaveLength(1)
    expect(calls(journal, 'Family/addHealthScore')).toHaveLength(1)
  })
})

describe('the launch screen', () => {
  it('lets taps reach the page while it fades out', async () => {
    const { page } = app
    // What a tap in the middle of the screen would hit at the moment the fade starts.
    await page.addInitScript(() => {
      const record = (globalThis as { __splashTapTarget?: string })
      addEventListener('DOMContentLoaded', () => {
        const splash = document.getElementById('splash')
        if (!splash) return
        new MutationObserver(() => {
          if (!splash.classList.contains('splash--closing') || record.__splashTapTarget) return
          const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2)
          record.__splashTapTarget = hit && splash.contains(hit) ? 'launch screen' : 'page'
        }).observe(splash, { attributes: true })
      })
    })
    await app.open(ROUTES.webView)
    await expect.poll(() => page.evaluate(() => (globalThis as { __splashTapTarget?: string }).__splashTapTarget)).toBe('page')
  })
})
