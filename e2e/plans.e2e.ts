// Plans in the browser: adding a plan in the editor, the list's rows and
// remind switches, deleting a plan, and the plan history and details pages;
// lists whose pages fail say so and ask again, and show "nothing here" only
// after a successful answer.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { ROUTES } from '../src/common/routeTable'
import { currentRoute, screenshotIfAsked, startApp, type Harness } from './support'
import { listed, scrollToEnd, scrollToTop, textsWhileScrolling } from './listSupport'

/**
 * Full paths with their prefix, since faults take them whole and pagesAsked compares them by
 * equality, not by their ending.
 */
const PLAN_LIST = '/healthy-api/Api/Plan/list'
const PLAN_HISTORY = '/healthy-api/Api/Plan/history'
const PLAN_TODAY = '/healthy-api/Api/Plan/today'

/**
 * Empties the journal so that an exact sequence of pages can be checked. Call it after the first
 * page has arrived; otherwise that request may still be recorded and shift the expected sequence.
 */
async function clearJournal(app: Harness): Promise<void> {
  await fetch(`${app.url}/__dev/journal`, { method: 'DELETE' })
}

/** The pages of a paged endpoint asked since the journal was cleared. */
async function pagesAsked(app: Harness, path: string): Promise<string[]> {
  // A request without a page parameter is kept as an empty entry, so it still changes the length
  // and order that the tests compare.
  return (await app.dev.journal()).filter((e) => e.path === path).map((e) => e.query.page ?? '')
}

/** The page on top of the stack (the pages below stay mounted, hidden). */
const top = (page: Page): Locator => page.locator('.kv-page:visible').last()
/**
 * Looks inside the top page, so a banner left on a hidden page below is not read. The page is
 * resolved anew at each use, so after a return the same call reads the list's banner and not the
 * editor's.
 */
const banner = (page: Page) => top(page).locator('.public-notify__text')

