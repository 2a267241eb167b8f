// "开启新对话" while a past conversation still loads on the home page: the load
// is dropped, the new chat stays empty, and the next question starts a new
// conversation instead of going out without the context the screen showed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ROUTES } from '../src/common/routeTable'
import { startApp, type Harness } from './support'

const SHOTS = process.env.E2E_SHOTS_DIR
/**
 * Used for both the injected delay and the later wait, so the two cannot drift apart.
 */
const MESSAGES_DELAY_MS = 1500

const drawer = (page: Page) => page.locator('[data-test="history-drawer"]')
const rows = (page: Page) => page.locator('[data-test="history-row"]')

async function openDrawer(page: Page): Promise<void> {
  await page.locator('#guide-target-history').click()
  await drawer(page).waitFor()
  await rows(page).first().waitFor()
  // The drawer slides in, so being visible is not enough: its left edge must reach 0 before a row
  // is clicked. Without a box the value is undefined and polling goes on.
  await expect.poll(async () => (await drawer(page).boundingBox())?.x).toBe(0)
}

describe('a new chat while a past conversation loads', () => {
  let app: Harness

  beforeAll(async () => {
    app = await startApp({ permissions: ['geolocation', 'notifications'] })
    await app.context.setGeolocation({ latitude: 30.66, longitude: 104.06 })
    await app.signIn()
    await app.dev.post('/__dev/history', { count: 3 })
  })
  afterAll(() => app.close())

  it('drops the load: nothing of the old conversation shows, and the question goes without its id', async () => {
    const { page } = app
    await app.open(ROUTES.home)
    await page.locator('[data-test="input-bar"]').waitFor()
    // Set before the row is tapped and for one request, so the first load of the turns is held
    // back for 1500 ms.
    await app.dev.fault({ path: '/healthy-api/Api/Tool/dialogMessages', delayMs: MESSAGES_DELAY_MS, times: 1 })
    await openDrawer(page)
    await rows(page).first().locator('.history-drawer__row-main').click()
    await expect.poll(() => drawer(page).isVisible()).toBe(false)
    // The load must already be under way before the new chat is started, otherwise there would be
    // nothing to drop.
    await expect.poll(async () => (await app.dev.journal()).some((e) => e.path.endsWith('/Api/Tool/dialogMessages'))).toBe(true)

    await openDrawer(page)
    await page.locator('[data-test="history-new-chat"]').click()
    await expect.poll(() => drawer(page).isVisible()).toBe(false)
    // Past the moment the old conversation's turns arrive.
    await page.waitForTimeout(MESSAGES_DELAY_MS + 300)
    expect(await page.locator('[data-test="user-entry"]').count()).toBe(0)
    expect(await page.locator('[data-test="assistant-entry"]').count()).toBe(0)
    expect(await page.locator('.van-toast--loading:visible').count()).toBe(0)

    // Empties the journal so that the requests checked below all come after the new chat was
    // opened.
    await fetch(`${app.url}/__dev/journal`, { method: 'DELETE' })
    await page.locator('[data-test="chat-input"] textarea').fill('孩子咳嗽怎么办')
    await page.locator('[data-test="send-button"]').click()
    await expect.poll(() => page.locator('[data-test="user-bubble"]').allTextContents()).toEqual(['孩子咳嗽怎么办'])
    await page.locator('[data-test="assistant-entry"] [data-test="answer-actions"]').waitFor({ timeout: 20_000 })
    if (SHOTS) await page.waitForTimeout(300).then(() => page.screenshot({ path: `${SHOTS}/new-chat-after-cancel.png` }))
    // The ending has to match in full, which keeps the dialogMessages reads out of the list.
    const asked = (await app.dev.journal()).filter((e) => e.path.endsWith('/Api/Tool/dialog'))
    // Comparing the whole array also proves that the question went out once; a repeat would add a
    // second element.
    expect(asked.map((e) => (e.body as { conversationId: string }).conversationId)).toEqual([''])
    expect(await page.locator('[data-test="user-entry"]').count()).toBe(1)
  })
})
