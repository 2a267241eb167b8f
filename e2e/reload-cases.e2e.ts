// Pages reloaded in the middle of what a person was doing: each loads what it
// needs from its address and storage, and a page whose record the address
// cannot name shows its empty or error state instead of a form.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { ROUTES } from '../src/common/routeTable'
import { currentRoute, startApp, type Harness } from './support'
import { lookUpSeeded, ROUTE_VISITS, visitUrl, type SeededValues } from './routeVisits'

/**
 * Several pages can be in the document at once, so this takes the last visible one. Lookups
 * through it do not match the same control on a page underneath.
 */
const top = (page: Page): Locator => page.locator('.kv-page:visible').last()
const tid = (name: string) => `[data-test="${name}"]`

let app: Harness
let seeded: SeededValues

/** Storage as a fresh start after a reload holds it: the login only. */
async function forgetHandOffs(): Promise<void> {
  // Storage belongs to an origin, so a page of the same origin has to be open before its keys can
  // be removed.
  await app.page.goto(`${app.url}/privacy.html`)
  await app.page.evaluate(() => {
    // Object.keys returns a finished array, so removing entries inside the loop skips none. The
    // two login keys and those starting with kv:guide stay; other keys, such as kv:familyId, go.
    for (const key of Object.keys(localStorage)) if (key !== 'kv:accessToken' && key !== 'kv:userInfo' && !key.startsWith('kv:guide')) localStorage.removeItem(key)
  })
}

/**
 * Leaves the page at url freshly reloaded, and fails if either load ends on another route. The
 * expected route is the address without its query and leading slash: "/pages/a?id=1" becomes
 * "pages/a".
 */
async function openAndReload(url: string): Promise<void> {
  await app.open(url)
  await expect.poll(() => currentRoute(app.page)).toBe(url.split('?')[0].slice(1))
  // A reload in the middle of the first load would cut its requests short.
  await app.page.waitForLoadState('networkidle')
  await app.reload()
  await expect.poll(() => currentRoute(app.page)).toBe(url.split('?')[0].slice(1))
}

/**
 * Compares the end of the path, so callers can leave out the prefix the backend is served under.
 */
const journalOf = async (path: string) => (await app.dev.journal()).filter((entry) => entry.path.endsWith(path))

beforeAll(async () => {
  app = await startApp()
  const session = await app.signIn()
  // The lookup needs the session token, so it has to follow the sign-in. The values it returns
  // fill in the addresses of pages that show a seeded record.
  seeded = await lookUpSeeded(app.url, session.token)
})
afterAll(() => app.close())
// Runs before each test, so a member or record that one test left in storage cannot help the next
// one's page to load.
beforeEach(() => forgetHandOffs())

describe('questionnaire', () => {
  it('reloaded on a question, every answer and "提交" go out for the own member', async () => {
    const { page } = app
    // Starts from the first page and taps through, because the reload has to hit the question page
    // as a person reaches it.
    await app.open(ROUTES.healthTest)
    await top(page).locator(tid('survey-start')).click()
    await expect.poll(() => currentRoute(page)).toBe(ROUTES.healthTestQuestion.slice(1))
    await app.reload()
    const quiz = top(page)
    for (const at of ['1/3', '2/3', '3/3']) {
      // Waits for the counter before tapping, so the tap lands on the new question and not on the
      // one just answered. Choosing an option moves on by itself, with no tap on a next button.
      await expect.poll(() => quiz.locator(tid('survey-progress')).textContent()).toBe(at)
      await quiz.locator(tid('survey-option')).first().click()
    }
    await quiz.locator(tid('survey-submit')).click()
    await quiz.getByText('测评完成').waitFor()
    // Takes the first submission in the journal. No test before this one submits a survey, so it
    // is the one just sent.
    const [submit] = await journalOf('/Api/Survey/submit')
    // Three first options add up to the score of 3, which shows that all the answers reached the
    // request. The family id must be there although the reload came in the middle of the
    // questions.
    expect(submit.body).toMatchObject({ familyId: 1, topicId: 1, score: 3 })
    // The result page opens by itself some time after the completion text, so the poll gets longer
    // than its default of one second.
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe(ROUTES.healthTestResult.slice(1))
  })
})

