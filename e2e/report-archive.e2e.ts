// The report archive and the report detail page: month groups newest first,
// the next page at the end of the scroll, and editing, ignoring and deleting a report.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, startApp, type Harness } from './support'
import { listed, scrollUntilDrawn, textsWhileScrolling } from './listSupport'

const ARCHIVE = '/pages/pagesA/textAndImg/textAndImg'
let app: Harness
/**
 * Set once after the sign-in and sent by the direct backend calls below, which do not go through
 * the page and so must carry the login themselves.
 */
let token = ''

/**
 * Twelve reports, sized for a page of ten: the eight of March 2025 and the two of December 2024
 * fill the first page. June 2024 and January 2023 fall on the second, together with two reports
 * that were there before.
 */
const FILED = [
  ...['01', '02', '03', '04', '05', '06', '07', '08'].map((d) => ({ title: `复查报告${d}`, date: `2025-03-${d}` })),
  { title: '血脂检查', date: '2024-12-15' },
  { title: '心电图', date: '2024-12-05' },
  { title: '胸部CT', date: '2024-06-01' },
  { title: '旧体检', date: '2023-01-01' },
]

/**
 * Files a report straight at the backend. The res field is JSON text inside the JSON body, so it
 * is stringified twice, and file joins two picture paths with a comma, which is why the detail
 * page counts "1 / 2".
 */
