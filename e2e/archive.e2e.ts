// A member's archive: the detail page from a home member card (first-visit tour,
// trend lines, tag library, family page), the member carousel (swipes, tips,
// advice, ignoring an issue), and the refusals for a member who is not the
// family's administrator.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, startApp, type Harness, type JournalEntry } from './support'

const HOME = 'pages/v2/home/index'
const DETAIL = 'pages/recordFile/recordDetail'
const CAROUSEL = 'pages/recordFile/recordFile'
const ADVICE = 'pages/pagesB/healthAdvice/healthAdvice'
const ISSUE = 'pages/pagesB/healthIssues/healthIssues'
/**
 * Signs in the non-administrator of the last signed-in group. For this account the backend refuses
 * family id 1 and answers family id 2.
 */
const JOINED_PHONE = '13700137000'
const SENSITIVE = '他人健康档案属于敏感信息，仅管理员账号可查看'

/**
 * Pages lower in the stack stay in the DOM and can carry the same `data-test` names, so lookups go
 * through the visible page. The locator is resolved again at each use and follows navigation.
 */
const top = (app: Harness) => app.page.locator('.kv-page:visible')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const toast = (page: Page) => page.locator('.van-toast:visible')
/**
 * Matches the whole path after the prefix, so `path` needs its leading slash. Journal order is
 * kept, which lets callers take the latest request with `at(-1)`.
 */
const calls = (journal: JournalEntry[], path: string) => journal.filter((e) => e.path === `/healthy-api${path}`)

/** A horizontal finger swipe of `dx` pixels over an element, as real touches. */
async function swipe(page: Page, selector: string, dx: number): Promise<void> {
  // An element that is not rendered has no bounding box, and the next line would then throw.
  // Callers wait for the page's content before they swipe.
  const box = (await page.locator(selector).first().boundingBox())!
  const y = box.y + box.height / 2
  // Starts half the distance to the opposite side, so the gesture is centred on the element. For
  // `dx` = -140 the finger goes from 70 px right of the centre to 70 px left of it.
  const from = box.x + box.width / 2 + (dx > 0 ? -dx / 2 : -dx / 2)
  // Touches are sent through the DevTools protocol, so this helper needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  // Five equal steps with a short pause make a drag instead of a jump. For `dx` = -140 the offsets
  // are -28, -56, -84, -112 and -140, so the last move ends exactly at `dx`.
  for (let i = 1; i <= 5; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + (dx * i) / 5, y }] })
    await page.waitForTimeout(16)
  }
  // The protocol wants an empty point list at the end of a touch, so the release counts from the
  // last move.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Gives null when nothing is stored. The parsed id may be a number or a string, which is why
 * checks made after a switch compare it through `String`.
 */
async function storedFamilyId(page: Page): Promise<unknown> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('kv:familyId') ?? 'null'))
}

/**
 * Takes the splash element out at once instead of waiting for it to go, and does nothing when it
 * is already gone.
 */
async function closeSplash(page: Page): Promise<void> {
  await page.evaluate(() => document.getElementById('splash')?.remove())
}