describe('member form', () => {
  it('reloaded in edit mode, shows that no member is named instead of an empty form with "删除"', async () => {
    const { page } = app
    await app.open(ROUTES.family)
    await top(page).locator(tid('family-member'), { hasText: '李婉清' }).click()
    await expect.poll(() => currentRoute(page)).toBe(ROUTES.addPerson.slice(1))
    // Proves that the form did know its member before the reload. Without this, the missing-record
    // state below could come from a tap that handed nothing over.
    await expect.poll(() => top(page).locator(tid('person-name')).inputValue()).toBe('李婉清')
    await app.reload()
    const form = top(page)
    // Has to come before the zero counts below, which a page that has not drawn anything yet would
    // also pass.
    await form.locator(tid('record-missing')).waitFor()
    expect(await form.getByText('编辑成员').count()).toBe(1)
    for (const control of ['person-delete', 'person-submit', 'person-name']) expect(await form.locator(tid(control)).count()).toBe(0)
    await form.locator(tid('record-missing-back')).click()
    await expect.poll(() => currentRoute(page)).toBe(ROUTES.family.slice(1))
  })

  it('in add mode a reload keeps the empty form for a new member', async () => {
    // The same route serves adding and editing, so the visit is picked by its query as well. The
    // from value in the address survives the reload, which is how the page still knows it is
    // adding.
    await openAndReload(visitUrl(ROUTE_VISITS.find((v) => v.route === 'addPerson' && v.query.from === 'addFamily')!))
    const form = top(app.page)
    await form.locator(tid('person-submit')).waitFor()
    expect(await form.locator(tid('person-submit')).textContent()).toBe('下一步')
    expect(await form.locator(tid('person-delete')).count()).toBe(0)
  })
})

describe('report detail', () => {
  it('reloaded, names the member the report is filed to in "归档到谁"', async () => {
    await openAndReload(visitUrl(ROUTE_VISITS.find((v) => v.route === 'reportDetail')!, seeded))
    const detail = top(app.page)
    await expect.poll(() => detail.locator(tid('report-owner')).textContent()).toBe('王小明')
    // The owner can be changed in edit mode, so the edit button comes before the tap on the owner
    // row that opens the list of members.
    await detail.locator(tid('report-edit')).click()
    await detail.locator(tid('report-owner-row')).click()
    await expect.poll(() => app.page.locator(tid('owner-option')).count()).toBe(6)
  })

  // Each row gives a title, an address, the state element that must show, and a text it must
  // contain. A missing id and an unknown id end in different elements.
  it.each([
    ['without an id, shows that no report is named', ROUTES.reportDetail, 'record-missing', '没有找到这份报告'],
    // The backend refuses an id it does not have; a refusal is a failed load, with the backend's reason and "重新加载".
    ['with an id the backend does not have, says the backend\'s reason', `${ROUTES.reportDetail}?id=99999`, 'report-error', '记录不存在'],
  ])('%s, with no edit, ignore or delete', async (_case, url, shown, text) => {
    await openAndReload(url)
    const detail = top(app.page)
    await detail.locator(tid(shown)).waitFor()
    expect(await detail.locator(tid(shown)).textContent()).toContain(text)
    for (const control of ['report-edit', 'report-ignore', 'report-delete']) expect(await detail.locator(tid(control)).count()).toBe(0)
  })
})

describe('health issue', () => {
  it('reloaded, shows the issue the address names; without one, says so', async () => {
    await openAndReload(visitUrl(ROUTE_VISITS.find((v) => v.route === 'healthIssues')!, seeded))
    await expect.poll(() => top(app.page).locator(tid('issue-heading')).textContent()).toContain('白细胞偏高')
    // The same page without its query: with no id in the address and no hand-off in storage, it
    // has nothing to look up.
    await openAndReload(ROUTES.healthIssues)
    await top(app.page).locator(tid('record-missing')).waitFor()
    expect(await top(app.page).locator(tid('issue-heading')).count()).toBe(0)
  })
})

