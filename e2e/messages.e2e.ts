// The message centre: unread counts and title, paging through a channel with a
// refused page, messages shown as text, and the app badge.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { currentRoute, startApp, type Harness } from './support'
import { listed } from './listSupport'

const CENTRE = '/pages/pagesB/messageCenter/messageCenter'
const DETAILS = 'pages/pagesB/messageDetails/messageDetails'
const USER_MSG = '/healthy-api/Api/Msg/userMsg'

let app: Harness

beforeAll(async () => {
  // The badge double starts with an empty list, so the values read later are exactly those set
  // during this run.
  app = await startApp({ doubles: { badge: { values: [] } } })
  await app.signIn()
})
afterAll(() => app.close())

const title = () => app.page.locator('.kv-page:visible .kv-navbar .van-nav-bar__title')
const cards = () => app.page.locator('.kv-page:visible [data-test="message-card"]')
/**
 * Counts through the list helper, because counting the card elements would give just the ones
 * currently rendered.
 */
const listedCards = () => listed(app.page.locator('.kv-page:visible [data-test="details-list"]'))
const badgeValues = () => app.page.evaluate(() => ((globalThis as Record<string, any>).__KINVALE_DOUBLES__.badge.values as number[]).slice())

/**
 * Scrolls to the height the body has at this moment; once another page has loaded, the end lies
 * further down and a new call is needed.
 */
async function scrollToEnd(): Promise<void> {
  const body = app.page.locator('.kv-page:visible .kv-page__body')
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/**
 * Leaves the end of the list so that the next scrollToEnd is a real movement. Scrolling to a
 * position already held fires no scroll event, and the pause lets the page register the move up.
 */
async function scrollUp(): Promise<void> {
  const body = app.page.locator('.kv-page:visible .kv-page__body')
  await body.evaluate((el) => el.scrollTo(0, 0))
  await app.page.waitForTimeout(100)
}

/**
 * Gives the page numbers in the order they were requested, repeats and refusals included. The
 * journal is not cleared in this suite, so the numbers add up across tests and depend on their
 * order.
 */
async function pagesAsked(path: string): Promise<number[]> {
  return (await app.dev.journal()).filter((e) => e.path === path).map((e) => Number(e.query.page))
}

describe('message centre', () => {
  it('shows the unread counts of both channels and the total in the title', async () => {
    await app.open(CENTRE)
    // The title adds up both channels: 3 + 2 = 5.
    await expect.poll(() => title().textContent()).toBe('消息(5)')
    expect(await app.page.locator('[data-test="channel-1-count"]').textContent()).toBe('3')
    expect(await app.page.locator('[data-test="channel-2-count"]').textContent()).toBe('2')
    expect(await app.page.locator('[data-test="channel-1"]').textContent()).toContain('您有新的系统通知,请及时查看')
  })

  it('a channel lists ten a page, loads the second and third at the end of the scroll, and shows messages as text', async () => {
    await app.page.locator('[data-test="channel-1"]').click()
    await expect.poll(() => currentRoute(app.page)).toBe(DETAILS)
    await expect.poll(() => title().textContent()).toBe('系统消息')
    await expect.poll(listedCards).toBe(10)
    await scrollToEnd()
    await expect.poll(listedCards).toBe(20)
    await scrollUp()
    await scrollToEnd()
    // The third page holds the last five messages: 10 + 10 + 5 = 25.
    await expect.poll(listedCards).toBe(25)
    await scrollUp()
    await scrollToEnd()
    await app.page.waitForTimeout(300)
    // The extra scroll to the end and the pause give a fourth request time to show up; the list
    // must still stop at page 3.
    expect(await pagesAsked('/healthy-api/Api/Msg/systemMsg')).toEqual([1, 2, 3])
    // Only the cards near the viewport are in the page: back to the first ones.
    await scrollUp()
    // The index starts at 0, so this is the fifth card, matching the 5 at the end of its title.
    const hostile = cards().nth(4)
    expect(await hostile.locator('[data-test="message-title"]').textContent()).toBe('<b>活动</b>预告 5')
    expect(await hostile.locator('img, b').count()).toBe(0)
    // A javascript: address is shown, never made a link.
    expect(await hostile.locator('button[data-test="message-url"]').count()).toBe(0)
    expect(await cards().nth(0).locator('button[data-test="message-url"]').textContent()).toBe('https://www.example.com/notice/release')
  })

  it('the listed unread messages set the app badge to the server counts, and the centre reads them again', async () => {
    // The whole history of the badge is compared, so it must have been set exactly once, to the 2
    // messages of the other channel that remain unread from the 5.
    await expect.poll(badgeValues).toEqual([2])
    await app.page.goBack()
    await expect.poll(() => title().textContent()).toBe('消息(2)')
    // A channel with nothing unread has no count element at all, rather than one showing 0.
    expect(await app.page.locator('[data-test="channel-1-count"]').count()).toBe(0)
  })

  it('a long text expands and collapses', async () => {
    await app.page.locator('[data-test="channel-1"]').click()
    await expect.poll(listedCards).toBe(10)
    const toggle = cards().first().locator('[data-test="message-toggle"]')
    expect(await toggle.textContent()).toBe('展开')
    await toggle.click()
    expect(await toggle.textContent()).toBe('收起')
    await app.page.goBack()
  })

  it('a page refused twice is asked again at the next scroll end', async () => {
    await app.page.locator('[data-test="channel-2"]').click()
    await expect.poll(listedCards).toBe(10)
    // Two refusals are needed because a single scroll to the end asks twice: the pages go 1, 2, 2.
    // The next scroll to the end makes the fourth request, which is answered.
    await app.dev.fault({ path: USER_MSG, code: -1, times: 2 })
    await scrollToEnd()
    await expect.poll(() => pagesAsked(USER_MSG), { timeout: 5000 }).toEqual([1, 2, 2])
    await app.page.waitForTimeout(200)
    expect(await listedCards()).toBe(10)
    await app.page.locator('.kv-page:visible [data-test="details-more-error"]').waitFor()
    await scrollUp()
    await scrollToEnd()
    await expect.poll(listedCards).toBe(20)
    expect(await pagesAsked(USER_MSG)).toEqual([1, 2, 2, 2])
    // AI messages never show their address.
    expect(await cards().locator('[data-test="message-url"]').count()).toBe(0)
  })

  it('opened without a channel name, the bar keeps "消息详情"', async () => {
    await app.open(`/${DETAILS}`)
    await expect.poll(listedCards).toBe(10)
    expect(await title().textContent()).toBe('消息详情')
  })

  it('a first page refused twice says so, and "重新加载" asks for it again', async () => {
    await app.open(CENTRE)
    // Armed before the channel is tapped, so both the first request and its automatic repeat are
    // refused. The reload button then sends a request that no fault is left to refuse.
    await app.dev.fault({ path: USER_MSG, code: -1, times: 2 })
    await app.page.locator('[data-test="channel-2"]').click()
    const failed = app.page.locator('.kv-page:visible [data-test="details-error"]')
    await failed.waitFor({ timeout: 5000 })
    expect(await failed.textContent()).toContain('加载失败')
    expect(await cards().count()).toBe(0)
    // A failed load must not look like an empty channel, so the end-of-list text may not stand
    // beside the error.
    expect(await app.page.locator('.kv-page:visible').textContent()).not.toContain('暂无更多~')
    await failed.locator('[data-test="details-retry"]').click()
    await expect.poll(listedCards).toBe(10)
    expect(await failed.count()).toBe(0)
  })
})
