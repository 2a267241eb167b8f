// Pages reloaded in the middle of what a person was doing: each loads what it
// needs from its address and storage, and a page whose record the address
// cannot name shows its empty or error state instead of a form.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { ROUTES } from '../src/common/routeTable'
import { currentRoute, startApp, type Harness } from './support'
import { lookUpSeeded, ROUTE_VISITS, visitUrl, type SeededValues } from './routeVisits'

const top = (page: Page): Locator => page.locator('.kv-page:visible').last()
const tid = (name: string) => `[data-test="${name}"]`

let app: Harness
let seeded: SeededValues

/** Storage as a fresh start after a reload holds it: the login only. */
async function forgetHandOffs(): Promise<void> {
  await app.page.goto(`${app.url}/privacy.html`)
  await app.page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key !== 'kv:accessToken' && key !== 'kv:userInfo' && !key.startsWith('kv:guide')) localStorage.removeItem(key)
  })
}

async function openAndReload(url: string): Promise<void> {
  await app.open(url)
  await expect.poll(() => currentRoute(app.page)).toBe(url.split('?')[0].slice(1))
  await app.reload()
  await expect.poll(() => currentRoute(app.page)).toBe(url.split('?')[0].slice(1))
}

const journalOf = async (path: string) => (await app.dev.journal()).filter((entry) => entry.path.endsWith(path))

beforeAll(async () => {
  app = await startApp()
  const session = await app.signIn()
  seeded = await lookUpSeeded(app.url, session.token)
})
afterAll(() => app.close())
beforeEach(() => forgetHandOffs())

describe('questionnaire', () => {
  it('reloaded on a question, every answer and "提交" go out for the own member', async () => {
    const { page } = app
    await app.open(ROUTES.healthTest)
    await top(page).locator(tid('survey-start')).click()
    await expect.poll(() => currentRoute(page)).toBe(ROUTES.healthTestQuestion.slice(1))
    await app.reload()
    const quiz = top(page)
    for (const at of ['1/3', '2/3', '3/3']) {
      await expect.poll(() => quiz.locator(tid('survey-progress')).textContent()).toBe(at)
      await quiz.locator(tid('survey-option')).first().click()
    }
    await quiz.locator(tid('survey-submit')).click()
    await quiz.getByText('测评完成').waitFor()
    const [submit] = await journalOf('/Api/Survey/submit')
    expect(submit.body).toMatchObject({ familyId: 1, topicId: 1, score: 3 })
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe(ROUTES.healthTestResult.slice(1))
  })
})
