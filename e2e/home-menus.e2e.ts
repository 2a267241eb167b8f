// The home page's drawer, menus and tour in the browser: the history drawer
// with its groups, paging, swipe and batch delete; saved answers; the member
// dropdown; the QR popup and the more menu; the first-visit tour.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import jsQR from 'jsqr'
import { currentRoute, startApp, type Harness } from './support'
import { listed, swipeLeft } from './listSupport'

/**
 * Has a leading slash because it is passed to app.open as it stands; the routes compared with
 * currentRoute further down have none.
 */
const HOME = '/pages/v2/home/index'
const PERMISSIONS = ['geolocation', 'notifications', 'camera']
/**
 * The directory for screenshots. When the variable is not set, no pictures are taken.
 */
const SHOTS = process.env.E2E_SHOTS

/** A test hook of the existing home components, under either attribute spelling. */
function tid(name: string, inner = ''): string {
  // With an inner selector the result is a descendant lookup: tid('chat-input', 'textarea') gives
  // [data-test="chat-input"] textarea. Without one, no trailing space is added.
  const tail = inner ? ` ${inner}` : ''
  return `[data-test="${name}"]${tail}`
}

async function shot(page: Page, name: string): Promise<void> {
  // Returning before the pause keeps ordinary runs from spending 400 ms on each shot.
  if (!SHOTS) return
  // Past the popups' open animations.
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * The input bar serves as the sign that home is ready; tests tap right after this returns.
 */
async function openHome(app: Harness, route = HOME): Promise<void> {
  await app.open(route)
  await app.page.locator(tid('input-bar')).waitFor()
}

const drawer = (page: Page) => page.locator('[data-test="history-drawer"]')
const rows = (page: Page) => page.locator('[data-test="history-row"]')
const historyList = (page: Page) => page.locator('[data-test="history-list"]')

/**
 * Needs at least one conversation, because it waits for a first row; on an empty history it would
 * time out. The last wait matters for swipes, whose coordinates would be off while the panel is
 * still moving.
 */
async function openDrawer(page: Page): Promise<void> {
  await page.locator('#guide-target-history').click()
  await drawer(page).waitFor()
  await rows(page).first().waitFor()
  // The panel slides in from the left edge.
  await expect.poll(async () => (await drawer(page).boundingBox())?.x).toBe(0)
}

/**
 * Only taps the button. Callers wait for the result themselves, since the same dialog can end in a
 * success or a failure notice.
 */
async function confirmModal(page: Page): Promise<void> {
  await page.locator('.public-modal__confirm').click()
}

// The cases share one server store and run in order: one conversation is deleted in the second
// case and all of them in the last. Later cases therefore take ids and totals from the page or the
// store instead of fixed numbers.
describe('history drawer', () => {
  let app: Harness

  beforeAll(async () => {
    app = await startApp({ permissions: PERMISSIONS })
    await app.signIn()
    // Fills the history through the development endpoint; the first case counts 45 conversations
    // from it.
    await app.dev.post('/__dev/history', {})
  })
  afterAll(() => app.close())

  it('groups by day, loads more at the list end and opens an older conversation', async () => {
    await openHome(app)
    const { page } = app
    await openDrawer(page)
    // Kept as a function so that each poll reads the titles afresh.
    const titles = () => page.locator('[data-test="history-group-title"]').allTextContents()
    await expect.poll(titles).toEqual(expect.arrayContaining(['今天', '昨天']))
    // Conversations older than the named days are grouped by month, with one or two digits for the
    // month, as in 2025年3月.
    expect((await titles()).some((t) => /^\d{4}年\d{1,2}月$/.test(t))).toBe(true)
    // Pages hold twenty rows, so 45 conversations show as 20, then 40, then 45.
    await expect.poll(() => listed(historyList(page))).toBe(20)
    expect(await page.locator('[data-test="history-days"]').textContent()).toMatch(/^\d+$/)
    await shot(page, 'drawer')

    // The scroll height grows with each loaded page, so reaching the new end takes another scroll
    // with a freshly read height.
    await page.locator('[data-test="history-list"]').evaluate((list) => list.scrollTo(0, list.scrollHeight))
    await expect.poll(() => listed(historyList(page))).toBe(40)
    await page.locator('[data-test="history-list"]').evaluate((list) => list.scrollTo(0, list.scrollHeight))
    await expect.poll(() => listed(historyList(page))).toBe(45)
    await page.locator('[data-test="history-end"]').waitFor()
    // Only the rows near the viewport are in the page.
    expect(await rows(page).count()).toBeLessThan(45)

    const older = rows(page).last()
    // Read before the tap, because the drawer closes afterwards. The name must equal the only user
    // bubble of the opened conversation, which shows that the right one was loaded.
    const name = (await older.locator('.history-drawer__name').textContent())!.trim()
    await older.locator('.history-drawer__row-main').click()
    await expect.poll(() => drawer(page).isVisible()).toBe(false)
    await expect.poll(() => page.locator('.bubble--user').allTextContents()).toEqual([name])
    await page.locator('.entry--assistant').last().locator(tid('answer-actions')).waitFor()
  })

  it('swipes a row open and deletes it; a refused delete keeps the row with the notice', async () => {
    await openHome(app)
    const { page } = app
    await openDrawer(page)
    const first = rows(page).first()
    // The row is followed by its id, not its position: after the delete, the first row is simply
    // the next conversation, and a positional lookup would still find something.
    const id = (await first.getAttribute('data-id'))!
    const row = `[data-test="history-row"][data-id="${id}"]`
    await swipeLeft(page, row)
    // A swipe on a row must not count as the swipe that closes the drawer, which the next case
    // performs on the header.
    await expect.poll(() => drawer(page).isVisible()).toBe(true)
    await shot(page, 'drawer-swipe')
    await page.locator(`${row} [data-test="history-row-delete"]`).click()
    await page.getByText('确定删除该对话记录吗？').waitFor()
    await confirmModal(page)
    await page.getByText('删除成功').waitFor()
    await expect.poll(() => page.locator(row).count()).toBe(0)
    // Looks in the server's store as well, so a row that was only hidden in the page would not
    // pass.
    expect(app.server.db.conversations.some((c) => c.id === id)).toBe(false)

    // Armed after the successful delete, so that it refuses only the second one.
    await app.dev.fault({ path: '/healthy-api/Api/Tool/deleteConversations', code: -1, times: 1 })
    const next = `[data-test="history-row"][data-id="${(await rows(page).first().getAttribute('data-id'))!}"]`
    await swipeLeft(page, next)
    await page.locator(`${next} [data-test="history-row-delete"]`).click()
    await confirmModal(page)
    await page.getByText('删除失败').first().waitFor()
    // The two counts below do not wait by themselves. The pause gives a late removal or a wrong
    // success notice time to show up.
    await page.waitForTimeout(300)
    expect(await page.locator(next).count()).toBe(1)
    expect(await page.getByText('删除成功').count()).toBe(0)
  })

  it('a left swipe across the header closes the drawer', async () => {
    await openHome(app)
    const { page } = app
    await openDrawer(page)
    await swipeLeft(page, '.history-drawer__header', 100)
    await expect.poll(() => drawer(page).isVisible()).toBe(false)
  })

  it('"开启新对话" while a past conversation still loads drops it: the chat stays new and its question starts a new conversation', async () => {
    // One constant sets both the server's delay and the later wait, so the wait stays 300 ms
    // longer than the delay if the value is changed.
    const MESSAGES_DELAY_MS = 1500
    await openHome(app)
    const { page } = app
    await app.dev.fault({ path: '/healthy-api/Api/Tool/dialogMessages', delayMs: MESSAGES_DELAY_MS, times: 1 })
    // The first case already loaded a conversation's messages; without the reset, that old entry
    // would satisfy the check for the request at once.
    await fetch(`${app.url}/__dev/journal`, { method: 'DELETE' })
    await openDrawer(page)
    await rows(page).first().locator('.history-drawer__row-main').click()
    await expect.poll(() => drawer(page).isVisible()).toBe(false)
    // Makes sure the load has reached the server before the new chat is started, so the test
    // interrupts a request that is really in flight.
    await expect.poll(async () => (await app.dev.journal()).some((e) => e.path.endsWith('/Api/Tool/dialogMessages'))).toBe(true)
    await openDrawer(page)
    await page.locator('[data-test="history-new-chat"]').click()
    await expect.poll(() => drawer(page).isVisible()).toBe(false)
    // Past the moment the old conversation's turns arrive.
    await page.waitForTimeout(MESSAGES_DELAY_MS + 300)
    expect(await page.locator('[data-test="user-entry"], [data-test="assistant-entry"]').count()).toBe(0)
    // The abandoned load must also take its loading notice with it; one left behind would stay
    // over the new chat.
    expect(await page.locator('.van-toast--loading:visible').count()).toBe(0)

    // Emptied again so that only requests made after the new chat remain for the check at the end.
    await fetch(`${app.url}/__dev/journal`, { method: 'DELETE' })
    await page.locator(tid('chat-input', 'textarea')).fill('孩子咳嗽怎么办')
    await page.locator(tid('send-button')).click()
    await expect.poll(() => page.locator('[data-test="user-bubble"]').allTextContents()).toEqual(['孩子咳嗽怎么办'])
    await page.locator('[data-test="assistant-entry"] [data-test="answer-actions"]').waitFor({ timeout: 20_000 })
    await shot(page, 'new-chat-after-cancel')
    // The ending matches the question request alone: a path ending in dialogMessages does not end
    // in dialog, so history loads are not counted.
    const asked = (await app.dev.journal()).filter((e) => e.path.endsWith('/Api/Tool/dialog'))
    expect(asked.map((e) => (e.body as { conversationId: string }).conversationId)).toEqual([''])
  })

  it('manage mode: select all fetches the rest, batch delete empties the list', async () => {
    await openHome(app)
    const { page } = app
    await openDrawer(page)
    await page.locator('[data-test="history-manage"]').click()
    await page.locator('[data-test="manage-select-all"]').click()
    // Only the first page is loaded when everything is selected, so the button can show this total
    // only if the remaining pages were fetched. It comes from the store because earlier cases
    // changed the number.
    const total = app.server.db.conversations.length
    await expect.poll(() => page.locator('[data-test="manage-delete"]').textContent()).toContain(`删除(${total})`)
    expect(await listed(historyList(page))).toBe(total)
    await shot(page, 'drawer-manage')
    await page.locator('[data-test="manage-delete"]').click()
    await page.getByText(`确定删除选定的 ${total} 条对话记录吗？`).waitFor()
    await confirmModal(page)
    await page.locator('[data-test="history-empty"]').waitFor()
    // An empty list offers nothing to manage, so the button must go away along with the rows.
    expect(await page.locator('[data-test="history-manage"]').count()).toBe(0)
    expect(app.server.db.conversations).toHaveLength(0)
    await shot(page, 'drawer-empty')
  })
})

describe('saved answers', () => {
  let app: Harness

  beforeAll(async () => {
    app = await startApp({ permissions: PERMISSIONS })
    await app.signIn()
  })
  afterAll(() => app.close())

  it('saves an answer, lists it under "我的收藏", reopens it on home and removes it', async () => {
    await openHome(app)
    const { page } = app
    await page.locator(tid('chat-input', 'textarea')).fill('血压正常吗')
    await page.locator(tid('send-button')).click()
    const answer = page.locator('.entry--assistant').last()
    await answer.locator(tid('answer-actions')).waitFor()
    await answer.locator('[data-action="collect"]').click()
    await page.getByText('收藏成功').waitFor()
    // This suite seeds no history, so the first stored conversation is the one just asked. Its
    // message id links the saved card to the entry that is reopened.
    const messageId = app.server.db.conversations[0].messages[0].id

    await openDrawer(page)
    await page.locator('[data-test="history-collect"]').click()
    const card = page.locator('[data-test="collect-card"]')
    await card.first().waitFor()
    expect(await card.count()).toBe(1)
    expect(await card.first().textContent()).toContain('血压正常吗')
    await page.getByText('没有更多了').waitFor()
    await shot(page, 'collect')

    await card.first().locator('[data-test="collect-open"]').click()
    // An attribute selector accepts whatever characters the id contains, where a # selector would
    // need them escaped.
    await page.locator(`[id="us-${messageId}"]`).waitFor()
    await expect.poll(() => page.url()).toContain(`message_id=${messageId}`)
    await expect.poll(() => page.locator(`[id="us-${messageId}"]`).isVisible()).toBe(true)

    // Works here because the question asked above left one conversation, which gives the drawer
    // the row it waits for.
    await openDrawer(page)
    await page.locator('[data-test="history-collect"]').click()
    await page.locator('[data-test="collect-remove"]').click()
    await page.getByText('确定要取消收藏这对话条记录吗？').waitFor()
    await confirmModal(page)
    await page.getByText('已取消收藏').waitFor()
    await page.locator('[data-test="collect-empty"]').getByText('暂无收藏记录').waitFor()
    await shot(page, 'collect-empty')
  })
})

describe('member dropdown, QR popup and more menu', () => {
  let app: Harness

  beforeAll(async () => {
    // The scanner double answers each scan with this user's code, so the invite step further down
    // needs no camera image. The id differs from that of the signed-in user, 10001.
    app = await startApp({ permissions: PERMISSIONS, doubles: { scanner: { text: JSON.stringify({ userId: 20002 }) } } })
    await app.signIn()
  })
  afterAll(() => app.close())

  it('switching the member in the dropdown moves the member card', async () => {
    await openHome(app)
    const { page } = app
    await expect.poll(() => page.locator(tid('member-card')).count()).toBe(6)
    // The switcher shows once the member cards have scrolled away under a dialogue.
    await page.locator(tid('chat-input', 'textarea')).fill('孩子发烧怎么办')
    await page.locator(tid('send-button')).click()
    await page.locator('.entry--assistant').last().locator(tid('answer-actions')).waitFor()
    // Scrolls the cards out of view, which is what brings up the switcher.
    await page.locator('.message-list').evaluate((list) => list.scrollTo(0, list.scrollHeight))
    // Playwright treats an element with zero opacity as visible, so a plain click would not wait
    // for the fade. Polling the computed value does.
    await expect.poll(() => page.locator('#guide-target-member').evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    await page.locator('#guide-target-member').click()
    const dropdown = page.locator('[data-test="member-dropdown"]')
    await dropdown.getByText('切换咨询人').waitFor()
    await expect.poll(() => dropdown.locator('[data-test="member-row"]').count()).toBe(6)
    await shot(page, 'member-dropdown')
    // Index 2 is the third member, and the card with the same index is the one checked for full
    // opacity below.
    await dropdown.locator('[data-test="member-row"]').nth(2).locator('.member-dropdown__pick').click()
    await expect.poll(() => dropdown.isVisible()).toBe(false)
    await page.getByText('当前关注对象为王子轩').waitFor()
    await expect.poll(() => page.locator('.home-navbar__name').textContent()).toBe('王子轩')
    const opacities = await page.locator(tid('member-card')).evaluateAll((cards) => cards.map((c) => getComputedStyle(c).opacity))
    // The chosen card is fully opaque while the first one is faded, so the card row has followed a
    // choice made in the dropdown.
    expect(opacities[2]).toBe('1')
    expect(opacities[0]).not.toBe('1')
  })

  it('the personal code popup shows a picture that decodes to the user id', async () => {
    await openHome(app)
    const { page } = app
    await page.locator('#guide-target-more').click()
    await page.locator('[data-test="more-code"]').click()
    expect(await page.locator('[data-test="more-dropdown"]').count()).toBe(0)
    const image = page.locator('[data-test="qr-code-image"]')
    await image.waitFor()
    await page.getByText('扫一扫上方二维码，加我为家庭成员').waitFor()
    await shot(page, 'qr-popup')
    const src = (await image.getAttribute('src'))!
    expect(src).toMatch(/^data:image\/png;base64,/)
    // The picture's pixels as the browser decodes them, read by the QR reader.
    const pixels = await image.evaluate((img: HTMLImageElement) => {
      const canvas = document.createElement('canvas')
      // The natural size gives the picture's own pixels; the displayed size could scale the code
      // and blur its edges.
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const context = canvas.getContext('2d')!
      context.drawImage(img, 0, 0)
      // The pixels go back to the test as a plain array, four values for each pixel, and are
      // wrapped in a clamped array again for the reader.
      return { width: canvas.width, height: canvas.height, data: Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data) }
    })
    const decoded = jsQR(new Uint8ClampedArray(pixels.data), pixels.width, pixels.height)
    // jsQR returns null when it finds no code, so an unreadable picture fails here on reading
    // data.
    expect(JSON.parse(decoded!.data)).toEqual({ userId: 10001 })
    await page.locator('[data-test="qr-code-close"]').click()
    await expect.poll(() => image.isVisible()).toBe(false)
  })

  it('the more menu shares, scans to invite and opens plans and weight', async () => {
    await openHome(app)
    const { page } = app
    // Each choice closes the menu, so it has to be opened again before the next one.
    const more = () => page.locator('#guide-target-more').click()

    await more()
    await page.locator('[data-test="more-dropdown"]').waitFor()
    await shot(page, 'more-menu')
    await page.locator('[data-test="more-share"]').click()
    await page.getByText('微信好友').waitFor()
    expect(await page.locator('[data-test="more-dropdown"]').count()).toBe(0)
    // The share sheet is closed and seen to be gone before the menu is tapped again.
    await page.getByText('取消分享').click()
    await expect.poll(() => page.getByText('微信好友').isVisible()).toBe(false)

    await more()
    await page.locator('[data-test="more-scan"]').click()
    // The question appears without any further input because the scanner double supplies the code.
    // It is declined, so the invitation goes no further.
    await page.getByText('确定要将此用户加入您的家庭吗？').waitFor()
    await page.locator('.public-modal__cancel').click()

    const top = () => page.locator('.kv-page:visible')
    await more()
    await page.locator('[data-test="more-plan"]').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/v2/plan/index')
    // The demo user's two daily plans are listed.
    await expect.poll(() => top().locator('[data-test="plan-row"]').count()).toBeGreaterThan(0)
    // The menu belongs to the home page, so the test returns there before the next choice.
    await openHome(app)

    await more()
    await page.locator('[data-test="more-weight"]').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/v2/weight/index')
    await top().locator('[data-test="calendar"]').waitFor()
    await expect.poll(() => top().locator('[data-test="month-title"]').textContent()).toMatch(/\d{4}/)
  })

  it('a tap beside the menu closes it', async () => {
    await openHome(app)
    const { page } = app
    await page.locator('#guide-target-more').click()
    await page.locator('[data-test="more-dropdown"]').waitFor()
    // Clicks at raw coordinates, with no element looked up, so the point must lie outside the menu
    // if the layout changes.
    await page.mouse.click(50, 500)
    await expect.poll(() => page.locator('[data-test="more-dropdown"]').count()).toBe(0)
  })
})

describe('first-visit tour', () => {
  let app: Harness

  beforeAll(async () => {
    // Of the suites here, only this one asks for the tour.
    app = await startApp({ permissions: PERMISSIONS, guideTour: true })
    await app.signIn()
  })
  afterAll(() => app.close())

  it('shows four steps once; "完成" writes the marker and a reload shows it no more', async () => {
    await openHome(app)
    const { page } = app
    const tour = page.locator('[data-test="guide-tour"]')
    const next = page.locator('[data-test="guide-next"]')
    await next.waitFor({ timeout: 10_000 })
    await page.getByText('这是您的虚拟形象和温馨提示！', { exact: false }).waitFor()
    await shot(page, 'tour-1')
    for (const [text, shotName] of [
      ['开启新对话、查历史、设置', 'tour-2'],
      ['点我可以输入语音', 'tour-3'],
      ['不知道拍什么？', 'tour-4'],
    ]) {
      // The label is checked before every tap: three taps on 下一步 lead from the first step to the
      // fourth, where the button must read 完成.
      expect(await next.textContent()).toBe('下一步')
      await next.click()
      await page.getByText(text, { exact: false }).waitFor()
      await shot(page, shotName)
    }
    expect(await next.textContent()).toBe('完成')
    await next.click()
    await expect.poll(() => tour.count()).toBe(0)
    // Only the presence of the marker is checked, so its stored value can change without breaking
    // the test.
    expect(await page.evaluate(() => localStorage.getItem('kv:guide_shown'))).not.toBeNull()

    await app.reload()
    await page.locator(tid('input-bar')).waitFor()
    // The tour may start some time after the page is ready, so its absence is judged only after a
    // fixed wait.
    await page.waitForTimeout(2500)
    expect(await tour.count()).toBe(0)
  })
})

// Has its own app and seeded history, since the drawer suite ends with an emptied store.
describe('conversation history page', () => {
  let app: Harness

  beforeAll(async () => {
    app = await startApp({ permissions: PERMISSIONS })
    await app.signIn()
    await app.dev.post('/__dev/history', {})
  })
  afterAll(() => app.close())

  const hisRows = (page: Page) => page.locator('[data-test="his-row"]')
  const hisList = (page: Page) => page.locator('[data-test="his-list"]')

  it('lists every conversation with its day label and opens one on home', async () => {
    await app.open('/pages/pagesB/hisDialogue/hisDialogue')
    const { page } = app
    // All 45 are listed without any scrolling, unlike the drawer, which starts with twenty.
    await expect.poll(() => listed(hisList(page))).toBe(45)
    const labels = await page.locator('.his__day').allTextContents()
    expect(labels[0]).toBe('今天')
    // Older days carry a full date here, such as 2025-03-05, where the drawer groups them by
    // month.
    expect(labels.some((label) => /^\d{4}-\d{2}-\d{2}$/.test(label))).toBe(true)
    await shot(page, 'his-dialogue')
    const row = hisRows(page).nth(10)
    const name = (await row.locator('.his__name').textContent())!.trim()
    await row.click()
    await page.locator(tid('input-bar')).waitFor()
    await expect.poll(() => page.url()).toContain('dialog_id=')
    await expect.poll(() => page.locator('.bubble--user').allTextContents()).toEqual([name])
  })

  it('manage mode selects all and deletes them; a refused delete keeps them', async () => {
    await app.open('/pages/pagesB/hisDialogue/hisDialogue')
    const { page } = app
    // Still 45, because opening a conversation in the previous case added none.
    await expect.poll(() => listed(hisList(page))).toBe(45)
    await page.locator('[data-test="his-manage"]').click()
    await page.locator('[data-test="manage-select-all"]').click()
    await expect.poll(() => page.locator('[data-test="manage-delete"]').textContent()).toContain('删除(45)')
    await app.dev.fault({ path: '/healthy-api/Api/Tool/deleteConversations', code: -1, times: 1 })
    await page.locator('[data-test="manage-delete"]').click()
    await confirmModal(page)
    await page.getByText('删除失败').first().waitFor()
    // After the refusal the rows are kept, and so is the selection: the delete button is tapped
    // again below without selecting anew. The fault was good for one request, so the second
    // attempt succeeds.
    expect(await listed(hisList(page))).toBe(45)
    await page.waitForTimeout(1200)
    await page.locator('[data-test="manage-delete"]').click()
    await confirmModal(page)
    await page.locator('[data-test="his-empty"]').getByText('暂无历史对话').waitFor()
    expect(await page.locator('[data-test="his-manage"]').count()).toBe(0)
    // Checks the store too, as the empty notice alone shows only what the page believes.
    expect(app.server.db.conversations).toHaveLength(0)
  })
})