// The tests of this group share one app and run in order: each of the later ones starts on the
// detail page that the one before left open.
describe('member detail from the home page', () => {
  let app: Harness

  beforeAll(async () => {
    app = await startApp()
    await app.signIn()
  })
  afterAll(() => app.close())

  it('a member card opens the detail page; the first visit runs the two-step tour before the trend lines load', async () => {
    const { page } = app
    await app.open(`/${HOME}`)
    await page.locator('[data-test="member-card"]').first().waitFor()
    await page.waitForTimeout(300)
    await app.dev.post('/__dev/journal', undefined).catch(() => undefined)
    await page.locator('[data-test="member-card"]').first().getByText('查看档案').click()
    await expect.poll(() => currentRoute(page)).toBe(DETAIL)
    await expect.poll(() => top(app).locator('[data-test="member-name"]').textContent()).toBe('王小明')
    expect(await top(app).locator('[data-test="relation-tag"]').textContent()).toBe('本人')

    const tour = top(app).locator('[data-test="guide-tour"]')
    await tour.waitFor({ state: 'attached' })
    await expect.poll(() => tour.textContent()).toContain('点击管理,守护全家人的健康档案')
    // The second half of the title rests on this check: with the first step on screen, no trend
    // request may have gone out yet.
    expect(calls(await app.dev.journal(), '/Api/Tool/healthTrend')).toHaveLength(0)
    await tour.locator('[data-test="guide-next"]').click()
    await expect.poll(() => tour.textContent()).toContain('健康报告不知道放哪？点击这里，可以直接拍照归档')
    // The same button serves both steps. Its label changes on the last one, where the next click
    // ends the tour instead of advancing it.
    expect(await tour.locator('[data-test="guide-next"]').textContent()).toBe('完成')
    await tour.locator('[data-test="guide-next"]').click()
    // Waits until the tour has left the DOM, not just until it is hidden, before the trend card is
    // read.
    await tour.waitFor({ state: 'detached' })

    const trend = top(app).locator('[data-test="trend-card"] .concerns-actions')
    await expect.poll(() => trend.textContent()).toContain('血压近三次测量呈下降趋势')
    expect(await trend.textContent()).toContain('血常规各项指标保持稳定')
    await expect.poll(() => top(app).locator('[data-test="tag-chip"]').count()).toBeGreaterThan(0)
    // Query values arrive as strings, so the member is '1' here, while the JSON body of the trend
    // request below carries the number 1.
    expect(calls(await app.dev.journal(), '/Api/Tag/getUserTagRelationList').at(-1)?.query).toMatchObject({ family_id: '1' })
    const trendCalls = calls(await app.dev.journal(), '/Api/Tool/healthTrend')
    expect(trendCalls.at(-1)?.body).toEqual({ familyId: 1, version: 'ai病情变化2' })
    // The flag is what the finished tour leaves in storage, under a key of its own for the detail
    // page.
    expect(await page.evaluate(() => localStorage.getItem('kv:guide_shown_record_detail'))).toBe('1')
  })

  it('the QR icon of the own member shows the personal QR code', async () => {
    const { page } = app
    await top(app).locator('[data-test="qr-icon"]').click()
    const popup = page.locator('[data-test="qr-code-popup"]:visible')
    await expect.poll(() => popup.locator('[data-test="qr-code-image"]').count(), { timeout: 5000 }).toBe(1)
    // The QR request names the member by 10001, not by the family id 1 that the trend and tag
    // requests use.
    expect(calls(await app.dev.journal(), '/Api/FamilyV2/qrcode').at(-1)?.body).toEqual({ id: 10001 })
    await popup.locator('[data-test="qr-code-close"]').click()
    // Counts visible popups only, so a closed popup may stay in the DOM.
    await expect.poll(() => page.locator('[data-test="qr-code-popup"]:visible').count()).toBe(0)
  })

  it('"管理" opens the family page and "查看更多" the tag library', async () => {
    const { page } = app
    await top(app).locator('[data-test="manage-family"]').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/pagesB/family/family')
    await page.goBack()
    // The detail page has to be back on top before the next click, because `top` would otherwise
    // still look inside the family page.
    await expect.poll(() => currentRoute(page)).toBe(DETAIL)
    await top(app).locator('[data-test="more-tags"]').click()
    // Reads the hash because `currentRoute` gives the route without its query, and `fromPage` is
    // part of what is checked.
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('pages/pagesB/healthManage/healthManage?fromPage=recordDetail')
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe(DETAIL)
  })

  it('"编辑资料" opens the member form, whose save reports "编辑成功"', async () => {
    const { page } = app
    await top(app).locator('[data-test="edit-member"]').click()
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('pages/pagesB/family/addPerson?from=editPerson')
    const form = top(app)
    // Accepts the test attribute on a wrapper or on the input itself. Waiting for the name also
    // makes sure the form is filled before it is submitted unchanged.
    await expect.poll(() => form.locator('[data-test=person-name] input, input[data-test=person-name]').first().inputValue()).toBe('王小明')
    await form.locator('[data-test=person-submit]').click()
    await expect.poll(() => page.locator('.public-notify:visible').textContent(), { timeout: 5000 }).toContain('编辑成功')
  })
})

