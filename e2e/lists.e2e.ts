// Long lists in the browser: a first page that fails says so and offers
// "重新加载"; a next page answered 503 is asked again; the windowed drawer keeps
// its day groups, paging, swipe-to-delete, manage mode and "全选"; the archive
// keeps its month groups and paging, and back from a report keeps the rows
// and the scroll place.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startApp, type Harness } from './support'
import { listed, scrollToEnd, scrollToTop, swipeLeft, textsWhileScrolling } from './listSupport'

const HOME = '/pages/v2/home/index'
const ARCHIVE = '/pages/pagesA/textAndImg/textAndImg'
const COLLECT = '/pages/pagesB/dialogCollect/index'
const DETAILS = '/pages/pagesB/messageDetails/messageDetails'
const CONVERSATIONS = '/healthy-api/Api/Tool/dialogConversations'
const FILES = '/healthy-api/Api/Family/file'
const SYSTEM_MSG = '/healthy-api/Api/Msg/systemMsg'
const PERMISSIONS = ['geolocation', 'notifications']
const SHOTS = process.env.E2E_SHOTS

/**
 * Does nothing unless the variable names a directory. The pause lets movement on the page settle
 * before the picture is taken.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

const drawerList = (page: Page) => page.locator('[data-test="history-list"]')
const drawerRows = (page: Page) => page.locator('[data-test="history-row"]')
/**
 * The element that scrolls on pages without a drawer. Limited to the visible page, because pages
 * lower in the stack have a body of their own.
 */
const pageBody = (page: Page) => page.locator('.kv-page:visible .kv-page__body')

/**
 * Returns when the drawer is there, which is before its first page of rows need have arrived.
 * Tests poll the listed count after it.
 */
async function openDrawer(app: Harness): Promise<void> {
  await app.open(HOME)
  await app.page.locator('[data-test="input-bar"]').waitFor()
  await app.page.locator('#guide-target-history').click()
  await app.page.locator('[data-test="history-drawer"]').waitFor()
}

/** The id of the last row wholly inside the scroller's box (the rows drawn beyond its edges are out of sight). */
function rowInView(scroller: Element, selector: string): string {
  // This function is passed to evaluate() and runs in the browser from its source text, so it may
  // use only its own arguments and nothing from this file.
  const box = scroller.getBoundingClientRect()
  const inside = [...scroller.querySelectorAll(selector)].filter((row) => {
    const r = row.getBoundingClientRect()
    // The row must keep 60 px from both edges. With a scroller from 100 to 700, a row from 600 to
    // 650 is refused and one from 580 to 630 is taken.
    return r.top >= box.top + 60 && r.bottom <= box.bottom - 60
  })
  // Gives an empty string when no row fits, which the callers check for before building a selector
  // from it.
  return inside.at(-1)?.getAttribute('data-id') ?? ''
}

async function cursorsAsked(app: Harness): Promise<string[]> {
  // One entry for each conversation request in the journal. A first page carries no lastId and
  // shows up as an empty string.
  return (await app.dev.journal()).filter((e) => e.path === CONVERSATIONS).map((e) => e.query.lastId ?? '')
}

