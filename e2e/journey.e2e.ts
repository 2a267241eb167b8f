// Long walks through the app as a user takes them: each page opens the next by
// its route, and every back lands on the page it came from.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { ROUTES } from '../src/common/routeTable'
import { currentRoute, startApp, type Harness } from './support'

/**
 * Screenshots are taken only when this variable names a directory; without it shot() does nothing.
 */
const SHOTS = process.env.E2E_SHOTS_DIR
const RECORD_GUIDE_MARKER = 'kv:guide_shown_record_detail'
/**
 * Drops one leading slash, since routes read from the page come without it: "/pages/a" becomes
 * "pages/a". Paths without a slash pass unchanged.
 */
const route = (path: string) => path.replace(/^\//, '')

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/journey-${name}.png` })
}

/** The page on top of the stack. */
const top = (page: Page): Locator => page.locator('.kv-page:visible').last()
/** Routes of the page stack, bottom first. */
const stack = (page: Page) => page.evaluate(() => [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')))
/**
 * Uses the page's own back control, either a button labelled "返回" or the left part of the
 * navigation bar. It is sought inside the top page because pages lower in the stack stay in the
 * document with controls of their own.
 */
const back = (page: Page) => top(page).locator('button[aria-label="返回"], .van-nav-bar__left').first().click()

/**
 * Reads the route once without waiting, for the case where staying on the current page is also a
 * valid outcome. onPage is the one that waits.
 */
const isOnPage = async (page: Page, path: string): Promise<boolean> => (await currentRoute(page)) === route(path)

/**
 * Polls for up to five seconds, as a tap returns before the navigation it causes is over. Called
 * after each step, it also keeps the next tap from landing on the page being left.
 */
async function onPage(page: Page, path: string): Promise<void> {
  await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe(route(path))
}

/**
 * Shared by all the journeys below, so members and plans added by one test are still there for the
 * next. The new-user walk starts a separate app.
 */
let app: Harness

beforeAll(async () => {
  app = await startApp()
  await app.signIn()
  // The member detail tour would cover the cards this walk taps.
  await app.context.addInitScript((marker) => {
    // An init script runs in each new document before the page's own scripts, and reading
    // localStorage on about:blank throws. The key is passed as an argument because the function is
    // sent to the browser as text and cannot see this file's constants.
    if (location.protocol !== 'about:') localStorage.setItem(marker, '1')
  }, RECORD_GUIDE_MARKER)
})
// The optional call covers a start that failed, which leaves app undefined; closing would
// otherwise throw a second error over the first.
afterAll(() => app?.close())

describe('journeys through the app', () => {
  it('home → member detail → family page and back → report archive → a report → back to home', async () => {
    const { page } = app
    await app.open(ROUTES.home)
    await page.locator('#guide-target-record').click()
    await onPage(page, ROUTES.recordDetail)
    // The route can change before the member's data has arrived, so the name is polled rather than
    // read once.
    await expect.poll(() => top(page).locator('[data-test="member-name"]').textContent()).toBe('王小明')

    await top(page).locator('[data-test="manage-family"]').click()
    await onPage(page, ROUTES.family)
    await expect.poll(() => top(page).locator('[data-test="family-member"]').count()).toBe(5)
    await back(page)
    await onPage(page, ROUTES.recordDetail)

    await top(page).locator('[data-test="archive-card"]').click()
    await onPage(page, ROUTES.reportArchive)
    const row = top(page).locator('[data-test="archive-row"]', { hasText: '血常规' })
    // A click needs exactly one match, so this also requires a single blood-count report among the
    // rows.
    await row.click()
    await onPage(page, ROUTES.reportDetail)
    await shot(page, 'report-detail')
    await back(page)
    await onPage(page, ROUTES.reportArchive)
    await back(page)
    await onPage(page, ROUTES.recordDetail)
    await back(page)
    await onPage(page, ROUTES.home)
    // Arriving at home is not enough. A back that pushed home again would show the same route but
    // leave the older pages beneath it, and the stack would be longer than one.
    expect(await stack(page)).toEqual([route(ROUTES.home)])
  })

  it('the second member card opens that member, whose archive is its own', async () => {
    const { page } = app
    await app.open(ROUTES.home)
    // nth() counts from zero, so this is the second card.
    await page.locator('[data-test="member-card"]').nth(1).getByText('查看档案').click()
    await onPage(page, ROUTES.recordDetail)
    await expect.poll(() => top(page).locator('[data-test="member-name"]').textContent()).toBe('李婉清')
    await top(page).locator('[data-test="archive-card"]').click()
    await onPage(page, ROUTES.reportArchive)
    // The end-of-list text is awaited before the rows are counted, because a list still loading
    // has no rows either and the zero below would prove nothing.
    await expect.poll(() => top(page).textContent()).toContain('暂无更多')
    expect(await top(page).locator('[data-test="archive-row"]').count()).toBe(0)

    // editing from the detail page comes back to it
    await back(page)
    await top(page).locator('[data-test="edit-member"]').click()
    await onPage(page, ROUTES.addPerson)
    // Submitted with nothing changed: only the way back to the detail page and the unchanged name
    // are of interest.
    await top(page).locator('[data-test="person-submit"]').click()
    await onPage(page, ROUTES.recordDetail)
    await expect.poll(() => top(page).locator('[data-test="member-name"]').textContent()).toBe('李婉清')
  })

  it('the more menu opens the plan list, whose editor saves and comes back; and the weight page', async () => {
    const { page } = app
    await app.open(ROUTES.home)
    await page.locator('#guide-target-more').click()
    await page.locator('[data-test="more-plan"]').click()
    await onPage(page, ROUTES.planList)
    await top(page).locator('[data-test="plan-add"]').click()
    await onPage(page, ROUTES.addPlan)
    // The locator is resolved afresh at each use, so it means whichever page is on top at that
    // moment. It is used only until the confirm tap closes the editor.
    const editor = top(page)
    await editor.locator('[data-test="plan-name"]').fill('晚饭后散步')
    await editor.locator('[data-test="plan-time"]').click()
    // Confirms the value the picker opens with. The :visible filter leaves out popups that are in
    // the document but closed.
    await editor.locator('.van-popup:visible .van-picker__confirm').click()
    await editor.locator('[data-test="plan-confirm"]').click()
    await onPage(page, ROUTES.planList)
    // Exactly one row: the plan was saved and the list shows it without a reload, and the confirm
    // did not create it twice.
    await expect.poll(() => top(page).locator('[data-test="plan-row"]', { hasText: '晚饭后散步' }).count()).toBe(1)
    await shot(page, 'plan-list')
    await back(page)
    await onPage(page, ROUTES.home)

    await page.locator('#guide-target-more').click()
    await page.locator('[data-test="more-weight"]').click()
    await onPage(page, ROUTES.weight)
    await back(page)
    await onPage(page, ROUTES.home)
  })

  it('the report interpretation\'s "确定" opens the member carousel, whose cards open their pages and come back', async () => {
    const { page } = app
    // The report travels inside the address as JSON, whose quotes and braces must be encoded to
    // survive as one query value.
    const data = encodeURIComponent(JSON.stringify({ text: '血常规 白细胞 5.0' }))
    await app.open(`${ROUTES.reportInterpretation}?data=${data}`)
    // An exact match, so that a longer text containing "确定" is not taken for the button.
    await top(page).getByText('确定', { exact: true }).click()
    await onPage(page, ROUTES.recordFile)
    await shot(page, 'record-file')
    // Pairs of the element to tap on the carousel and the route it must open.
    const entries: [string, string][] = [
      ['[data-test="entry-report"]', ROUTES.reportArchive],
      ['[data-test="entry-record"]', ROUTES.recordDetail],
      ['[data-test="tip-card"]', ROUTES.healthAdvice],
    ]
    // Each round ends back on the carousel, which is the state the next one starts from.
    for (const [entry, target] of entries) {
      await top(page).locator(entry).click()
      await onPage(page, target)
      await back(page)
      await onPage(page, ROUTES.recordFile)
    }

    // a member chosen on the carousel is the member its archive card opens
    const chip = top(page).locator('[data-test^="member-chip-"]', { hasText: '李婉清' })
    await chip.click()
    // Waits until the chip is marked as chosen before a card is tapped. The last part of this test
    // leaves this wait out on purpose.
    await expect.poll(() => chip.getAttribute('class')).toContain('record-file__chip--on')
    await top(page).locator('[data-test="entry-record"]').click()
    await onPage(page, ROUTES.recordDetail)
    await expect.poll(() => top(page).locator('[data-test="member-name"]').textContent()).toBe('李婉清')
    await back(page)
    await top(page).locator('[data-test="entry-report"]').click()
    await onPage(page, ROUTES.reportArchive)
    // The second member has no reports, so an empty archive shows that the choice was carried
    // over. The first member's archive does have rows.
    await expect.poll(() => top(page).textContent()).toContain('暂无更多')
    expect(await top(page).locator('[data-test="archive-row"]').count()).toBe(0)
    await back(page)
    await onPage(page, ROUTES.recordFile)

    // a card tapped while the strip is still switching never opens the previous member
    await top(page).locator('[data-test^="member-chip-"]', { hasText: '王子轩' }).click()
    // Tapped straight after the chip, with no wait, to catch the strip in the middle of its
    // switch.
    await top(page).locator('[data-test="entry-record"]').click()
    // Gives a navigation time to happen. Staying put is allowed too, so there is no single state
    // to poll for.
    await page.waitForTimeout(800)
    // Two outcomes are right: the tap is ignored and the carousel stays, or the detail page opens
    // with the newly chosen member. Opening it with the member shown before is the failure this
    // looks for.
    if (await isOnPage(page, ROUTES.recordDetail)) {
      await expect.poll(() => top(page).locator('[data-test="member-name"]').textContent()).toBe('王子轩')
    } else {
      await onPage(page, ROUTES.recordFile)
    }
  })

  it('adding a member from the family page reached from the member detail returns to the family page', async () => {
    const { page } = app
    await app.open(ROUTES.home)
    await page.locator('#guide-target-record').click()
    await top(page).locator('[data-test="manage-family"]').click()
    await onPage(page, ROUTES.family)
    await top(page).locator('[data-test="family-add"]').click()
    await onPage(page, ROUTES.addFamily)
    await top(page).locator('[data-test="add-by-hand"]').click()
    await onPage(page, ROUTES.addPerson)
    const form = top(page)
    await form.locator('[data-test="person-name"]').fill('王小雨')
    await form.locator('[data-test="person-sex-2"]').click()
    await form.locator('[data-test="person-birth"]').click()
    // The popup is sought in the whole document instead of inside the form, and :visible picks the
    // open one.
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    // Both fields open a scale whose starting value is accepted as it is. The scales share one
    // test id, so again only the visible one is confirmed.
    for (const field of ['person-height', 'person-weight']) {
      await form.locator(`[data-test="${field}"]`).click()
      await page.locator('[data-test="scale-confirm"]:visible').click()
    }
    await form.locator('[data-test="person-relation"]').click()
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await form.locator('[data-test="person-submit"]').click()
    // The new member is not finished with the form: the health page comes next, and its save
    // button is what leads back to the family page.
    await onPage(page, ROUTES.healthManage)
    await top(page).locator('[data-test="library-save"]').click()
    await onPage(page, ROUTES.family)
    await expect.poll(() => top(page).locator('[data-test="family-member"]', { hasText: '王小雨' }).count()).toBe(1)
    // The three pages used for adding (add family, the form and the health page) must be gone from
    // the stack. If one were left, the next back would return to a finished form instead of the
    // member detail.
    expect(await stack(page)).toEqual([ROUTES.home, ROUTES.recordDetail, ROUTES.family].map(route))
    await back(page)
    await onPage(page, ROUTES.recordDetail)
    await back(page)
    await onPage(page, ROUTES.home)
  })

  it('the drawer opens the account page, whose rows open their pages and come back to it, and then home', async () => {
    const { page } = app
    await app.open(ROUTES.home)
    await page.locator('#guide-target-history').click()
    await page.locator('[data-test="history-account"]').click()
    await onPage(page, ROUTES.my)
    // Pairs of a row on the account page and the route it opens, walked like the carousel entries
    // above.
    const rows: [string, string][] = [
      ['[data-test="row-account"]', ROUTES.settings],
      ['[data-test="row-privacy"]', ROUTES.webView],
    ]
    for (const [row, target] of rows) {
      await top(page).locator(row).click()
      await onPage(page, target)
      await back(page)
      await onPage(page, ROUTES.my)
    }
    // The account page has a back button with its own test id, so the general back() is not used
    // here.
    await top(page).locator('[data-test="my-back"]').click()
    await onPage(page, ROUTES.home)
  })

  it('a question asked on home gets its answer', async () => {
    const { page } = app
    await app.open(ROUTES.home)
    await page.locator('[data-test="chat-input"] textarea').fill('孩子发烧怎么办')
    await page.locator('[data-test="send-button"]').click()
    const answer = page.locator('.entry--assistant').last()
    // The actions come once the answer has ended, so the length below is that of the whole answer
    // and not of a placeholder.
    await answer.locator('[data-test="answer-actions"]').waitFor({ timeout: 15000 })
    expect((await answer.textContent())?.length).toBeGreaterThan(10)
    await shot(page, 'answer')
  })
})

// Signs in through the login page instead of the harness's signIn(), because the steps for an
// account without a profile are what is tested.
describe('a new user', () => {
  const NEW_PHONE = '13700001111'
  let fresh: Harness
  beforeAll(async () => {
    fresh = await startApp()
  })
  afterAll(() => fresh?.close())

  it('signs in, is sent to the basic-profile form from the plan "+", fills it, lands on home, and then "+" opens the editor', async () => {
    const { page } = fresh
    await fresh.open(ROUTES.login)
    await page.locator('[data-test="phone"]').fill(NEW_PHONE)
    await page.locator('[data-test="send-code"]').click()
    // The button turning into a countdown such as "59s" shows that the request for a code was
    // accepted. Only then is there a code to fetch from the server.
    await expect.poll(() => page.locator('[data-test="send-code"]').textContent()).toMatch(/^\d+s$/)
    await page.locator('[data-test="code"]').fill(await fresh.dev.sms(NEW_PHONE))
    await page.locator('[data-test="code-login"]').click()
    // The match must be exact, since "不同意" (disagree) contains "同意" (agree).
    await page.locator('[data-test="consent-dialog"]').getByText('同意', { exact: true }).click()
    await onPage(page, ROUTES.profileForm)

    // the plan list's add button asks for the profile first
    await fresh.open(ROUTES.planList)
    await top(page).locator('[data-test="plan-add"]').click()
    await onPage(page, ROUTES.profileForm)

    const form = top(page)
    await form.locator('[data-test="nickname"]').fill('赵六')
    await form.locator('[data-test="sex-1"]').click()
    await form.locator('[data-test="birth"]').click()
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    // As in the add-member form, each scale is confirmed at the value it opens with.
    for (const field of ['height', 'weight']) {
      await form.locator(`[data-test="${field}"]`).click()
      await page.locator('[data-test="scale-confirm"]:visible').click()
    }
    await form.locator('[data-test="blood-type"]').click()
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    // The first tap only moves on to the form's second step, where nothing is selected yet. The
    // second tap, below, submits with that empty selection.
    await form.locator('[data-test="profile-next"]').click()
    await expect.poll(() => form.locator('[data-test="selected-count"]').textContent()).toBe('已选0个')
    await form.locator('[data-test="profile-next"]').click()
    await onPage(page, ROUTES.home)
    // the form's "提交中..." does not stay over home
    await expect.poll(() => page.locator('.van-toast--loading:visible').count(), { timeout: 5000 }).toBe(0)
    await shot(page, 'new-user-home')

    await page.locator('#guide-target-more').click()
    await page.locator('[data-test="more-plan"]').click()
    await onPage(page, ROUTES.planList)
    // The same button that led to the form earlier now opens the editor, which shows that the
    // saved profile is taken into account.
    await top(page).locator('[data-test="plan-add"]').click()
    await onPage(page, ROUTES.addPlan)
  })
})