describe('archive pages opened with no stored member', () => {
  it.each([
    ['healthStatus', '/Api/Family/health', 'issue-card'],
    ['caseList', '/Api/Family/file', 'file-row'],
    ['medicalRecords', '/Api/Family/file', 'timeline-item'],
    ['medicationRecord', '/Api/Family/drug', 'drug-row'],
    ['healthAdvice', '/Api/Family/health', 'advice-issue'],
    ['medicalHistory', '/Api/Family/history', 'disease-chip'],
  ] as const)('%s takes the default member, as the family page does', async (route, path, shown) => {
    // Empties the journal, so the entries read below belong to this case alone. Several cases ask
    // the same path, and older entries would hide a page that asks nothing.
    await fetch(`${app.url}/__dev/journal`, { method: 'DELETE' })
    await openAndReload(ROUTES[route])
    const page = top(app.page)
    await page.locator(tid(shown)).first().waitFor()
    expect(await page.getByText('加载失败').count()).toBe(0)
    const asked = await journalOf(path)
    expect(asked.length).toBeGreaterThan(0)
    // Builds a list of "1" as long as the list of requests, so one request for another member, or
    // with no member, fails the comparison. Query values are text, hence "1" and not 1.
    expect(asked.map((entry) => entry.query.familyId)).toEqual(asked.map(() => '1'))
    // The hand-offs were removed before the test, so this value was written while the page loaded.
    expect(await app.page.evaluate(() => localStorage.getItem('kv:familyId'))).toBe('1')
  })
})

describe('recognition details and interpretation', () => {
  it.each([
    ['without data', ROUTES.recognitionDetails],
    ['with unreadable data', `${ROUTES.recognitionDetails}?data=%7B%22data%22%3A`],
  ])('%s, offers the name and disease editors and says the content is missing', async (_case, url) => {
    await openAndReload(url)
    const details = top(app.page)
    // Both editors have to appear even though no content could be read from the address.
    for (const field of ['field-name', 'field-disease']) await details.locator(tid(field)).waitFor()
    await app.page.getByText('您拍摄的内容与您的健康信息无关！').first().waitFor()
    // Typing and reading back shows that the editor works and is not just drawn.
    await details.locator(`${tid('field-name')} input`).fill('王小明')
    expect(await details.locator(`${tid('field-name')} input`).inputValue()).toBe('王小明')
  })

  it('the interpretation without a report says so instead of an endless skeleton, and asks nothing', async () => {
    await fetch(`${app.url}/__dev/journal`, { method: 'DELETE' })
    await openAndReload(ROUTES.reportInterpretation)
    const page = top(app.page)
    await page.locator(tid('interpretation-missing')).waitFor()
    expect(await page.locator(tid('interpretation-skeleton')).count()).toBe(0)
    // The journal was emptied before the page opened, so this covers the first load and the reload
    // together.
    expect(await journalOf('/Api/Tool/analysis')).toEqual([])
  })
})

describe('personal profile', () => {
  it('when the account record cannot be read, offers "重新加载" instead of a blank form whose "保存" would blank the account', async () => {
    // Two failures are set up, one for the first load and one for the reload. The retry further
    // down then gets a real answer, so a different number of times would break one half of this
    // test.
    await app.dev.fault({ path: '/healthy-api/Api/User/info', status: 500, times: 2 })
    await openAndReload(ROUTES.editInfo)
    const page = top(app.page)
    await page.locator(tid('edit-info-error')).waitFor()
    // Checked after the error state has appeared, since the save button is also absent while the
    // page is still loading.
    expect(await page.locator(tid('save-profile')).count()).toBe(0)
    await page.locator(tid('edit-info-retry')).click()
    await expect.poll(() => page.locator(tid('row-nickname')).textContent()).toContain('王小明')
    await page.locator(tid('save-profile')).waitFor()
  })
})