describe('history drawer: failures', () => {
  let app: Harness

  beforeAll(async () => {
    app = await startApp({ permissions: PERMISSIONS })
    await app.signIn()
    await app.dev.post('/__dev/history', {})
  })
  afterAll(() => app?.close())

  it('a first page that fails says so with "重新加载", never "暂无历史对话", and the retry brings the rows', async () => {
    const { page } = app
    // Set before the drawer opens, since the first request leaves with it. It covers one request
    // only, so the retry below gets a normal answer.
    await app.dev.fault({ path: CONVERSATIONS, status: 503, times: 1 })
    await openDrawer(app)
    const failed = page.locator('[data-test="history-error"]')
    await failed.waitFor()
    expect(await failed.textContent()).toContain('加载失败')
    expect(await page.locator('[data-test="history-drawer"]').textContent()).not.toContain('暂无历史对话')
    await shot(page, 'drawer-first-page-failed')
    // The tap waits until the splash has left the document, so that it goes to the retry button
    // and not to something lying over it.
    await page.locator('#splash').waitFor({ state: 'detached' })
    await page.locator('[data-test="history-retry"]').click()
    await expect.poll(() => listed(drawerList(page))).toBe(20)
    expect(await failed.count()).toBe(0)
  })

  it('a next page answered 503 shows its own line, is asked again at the next end, and the list goes on to 45', async () => {
    const { page } = app
    await openDrawer(app)
    await expect.poll(() => listed(drawerList(page))).toBe(20)
    // The first page is already in. Faults and journal are cleared only now, so the requests
    // counted below are those for later pages.
    await app.dev.clearFaults()
    await fetch(`${app.url}/__dev/journal`, { method: 'DELETE' })
    await app.dev.fault({ path: CONVERSATIONS, status: 503, times: 1 })
    await scrollToEnd(drawerList(page))
    await page.locator('[data-test="history-more-error"]').waitFor()
    // A page that failed must not be taken for the end of the list: there are still 25
    // conversations to come.
    expect(await page.locator('[data-test="history-end"]').count()).toBe(0)
    // Scrolled on within the end of the list, the failed page is not asked again.
    await scrollToEnd(drawerList(page))
    // Time for an unwanted request to reach the journal, since its absence cannot be polled for.
    await page.waitForTimeout(200)
    expect((await cursorsAsked(app)).length).toBe(1)
    await shot(page, 'drawer-next-page-failed')
    // The list has to leave its end and come back to it before the failed page is asked for again.
    await scrollToTop(drawerList(page), page)
    await scrollToEnd(drawerList(page))
    await expect.poll(() => listed(drawerList(page))).toBe(40)
    await scrollToEnd(drawerList(page))
    // 45 conversations in pages of 20 arrive as 20, 40 and 45, and the short last page brings the
    // end line.
    await expect.poll(() => listed(drawerList(page))).toBe(45)
    await page.locator('[data-test="history-end"]').waitFor()
    // Three requests in order: the one that failed, its repeat and the last page. The repeat must
    // carry the same cursor, or the rows of the failed page would be skipped; the last starts
    // further on.
    const [failedCursor, again, last] = await cursorsAsked(app)
    expect(again).toBe(failedCursor)
    expect(last).not.toBe(failedCursor)
  })
})

