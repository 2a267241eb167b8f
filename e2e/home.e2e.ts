// The home page in the browser: asking, stopping, a stalled stream, a stored
// conversation, saving an answer, the member cards and a hostile answer.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startApp, type Harness, type Session } from './support'

const HOME = '/pages/v2/home/index'
/**
 * Granted at start-up because the browser denies geolocation to a page without permission, even
 * when a position has been set for it.
 */
const PERMISSIONS = ['geolocation', 'notifications']
const CHENGDU = { latitude: 30.66, longitude: 104.06 }

const input = (page: Page) => page.locator('[data-test="chat-input"] textarea')
const answers = (page: Page) => page.locator('[data-test="assistant-entry"]')
/**
 * A locator is resolved at each use, so after a new question the same expression points at the new
 * answer.
 */
const lastAnswer = (page: Page) => answers(page).last()

/**
 * Returns as soon as the button is clicked, without waiting for an answer, so a test can look at
 * the states in between. fill() replaces whatever text the box held.
 */
async function ask(page: Page, question: string): Promise<void> {
  await input(page).fill(question)
  await page.locator('[data-test="send-button"]').click()
}

/** A fresh load of the app at the route (a changed hash alone would not reload it). */
async function openHome(app: Harness, route = HOME): Promise<void> {
  // Also waits for the input bar, so a route given here has to lead to a page that shows it;
  // otherwise the wait times out.
  await app.page.goto('about:blank')
  await app.open(route)
  await app.page.locator('[data-test="input-bar"]').waitFor()
}

/**
 * Asks the server from the test process, past the browser, with the signed-in session's token. It
 * shows what was really stored rather than what the page displays. The HTTP status is not looked
 * at, and a body that is not JSON rejects.
 */
async function backend(app: Harness, session: Session, path: string): Promise<any> {
  const res = await fetch(app.url + path, { headers: { Authorization: session.token, appName: 'healthy' } })
  return res.json()
}

/** A horizontal finger swipe over an element, as real touches. */
async function swipeLeft(page: Page, selector: string): Promise<void> {
  // boundingBox() gives null for an element that is not visible, and the next line would then
  // throw.
  const box = (await page.locator(selector).first().boundingBox())!
  const y = box.y + box.height / 2
  // The finger starts at 80% of the width and makes ten moves of 6% each, so it ends at 20%. On a
  // box 400 wide at x = 0 that is from 320 to 80.
  const from = box.x + box.width * 0.8
  // Playwright's touchscreen can only tap, so the drag goes through the DevTools protocol, which
  // exists in Chromium only.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - i * box.width * 0.06, y }] })
    // About one frame at 60 Hz. The drag then lasts some 160 ms instead of arriving as one jump.
    await page.waitForTimeout(16)
  }
  // The protocol wants an empty list of points for touchEnd: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

