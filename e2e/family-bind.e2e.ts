// Binding another user by scanning their personal QR code, with the scripted
// camera scanner: the confirmation, the binding and the refreshed family page;
// a refusal of the membership check opens no scanner.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ROUTES } from '../src/common/routeTable'
import { DEFAULT_TOAST_DURATION_MS } from '../src/platform/noticeQueue'
import { currentRoute, startApp, type Harness, type JournalEntry } from './support'
import { recordNotices, recordedNotices, shotOnceSettled, timesOnScreen } from './notices'

/**
 * Drives the add-member page with a scanner double set to read user 77, and checks both what the
 * screen shows and which requests reached the server. The first three tests share one signed-in
 * app and its data and run in order: the second binds user 77, and the third needs that binding in
 * place to be refused. The last test starts an app of its own and opens the add-member page by its
 * address, without going through the family page.
 */
let app: Harness
const API = '/healthy-api/Api'
const SHOTS = process.env.E2E_SHOTS_DIR
const calls = (journal: JournalEntry[], path: string) => journal.filter((e) => e.path === `${API}/${path}`)
/** A frame or two of sampling either side. */
const FRAME_SLACK_MS = 50

/**
 * Waits for the member cards before tapping add. The count is a lower bound because the binding
 * test adds a member to the shared data, so later calls find more than five.
 */
async function openAddFamily(page: Page): Promise<void> {
  await app.open(ROUTES.family)
  await expect.poll(() => page.locator('[data-test=family-member]').count()).toBeGreaterThanOrEqual(5)
  await page.click('[data-test=family-add]')
  await expect.poll(() => currentRoute(page)).toBe('pages/pagesB/family/addFamily')
}

beforeAll(async () => {
  app = await startApp({ doubles: { scanner: { text: '{"userId":77}' } } })
  await app.signIn()
})
afterAll(() => app?.close())
beforeEach(async () => {
  await app.dev.clearFaults()
  await fetch(`${app.url}/__dev/journal`, { method: 'DELETE' })
})

describe('QR binding', () => {
  it('shows the server\'s reason for a refused membership check and opens no scanner', async () => {
    const { page } = app
    await openAddFamily(page)
    const reason = '您已是其他家庭的成员，无法添加新成员'
    // The answer itself is a success with code 200; the refusal lies in canBind false and its
    // reason. It applies to one request, and beforeEach drops it if it was never used.
    await app.dev.fault({
      path: `${API}/FamilyV2/checkBind`,
      body: JSON.stringify({ code: 200, msg: '', data: { hasFamily: true, isMember: true, canBind: false, reason } }),
      times: 1,
    })
    await page.click('[data-test=add-scan]')
    const alert = page.locator('.van-dialog:visible')
    await expect.poll(() => alert.textContent()).toContain(reason)
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/addFamily-refused.png` })
    expect(await alert.textContent()).not.toContain('确定要将此用户加入您的家庭吗？')
    await alert.getByText('关闭').click()
    expect(calls(await app.dev.journal(), 'FamilyV2/bind')).toEqual([])
    expect(await currentRoute(page)).toBe('pages/pagesB/family/addFamily')
  })

  it('binds the scanned user 77 after the confirmation and lists the new member', async () => {
    const { page } = app
    await openAddFamily(page)
    // Emptied once more after the page has opened, so that the count of checkBind below covers the
    // double tap alone.
    await fetch(`${app.url}/__dev/journal`, { method: 'DELETE' })
    await page.locator('[data-test=add-scan]').dblclick()
    const confirm = page.locator('.van-dialog:visible')
    await expect.poll(() => confirm.textContent()).toContain('确定要将此用户加入您的家庭吗？')
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/addFamily-confirm.png` })
    expect(calls(await app.dev.journal(), 'FamilyV2/checkBind')).toHaveLength(1)
    // Recording has to run before the confirmation is tapped, or the start of the success notice
    // could be missed and its time on screen measured too short.
    await recordNotices(page)
    await confirm.locator('.van-dialog__confirm').click()
    await expect.poll(() => calls(app.server.db.journal, 'FamilyV2/bind').map((e) => e.body)).toEqual([{ targetUserId: 77 }])
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('pages/pagesB/family/family')
    await expect.poll(() => page.locator('[data-test=family-member]', { hasText: '赵思远' }).count()).toBe(1)
    if (SHOTS) await shotOnceSettled(page, `${SHOTS}/family-after-bind.png`)
    // The family page loads behind the notice; its loading indicator does not take the notice's place.
    await expect.poll(async () => (await recordedNotices(page)).find((s) => s.text === '添加成员成功')?.to ?? null, { timeout: 4000 }).not.toBeNull()
    // One entry per appearance of the notice: the first is its duration, and a non-empty rest
    // would mean that it was taken down and shown again.
    const [shown, ...again] = await timesOnScreen(page, '添加成员成功')
    expect(again).toEqual([])
    expect(shown).toBeGreaterThanOrEqual(DEFAULT_TOAST_DURATION_MS - FRAME_SLACK_MS)
  })

  it('shows the refusal of a binding and stays', async () => {
    const { page } = app
    await openAddFamily(page)
    // The scanner reads 77 again, whom the previous test has bound, so the server refuses after
    // the confirmation.
    await page.click('[data-test=add-scan]')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toBe('该用户已是您的家庭成员')
    expect(await currentRoute(page)).toBe('pages/pagesB/family/addFamily')
  })
})

describe('QR binding opened straight from its address', () => {
  it('goes on to the family page after binding instead of leaving an empty screen', async () => {
    const direct = await startApp({ doubles: { scanner: { text: '{"userId":77}' } } })
    try {
      await direct.signIn()
      await direct.open(ROUTES.addFamily)
      const { page } = direct
      await page.click('[data-test=add-scan]')
      await page.locator('.van-dialog:visible .van-dialog__confirm').click()
      await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('pages/pagesB/family/family')
      await expect.poll(() => page.locator('[data-test=family-member]', { hasText: '赵思远' }).count()).toBe(1)
    } finally {
      // Runs after a failed expectation too, so this second app does not outlive the test.
      await direct.close()
    }
  })
})