describe('history drawer: windowed, 300 conversations', () => {
  let app: Harness
  const TOTAL = 300

  beforeAll(async () => {
    app = await startApp({ permissions: PERMISSIONS })
    await app.signIn()
    await app.dev.post('/__dev/history', { count: TOTAL })
  })
  afterAll(() => app?.close())

  it('draws only the rows near the viewport while paging to the end, with its day groups', async () => {
    const { page } = app
    await openDrawer(app)
    await expect.poll(() => listed(drawerList(page))).toBe(20)
    const titles = await page.locator('[data-test="history-group-title"]').allTextContents()
    expect(titles.slice(0, 2)).toEqual(['今天', '昨天'])
    await shot(page, 'drawer-windowed')
    // After the first 20 of 300 rows, 14 more pages are needed. The limit of 40 rounds leaves room
    // for rounds in which no page arrived and still ends the loop if paging gets stuck.
    for (let i = 0; i < 40 && !(await page.locator('[data-test="history-end"]').count()); i++) {
      await scrollToEnd(drawerList(page))
      await page.waitForTimeout(80)
      // Checked in every round: the number of rows in the document stays under 40 while the list
      // grows to 300.
      expect(await drawerRows(page).count()).toBeLessThan(40)
    }
    expect(await listed(drawerList(page))).toBe(TOTAL)
    // The last conversation is drawn at the end, in a month group of its own.
    await scrollToEnd(drawerList(page))
    // Older groups are titled by month in the form "2024年5月", unlike the day titles at the top.
    await expect.poll(() => page.locator('[data-test="history-group-title"]').last().textContent()).toMatch(/^\d{4}年\d{1,2}月$/)
    await shot(page, 'drawer-windowed-end')
    // A group title leaves the document when it is scrolled far enough away, so the titles are
    // gathered on the way down. The larger step shortens the walk through 300 rows.
    const seen = await textsWhileScrolling(page, drawerList(page), '[data-test="history-group-title"]', 1500)
    expect(seen.slice(0, 2)).toEqual(['今天', '昨天'])
    expect(new Set(seen).size).toBe(seen.length)
  })

  it('swipes a row deep in the list open and deletes it, and the scroll place stays', async () => {
    const { page } = app
    await openDrawer(app)
    // Each scroll can bring one page of 20. The first page and six more make 140, so passing the
    // check for more than 100 allows for one that came late.
    for (let i = 0; i < 6; i++) {
      await scrollToEnd(drawerList(page))
      await page.waitForTimeout(150)
    }
    await expect.poll(() => listed(drawerList(page))).toBeGreaterThan(100)
    // The row must be wholly in sight, because the swipe uses screen coordinates and a row drawn
    // beyond the edge could not be touched.
    const id = await drawerList(page).evaluate(rowInView, '[data-test="history-row"]')
    expect(id).not.toBe('')
    const place = await drawerList(page).evaluate((el) => el.scrollTop)
    await swipeLeft(page, `[data-test="history-row"][data-id="${id}"]`)
    await page.locator(`[data-test="history-row"][data-id="${id}"] [data-test="history-row-delete"]`).click()
    await page.locator('.public-modal__confirm').click()
    await page.getByText('删除成功').waitFor()
    await expect.poll(() => page.locator(`[data-test="history-row"][data-id="${id}"]`).count()).toBe(0)
    // Removing a row shortens the list, so a shift of less than 80 px is accepted. A jump to the
    // top, from more than 100 rows down, would be far larger.
    expect(Math.abs((await drawerList(page).evaluate((el) => el.scrollTop)) - place)).toBeLessThan(80)
    // The server's data is read directly: the row vanishing from the page does not show that the
    // conversation was deleted.
    expect(app.server.db.conversations.some((c) => c.id === id)).toBe(false)
  })

  it('manage mode: "全选" loads the rest and selects every conversation, listed or not', async () => {
    const { page } = app
    await openDrawer(app)
    await expect.poll(() => listed(drawerList(page))).toBe(20)
    await page.locator('[data-test="history-manage"]').click()
    await page.locator('[data-test="manage-select-all"]').click()
    // Read from the server instead of using TOTAL, because the test before this one deleted a
    // conversation.
    const total = app.server.db.conversations.length
    // The label can reach the full count only after the remaining pages have been loaded, hence
    // the poll.
    await expect.poll(() => page.locator('[data-test="manage-delete"]').textContent()).toContain(`删除(${total})`)
    expect(await listed(drawerList(page))).toBe(total)
    await scrollToEnd(drawerList(page))
    await page.waitForTimeout(100)
    // Rows drawn after "全选" show as selected too.
    expect(await page.locator('[data-test="history-row"] [aria-pressed="true"]').count()).toBe(await drawerRows(page).count())
    await shot(page, 'drawer-windowed-manage')
    // A second tap clears the selection, and the label loses its number: "删除" alone, with nothing
    // but space around it.
    await page.locator('[data-test="manage-select-all"]').click()
    await expect.poll(() => page.locator('[data-test="manage-delete"]').textContent()).toMatch(/^\s*删除\s*$/)
  })
})

