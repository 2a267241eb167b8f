// The stored member's health pages: status tabs, the past-history form (one
// score per save, also for a double tap), the case file list with its paging,
// the timeline and the medication diary with its photo uploads.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, startApp, type Harness, type JournalEntry } from './support'
import { listed, scrollToTop } from './listSupport'

/**
 * The route constants have no leading slash, so they compare directly with what currentRoute
 * returns; openPage adds the slash for navigation.
 */
const STATUS = 'pages/pagesB/healthStatus/index'
const HISTORY = 'pages/pagesB/medicalHistory/medicalHistory'
const CASES = 'pages/pagesB/case/caseList'
const RECORDS = 'pages/pagesB/medicalRecords/medicalRecords'
const MEDICATION = 'pages/pagesB/medicationRecord/medicationRecord'
// A 1x1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+M8AAAMBAQDJ/pLvAAAAAElFTkSuQmCC', 'base64')

/**
 * A locator is resolved each time it is used, so the same call finds whichever page is visible at
 * that moment, before or after a navigation.
 */
const top = (app: Harness) => app.page.locator('.kv-page:visible')
const toast = (page: Page) => page.locator('.van-toast:visible')
/**
 * Matches the whole path exactly and keeps the journal's order, so a toEqual on the result checks
 * the order of the requests as well as their number.
 */
const calls = (journal: JournalEntry[], path: string) => journal.filter((e) => e.path === path)

/**
 * Also takes the splash element out of the document, so that it cannot lie over the page and catch
 * taps. The optional chaining makes this harmless when the element is already gone.
 */
async function openPage(app: Harness, route: string): Promise<void> {
  await app.open(`/${route}`)
  await app.page.evaluate(() => document.getElementById('splash')?.remove())
}

/**
 * The browser clamps the target to the largest possible offset, so scrollHeight is enough to reach
 * the end. Evaluating on a locator fails when several elements match, which is why callers prefix
 * the selector with the visible page.
 */