// The tests share one app and session and depend on their order: the first asks a question, the
// second goes on in the same conversation, and the third looks that conversation up on the server
// and expects exactly those two questions.
describe('home page', () => {
  let app: Harness
  let session: Session

  beforeAll(async () => {
    app = await startApp({ permissions: PERMISSIONS })
    await app.context.setGeolocation(CHENGDU)
    session = await app.signIn()
  })
  afterAll(() => app.close())

  it('greets the user, answers a question while thinking, types it out and ends with its actions', async () => {
    await openHome(app)
    const { page } = app
    await expect.poll(() => page.locator('[data-test="greeting"]').textContent()).toContain('王小明')
    // Hold the answer back a moment, so the thinking placeholder is there to be seen.
    await app.dev.fault({ path: '/healthy-api/Api/Tool/dialog', delayMs: 1500, times: 1 })
    await ask(page, '血压正常吗')
    // This has to be seen within the 1.5 s the answer is held back, which is why it comes straight
    // after the question.
    await page.getByText('正在思考').waitFor()
    await page.locator('[data-test="stop-button"]').waitFor()
    // The actions appear when the answer has ended. The count() checks below read the page once
    // without waiting, so they need this wait before them.
    await lastAnswer(page).locator('[data-test="answer-actions"]').waitFor()
    await expect.poll(() => lastAnswer(page).textContent()).toContain('关于血压')
    expect(await lastAnswer(page).locator('table').count()).toBe(1)
    expect(await lastAnswer(page).locator('[data-action="collect"]').count()).toBe(1)
    // Option chips of the answer and the follow-up capsules under it.
    await page.getByText('怎样测量血压更准确').waitFor()
    await page.getByText('血压高吃什么好').waitFor()
    // The stop button was awaited during the answer, the camera button after it. The tests for a
    // stopped and a failed answer use the same sign that the bar is ready again.
    await page.locator('[data-test="camera-button"]').waitFor()
    expect(await page.locator('[data-test="user-bubble"]').last().textContent()).toBe('血压正常吗')
  })

  it('keeps the partial answer when Stop is tapped mid-answer', async () => {
    // Slows the stream so there is time to stop it halfway. The pace is kept by the server and
    // outlives this test, so the last line sets it back to 5 ms for the tests that follow.
    await app.dev.post('/__dev/dialog-pace', { ms: 120 })
    const { page } = app
    await ask(page, '孩子发烧怎么办')
    // More than ten characters must be there before the tap, or there would be no partial answer
    // to keep. The longer timeout allows for the slowed stream.
    await expect.poll(async () => ((await lastAnswer(page).locator('[data-test="answer-body"]').textContent()) ?? '').length, { timeout: 15_000 }).toBeGreaterThan(10)
    await page.locator('[data-test="stop-button"]').click()
    const partial = (await lastAnswer(page).locator('[data-test="answer-body"]').textContent()) ?? ''
    // At 120 ms a piece, 600 ms is room for five more pieces. Text equal to the earlier reading
    // therefore means that nothing was added after the stop.
    await page.waitForTimeout(600)
    expect(await lastAnswer(page).locator('[data-test="answer-body"]').textContent()).toBe(partial)
    // The closing disclaimer is missing, which shows that the answer was cut before its end and
    // had not simply finished.
    expect(partial).not.toContain('以上内容仅供参考')
    // A stopped answer has no message id: copy is its only action.
    await lastAnswer(page).locator('[data-action="copy"]').waitFor()
    expect(await lastAnswer(page).locator('[data-action="collect"]').count()).toBe(0)
    await page.locator('[data-test="camera-button"]').waitFor()
    await app.dev.post('/__dev/dialog-pace', { ms: 5 })
  })

  it('opens a stored conversation from the address, and shows an empty page for a malformed one', async () => {
    // Found by the question the first test asked, so that test must have run before this one.
    const conversation = app.server.db.conversations.find((c) => c.messages.some((m) => m.query === '血压正常吗'))!
    const turn = conversation.messages[0]
    await openHome(app, `${HOME}?dialog_id=${conversation.id}&message_id=${turn.id}`)
    const { page } = app
    // An attribute selector takes the id literally, with no need to escape characters that mean
    // something in a CSS # selector.
    await page.locator(`[id="us-${turn.id}"]`).waitFor()
    // The stopped question is expected too, in the order asked: stopping an answer does not drop
    // its turn from the stored conversation.
    await expect.poll(() => page.locator('[data-test="user-bubble"]').allTextContents()).toEqual(['血压正常吗', '孩子发烧怎么办'])
    await lastAnswer(page).locator('[data-test="answer-actions"]').waitFor()
    expect(await answers(page).first().textContent()).toContain('关于血压')

    // Encoded so that the quote, brackets and equals sign arrive as one parameter value. If the
    // page wrote that value out as markup, the failing image would set window.__xss.
    await openHome(app, `${HOME}?dialog_id=${encodeURIComponent('"><img src=x onerror=window.__xss=9>')}`)
    await expect.poll(() => page.locator('[data-test="greeting"]').textContent()).toContain('王小明')
    expect(await page.locator('[data-test="user-entry"]').count()).toBe(0)
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()
  })

  it('saves an answer to the collection and removes it again', async () => {
    const conversation = app.server.db.conversations[0]
    await openHome(app, `${HOME}?dialog_id=${conversation.id}`)
    const { page } = app
    // The first answer is the one used because the server check below compares with the
    // conversation's first message.
    const collect = answers(page).first().locator('[data-action="collect"]')
    await collect.waitFor()
    await collect.click()
    await page.getByText('收藏成功').waitFor()
    await expect.poll(() => collect.locator('img').getAttribute('src')).toContain('icon-collect-on')
    expect(await collect.getAttribute('aria-pressed')).toBe('true')
    // The icon alone could be changed by the page without anything being saved, so the server's
    // list is read as well. It must hold this one message id and nothing else.
    const saved = await backend(app, session, '/backend/DialogCollect?page=1&pageSize=15')
    expect(saved.data.list.map((item: { message_id: string }) => item.message_id)).toEqual([conversation.messages[0].id])

    await collect.click()
    await page.getByText('已取消收藏').waitFor()
    await expect.poll(() => collect.locator('img').getAttribute('src')).toContain('icon-collect-off')
    expect((await backend(app, session, '/backend/DialogCollect?page=1&pageSize=15')).data.list).toEqual([])
  })

  it('swipes to the next member card, which becomes the selected member with its advice and a remark', async () => {
    await openHome(app)
    const { page } = app
    const cards = page.locator('[data-test="member-card"]')
    await expect.poll(() => cards.count()).toBe(6)
    await expect.poll(() => cards.first().locator('[data-test="member-advice"]').textContent()).toContain('王小明')
    // swipeLeft measures the strip once and then uses fixed coordinates, so the strip should have
    // stopped moving before that.
    await page.waitForTimeout(300)
    await swipeLeft(page, '[data-test="member-swiper"]')
    await page.getByText('当前关注对象为李婉清').waitFor()
    await expect.poll(() => cards.nth(1).locator('[data-test="member-advice"]').textContent()).toContain('李婉清')
  })

  it('shows a hostile answer as text and runs none of its markup', async () => {
    await openHome(app)
    const { page } = app
    await ask(page, '测试安全')
    await lastAnswer(page).locator('[data-test="answer-actions"]').waitFor()
    await expect.poll(() => lastAnswer(page).textContent()).toContain('安全测试回答')
    // An image's onerror runs only after its load has failed, some time after the markup is
    // inserted. Reading the flag at once could miss it.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()
    // Looks for the elements themselves as well as the flag, because a script put in through
    // innerHTML is never run and would leave the flag unset.
    expect(await page.locator('[data-test="answer-body"] [onerror], [data-test="answer-body"] script').count()).toBe(0)
    const hrefs = await page.locator('[data-test="answer-body"] a').evaluateAll((links) => links.map((a) => a.getAttribute('href') ?? ''))
    // Browsers ignore letter case and leading spaces in a scheme, so the pattern does too: "
    // JavaScript:x" counts as a match.
    expect(hrefs.some((href) => /^\s*javascript:/i.test(href))).toBe(false)
    // A link that cannot be clicked within two seconds does not fail the test. What matters is the
    // flag read after the attempt.
    if (hrefs.length) await page.locator('[data-test="answer-body"] a').first().click({ timeout: 2000 }).catch(() => undefined)
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()
  })
})