describe('report archive: windowed months, paging and back to it', () => {
  let app: Harness

  beforeAll(async () => {
    app = await startApp({ permissions: PERMISSIONS })
    await app.signIn()
    // Enough for ten pages, with one report without a date.
    await app.dev.post('/__dev/reports', { count: 100 })
  })
  afterAll(() => app?.close())

  const archiveList = (page: Page) => page.locator('[data-test="report-archive"] [data-test="archive-list"]')

  it('a first page that fails says so with "重新加载", never the empty picture, and the retry lists the reports', async () => {
    const { page } = app
    // This failure is given as a code of -1, with no HTTP status set, unlike the 503 used for the
    // drawer.
    await app.dev.fault({ path: FILES, code: -1, times: 1 })
    await app.open(ARCHIVE)
    const failed = page.locator('[data-test="archive-error"]')
    await failed.waitFor()
    expect(await failed.textContent()).toContain('加载失败')
    expect(await page.locator('[data-test="report-archive"]').textContent()).not.toContain('暂无更多~')
    await shot(page, 'archive-first-page-failed')
    await page.locator('#splash').waitFor({ state: 'detached' })
    await page.locator('[data-test="archive-retry"]').click()
    await expect.poll(() => listed(archiveList(page))).toBe(10)
  })

  it('pages to the end with its months newest first and "未知日期" last', async () => {
    const { page } = app
    await app.open(ARCHIVE)
    await expect.poll(() => listed(archiveList(page))).toBe(10)
    await shot(page, 'archive-windowed')
    // The archive comes ten reports at a time, so just over 100 of them take about ten more loads.
    // The limit of 30 ends the loop if paging gets stuck.
    for (let i = 0; i < 30 && !(await page.locator('[data-test="archive-end"]').count()); i++) {
      await scrollToEnd(pageBody(page))
      await page.waitForTimeout(80)
      expect(await page.locator('[data-test="archive-row"]').count()).toBeLessThan(30)
    }
    const total = await listed(archiveList(page))
    expect(total).toBeGreaterThan(100)
    const months = await textsWhileScrolling(page, pageBody(page), '[data-test="archive-month"]', 1200)
    expect(months.at(-1)).toBe('未知日期')
    // The undated group has no numbers to compare and is left out; its place at the end was
    // checked on the line before.
    const starts = months.slice(0, -1).map((m) => {
      const [y, mo] = m.match(/\d+/g)!.map(Number)
      // Turns a month into one number that grows across years: "2024年12月" gives 24300 and
      // "2025年1月" gives 24301.
      return y * 12 + mo
    })
    // Sorted as a copy, because sort() changes the array it is called on and the comparison would
    // then be of the array with itself.
    expect(starts).toEqual([...starts].sort((a, b) => b - a))
    expect(new Set(months).size).toBe(months.length)
  })

  it('back from a report on the third page keeps the rows loaded and the scroll place, and refreshes them', async () => {
    const { page } = app
    await app.open(ARCHIVE)
    await expect.poll(() => listed(archiveList(page))).toBe(10)
    await scrollToEnd(pageBody(page))
    await expect.poll(() => listed(archiveList(page))).toBe(20)
    // A short rest so that the list has its new height before it is scrolled to the end again.
    await page.waitForTimeout(100)
    await scrollToEnd(pageBody(page))
    await expect.poll(() => listed(archiveList(page))).toBe(30)
    // A report of the third page, in the middle of the screen.
    const id = await pageBody(page).evaluate(rowInView, '[data-test="archive-row"]')
    expect(id).not.toBe('')
    const row = page.locator(`[data-test="archive-row"][data-id="${id}"]`)
    const place = await pageBody(page).evaluate((el) => el.scrollTop)
    // Emptied just before leaving the list, so that only the requests made from here on are
    // counted after the return.
    await fetch(`${app.url}/__dev/journal`, { method: 'DELETE' })
    await row.click()
    await page.locator('[data-test=report-detail] [data-test=report-name]').waitFor()
    await page.goBack()
    await page.locator('[data-test="report-archive"]').waitFor()
    // The refresh must ask for each of the three loaded pages once, not just the first. The
    // numbers are sorted because the requests may reach the server in any order.
    await expect.poll(async () => (await app.dev.journal()).filter((e) => e.path === FILES).map((e) => e.query.page).sort()).toEqual(['1', '2', '3'])
    expect(await listed(archiveList(page))).toBe(30)
    // Polled, as the place may be put back only after the rows are drawn. Five pixels allow for
    // rounding.
    await expect.poll(async () => Math.abs((await pageBody(page).evaluate((el) => el.scrollTop)) - place)).toBeLessThan(5)
    // Drawn where the person left it, not a blank screen.
    await expect.poll(() => page.locator(`[data-test="archive-row"][data-id="${id}"]`).isVisible(), { timeout: 3000 }).toBe(true)
    // The bottom edge of the lowest drawn row, measured from the top of the viewport. With the row
    // check above, it shows that the rows around the old place are drawn and not only the space
    // they take up.
    const lowest = await page.locator('[data-test="archive-row"]').evaluateAll((rows) => Math.max(...rows.map((r) => r.getBoundingClientRect().bottom)))
    expect(lowest).toBeGreaterThan(844)
  })
})