/** Picks an option of a picker column by its label; the column moves to it. */
async function pickOption(page: Page, column: number, label: string): Promise<void> {
  // The click is dispatched on the element without Playwright's checks for visibility and
  // position, because a label may lie outside the visible part of its column. Columns count from
  // 0. hasText matches part of a text, so first() settles which item is taken when several match.
  await top(page).locator('.van-popup:visible .van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: label }).first().dispatchEvent('click')
}

/**
 * Accepts whatever the open picker stands on, so calling it without pickOption takes the picker's
 * initial value.
 */
async function confirmPicker(page: Page): Promise<void> {
  await top(page).locator('.van-popup:visible .van-picker__confirm').click()
}

// One app and one signed-in user serve the whole block, and the journal is not cleared between its
// tests. Later tests therefore compare with a count taken beforehand or take the last matching
// entry.
describe('plans', () => {
  let app: Harness

  beforeAll(async () => {
    app = await startApp()
    await app.signIn()
  })
  afterAll(() => app.close())

  // Follows one plan through editor, list, switch and deletion, checking both the screen and the
  // journaled requests. The steps depend on each other: the row is found by the name typed in the
  // editor, and the deletion takes the plan out of the shared account again.
  it('adds a plan, switches its reminder, and deletes it', async () => {
    const { page } = app
    await app.open(ROUTES.planList)
    await top(page).locator('[data-test="plan-row"]').first().waitFor()
    await top(page).locator('[data-test="plan-add"]').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/pagesB/plan/addPlan')

    const editor = top(page)
    await editor.locator('[data-test="plan-name"]').fill('睡前泡脚')
    await editor.locator('[data-test="plan-details"]').fill('水温40度')
    await editor.locator('[data-test="plan-time"]').click()
    // 08 and 30 appear as 08:30 on the form, go out as 08:30:00 and come back in the list as 08:30
    // with 上午.
    await pickOption(page, 0, '08 时')
    await pickOption(page, 1, '30 分')
    await confirmPicker(page)
    await expect.poll(() => editor.locator('[data-test="plan-time"]').textContent()).toContain('08:30')
    await editor.locator('[data-test="plan-begin"]').click()
    await confirmPicker(page)
    await editor.locator('[data-test="plan-end"]').click()
    // The year is taken from the clock, so the end lies in the coming year whenever the test runs.
    await pickOption(page, 0, `${new Date().getFullYear() + 1}年`)
    await confirmPicker(page)
    await expect.poll(() => editor.locator('[data-test="plan-end"]').textContent()).toContain(String(new Date().getFullYear() + 1))
    await editor.locator('[data-test="plan-repeat"]').click()
    // Wednesday is tapped before Monday, yet the label reads 周一、周三 and the request carries 1,3:
    // the days are put in weekday order, not in tap order.
    await editor.locator('[data-test="weekday-3"]').click()
    await editor.locator('[data-test="weekday-1"]').click()
    await editor.locator('[data-test="repeat-confirm"]').click()
    await expect.poll(() => editor.locator('[data-test="plan-repeat"]').textContent()).toContain('周一、周三')

    await editor.locator('[data-test="plan-confirm"]').click()
    // A second tap straight after the first must not file the plan twice; the single add in the
    // journal below proves it.
    await editor.locator('[data-test="plan-confirm"]').click()
    await expect.poll(() => banner(page).textContent()).toBe('添加成功')
    // The editor goes back some time after the banner, and expect.poll gives up after one second
    // by default, hence the longer limit.
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('pages/v2/plan/index')
    const adds = (await app.dev.journal()).filter((e) => e.path.endsWith('/Api/Plan/add'))
    // An exact count works here because no earlier test in this block adds a plan.
    expect(adds).toHaveLength(1)
    // toMatchObject compares the named fields and lets others pass, so the begin and end dates,
    // which depend on the day of the run, can be left out.
    expect(adds[0].body).toMatchObject({ planCon: '睡前泡脚', planMsg: '水温40度', planTime: '08:30:00', repeatType: '1,3', isRemind: 1, gapTime: 0, planImg: '' })

    // A locator is looked up again at each use, so row keeps finding the plan by its name after
    // the list is redrawn.
    const row = top(page).locator('[data-test="plan-row"]', { hasText: '睡前泡脚' })
    await row.waitFor()
    expect(await row.locator('[data-test="plan-time"]').textContent()).toBe('08:30')
    expect(await row.textContent()).toContain('上午')

    // The switch is saved at once and never opens the editor.
    await row.locator('[data-test="plan-switch"]').click()
    await expect.poll(() => banner(page).textContent()).toBe('计划已关闭')
    // Read after the banner, when the tap has been handled, so the route tells whether it also
    // counted as a tap on the row.
    expect(await currentRoute(page)).toBe('pages/v2/plan/index')
    const edit = (await app.dev.journal()).filter((e) => e.path.endsWith('/Api/Plan/edit')).at(-1)
    expect(edit?.body).toMatchObject({ planCon: '睡前泡脚', isRemind: 0, planTime: '08:30:00' })
    // toMatchObject above would let an extra field pass, so the absence of updateTime needs its
    // own check.
    expect(edit?.body).not.toHaveProperty('updateTime')

    // A refused change puts the switch back.
    await app.dev.fault({ path: '/healthy-api/Api/Plan/edit', body: JSON.stringify({ code: -1, msg: '服务繁忙', data: null }), times: 1 })
    await row.locator('[data-test="plan-switch"]').click()
    // Waiting for the refusal first matters: the switch was already off, so a count taken before
    // the tap had its effect would be zero as well.
    await expect.poll(() => banner(page).textContent()).toBe('服务繁忙')
    await expect.poll(() => row.locator('.van-switch--on').count()).toBe(0)

    // Open it and delete it.
    await row.locator('[data-test="plan-name"]').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/pagesB/plan/addPlan')
    // The same page serves for adding and editing; the filled name shows that it opened with this
    // plan.
    expect(await top(page).locator('[data-test="plan-name"]').inputValue()).toBe('睡前泡脚')
    await top(page).locator('[data-test="plan-delete"]').click()
    await top(page).locator('.public-modal__confirm').click()
    await expect.poll(() => banner(page).textContent()).toBe('删除成功')
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('pages/v2/plan/index')
    // Polled, since the list can be on top again before the row has gone.
    await expect.poll(() => top(page).locator('[data-test="plan-row"]', { hasText: '睡前泡脚' }).count()).toBe(0)
  })

  it('refuses a plan without a name or a time', async () => {
    const { page } = app
    // Counted first because the journal may still hold the add of the test before.
    const addsBefore = (await app.dev.journal()).filter((e) => e.path.endsWith('/Api/Plan/add')).length
    await app.open(ROUTES.addPlan)
    const editor = top(page)
    // The name is checked before the time: with both missing the message asks for the name, and
    // once that is filled the next one asks for the time.
    await editor.locator('[data-test="plan-confirm"]').click()
    await expect.poll(() => banner(page).textContent()).toBe('请输入计划名称')
    await editor.locator('[data-test="plan-name"]').fill('喝水')
    await editor.locator('[data-test="plan-confirm"]').click()
    await expect.poll(() => banner(page).textContent()).toBe('请选择时间')
    // Neither refused attempt may reach the server, so the count must stand where it was.
    expect((await app.dev.journal()).filter((e) => e.path.endsWith('/Api/Plan/add'))).toHaveLength(addsBefore)
  })

  it('a malformed plan in the address opens an empty form', async () => {
    const { page } = app
    // The parameter decodes to {broken, which is not valid JSON. The page must survive the failed
    // parse and act as for a new plan, which is why no delete button may show either.
    await app.open(`${ROUTES.addPlan}?queryData=%7Bbroken`)
    await top(page).locator('[data-test="plan-name"]').waitFor()
    expect(await top(page).locator('[data-test="plan-name"]').inputValue()).toBe('')
    expect(await top(page).locator('[data-test="plan-delete"]').count()).toBe(0)
  })

  it('lists past occurrences by age and edits the plan they belong to', async () => {
    const { page } = app
    await app.open(ROUTES.hisPlan)
    await top(page).getByText('最近7天').waitFor()
    // The second page comes at the end of the list.
    await expect
      .poll(async () => {
        // The scroll is repeated within the poll because the list grows when a page arrives, so a
        // single jump may stop short of the new end.
        await top(page).locator('.card__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        return top(page).getByText('最近30天').count()
      })
      .toBe(1)
    // The heading alone does not tell how it got there; the journal shows that page 2 was really
    // requested.
    expect((await app.dev.journal()).some((e) => e.path.endsWith('/Api/Plan/history') && e.query.page === '2')).toBe(true)
    await top(page).locator('.card__scroll').evaluate((el) => el.scrollTo({ top: 0 }))
    await top(page).locator('[data-test="history-row"]').first().click()
    await expect.poll(() => currentRoute(page)).toBe('pages/pagesB/plan/planDetails')
    const details = top(page)
    // The new name also serves as the key by which the edited plan is found in the list below.
    await details.locator('[data-test="details-name"]').fill('晨起喝两杯温水')
    // An occurrence carries no start of its own: the save asks for one.
    await details.locator('[data-test="details-confirm"]').click()
    await details.getByText('请选择开始日期').waitFor()
    await details.locator('[data-test="details-start"]').click()
    await confirmPicker(page)
    await expect.poll(() => details.locator('[data-test="details-start"]').textContent()).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00/)
    await details.locator('[data-test="details-confirm"]').click()
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('pages/pagesB/plan/hisPlan')
    const edit = (await app.dev.journal()).filter((e) => e.path.endsWith('/Api/Plan/edit')).at(-1)
    // This request runs in Node and not in the page, so the token must be sent by hand. It lies in
    // localStorage as JSON, and JSON.parse takes off the quotes before it goes into the header.
    const plans = await fetch(`${app.url}/healthy-api/Api/Plan/list`, { headers: { Authorization: String(await page.evaluate(() => JSON.parse(localStorage.getItem('kv:accessToken') ?? '""'))) } }).then((r) => r.json())
    const edited = plans.data.data.find((p: { planCon: string }) => p.planCon === '晨起喝两杯温水')
    expect(edited).toBeTruthy()
    // A history row is an occurrence with its own id, but the edit must name the plan. Comparing
    // with the id from the plan list tells the two apart.
    expect((edit?.body as { id: unknown }).id).toBe(edited.id)
  })

  it('a failed first load of the list offers a retry instead of "暂无计划"', async () => {
    const { page } = app
    // This fault sets the code in the answer, while the 503 faults in the next block set the HTTP
    // status. Both must lead to the error and not to the empty text.
    await app.dev.fault({ path: '/healthy-api/Api/Plan/list', code: 500, times: 1 })
    await app.open(ROUTES.planList)
    const list = top(page)
    await list.locator('[data-test="plan-error"]').waitFor()
    expect(await list.locator('[data-test="plan-empty"]').count()).toBe(0)
    // The fault was good for one request, so the retry gets a normal answer.
    await list.locator('[data-test="plan-retry"]').click()
    await list.locator('[data-test="plan-row"]').first().waitFor()
    expect(await list.locator('[data-test="plan-error"]').count()).toBe(0)
  })
})

describe('plan lists that fail', () => {
  let app: Harness
  // With ten rows to a page, 25 plans make pages of 10, 10 and 5: a middle page that can fail and
  // a short last one that ends the list.
  const PLANS = 25

  beforeAll(async () => {
    app = await startApp()
    const { token } = await app.signIn()
    // 23 plans besides the demo user's two.
    for (let i = 1; i <= PLANS - 2; i++) {
      // The hours run from 06 to 17 and the minute is i itself: i = 1 gives 07:01:00, i = 12 gives
      // 06:12:00 and i = 23 gives 17:23:00. The minutes differ, so no two of these plans share a
      // time.
      const planTime = `${String(6 + (i % 12)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`
      await fetch(`${app.url}/healthy-api/Api/Plan/add`, {
        method: 'POST',
        headers: { Authorization: token, 'Content-Type': 'application/json' },
        body: JSON.stringify({ planCon: `计划第${i}条`, planMsg: '', planTime, planBegin: '', planEnd: '', repeatType: '0', isRemind: 1, gapTime: 0, planImg: '' }),
      })
    }
  })
  afterAll(() => app.close())

  it('a first page answered 503 says so with "重新加载", never "暂无计划"', async () => {
    const { page } = app
    // Set before the page opens, so that the list's first request meets it.
    await app.dev.fault({ path: PLAN_LIST, status: 503, times: 1 })
    await app.open(ROUTES.planList)
    const list = top(page)
    await list.locator('[data-test="plan-error"]').waitFor()
    // Counted after the error is on screen; earlier, nothing might be drawn yet and a zero would
    // prove nothing.
    expect(await list.locator('[data-test="plan-empty"]').count()).toBe(0)
    await screenshotIfAsked(page, 'plan-list-first-page-failed')
    await list.locator('[data-test="plan-retry"]').click()
    await expect.poll(() => listed(list.locator('[data-test="plan-list"]'))).toBe(10)
  })

  it('a next page answered 503 is asked again; every plan shows once and the end is found', async () => {
    const { page } = app
    await app.open(ROUTES.planList)
    const list = top(page)
    const rows = list.locator('[data-test="plan-list"]')
    const scroller = list.locator('[data-test="plan-scroll"]')
    await expect.poll(() => listed(rows)).toBe(10)
    // The order matters: cleared once the first ten rows are in, with the fault set before the
    // scroll, the journal begins with the failing request for page 2.
    await clearJournal(app)
    await app.dev.fault({ path: PLAN_LIST, status: 503, times: 1 })
    await scrollToEnd(scroller)
    await list.locator('[data-test="plan-more-error"]').waitFor()
    // A failed page must neither pass for the end of the list nor cost the rows already shown.
    expect(await list.locator('[data-test="plan-end"]').count()).toBe(0)
    expect(await listed(rows)).toBe(10)
    await screenshotIfAsked(page, 'plan-list-next-page-failed')
    // The next arrival at the end asks for the same page again.
    await scrollToTop(scroller, page)
    await scrollToEnd(scroller)
    await expect.poll(() => listed(rows)).toBe(20)
    await scrollToEnd(scroller)
    await expect.poll(() => listed(rows)).toBe(PLANS)
    await list.locator('[data-test="plan-end"]').waitFor()
    // Once the list has ended, the end asks for nothing more.
    await scrollToTop(scroller, page)
    await scrollToEnd(scroller)
    // A request that should not happen cannot be polled for, so the test waits a fixed time and
    // then reads the journal.
    await page.waitForTimeout(300)
    // The first 2 is the failed request, the second its repeat, and 3 brings the last five rows. A
    // fourth entry would mean that the list asked again after its end.
    expect(await pagesAsked(app, PLAN_LIST)).toEqual(['2', '2', '3'])
    // The names are gathered along the way down, since the rows present at one scroll position may
    // not be the whole list.
    const names = await textsWhileScrolling(page, scroller, '.kv-page:visible [data-test="plan-name"]', 300)
    expect(names).toHaveLength(PLANS)
    expect(names).toContain('计划第9条')
  })

  it('a next page of the history answered 503 is asked again, and the history goes on to its end', async () => {
    const { page } = app
    await app.open(ROUTES.hisPlan)
    const history = top(page)
    const rows = history.locator('[data-test="history-list"]')
    const scroller = history.locator('[data-test="history-scroll"]')
    await expect.poll(() => listed(rows)).toBe(10)
    await clearJournal(app)
    await app.dev.fault({ path: PLAN_HISTORY, status: 503, times: 1 })
    await scrollToEnd(scroller)
    await history.locator('[data-test="history-more-error"]').waitFor()
    // The failure line came under the rows: scrolled to, it is not asked again by itself.
    await scrollToEnd(scroller)
    await page.waitForTimeout(200)
    // Still a single request after the second scroll: going on takes the retry button, unlike the
    // plan list above, where leaving the end and coming back was enough.
    expect(await pagesAsked(app, PLAN_HISTORY)).toEqual(['2'])
    await screenshotIfAsked(page, 'plan-history-next-page-failed')
    await history.locator('[data-test="history-more-retry"]').click()
    await expect.poll(() => listed(rows)).toBe(20)
    // The number of history pages is not fixed here, so the loop scrolls until the end mark
    // appears, for at most 20 rounds. If it never comes, the waitFor below fails instead of the
    // loop running on.
    for (let i = 0; i < 20 && !(await history.locator('[data-test="history-end"]').count()); i++) {
      await scrollToEnd(scroller)
      await page.waitForTimeout(100)
    }
    await history.locator('[data-test="history-end"]').waitFor()
    const asked = await pagesAsked(app, PLAN_HISTORY)
    expect(asked.slice(0, 3)).toEqual(['2', '2', '3'])
    // Apart from the failed first request, no page may be asked twice. For example 2, 2, 3, 4
    // leaves 2, 3, 4: three distinct pages, one less than the four requests.
    expect(new Set(asked.slice(1)).size).toBe(asked.length - 1)
  })

  it('a first page of the history that fails offers "重新加载", not the empty picture', async () => {
    const { page } = app
    await app.dev.fault({ path: PLAN_HISTORY, code: -1, times: 1 })
    await app.open(ROUTES.hisPlan)
    const history = top(page)
    await history.locator('[data-test="history-error"]').waitFor()
    expect(await history.locator('[data-test="history-empty"]').count()).toBe(0)
    await screenshotIfAsked(page, 'plan-history-first-page-failed')
    await history.locator('[data-test="history-retry"]').click()
    await expect.poll(() => listed(history.locator('[data-test="history-list"]'))).toBe(10)
  })

  it('today\'s to-dos answered 503 say so on the tabbed page, with no count and no "暂无待办"', async () => {
    const { page } = app
    await app.dev.fault({ path: PLAN_TODAY, status: 503, times: 1 })
    await app.open(ROUTES.tabbedPlan)
    const tabs = top(page)
    await tabs.locator('[data-test="todo-error"]').waitFor()
    expect(await tabs.getByText('暂无待办').count()).toBe(0)
    // A count of 0 would claim that there is nothing to do, so after a failure no count may show
    // at all. A successful empty answer does show 0, as the last block checks.
    expect(await tabs.locator('[data-test="todo-count"]').count()).toBe(0)
    await screenshotIfAsked(page, 'tabbed-plan-today-failed')
    // The load stopped there: the other tabs say so too, never "nothing here".
    await tabs.locator('[data-test="plan-tab-1"]').click()
    await tabs.locator('[data-test="tab-history-error"]').waitFor()
    expect(await tabs.getByText('暂无历史记录').count()).toBe(0)
    await tabs.locator('[data-test="plan-tab-2"]').click()
    await tabs.locator('[data-test="tab-plan-error"]').waitFor()
    expect(await tabs.getByText('暂无计划').count()).toBe(0)
    // One retry, pressed on the plan tab, loads the to-dos as well: the first tab then shows its
    // rows without a retry of its own.
    await tabs.locator('[data-test="tab-plan-retry"]').click()
    await tabs.locator('[data-test="tab-plan-row"]').first().waitFor()
    await tabs.locator('[data-test="plan-tab-0"]').click()
    await tabs.locator('[data-test="todo-row"]').first().waitFor()
    expect(Number(await tabs.locator('[data-test="todo-count"]').textContent())).toBeGreaterThan(0)
  })

  it('a failed history on the tabbed page keeps today\'s to-dos and says the history failed', async () => {
    const { page } = app
    // Only the history is refused here; today's to-dos have their answer, and the later failure
    // must not take them away.
    await app.dev.fault({ path: PLAN_HISTORY, code: -1, times: 1 })
    await app.open(ROUTES.tabbedPlan)
    const tabs = top(page)
    await tabs.locator('[data-test="todo-row"]').first().waitFor()
    await tabs.locator('[data-test="plan-tab-1"]').click()
    await tabs.locator('[data-test="tab-history-error"]').waitFor()
    await screenshotIfAsked(page, 'tabbed-plan-history-failed')
    await tabs.locator('[data-test="tab-history-retry"]').click()
    await tabs.getByText('最近7天').waitFor()
  })
})

describe('plan lists without plans', () => {
  let app: Harness

  beforeAll(async () => {
    app = await startApp()
    // A user who has made no plans.
    await app.signIn('13900000077')
  })
  afterAll(() => app.close())

  // The counterpart of the failure tests: with the same three pages and no fault set, the empty
  // texts must appear, so their absence above is not due to texts that never show.
  it('say there is nothing only after a successful answer', async () => {
    const { page } = app
    await app.open(ROUTES.planList)
    await top(page).locator('[data-test="plan-empty"]').waitFor()
    expect(await top(page).locator('[data-test="plan-empty"]').textContent()).toContain('暂无计划')
    expect(await top(page).locator('[data-test="plan-error"]').count()).toBe(0)
    await screenshotIfAsked(page, 'plan-list-empty')

    await app.open(ROUTES.hisPlan)
    await top(page).locator('[data-test="history-empty"]').waitFor()
    expect(await top(page).locator('[data-test="history-empty"]').textContent()).toContain('暂无更多~')
    await screenshotIfAsked(page, 'plan-history-empty')

    await app.open(ROUTES.tabbedPlan)
    const tabs = top(page)
    await tabs.getByText('暂无待办').waitFor()
    expect(await tabs.locator('[data-test="todo-count"]').textContent()).toBe('0')
    await screenshotIfAsked(page, 'tabbed-plan-today-empty')
    await tabs.locator('[data-test="plan-tab-1"]').click()
    await tabs.getByText('暂无历史记录').waitFor()
    await tabs.locator('[data-test="plan-tab-2"]').click()
    await tabs.getByText('暂无计划').waitFor()
  })
})