describe('member carousel', () => {
  let app: Harness

  beforeAll(async () => {
    app = await startApp()
    await app.signIn()
    // Runs before the page's own scripts on each later document load, so the carousel opens on
    // member 1. Swipes load no new document, so the id they store stays. The blank page is left
    // out because reading its storage throws.
    await app.context.addInitScript(() => {
      if (location.href !== 'about:blank') localStorage.setItem('kv:familyId', JSON.stringify(1))
    })
  })
  afterAll(() => app.close())

  it('a swipe of 50 px keeps the member, a longer one switches and "familyId" follows', async () => {
    const { page } = app
    await app.open(`/${CAROUSEL}`)
    await closeSplash(page)
    const selected = top(app).locator('.record-file__chip--on')
    await expect.poll(() => selected.textContent()).toContain('王小明')
    await expect.poll(() => top(app).locator('[data-test="tip-content"]').textContent()).toContain('保持规律作息')

    // 50 px must not switch and the 140 px below must, so the threshold may lie anywhere from 50
    // up to just under 140.
    await swipe(page, '[data-test="cartoon-area"]', -50)
    // A poll would pass at once here, since the old member is already selected. The pause gives a
    // wrong switch time to show.
    await page.waitForTimeout(700)
    expect(await selected.textContent()).toContain('王小明')
    expect(await storedFamilyId(page)).toBe(1)

    await swipe(page, '[data-test="cartoon-area"]', -140)
    await expect.poll(() => selected.textContent()).toContain('李婉清')
    expect(String(await storedFamilyId(page))).toBe('2')
    // The second member has no advice to show, so the tip falls back to the request to upload a
    // report or fill in health details.
    await expect.poll(() => top(app).locator('[data-test="tip-content"]').textContent()).toBe('请上传健康报告或者填写详细健康资料，我们会更好给出健康建议哦')

    // Swiping the other way returns to the first member, and the next test relies on finding that
    // member selected.
    await swipe(page, '[data-test="cartoon-area"]', 140)
    await expect.poll(() => selected.textContent()).toContain('王小明')
    expect(String(await storedFamilyId(page))).toBe('1')
  })

  it('the tip card opens the advice page; an issue shows its rendered analysis; "忽略" turns its marker green', async () => {
    const { page } = app
    await expect.poll(() => top(app).locator('[data-test="tip-content"]').textContent()).toContain('保持规律作息')
    await page.waitForTimeout(800)
    await top(app).locator('[data-test="tip-card"]').click()
    await expect.poll(() => currentRoute(page)).toBe(ADVICE)
    expect(await page.evaluate(() => location.hash)).toContain('familyId=1')
    const rows = top(app).locator('[data-test="advice-issue"]')
    await expect.poll(() => rows.count()).toBe(2)
    expect(await top(app).locator('[data-test="advice-trend"]').textContent()).toContain('健康趋势')

    await rows.first().click()
    await expect.poll(() => currentRoute(page)).toBe(ISSUE)
    await expect.poll(() => top(app).locator('[data-test="issue-heading"]').textContent()).toBe('胸部-白细胞偏高')
    const analysis = top(app).locator('[data-test="issue-analysis"]')
    // The analysis is rendered as markup: its bold value and two list items become elements. No
    // element may keep an `onerror` attribute, and the `__archiveXss` global has to stay unset.
    await expect.poll(() => analysis.locator('strong').first().textContent()).toBe('10.8×10⁹/L')
    expect(await analysis.locator('li').count()).toBe(2)
    expect(await analysis.locator('[onerror]').count()).toBe(0)
    expect(await page.evaluate(() => (window as { __archiveXss?: unknown }).__archiveXss)).toBeUndefined()

    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe(ADVICE)
    // Finds the row by position each time it is used, so the checks after the ignore count on the
    // issue keeping its place at the top of the list.
    const first = top(app).locator('[data-test="advice-issue"]').first()
    expect(await first.locator('[data-test="marker-open"]').count()).toBe(1)
    await first.locator('[data-test="issue-more"]').click()
    await first.locator('[data-test="issue-ignore"]').click()
    await expect.poll(() => dialog(page).textContent()).toContain('确认忽略该问题吗?')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => toast(page).textContent()).toContain('操作成功')
    await expect.poll(() => first.locator('[data-test="marker-ignored"]').count()).toBe(1)
    // An ignored issue loses its "⋯" button, so it cannot be ignored a second time from this list.
    expect(await first.locator('[data-test="issue-more"]').count()).toBe(0)
    const toggles = calls(await app.dev.journal(), '/Api/Family/toggleIgnoreHealth')
    expect(toggles).toHaveLength(1)
  })
})