describe('saved answers and message details: failures and long lists', () => {
  let app: Harness

  beforeAll(async () => {
    app = await startApp({ permissions: PERMISSIONS })
    await app.signIn()
  })
  afterAll(() => app?.close())

  it('"我的收藏" whose first page fails says so, never "暂无收藏记录"; after a successful empty answer it is empty', async () => {
    const { page } = app
    // The failure is for one request only: the retry succeeds with an empty list, and only then
    // may the page say that nothing has been saved.
    await app.dev.fault({ path: '/backend/DialogCollect', status: 502, times: 1 })
    await app.open(COLLECT)
    const failed = page.locator('[data-test="collect-error"]')
    await failed.waitFor()
    expect(await page.locator('.kv-page:visible').textContent()).not.toContain('暂无收藏记录')
    await shot(page, 'collect-first-page-failed')
    await page.locator('#splash').waitFor({ state: 'detached' })
    await page.locator('[data-test="collect-retry"]').click()
    await page.locator('[data-test="collect-empty"]').getByText('暂无收藏记录').waitFor()
    await shot(page, 'collect-empty-after-success')
  })

  it('a next page of messages answered 503 twice shows its line and is asked again; 300 messages stay windowed', async () => {
    const { page } = app
    // 275 messages are added and 300 expected at the end, so the channel already holds 25.
    await app.dev.post('/__dev/messages', { count: 275, channel: 'system' })
    await app.open(`${DETAILS}?name=${encodeURIComponent('系统消息')}`)
    const list = page.locator('[data-test="details-list"]')
    await expect.poll(() => listed(list)).toBe(10)
    // Set after the first ten messages are listed, so that it hits the next page. Both failures
    // have to be used up before the list can grow to 20.
    await app.dev.fault({ path: SYSTEM_MSG, status: 503, times: 2 })
    await scrollToEnd(pageBody(page))
    await page.locator('[data-test="details-more-error"]').waitFor({ timeout: 5000 })
    await scrollToEnd(pageBody(page))
    await shot(page, 'messages-next-page-failed')
    // As in the drawer, going up and returning to the end is what asks for the failed page again.
    await scrollToTop(pageBody(page), page)
    await scrollToEnd(pageBody(page))
    await expect.poll(() => listed(list)).toBe(20)
    // From 20 to 300 at ten a page takes 28 loads, well within the 60 rounds allowed.
    for (let i = 0; i < 60 && !(await page.locator('[data-test="details-end"]').count()); i++) {
      await scrollToEnd(pageBody(page))
      await page.waitForTimeout(60)
    }
    expect(await listed(list)).toBe(300)
    // The count in data-count covers all 300 messages, while fewer than 30 cards are in the
    // document.
    expect(await page.locator('[data-test="message-card"]').count()).toBeLessThan(30)
    await scrollToEnd(pageBody(page))
    await shot(page, 'messages-windowed-end')
  })
})