async function fileReport(title: string, date: string, familyId = 1, name = '王小明'): Promise<void> {
  const res = await fetch(`${app.url}/healthy-api/Api/Family/addHealth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: JSON.stringify({ familyId, res: JSON.stringify({ title, name, disease: '无', date }), fileName: title, fileType: 'image', file: 'report/a.png,report/b.png' }),
  })
  // The backend puts its own code in the body, so the check reads that and not the HTTP status. A
  // refused report stops the setup here.
  expect((await res.json()).code).toBe(200)
}

const scroller = (page: Page) => page.locator('.kv-page:visible .kv-page__body')
/** The month titles a person meets scrolling the archive from its top. */
const months = (page: Page) => textsWhileScrolling(page, scroller(page), '[data-test=report-archive] [data-test=archive-month]')
/**
 * Gives the number of rows the list holds, which the tests use to tell whether the second page has
 * been added.
 */
const listedRows = (page: Page) => listed(page.locator('[data-test=report-archive] [data-test=archive-list]'))
/** The titles of all rows, met by scrolling the whole archive. */
const rowTitles = (page: Page) => textsWhileScrolling(page, scroller(page), '[data-test=report-archive] .archive__name')
/**
 * Reads the month titles in the document as it stands, without scrolling. Unlike months, it
 * therefore does not set off the loading of a further page.
 */
const monthsInView = (page: Page) => page.locator('[data-test=report-archive] [data-test=archive-month]').allTextContents()

async function openRow(page: Page, title: string): Promise<void> {
  const row = page.locator('[data-test=archive-row]', { hasText: title })
  // A row far down may not be in the document yet, so the archive is scrolled until it is drawn
  // and can be clicked.
  await scrollUntilDrawn(page, scroller(page), row)
  await row.click()
  await expect.poll(() => currentRoute(page)).toBe('pages/pagesA/textAndImg/textListDetails')
  // The route changes before the record has loaded. Waiting for the title means callers start on
  // the right report with its data in place.
  await page.locator('[data-test=report-detail] [data-test=report-name]').filter({ hasText: title }).waitFor()
}

async function backToArchive(page: Page): Promise<void> {
  // After a save or a delete the detail page closes by itself with a delay, so this waits up to
  // four seconds.
  await expect.poll(() => currentRoute(page), { timeout: 4000 }).toBe('pages/pagesA/textAndImg/textAndImg')
}

describe('report archive', () => {
  beforeAll(async () => {
    app = await startApp()
    token = (await app.signIn()).token
    for (const r of FILED) await fileReport(r.title, r.date)
    // Shortens the wait of Playwright's own actions, so a missing element fails with its selector
    // named.
    app.page.setDefaultTimeout(5000)
    await app.open(ARCHIVE)
    await app.page.locator('[data-test=archive-row]').first().waitFor()
  })
  // If the start failed, app is still unset; the optional call keeps a second error from covering
  // the first.
  afterAll(() => app?.close())

  it('groups by month newest first and loads the next page at the end of the scroll', async () => {
    const page = app.page
    expect((await monthsInView(page)).slice(0, 2)).toEqual(['2025年3月', '2024年12月'])
    // Checked before any scrolling: exactly one page of ten is loaded.
    expect(await listedRows(page)).toBe(10)
    const firstList = (await app.dev.journal()).filter((e) => e.path.endsWith('/Api/Family/file'))
    expect(firstList[0].query).toMatchObject({ page: '1', pageSize: '10', familyId: '1', sortType: '1' })
    await page.locator('[data-test=archive-row]').last().scrollIntoViewIfNeeded()
    // Bringing the last row into view may stop short of the end, so the wheel pushes the scroller
    // the rest of the way.
    await page.mouse.wheel(0, 2000)
    // Ten from the first page and four from the second: the two oldest filed here and the two that
    // were there before.
    await expect.poll(() => listedRows(page)).toBe(14)
    expect(await months(page)).toEqual(['2025年3月', '2024年12月', '2024年11月', '2024年6月', '2023年1月'])
    const pages = (await app.dev.journal()).filter((e) => e.path.endsWith('/Api/Family/file')).map((e) => e.query?.page)
    // The full scroll in months reached the end again, so this also shows that no page was asked
    // for twice and no third one was tried.
    expect(pages).toEqual(['1', '2'])
    // The demo report of November 2024 is ignored: its stamp shows.
    expect(await page.locator('[data-test=archive-row]', { hasText: '体检报告' }).locator('[data-test=ignored-stamp]').count()).toBe(1)
  })

  it('renames and redates a report, and files another to a different member', async () => {
    const page = app.page
    await openRow(page, '复查报告08')
    const detail = page.locator('[data-test=report-detail]')
    await expect.poll(() => detail.locator('[data-test=picture-counter]').textContent()).toBe('1 / 2')
    // Sends the click straight to the element, without Playwright's checks that it can be clicked.
    // Outside edit mode the row must ignore it, so no date picker may open.
    await detail.locator('[data-test=report-time-row]').dispatchEvent('click')
    expect(await page.locator('.van-date-picker').count()).toBe(0)
    await detail.locator('[data-test=report-edit]').click()
    await detail.locator('[data-test=report-name-input]').fill('复查报告改名')
    await detail.locator('[data-test=report-time-row]').click()
    // The year is worked out from today, so the choice does not depend on when the test runs.
    // Month and day stay as they were: a run in 2027 picks 2026 and turns 2025-03-08 into
    // 2026-03-08.
    await page.locator('.van-picker-column').first().getByText(String(new Date().getFullYear() - 1), { exact: true }).click()
    // Lets the column finish moving, since confirming during the movement could take the old year.
    await page.waitForTimeout(400)
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => detail.locator('[data-test=report-time-row]').textContent()).toContain(`${new Date().getFullYear() - 1}-03-08`)
    await detail.locator('[data-test=report-save]').click()
    await backToArchive(page)
    await page.locator('[data-test=report-archive] .public-notify', { hasText: '保存成功' }).waitFor()
    await expect.poll(() => rowTitles(page)).toContain('复查报告改名')
    // The new date puts the report's month at the top, so the archive has been sorted again and
    // not just relabelled.
    expect((await months(page))[0]).toBe(`${new Date().getFullYear() - 1}年3月`)

    await openRow(page, '复查报告07')
    await detail.locator('[data-test=report-edit]').click()
    await detail.locator('[data-test=report-owner-row]').click()
    await page.locator('[data-test=owner-option]', { hasText: '李婉清' }).click()
    await expect.poll(() => detail.locator('[data-test=report-owner]').textContent()).toBe('李婉清')
    await detail.locator('[data-test=report-save]').click()
    await backToArchive(page)
    // Waits until the archive shows its rows again. An empty list in the middle of a reload would
    // pass the absence check below without proving anything.
    await expect.poll(async () => (await rowTitles(page)).includes('复查报告08') || (await rowTitles(page)).includes('复查报告06')).toBe(true)
    expect(await rowTitles(page)).not.toContain('复查报告07')
    const edit = (await app.dev.journal()).filter((e) => e.path.endsWith('/Api/FamilyV2/editHealth')).map((e) => e.body)
    // The rename above was the first edit, so index 1 is the change of owner. The name goes along
    // unchanged while the family id becomes 2.
    expect(edit[1]).toMatchObject({ family_id: 2, file_name: '复查报告07' })
  })

  // Works on a report the earlier tests left alone; they renamed 08 and moved 07 to another
  // member.
  it('ignores and restores a report, then deletes one', async () => {
    const page = app.page
    await openRow(page, '复查报告06')
    const detail = page.locator('[data-test=report-detail]')
    await detail.locator('[data-test=report-ignore]').click()
    await page.getByRole('button', { name: '确定忽略' }).click()
    await page.getByText('已忽略', { exact: true }).first().waitFor()
    await expect.poll(() => detail.locator('[data-test=report-ignore]').textContent()).toBe('解除忽略')
    // Ignoring leaves the detail page open, unlike saving and deleting, so the test has to go back
    // itself.
    await page.goBack()
    await backToArchive(page)
    await expect.poll(() => page.locator('[data-test=archive-row]', { hasText: '复查报告06' }).locator('[data-test=ignored-stamp]').count()).toBe(1)

    await openRow(page, '复查报告06')
    await detail.locator('[data-test=report-ignore]').click()
    await page.getByRole('button', { name: '确定恢复' }).click()
    await expect.poll(() => detail.locator('[data-test=report-ignore]').textContent()).toBe('忽略')

    await detail.locator('[data-test=report-delete]').click()
    // Role names match on part of the text by default, so without exact this could also find
    // "确定忽略" or "确定恢复".
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await page.getByText('已删除', { exact: true }).first().waitFor()
    await backToArchive(page)
    await expect.poll(() => rowTitles(page)).not.toContain('复查报告06')
  })

  it('a document report shows "文件" and opens its web address in the web page', async () => {
    const page = app.page
    // Filed without the helper above, because the type here is document and file holds one full
    // web address instead of two picture paths.
    const res = await fetch(`${app.url}/healthy-api/Api/Family/addHealth`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: token },
      body: JSON.stringify({ familyId: 1, res: JSON.stringify({ title: '出院小结', name: '王小明', date: '2026-12-30' }), fileName: '出院小结', fileType: 'document', file: `${app.url}/oss/docs/summary.pdf` }),
    })
    expect((await res.json()).code).toBe(200)
    // The report was added behind the page's back, so the archive is opened again to load a list
    // that contains it.
    await app.open(ARCHIVE)
    await openRow(page, '出院小结')
    await page.locator('[data-test=document-preview]').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/pagesA/webView/webView')
    expect(await page.locator('iframe').getAttribute('src')).toBe(`${app.url}/oss/docs/summary.pdf`)
  })
  it('a slow report shows a skeleton while it loads, not the empty fallbacks', async () => {
    const page = app.page
    await app.open(ARCHIVE)
    await page.locator('[data-test=archive-row]').first().waitFor()
    // Set after the list has loaded and for one answer, so it slows just the detail request of the
    // next tap. The 800 ms keep the skeleton up long enough to be seen.
    await app.dev.fault({ path: '/healthy-api/Api/Family/healthInfo', delayMs: 800, times: 1 })
    await page.locator('[data-test=archive-row]', { hasText: '血脂检查' }).click()
    const detail = page.locator('[data-test=report-detail]')
    await detail.locator('[data-test=report-loading]').waitFor()
    expect(await detail.textContent()).not.toContain('未知报告')
    // Nothing to edit or delete before the record is there.
    expect(await detail.locator('[data-test=report-edit]').count()).toBe(0)
    await detail.locator('[data-test=report-name]').filter({ hasText: '血脂检查' }).waitFor()
    // The skeleton has to go once the name is there, and not stay beside the content.
    expect(await detail.locator('[data-test=report-loading]').count()).toBe(0)
  })
})
