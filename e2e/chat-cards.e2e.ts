// The in-chat cards in the browser: a proposed plan saved through the plan
// editor, and a found tag with exam data filed to a member.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { ROUTES } from '../src/common/routeTable'
import { currentRoute, startApp, type Harness } from './support'

/**
 * Takes the last match because more than one page can be visible for a moment during a transition,
 * and the upper page comes later in the DOM.
 */
const top = (page: Page): Locator => page.locator('.kv-page:visible').last()
// Either spelling of the test attribute, while the home page's selectors move to `data-test`.
const byTest = (name: string) => `[data-test="${name}"]`

async function ask(page: Page, question: string): Promise<void> {
  // Adds ` textarea` to each selector of a comma-separated list, since appending it once would
  // reach only the last. With the single selector `byTest` returns, the result is
  // `[data-test="chat-input"] textarea`.
  await top(page).locator(`${byTest('chat-input').split(', ').map((s) => `${s} textarea`).join(', ')}`).fill(question)
  await top(page).locator(byTest('send-button')).click()
}

describe('in-chat cards', () => {
  let app: Harness

  beforeAll(async () => {
    // Both permissions are granted up front, so no browser prompt can interrupt the chat, and the
    // position is fixed on the next line.
    app = await startApp({ permissions: ['geolocation', 'notifications'] })
    await app.context.setGeolocation({ latitude: 30.66, longitude: 104.06 })
    await app.signIn()
  })
  afterAll(() => app.close())

  it('saves a proposed plan through the editor and marks the card saved', async () => {
    const { page } = app
    await app.open(ROUTES.home)
    await top(page).locator(byTest('input-bar')).waitFor()
    await ask(page, '帮我定个健康计划')
    const card = top(page).locator('[data-test="plan-card"]')
    await card.waitFor({ timeout: 20_000 })
    expect(await card.textContent()).toContain('每日测量血压')
    await card.locator('[data-test="plan-card-save"]').click()

    await expect.poll(() => currentRoute(page)).toBe('pages/pagesB/plan/addPlan')
    const editor = top(page)
    // Waiting for the name shows that the editor has taken over the proposal; the fields after it
    // are then read without polling.
    await expect.poll(() => editor.locator('[data-test="plan-name"]').inputValue()).toBe('每日测量血压')
    expect(await editor.locator('[data-test="plan-details"]').inputValue()).toBe('早晚各测一次血压并记录')
    expect(await editor.locator('[data-test="plan-time"]').textContent()).toContain('08:00')
    expect(await editor.locator('[data-test="plan-repeat"]').textContent()).toContain('每天')
    await editor.locator('[data-test="plan-confirm"]').click()
    await editor.getByText('添加成功').waitFor()

    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('pages/v2/home/index')
    // The card in the chat has to learn of the save made on another page: back on the home page it
    // shows its saved state.
    await expect.poll(() => top(page).locator('[data-test="plan-card-done"]').textContent()).toBe('已经保存')
    const adds = (await app.dev.journal()).filter((e) => e.path.endsWith('/Api/Plan/add'))
    // Comparing the whole list also proves that the plan was added once. The editor's 08:00 is
    // sent as 08:00:00, and "每天" as the seven weekdays 1 to 7.
    expect(adds.map((e) => e.body)).toEqual([
      { planCon: '每日测量血压', planMsg: '早晚各测一次血压并记录', planTime: '08:00:00', planBegin: '2025-06-01', planEnd: '2025-06-30', repeatType: '1,2,3,4,5,6,7', isRemind: 1, gapTime: 0, planImg: '' },
    ])
  })

  it('files a found tag and the exam data once to the chosen member', async () => {
    const { page } = app
    await app.open(ROUTES.home)
    await top(page).locator(byTest('input-bar')).waitFor()
    await ask(page, '帮我看看这份血压体检报告')
    const card = top(page).locator('[data-test="attribution-card"]')
    await card.waitFor({ timeout: 20_000 })
    expect(await card.textContent()).toContain('让我记住这个健康细节')
    // The card starts with the user's own member selected. Choosing another one below must change
    // both the question and the `family_id` that is sent.
    expect(await card.textContent()).toContain('要将 高血压 记录到 王小明 的健康档案吗?')
    await card.locator('[data-test="attribution-member"]', { hasText: '李婉清' }).click()
    expect(await card.textContent()).toContain('记录到 李婉清 的健康档案吗?')
    // The double click is the point of "once" in the title: the second click must not file the tag
    // or the exam data again.
    await card.locator('[data-test="attribution-confirm"]').dblclick()
    await expect.poll(() => card.locator('[data-test="attribution-done"]').textContent()).toBe('已经确认')

    const journal = await app.dev.journal()
    const tags = journal.filter((e) => e.path.endsWith('/Api/Tag/addTagAndRelation'))
    const exams = journal.filter((e) => e.path.endsWith('/Api/FamilyV2/addHealthExamData'))
    expect(tags.map((e) => e.body)).toEqual([{ tags: [{ name: '高血压', category_id: 4 }], family_id: 2 }])
    expect(exams).toHaveLength(1)
    expect(exams[0].body).toMatchObject({ family_id: 2, file_name: '血常规检查报告', report_time: '2025-03-02', tag_name: '高血压' })
    // The value is stored as JSON, so the quotation marks are part of the expected string.
    expect(await page.evaluate(() => localStorage.getItem('kv:chronicdisease'))).toBe('"高血压"')
  })
})