// Has an app of its own because the fake clock stays on the page and the stall is set without a
// number of times; both would disturb the tests above.
describe('home page with a stalled stream', () => {
  let app: Harness

  beforeAll(async () => {
    app = await startApp({ permissions: PERMISSIONS })
    await app.context.setGeolocation(CHENGDU)
    await app.signIn()
  })
  afterAll(() => app.close())

  it('removes the placeholder and shows "请求失败" after the first-event limit, keeping the question', async () => {
    const { page } = app
    // Must come before the page loads, so that the timers the app starts belong to the fake clock.
    await page.clock.install()
    await openHome(app)
    await app.dev.fault({ path: '/healthy-api/Api/Tool/dialog', stream: 'stall' })
    await ask(page, '头疼怎么办')
    // The question has to be under way before the clock is moved, or the time would pass before
    // the limit had begun to count.
    await page.getByText('正在思考').waitFor()
    // Runs 31 seconds of page time at once, firing the timers due on the way, so the test need not
    // wait out the limit.
    await page.clock.runFor('00:31')
    await page.getByText('请求失败').waitFor()
    await expect.poll(() => page.getByText('正在思考').count()).toBe(0)
    expect(await page.locator('[data-test="user-bubble"]').last().textContent()).toBe('头疼怎么办')
    await page.locator('[data-test="camera-button"]').waitFor()
  })
})
