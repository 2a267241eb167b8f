// The questionnaire in the browser: introduction, questions, result and the
// generated plan on the tabbed plan page, where a to-do is completed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { ROUTES } from '../src/common/routeTable'
import { currentRoute, screenshotIfAsked, startApp, type Harness } from './support'

const top = (page: Page): Locator => page.locator('.kv-page:visible').last()


describe('questionnaire', () => {
  let app: Harness

  beforeAll(async () => {
    app = await startApp()
    await app.signIn()
    // The home page stores the user's own member, to which plan points go.
    await app.open(ROUTES.home)
    await app.page.locator('[data-test="input-bar"]').waitFor()
    // Waits until the member id is stored, since the submission and the health points below are
    // both expected to carry member 1.
    await app.page.waitForFunction(() => localStorage.getItem('kv:familyId') === '1')
  })
  afterAll(() => app.close())

  it('shows an error with a retry when the questionnaire cannot be loaded', async () => {
    const { page } = app
    await app.dev.fault({ path: '/healthy-api/Api/SurveyV2/one', status: 500, times: 1 })
    await app.open(ROUTES.healthTest)
    await top(page).locator('[data-test="survey-error"]').waitFor()
    // A failed load must not be taken for a finished questionnaire.
    expect(await top(page).getByText('恭喜您完成全部测评').count()).toBe(0)
    await screenshotIfAsked(page, 'questionnaire-failed')
    await top(page).locator('[data-test="survey-retry"]').click()
    await top(page).locator('[data-test="survey-start"]').waitFor()
  })

  it('shows the completion only after an answer that offers no questionnaire', async () => {
    const { page } = app
    // A successful answer with null data is what means that no questionnaire is left; the status
    // 500 of the test before is not.
    await app.dev.fault({ path: '/healthy-api/Api/SurveyV2/one', body: JSON.stringify({ code: 200, msg: '', data: null }), times: 1 })
    await app.open(ROUTES.healthTest)
    await top(page).locator('[data-test="survey-done"]').waitFor()
    expect(await top(page).locator('[data-test="survey-error"]').count()).toBe(0)
    await screenshotIfAsked(page, 'questionnaire-done')
  })

  // Each case gives a name for the title, the route to open and the storage key, without its kv:
  // prefix, of the record that the page needs.
  it.each([
    ['the question page', ROUTES.healthTestQuestion, 'currentSurveyInfo'],
    ['the result page', `${ROUTES.healthTestResult}?level=high`, 'currentSurveyResult'],
  ])('%s opened without its stored record says so, with no questions and no verdict', async (name, route, key) => {
    const { page } = app
    await app.open(ROUTES.home)
    // The function runs in the browser and cannot see the test's variables, so the key is handed
    // over as an argument. It is removed from the home page, before the page that reads it opens.
    await page.evaluate((k) => localStorage.removeItem(`kv:${k}`), key)
    await app.open(route)
    await top(page).locator('[data-test="record-missing"]').waitFor()
    // The result route still says level=high, but without the stored record no risk title may be
    // drawn from it.
    expect(await top(page).locator('[data-test="risk-title"]').count()).toBe(0)
    expect(await top(page).locator('[data-test="survey-progress"]').count()).toBe(0)
    expect(await top(page).locator('[data-test="survey-submit"]').count()).toBe(0)
    await screenshotIfAsked(page, `questionnaire-${name === 'the question page' ? 'question' : 'result'}-missing`)
  })

  it.each([
    ['refused (code -1)', { code: -1 }, 'refused'],
    ['answered HTTP 502', { status: 502 }, '502'],
  ])('a member list %s shows the error with a retry, never the completion', async (_case, fault, label) => {
    const { page } = app
    // No times is given, and the fault is cleared by hand below before the retry.
    await app.dev.fault({ path: '/healthy-api/Api/FamilyV2/list', ...fault })
    await app.open(ROUTES.healthTest)
    await top(page).locator('[data-test="survey-error"]').waitFor()
    // Leaves time for a completion text that might be drawn after the error, so that the zero
    // count means something.
    await page.waitForTimeout(300)
    expect(await top(page).getByText('恭喜您完成全部测评').count()).toBe(0)
    await screenshotIfAsked(page, `questionnaire-member-list-${label}`)
    await app.dev.clearFaults()
    await top(page).locator('[data-test="survey-retry"]').click()
    await top(page).locator('[data-test="survey-start"]').waitFor()
  })

  // Walks the whole path: three answers, one submission, the result, then the generated plan and
  // its to-do. Each stage uses what the one before left behind, so the order is fixed.
  it('answers every question, submits once and opens the generated plan', async () => {
    const { page } = app
    await app.open(ROUTES.healthTest)
    const intro = top(page)
    await intro.locator('[data-test="survey-start"]').waitFor()
    expect(await intro.locator('[data-test="survey-heading"]').textContent()).toBe('您的头皮健康吗？')
    await intro.locator('[data-test="survey-start"]').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/pagesA/healthTest/question')

    const quiz = top(page)
    await expect.poll(() => quiz.locator('[data-test="survey-progress"]').textContent()).toBe('1/3')
    // Kept to show that the tap does not change the question at once.
    const first = await quiz.locator('[data-test="survey-question"]').textContent()
    await quiz.locator('[data-test="survey-option"]').nth(1).click()
    // The next question comes 300 ms after the tap, not at once.
    expect(await quiz.locator('[data-test="survey-question"]').textContent()).toBe(first)
    await expect.poll(() => quiz.locator('[data-test="survey-progress"]').textContent()).toBe('2/3')
    await quiz.locator('[data-test="survey-option"]').nth(1).click()
    await expect.poll(() => quiz.locator('[data-test="survey-progress"]').textContent()).toBe('3/3')
    await quiz.locator('[data-test="survey-option"]').nth(2).click()
    // Longer than the 300 ms that a step takes, so a wrong move past the last question would have
    // happened by now.
    await page.waitForTimeout(400)
    expect(await quiz.locator('[data-test="survey-progress"]').textContent()).toBe('3/3')
    await quiz.locator('[data-test="survey-submit"]').click()
    // The second tap must not submit again; the journal below holds a single submission.
    await quiz.locator('[data-test="survey-submit"]').click()
    await quiz.getByText('测评完成').waitFor()
    const submits = (await app.dev.journal()).filter((e) => e.path.endsWith('/Api/Survey/submit'))
    expect(submits).toHaveLength(1)
    // toEqual allows no extra fields. The options count from 0, so nth(1) is B and nth(2) is C,
    // giving B, B, C for questions 101 to 103.
    expect(submits[0].body).toEqual({ familyId: 1, topicId: 1, score: 7, answers: { 101: 'B', 102: 'B', 103: 'C' } })

    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('pages/pagesA/healthTest/result')
    const result = top(page)
    expect(await result.locator('[data-test="risk-title"]').textContent()).toBe('L2/中风险')
    await result.getByText('我们已为您生成专属计划').waitFor()
    await result.locator('[data-test="view-plan"]').click()

    await expect.poll(() => currentRoute(page)).toBe('pages/plan/plan')
    const tabs = top(page)
    // The plan page opens on its third tab because the result page asked for it, not on the
    // to-dos.
    await expect.poll(() => tabs.locator('[data-test="plan-tab-2"]').getAttribute('aria-selected')).toBe('true')
    await tabs.locator('[data-test="tab-plan-row"]', { hasText: '头皮护理：温水洗头' }).waitFor()
    // The requested tab is removed from storage once used, so a later visit is not sent to the
    // same tab again.
    expect(await page.evaluate(() => localStorage.getItem('kv:targetPlanTab'))).toBeNull()

    await tabs.locator('[data-test="plan-tab-0"]').click()
    const todo = tabs.locator('[data-test="todo-row"]', { hasText: '头皮护理：温水洗头' })
    await todo.waitFor()
    const check = todo.locator('[data-test="todo-check"]')
    // Two quick taps on the same to-do must count once; the single completion and single score
    // below check that.
    await check.dblclick()
    await tabs.getByText('完成计划成功').waitFor()
    // The finished to-do leaves the open list and turns up among the done ones, which are unfolded
    // by tapping their heading.
    await expect.poll(() => tabs.locator('[data-test="todo-row"]', { hasText: '头皮护理：温水洗头' }).count()).toBe(0)
    await tabs.locator('[data-test="done-head"]').click()
    await tabs.locator('[data-test="done-row"]', { hasText: '头皮护理：温水洗头' }).waitFor()
    const journal = await app.dev.journal()
    const completions = journal.filter((e) => e.path.endsWith('/Api/Plan/complete'))
    // The occurrence's own id ("<planId>-<YYYYMMDD>"), not its plan's.
    expect(completions.map((e) => e.body)).toEqual([{ id: expect.stringMatching(/^\d+-\d{8}$/) }])
    const scores = journal.filter((e) => e.path.endsWith('/Api/Family/addHealthScore'))
    // Comparing the whole list shows that the two points went to member 1 and were given once, in
    // spite of the double tap.
    expect(scores.map((e) => e.body)).toEqual([{ familyId: 1, score: 2 }])
  })
})
