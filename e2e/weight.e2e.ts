// The weight diary in the browser: entering today's weight through the ruler's
// typed entry, moving to earlier months by arrow and by swipe, and a month or
// day that could not be read, which never looks like one without weights.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { ROUTES } from '../src/common/routeTable'
import { screenshotIfAsked, startApp, type Harness } from './support'

/**
 * Several pages can match at once, so the last visible one is taken as the page in front. Locators
 * built from it don't pick up the same elements on another page.
 */
const top = (page: Page): Locator => page.locator('.kv-page:visible').last()
const banner = (page: Page) => top(page).locator('.public-notify__text')
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * The text is built from local date parts. An ISO string is in UTC and would name the neighbouring
 * day for some hours around midnight. Months count from 0 in a Date, so index 0 gives "01".
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const monthText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}`
const titleOf = (d: Date) => `${d.getFullYear()}年${pad(d.getMonth() + 1)}月`
/**
 * The two paths let a test fail the month request and the day request independently of each other.
 */
const MONTH = '/healthy-api/Api/User/weightCalendarChange'
const DAY = '/healthy-api/Api/User/weightInfo'


/** A horizontal finger swipe over an element, as real touches. */
async function swipe(page: Page, target: Locator, direction: 'left' | 'right'): Promise<void> {
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  // A left swipe starts at 80% of the width and makes ten steps of 5%, ending at 30%; a right
  // swipe runs from 20% to 70%. On an element 390 wide, left goes from 312 to 117. Both ends stay
  // inside the element.
  const from = box.x + box.width * (direction === 'left' ? 0.8 : 0.2)
  const step = (direction === 'left' ? -1 : 1) * box.width * 0.05
  // Playwright's own touchscreen offers a tap but no drag, so the touches are sent through the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + i * step, y }] })
    // The pause is about one frame at 60 Hz, so the page sees a movement of roughly 160 ms and not
    // a single jump.
    await page.waitForTimeout(16)
  }
  // The protocol requires an empty list of points when the last finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * The months come back in the order they were requested, repeats included, so the last element is
 * the month the page asked for most recently.
 */
async function monthsAsked(app: Harness): Promise<string[]> {
  return (await app.dev.journal()).filter((e) => e.path.endsWith('/Api/User/weightCalendarChange')).map((e) => String((e.body as { year_month: string }).year_month))
}

describe('weight diary', () => {
  // The tests of this group share one account and depend on their order: the first saves 65.5 for
  // today, and the later ones wait for that value as the sign that the page has loaded.
  let app: Harness

  beforeAll(async () => {
    app = await startApp()
    await app.signIn()
  })
  afterAll(() => app.close())

  it('adds today\'s weight through the typed entry', async () => {
    const { page } = app
    const today = new Date()
    await app.open(ROUTES.weight)
    const weight = top(page)
    // A day that was read and has no weight shows "--", and the month shows "无". The failure tests
    // below rely on these differing from the texts for data that could not be read.
    await expect.poll(() => weight.locator('[data-test="day-weight"]').textContent()).toBe('--')
    expect(await weight.locator('[data-test="day-edit"]').textContent()).toContain('添加')
    expect(await weight.locator('[data-test="month-min"]').textContent()).toBe('无')
    // The diary opens on the current month, so there is no later one to go to.
    expect(await weight.locator('[data-test="month-next"]').isDisabled()).toBe(true)
    await screenshotIfAsked(page, 'weight-month-empty')

    await page.locator('#float-button').click()
    await weight.locator('[data-test="scale-switch"]').click()
    await weight.locator('[data-test="scale-input"]').fill('65.5')
    await weight.locator('[data-test="scale-confirm"]').click()
    await expect.poll(() => banner(page).textContent()).toBe('保存成功')
    const saves = (await app.dev.journal()).filter((e) => e.path.endsWith('/Api/User/saveWeight'))
    // The typed 65.5 is sent as the string "65.50", with two decimals, though the page shows it
    // with one. Comparing the full list also proves that exactly one save was sent.
    expect(saves.map((e) => e.body)).toEqual([{ record_date: dayText(today), weight: '65.50' }])

    await expect.poll(() => weight.locator('[data-test="day-weight"]').textContent()).toBe('65.5')
    expect(await weight.locator('[data-test="day-edit"]').textContent()).toContain('修改')
    const cell = weight.locator(`[data-test="day-${dayText(today)}"]`)
    expect(await cell.textContent()).toContain('65.5')
    // Lighter than the last record of the month before: the change is a loss.
    expect(await cell.textContent()).toContain('↓0.6')
    // Today's is the only weight of this month, so it is the maximum as well.
    expect(await weight.locator('[data-test="month-max"]').textContent()).toBe('65.5kg')
  })

  it('loads earlier months by arrow and by swipe, and never goes past this month', async () => {
    const { page } = app
    const now = new Date()
    // The Date constructor carries a negative month into the year before, so this also works in
    // January. Day 1 is used because a day such as the 31st may not exist in the earlier month and
    // would spill over into the next.
    const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1)
    const before = new Date(now.getFullYear(), now.getMonth() - 2, 1)
    await app.open(ROUTES.weight)
    const weight = top(page)
    const calendar = weight.locator('[data-test="calendar"]')
    await expect.poll(() => weight.locator('[data-test="day-weight"]').textContent()).toBe('65.5')

    await weight.locator('[data-test="month-prev"]').click()
    await expect.poll(() => weight.locator('[data-test="month-title"]').textContent()).toBe(titleOf(previous))
    // The title alone could change without any data being read; the journal shows that the right
    // month was requested.
    await expect.poll(async () => (await monthsAsked(app)).at(-1)).toBe(monthText(previous))
    const third = weight.locator(`[data-test="day-${monthText(previous)}-03"]`)
    await expect.poll(() => third.textContent()).toContain('66.2')
    // A difference that rounds to nothing is still shown, with the upward arrow.
    expect(await weight.locator(`[data-test="day-${monthText(previous)}-05"]`).textContent()).toContain('↑0.0')
    expect(await weight.locator('[data-test="month-min"]').textContent()).toBe('65.8kg')
    // Switching months keeps the selected day's card.
    expect(await weight.locator('[data-test="day-weight"]').textContent()).toBe('65.5')

    // Swiping right pulls in the earlier month, the same direction as the previous arrow.
    await swipe(page, calendar, 'right')
    await expect.poll(() => weight.locator('[data-test="month-title"]').textContent()).toBe(titleOf(before))
    await expect.poll(async () => (await monthsAsked(app)).at(-1)).toBe(monthText(before))

    // The calendar stands two months back, so two left swipes bring it to the current month. The
    // third one below must have no effect.
    await swipe(page, calendar, 'left')
    await swipe(page, calendar, 'left')
    await expect.poll(() => weight.locator('[data-test="month-title"]').textContent()).toBe(titleOf(now))
    await swipe(page, calendar, 'left')
    // The title already has the expected value, so a poll would pass at once. The fixed pause
    // gives a wrong month change time to show.
    await page.waitForTimeout(500)
    expect(await weight.locator('[data-test="month-title"]').textContent()).toBe(titleOf(now))
  })

  it('refuses a failed save and keeps the ruler open', async () => {
    const { page } = app
    await app.open(ROUTES.weight)
    const weight = top(page)
    await expect.poll(() => weight.locator('[data-test="day-weight"]').textContent()).toBe('65.5')
    // The fault applies to one request only, and it is a failure code in the answer, where the
    // month test below uses an HTTP status. The page has to treat both as failures.
    await app.dev.fault({ path: '/healthy-api/Api/User/saveWeight', code: -1, times: 1 })
    await weight.locator('[data-test="day-edit"]').click()
    // The ruler is confirmed without a change, since only the backend's refusal matters here.
    await weight.locator('[data-test="scale-confirm"]').click()
    await expect.poll(() => banner(page).textContent()).toBe('保存失败')
    // The ruler must stay open after the failure, so that the user can try again without starting
    // over.
    expect(await weight.locator('[data-test="scale-confirm"]').isVisible()).toBe(true)
  })

  it('a month answered 503 says so with "重新加载": no dots, no "无", no "添加"; the retry shows the month', async () => {
    const { page } = app
    const now = new Date()
    // The fault is set before the page opens because the month is requested on loading. It is used
    // up by that one request, so the retry gets the real answer.
    await app.dev.fault({ path: MONTH, status: 503, times: 1 })
    await app.open(ROUTES.weight)
    const weight = top(page)
    await weight.locator('[data-test="month-error"]').waitFor()
    expect(await weight.locator('[data-test="month-error"]').textContent()).toContain('本月体重加载失败')
    expect(await weight.locator('[data-test="calendar"]').textContent()).not.toContain('•')
    // "无" would claim that the month was read and holds no weights, so a failed month needs a text
    // of its own.
    expect(await weight.locator('[data-test="month-min"]').textContent()).toBe('加载失败')
    expect(await weight.locator('[data-test="month-max"]').textContent()).toBe('加载失败')
    // The day is not asked after a failed month: it is unknown, not a day without a weight.
    await weight.locator('[data-test="day-error"]').waitFor()
    expect(await weight.locator('[data-test="day-edit"]').count()).toBe(0)
    expect(await weight.locator('[data-test="change-first"]').textContent()).toBe('加载失败')
    await screenshotIfAsked(page, 'weight-month-failed')

    // The month's retry must bring back the day too: today's weight is expected although the day's
    // own retry is never pressed.
    await weight.locator('[data-test="month-retry"]').click()
    await expect.poll(() => weight.locator('[data-test="day-weight"]').textContent()).toBe('65.5')
    expect(await weight.locator('[data-test="month-error"]').count()).toBe(0)
    expect(await weight.locator(`[data-test="day-${dayText(now)}"]`).textContent()).toContain('65.5')
    // With a single record in the month, the lowest weight is that 65.5 again.
    expect(await weight.locator('[data-test="month-min"]').textContent()).toBe('65.5kg')
  })

  it('an earlier month that fails shows none of this month\'s marks and is read on the retry; so is a day that fails', async () => {
    const { page } = app
    const now = new Date()
    const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1)
    await app.open(ROUTES.weight)
    const weight = top(page)
    await expect.poll(() => weight.locator('[data-test="day-weight"]').textContent()).toBe('65.5')
    // The fault is set only after the current month has loaded, so it strikes the request for the
    // earlier one.
    await app.dev.fault({ path: MONTH, code: -1, times: 1 })
    await weight.locator('[data-test="month-prev"]').click()
    await weight.locator('[data-test="month-error"]').waitFor()
    // The title moves on even though the data failed, so the error is clearly about the earlier
    // month. The marks of the month left behind must not stay under the new title.
    expect(await weight.locator('[data-test="month-title"]').textContent()).toBe(titleOf(previous))
    expect(await weight.locator('[data-test="calendar"]').textContent()).not.toContain('•')
    expect(await weight.locator('[data-test="month-min"]').textContent()).toBe('加载失败')
    // The selected day (today) was read and stays.
    expect(await weight.locator('[data-test="day-weight"]').textContent()).toBe('65.5')
    await weight.locator('[data-test="month-retry"]').click()
    const third = weight.locator(`[data-test="day-${monthText(previous)}-03"]`)
    await expect.poll(() => third.textContent()).toContain('66.2')
    expect(await weight.locator('[data-test="month-min"]').textContent()).toBe('65.8kg')

    // A day of it that fails says so in its card, instead of another day's weight or "添加".
    await app.dev.fault({ path: DAY, status: 503, times: 1 })
    // This click asks for the day, and the fault set just before hits that request while the month
    // itself stays loaded.
    await third.click()
    await weight.locator('[data-test="day-error"]').waitFor()
    // The card already names the day that was clicked, so the error can't be taken for one about
    // today.
    expect(await weight.locator('[data-test="day-card"]').textContent()).toContain(`${monthText(previous)}-03`)
    expect(await weight.locator('[data-test="day-edit"]').count()).toBe(0)
    expect(await weight.locator('[data-test="change-prev"]').textContent()).toBe('加载失败')
    await screenshotIfAsked(page, 'weight-day-failed')
    // The fault is spent, so the retry reads the day, and the card agrees with the 66.2 in the
    // calendar cell.
    await weight.locator('[data-test="day-retry"]').click()
    await expect.poll(() => weight.locator('[data-test="day-weight"]').textContent()).toBe('66.2')
  })
})

describe('weight diary tour', () => {
  let app: Harness

  beforeAll(async () => {
    // This group starts its own app with the tour switched on. Nothing is saved in it, which is
    // why the day still reads "--" after the reload.
    app = await startApp({ guideTour: true })
    await app.signIn()
  })
  afterAll(() => app.close())

  it('shows its one step on the first visit only', async () => {
    const { page } = app
    await app.open(ROUTES.weight)
    const tour = page.locator('[data-test="guide-tour"]')
    // The tour appears only after the page has loaded and the button has been measured, so the
    // poll gets 8 seconds in place of the short default.
    await expect.poll(() => tour.count(), { timeout: 8000 }).toBe(1)
    expect(await tour.locator('[data-test="guide-bubble"]').first().textContent()).toContain('根据日期添加您体重变化,该按钮可以拖动')
    // The mark for a tour already seen is not yet set while the tour is on screen; it is written
    // once the step is finished.
    expect(await page.evaluate(() => localStorage.getItem('kv:guide_weight_shown'))).toBeNull()
    const next = tour.locator('[data-test="guide-next"]')
    expect(await next.textContent()).toBe('完成')
    await next.click()
    await expect.poll(() => tour.count()).toBe(0)
    // Only the presence of the mark is checked, so its value may change without breaking this
    // test.
    expect(await page.evaluate(() => localStorage.getItem('kv:guide_weight_shown'))).not.toBeNull()

    // A reload keeps the browser's local storage, so this second visit finds the mark, and the
    // tour must stay away.
    await app.reload()
    await expect.poll(() => top(page).locator('[data-test="day-weight"]').textContent()).toBe('--')
    // Longer than the page waits before it measures the button for the tour.
    await page.waitForTimeout(2000)
    expect(await tour.count()).toBe(0)
  })
})