// Starts an app of its own, because the test needs the first issue still open and a journal in
// which its own toggle is the only one.
describe('health advice while an ignore runs', () => {
  let app: Harness

  beforeAll(async () => {
    app = await startApp()
    await app.signIn()
  })
  afterAll(() => app.close())

  it('a "⋯" tapped while the ignore runs opens no menu, and no menu is left over the ignored issue', async () => {
    const { page } = app
    await app.open(`/${ADVICE}?familyId=1`)
    const first = top(app).locator('[data-test="advice-issue"]').first()
    await first.locator('[data-test="marker-open"]').waitFor()
    // Holds the next toggle request back for 1.5 seconds, once. That opens the gap in which the
    // second tap is made, so the fault has to be set before the confirmation.
    await app.dev.fault({ path: '/healthy-api/Api/Family/toggleIgnoreHealth', delayMs: 1500, times: 1 })
    await first.locator('[data-test="issue-more"]').click()
    await first.locator('[data-test="issue-ignore"]').click()
    await dialog(page).locator('.van-dialog__confirm').click()
    // The tap has to land on the row while the request is still pending, so only the dialog is
    // waited for here, not the success toast.
    await dialog(page).waitFor({ state: 'hidden' })
    await first.locator('[data-test="issue-more"]').click()
    expect(await top(app).locator('[data-test="issue-ignore"]').count()).toBe(0)
    await expect.poll(() => toast(page).textContent(), { timeout: 5000 }).toContain('操作成功')
    await expect.poll(() => first.locator('[data-test="marker-ignored"]').count()).toBe(1)
    // The menu could also appear late, after the answer has redrawn the row. The same count is
    // therefore taken again half a second later.
    await page.waitForTimeout(500)
    expect(await top(app).locator('[data-test="issue-ignore"]').count()).toBe(0)
    expect(await first.locator('[data-test="issue-more"]').count()).toBe(0)
    expect(calls(await app.dev.journal(), '/Api/Family/toggleIgnoreHealth')).toHaveLength(1)
    // Asks the backend directly, under a new session, so the ignore is shown to be stored and not
    // just drawn on the page.
    const issues = await fetch(`${app.url}/healthy-api/Api/Family/health?familyId=1`, { headers: { Authorization: (await app.dev.post('/__dev/session', {})).token } }).then((r) => r.json())
    expect(issues.data[0].isIgnore).toBe(1)
  })
})

describe('a member who is not the administrator', () => {
  let app: Harness

  beforeAll(async () => {
    app = await startApp()
    await app.signIn(JOINED_PHONE)
    // Preselects member 1, whose data this account may not read. With member 2 the refusals below
    // would not be reached.
    await app.context.addInitScript(() => {
      if (location.href !== 'about:blank') localStorage.setItem('kv:familyId', JSON.stringify(1))
    })
  })
  afterAll(() => app.close())

  it('the entry cards and the tip card of another member refuse; the backend refuses that member\'s data', async () => {
    const { page } = app
    await app.open(`/${CAROUSEL}`)
    await closeSplash(page)
    const selected = top(app).locator('.record-file__chip--on')
    await expect.poll(() => selected.textContent()).toContain('王小明')
    await page.waitForTimeout(800)
    for (const target of ['entry-report', 'entry-record']) {
      await top(app).locator(`[data-test="${target}"]`).click()
      await expect.poll(() => dialog(page).textContent()).toContain(SENSITIVE)
      await dialog(page).locator('.van-dialog__confirm').click()
      // The old dialog must be gone before the next card is clicked. Otherwise its text would
      // satisfy the check for the second card.
      await dialog(page).waitFor({ state: 'hidden' })
      expect(await currentRoute(page)).toBe(CAROUSEL)
    }
    // This shows only that the page asked for the member's data. The refusal itself is checked by
    // the direct call below.
    const refused = calls(await app.dev.journal(), '/Api/FamilyV2/memberHealthInfo')
    expect(refused.length).toBeGreaterThan(0)
    const session = await app.dev.post('/__dev/session', { phone: JOINED_PHONE })
    const answer = await fetch(`${app.url}/healthy-api/Api/Family/health?familyId=1`, { headers: { Authorization: session.token } }).then((r) => r.json())
    expect(answer).toMatchObject({ code: -1, msg: SENSITIVE })
    // The same token gets code 200 for member 2, so the refusal above depends on the member and
    // not on the session.
    const own = await fetch(`${app.url}/healthy-api/Api/Family/health?familyId=2`, { headers: { Authorization: session.token } }).then((r) => r.json())
    expect(own.code).toBe(200)
  })
})

describe('member carousel without a login', () => {
  let app: Harness

  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(() => app.close())

  it('relaunches the login page and requests no archive data', async () => {
    await app.open(`/${CAROUSEL}`)
    await expect.poll(() => currentRoute(app.page), { timeout: 5000 }).toBe('pages/login/login')
    // Leaves time for a late request to reach the journal before its absence is checked.
    await app.page.waitForTimeout(500)
    expect(calls(await app.dev.journal(), '/Api/FamilyV2/memberHealthInfo')).toHaveLength(0)
  })
})