async function scrollToEnd(page: Page, selector: string): Promise<void> {
  await page.locator(selector).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

// All cases share one app and run in order, with state carried over. The first leaves the status
// page open for the second, the second saves a third disease that the load-failure cases count,
// and the case list switches the stored member to 5, which the timeline needs before the
// medication case sets it back to 1.
describe('health status and the history pages', () => {
  let app: Harness

  beforeAll(async () => {
    app = await startApp()
    await app.signIn()
    // An init script runs before the page's own scripts on every document load, so the app finds a
    // member at startup. Storage is not accessible on about:blank, hence the first check. The
    // second keeps a member that a case wrote itself, such as 5, from being reset to 1 by a
    // reload.
    await app.context.addInitScript(() => {
      if (location.href !== 'about:blank' && !localStorage.getItem('kv:familyId')) localStorage.setItem('kv:familyId', JSON.stringify(1))
    })
  })
  afterAll(() => app.close())

  it('shows the member, its issues and its concerns, one line per sentence', async () => {
    await openPage(app, STATUS)
    await expect.poll(() => top(app).locator('[data-test="member-badge"]').textContent()).toBe('王小明')
    await expect.poll(() => top(app).locator('[data-test="issue-card"]').count()).toBe(2)
    expect(await top(app).locator('[data-test="issue-card"]').first().textContent()).toContain('胸部-白细胞偏高')
    await top(app).locator('[data-test="tab-1"]').click()
    await expect.poll(() => top(app).locator('.concerns-actions').textContent()).toContain('保持规律作息，每天保证7到8小时睡眠')
    expect(await top(app).locator('.concerns-actions').textContent()).not.toContain('。')
  })

  it('past history: the stored form loads; a double tap on "确定" saves once with one score post', async () => {
    const { page } = app
    // Carries on from the status page that the previous case left open, so it cannot run alone.
    await top(app).locator('[data-test="tab-2"]').click()
    await top(app).locator('[data-test="history-row-0"]').click()
    await expect.poll(() => currentRoute(page)).toBe(HISTORY)
    await expect.poll(() => top(app).locator('[data-test="disease-chip"]').count()).toBe(2)
    expect(await top(app).locator('[data-test="allergy"]').inputValue()).toBe('花粉')
    await top(app).locator('[data-test="disease-input"]').fill('糖尿病')
    await top(app).locator('[data-test="disease-add"]').click()
    await expect.poll(() => top(app).locator('[data-test="disease-chip"]').count()).toBe(3)
    // The 300 ms delay keeps the first save in flight when the second tap comes. Two uses are
    // armed so that a wrongly sent second save would be delayed in the same way.
    await app.dev.fault({ path: '/healthy-api/Api/Family/addHistory', delayMs: 300, times: 2 })
    // Both clicks run in one synchronous script, so no re-render can happen between them. Two
    // Playwright clicks would each wait for the button to be enabled, and could hide a missing
    // guard in the handler.
    await top(app).locator('[data-test="history-submit"]').evaluate((button: HTMLButtonElement) => {
      button.click()
      button.click()
    })
    await expect.poll(() => toast(page).textContent()).toContain('添加成功')
    await expect.poll(() => currentRoute(page)).toBe(STATUS)
    const journal = await app.dev.journal()
    const saves = calls(journal, '/healthy-api/Api/Family/addHistory')
    expect(saves).toHaveLength(1)
    // The disease field is a JSON string inside the body, so it needs its own parse. The expected
    // order is the two stored names followed by the one typed here.
    expect(JSON.parse((saves[0].body as { disease: string }).disease).map((d: { name: string }) => d.name)).toEqual(['高血压', '胃炎', '糖尿病'])
    const scores = calls(journal, '/healthy-api/Api/Family/addHealthScore')
    expect(scores.map((s) => s.body)).toEqual([{ familyId: 1, score: 3 }])
  })

  // The first element fills the %s in the title and the second is spread into the fault. One
  // variant answers with a refusing code, the other with an HTTP error status, and both must lead
  // to the same error view.
  it.each([
    ['refused', { code: -1 }],
    ['answered 503', { status: 503 }],
  ])('past history: a load %s says why "确定" is off, never "暂无疾病记录", and "重新加载" brings the form', async (_case, fault) => {
    // Armed before the page opens, because the load starts with the page. It is used up by one
    // request, so the retry below gets the real answer.
    await app.dev.fault({ path: '/healthy-api/Api/Family/history', ...fault, times: 1 })
    await openPage(app, HISTORY)
    const failed = top(app).locator('[data-test="history-error"]')
    await failed.waitFor()
    expect(await failed.textContent()).toContain('加载失败，暂时无法保存')
    expect(await top(app).locator('[data-test="history-submit"]').isDisabled()).toBe(true)
    expect(await top(app).getByText('暂无疾病记录').count()).toBe(0)
    await top(app).locator('[data-test="history-retry"]').click()
    // Three chips are the two stored diseases plus the one saved by the double-tap case, so this
    // count depends on that case having run.
    await expect.poll(() => top(app).locator('[data-test="disease-chip"]').count()).toBe(3)
    expect(await top(app).locator('[data-test="history-submit"]').isDisabled()).toBe(false)
  })

  it('case list: ten files, the second page at the end, a refused page asked again; a file opens its report', async () => {
    const { page } = app
    // 王建国 has twelve files.
    await page.evaluate(() => localStorage.setItem('kv:familyId', JSON.stringify(5)))
    await openPage(app, STATUS)
    await top(app).locator('[data-test="tab-2"]').click()
    await top(app).locator('[data-test="history-row-1"]').click()
    // Tapping this row must not navigate. An absence cannot be polled for, so a fixed pause gives
    // a wrong navigation time to happen before the route is read; the separate view button then
    // does navigate.
    await page.waitForTimeout(300)
    expect(await currentRoute(page)).toBe(STATUS)
    await top(app).locator('[data-test="history-view-1"]').click()
    await expect.poll(() => currentRoute(page)).toBe(CASES)
    const rows = top(app).locator('[data-test="file-row"]')
    const list = top(app).locator('[data-test="file-scroll"]')
    await expect.poll(() => listed(list)).toBe(10)
    // Armed only after the first ten files are listed, so the refusal hits the request for page 2
    // and not the first load.
    await app.dev.fault({ path: '/healthy-api/Api/Family/file', code: -1, times: 1 })
    await scrollToEnd(page, '.kv-page:visible [data-test="file-scroll"]')
    await top(app).locator('[data-test="files-more-error"]').waitFor()
    expect(await listed(list)).toBe(10)
    // The list already rests at its end, and scrolling to the same offset fires no scroll event.
    // Going to the top first makes the next scroll a real one that asks again.
    await scrollToTop(list, page)
    await scrollToEnd(page, '.kv-page:visible [data-test="file-scroll"]')
    await expect.poll(() => listed(list)).toBe(12)
    const pages = calls(await app.dev.journal(), '/healthy-api/Api/Family/file').map((e) => e.query.page)
    // A refused page must not advance the counter: page 1 succeeds, page 2 is refused, and page 2
    // is asked again instead of page 3. Query values are strings.
    expect(pages).toEqual(['1', '2', '2'])
    expect(await rows.first().locator('[data-test="file-icon"]').count()).toBe(1)

    // The first tap is refused and must leave the user on the list; the second tap on the same row
    // then gets through.
    await app.dev.fault({ path: '/healthy-api/Api/Family/healthInfo', code: -1, times: 1 })
    await rows.first().click()
    await page.waitForTimeout(400)
    expect(await currentRoute(page)).toBe(CASES)
    await rows.first().click()
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('pages/pagesA/textAndImg/textListDetails?id=')
    // The list reads the file twice (refused, then read); the report page reads it again.
    expect(calls(await app.dev.journal(), '/healthy-api/Api/Family/healthInfo').length).toBeGreaterThanOrEqual(2)
  })

  it('timeline: lists the files as a timeline with its load-more line', async () => {
    // Uses member 5, stored by the case list test. The twelve files arrive as ten and then two.
    await openPage(app, RECORDS)
    await top(app).locator('[data-test="medical-records"]').waitFor()
    const timeline = top(app).locator('[data-test="timeline"]')
    await expect.poll(() => listed(timeline), { timeout: 5000 }).toBe(10)
    expect(await top(app).locator('[data-test="timeline-idle"]').textContent()).toBe('上拉加载更多')
    await app.page.mouse.wheel(0, 20000)
    await expect.poll(() => listed(timeline), { timeout: 5000 }).toBe(12)
    await expect.poll(() => top(app).locator('[data-test="timeline-end"]').textContent()).toBe('没有更多了')
    // The request count at the end of the list is the baseline. Scrolling up and down again must
    // leave it unchanged, which shows that a finished list asks for nothing more.
    const asked = calls(await app.dev.journal(), '/healthy-api/Api/Family/file').length
    await app.page.mouse.wheel(0, -500)
    await app.page.mouse.wheel(0, 20000)
    await app.page.waitForTimeout(400)
    expect(calls(await app.dev.journal(), '/healthy-api/Api/Family/file')).toHaveLength(asked)
    await top(app).locator('[data-test="timeline-add"]').click()
    const sheet = top(app).locator('[data-test="public-upload"]')
    await sheet.waitFor()
    await sheet.locator('[data-test="upload-close"]').click()
    await sheet.waitFor({ state: 'hidden' })
    await top(app).locator('[data-test="go-home"]').click()
    await expect.poll(() => currentRoute(app.page)).toBe('pages/v2/home/index')
  })

  it('medication: "+", a name, a time and two photos, "确认" adds the entry once', async () => {
    const { page } = app
    await page.evaluate(() => localStorage.setItem('kv:familyId', JSON.stringify(1)))
    await openPage(app, MEDICATION)
    const rows = top(app).locator('[data-test="drug-row"]')
    const list = top(app).locator('[data-test="drug-scroll"]')
    await expect.poll(() => listed(list)).toBe(2)
    await top(app).locator('[data-test="drug-add"]').click()
    const popup = page.locator('[data-test="add-drug-popup"]')
    await popup.waitFor()
    // Confirming with no name must only show the notice. The popup stays open, as the next steps
    // fill in the same one.
    await popup.locator('[data-test="drug-confirm"]').click()
    await expect.poll(() => toast(page).textContent()).toContain('请输入用药名称')
    await popup.locator('[data-test="drug-name"]').fill('布洛芬')
    await popup.locator('[data-test="drug-time"]').click()
    // The picker group is confirmed twice before the field holds both parts, a date and a time,
    // with the seconds fixed at 00 as the pattern below expects.
    await page.locator('.van-picker-group:visible .van-picker__confirm').click()
    await page.locator('.van-picker-group:visible .van-picker__confirm').click()
    await expect.poll(() => popup.locator('[data-test="drug-time"]').textContent()).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00/)

    // No use count is given, so the delay covers both uploads and stays armed until clearFaults at
    // the end of the case.
    await app.dev.fault({ path: '/Api/Tool/upload', delayMs: 400 })
    // The wait is set up before the tap and awaited after it; a listener added after the tap could
    // miss the event.
    const chooser = page.waitForEvent('filechooser')
    await popup.locator('[data-test="picture-add"]').click()
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG },
    ])
    await expect.poll(() => popup.locator('[data-test="picture-pending"]').count()).toBe(2)
    // Confirmed while the photos still upload: the save waits for them, and a second tap does nothing.
    await popup.locator('[data-test="drug-confirm"]').evaluate((button: HTMLButtonElement) => {
      button.click()
      button.click()
    })
    await expect.poll(() => toast(page).textContent(), { timeout: 5000 }).toContain('添加用药记录成功')
    await expect.poll(() => listed(list)).toBe(3)
    expect(await rows.first().textContent()).toContain('布洛芬')
    expect(await top(app).getByText('布洛芬').count()).toBe(1)
    const journal = await app.dev.journal()
    const adds = calls(journal, '/healthy-api/Api/Family/addDrug')
    expect(adds).toHaveLength(1)
    const body = adds[0].body as { drugImg: string; familyId: number; drugName: string }
    // The picture addresses travel as one comma-separated string, so two parts mean that both
    // photos had finished uploading before the entry was sent.
    expect(body.drugImg.split(',')).toHaveLength(2)
    expect(body).toMatchObject({ drugName: '布洛芬', familyId: 1 })
    const uploads = calls(journal, '/Api/Tool/upload')
    expect(uploads).toHaveLength(2)
    expect(Object.keys(uploads[0].headers)).not.toContain('appname')
    await app.dev.clearFaults()
  })

  it('medication: a photo still uploading when "取消" is tapped stays out of the next entry', async () => {
    const { page } = app
    await openPage(app, MEDICATION)
    // The journal still holds the two uploads and the one entry of the previous case; without this
    // reset the counts below would include them.
    await fetch(`${app.url}/__dev/journal`, { method: 'DELETE' })
    const popup = page.locator('[data-test="add-drug-popup"]')
    await top(app).locator('[data-test="drug-add"]').click()
    await popup.waitFor()
    // Long enough for the cancel tap to come while the photo is still on its way.
    await app.dev.fault({ path: '/Api/Tool/upload', delayMs: 800, times: 1 })
    const chooser = page.waitForEvent('filechooser')
    await popup.locator('[data-test="picture-add"]').click()
    await (await chooser).setFiles([{ name: 'c.png', mimeType: 'image/png', buffer: PNG }])
    await expect.poll(() => popup.locator('[data-test="picture-pending"]').count()).toBe(1)
    await popup.getByText('取消').click()
    await expect.poll(async () => calls(await app.dev.journal(), '/Api/Tool/upload').length).toBe(1)
    // Outlasts the 800 ms delay, so the upload's answer arrives while the popup is closed.
    // Reopening earlier would not test whether a late answer leaks into the next entry.
    await page.waitForTimeout(1200)

    await top(app).locator('[data-test="drug-add"]').click()
    await popup.waitFor()
    expect(await popup.locator('[data-test="picture-tile"]').count()).toBe(0)
    expect(await popup.locator('[data-test="picture-pending"]').count()).toBe(0)
    await popup.locator('[data-test="drug-name"]').fill('维生素C')
    await popup.locator('[data-test="drug-time"]').click()
    await page.locator('.van-picker-group:visible .van-picker__confirm').click()
    await page.locator('.van-picker-group:visible .van-picker__confirm').click()
    await popup.locator('[data-test="drug-confirm"]').click()
    await expect.poll(() => toast(page).textContent(), { timeout: 5000 }).toContain('添加用药记录成功')
    const adds = calls(await app.dev.journal(), '/healthy-api/Api/Family/addDrug')
    // The whole list is compared, so a second entry would fail too, while objectContaining leaves
    // room for the body's other fields.
    expect(adds.map((e) => (e.body as { drugName: string; drugImg: string }))).toEqual([expect.objectContaining({ drugName: '维生素C', drugImg: '' })])
  })
})

// Starts its own app without a stored member, since this page is opened directly by its route.
describe('sample case file', () => {
  let app: Harness

  beforeAll(async () => {
    app = await startApp()
    await app.signIn()
  })
  afterAll(() => app.close())

  it('shows the sample header and its interpretation as text', async () => {
    await openPage(app, 'pages/pagesB/case/caseDetails')
    await expect.poll(() => top(app).textContent(), { timeout: 5000 }).toContain('某某病历单')
    expect(await top(app).textContent()).toContain('上传时间:2025-03-05')
    // Only the length is checked, as a sign that the long interpretation is really rendered and
    // not just its heading.
    expect(((await top(app).locator('.case-details__text').textContent()) ?? '').length).toBeGreaterThan(500)
  })
})
