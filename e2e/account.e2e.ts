// The account pages: the my page with contact, privacy policy and logout;
// account deletion; account information kept across a reload.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { currentRoute, startApp, type Harness } from './support'

/**
 * Drives the account pages in a browser against a running dev server and checks three sides of
 * each action: what the page shows, what localStorage holds, and which requests the server's
 * journal recorded. Both groups start their own app in the shared `app` variable, which the
 * helpers read when they are called. Within a group the tests run in order and build on each
 * other: the page, the login and the account left by one are the starting point of the next.
 * Moving or skipping a test therefore changes what the later ones find.
 */
const DEMO_PHONE = '13800138000'
const DEMO_USER_ID = 10001
const HOME = 'pages/v2/home/index'
const LOGIN = 'pages/login/login'
const MY = 'pages/my/my'
const SETTINGS = 'pages/pagesB/settings/settings'
const WEB_VIEW = 'pages/pagesA/webView/webView'
const PROFILE = 'pages/pagesB/Information/base'
/**
 * Written with a leading slash because it is passed to `app.open`; the routes above are compared
 * with `currentRoute`, which gives them without one.
 */
const INFORMATION = '/pages/pagesB/Information/Information'
/**
 * When the variable is unset, no screenshot is taken.
 */
const SHOTS = process.env.E2E_SHOTS_DIR
/**
 * What must be gone from localStorage after a logout or an account deletion, so that the next user
 * of the browser does not inherit it.
 */
const PER_USER_KEYS = ['kv:accessToken', 'kv:userInfo', 'kv:familyId', 'kv:familyInfo', 'kv:cached_location_data', 'kv:chronicdisease', 'kv:physical_exam_data']

/**
 * A function and not a constant: `app` is assigned later, in `beforeAll`. Other pages can be in
 * the DOM besides the one on screen, so lookups that could match several pages start from the
 * visible one.
 */
const top = () => app.page.locator('.kv-page:visible')
const modal = () => top().locator('.public-modal')

/** Signs in on the login page as a user would. */
async function signInByCode(phone: string): Promise<void> {
  const page = app.page
  await page.locator('[data-test="phone"]').waitFor()
  await page.locator('[data-test="phone"]').fill(phone)
  await page.locator('[data-test="send-code"]').click()
  // The button turns into a countdown once the code is requested. The poll may first look after a
  // tick, so 59s is accepted as well. Waiting here also keeps the code from being fetched before
  // it was sent.
  await expect.poll(() => page.locator('[data-test="send-code"]').textContent()).toMatch(/^(60|59)s$/)
  await page.locator('[data-test="code"]').fill(await app.dev.sms(phone))
  await page.locator('[data-test="consent"]').click()
  await page.locator('[data-test="code-login"]').click()
}

async function storedKeys(): Promise<string[]> {
  return app.page.evaluate(() => Object.keys(localStorage))
}

/**
 * Reassigned by the second group's `beforeAll`, after the first group has closed its own app.
 */
let app: Harness

describe('my page, logout and account deletion', () => {
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(() => app.close())

  it('signed in, home → drawer → account bar opens the my page with its rows and the version line', async () => {
    await app.open(`/${LOGIN}`)
    await signInByCode(DEMO_PHONE)
    await expect.poll(() => currentRoute(app.page)).toBe(HOME)
    await app.page.locator('#guide-target-history').click()
    await app.page.locator('[data-test="history-account"]').click()
    await expect.poll(() => currentRoute(app.page)).toBe(MY)
    await expect.poll(() => app.page.locator('[data-test="version-text"]').textContent()).toBe('v1.6.2')
    expect(await top().locator('.my__title').textContent()).toBe('设置')
    expect(await top().locator('.my__label').allTextContents()).toEqual(['账号管理', '联系我们', '隐私协议', '检查更新', '退出登录'])
  })

  it('"联系我们" shows the contact details; a tap inside the card keeps it, beside it or on "关闭" closes it', async () => {
    await app.page.locator('[data-test="row-contact"]').click()
    const overlay = app.page.locator('[data-test="contact-overlay"]')
    await overlay.waitFor()
    expect(await overlay.locator('[data-test="contact-email"]').textContent()).toBe('support@kinvale.example')
    expect(await overlay.locator('[data-test="contact-phone"]').textContent()).toBe('400-000-0000')
    expect(await overlay.textContent()).toContain('周一至周五: 9:00 - 18:00')
    // A tap on the card's title must not reach the closing behaviour of the overlay around it.
    await overlay.locator('#my-contact-title').click()
    expect(await overlay.count()).toBe(1)
    // The point (20, 20) lies near the window's corner, on the overlay but beside the card.
    await app.page.mouse.click(20, 20)
    await expect.poll(() => overlay.count()).toBe(0)
    await app.page.locator('[data-test="row-contact"]').click()
    await app.page.locator('[data-test="contact-close"]').click()
    await expect.poll(() => overlay.count()).toBe(0)
  })

  it('"隐私协议" opens the privacy policy web page', async () => {
    await app.page.locator('[data-test="row-privacy"]').click()
    await expect.poll(() => currentRoute(app.page)).toBe(WEB_VIEW)
    await expect.poll(() => top().locator('.van-nav-bar__title').textContent()).toBe('隐私政策')
    expect(await top().locator('iframe').getAttribute('src')).toMatch(/\/privacy\.html$/)
    // Returns to the my page, where the logout test expects to start.
    await app.page.goBack()
    await expect.poll(() => currentRoute(app.page)).toBe(MY)
  })

  it('"退出登录": "取消" keeps the login; "确定" opens the login page and leaves no per-user key', async () => {
    // Plants two of the per-user keys, so that their absence after the logout shows a removal and
    // not that they were never written.
    await app.page.evaluate(() => {
      localStorage.setItem('kv:cached_location_data', JSON.stringify({ latitude: 30.6, longitude: 104.1, timestamp: Date.now() }))
      localStorage.setItem('kv:familyId', JSON.stringify(1))
    })
    await app.page.locator('[data-test="row-logout"]').click()
    await modal().waitFor()
    expect(await modal().locator('.public-modal__content').textContent()).toBe('确定要退出登录吗？')
    await modal().locator('.public-modal__cancel').click()
    // The token is still there after "取消", which also proves that the later check for its absence
    // can fail.
    expect(await storedKeys()).toContain('kv:accessToken')
    await app.page.locator('[data-test="row-logout"]').click()
    await modal().locator('.public-modal__confirm').click()
    await expect.poll(() => currentRoute(app.page)).toBe(LOGIN)
    const keys = await storedKeys()
    for (const key of PER_USER_KEYS) expect(keys).not.toContain(key)
    // A single page in the DOM means the my page and home were dropped too, so going back cannot
    // bring them up.
    expect(await app.page.locator('.kv-page').count()).toBe(1)
  })

  it('"账号管理" shows the account, and deleting it asks, says "注销成功" and ends on the login page', async () => {
    // The logout test ended on the login page, so signing in can begin without opening it.
    await signInByCode(DEMO_PHONE)
    await expect.poll(() => currentRoute(app.page)).toBe(HOME)
    await app.open(`/${MY}`)
    await app.page.locator('[data-test="row-account"]').click()
    await expect.poll(() => currentRoute(app.page)).toBe(SETTINGS)
    await expect.poll(() => top().locator('[data-test="account-name"]').textContent()).toBe('王小明')
    expect(await top().locator('[data-test="account-mobile"]').textContent()).toBe(DEMO_PHONE)
    await expect.poll(() => top().locator('[data-test="account-avatar"]').getAttribute('src')).toBeTruthy()

    await top().locator('[data-test="delete-account"]').click()
    await modal().waitFor()
    expect(await modal().locator('.public-modal__content').textContent()).toBe('注销后，您的所有个人信息将被永久删除且无法恢复。确定要继续注销吗？')
    await modal().locator('.public-modal__cancel').click()
    // The journal lists the requests the server received; cancelling must not have sent the
    // deletion.
    expect((await app.dev.journal()).some((e) => e.path.endsWith('/Api/User/del'))).toBe(false)

    await top().locator('[data-test="delete-account"]').click()
    await modal().locator('.public-modal__confirm').click()
    await expect.poll(() => top().locator('.public-notify__text').textContent()).toBe('注销成功')
    // The login is already cleared while the notice is showing and the settings page is still
    // open. These two checks have to run before the delayed change of page, so nothing slow may be
    // put ahead of them.
    expect(await storedKeys()).not.toContain('kv:accessToken')
    expect(await currentRoute(app.page)).toBe(SETTINGS)
    // The login page replaces every page 1500 ms after the notice.
    await expect.poll(() => currentRoute(app.page), { timeout: 5000 }).toBe(LOGIN)
    expect(await app.page.locator('.kv-page').count()).toBe(1)
    // Repeated after the change of page for the whole list, since the check above covered the
    // token alone.
    for (const key of PER_USER_KEYS) expect(await storedKeys()).not.toContain(key)
  })

  // Depends on the deletion just before: the phone number is free again, so the sign-in creates a
  // user with another id and an empty nickname and leads to the basic profile form instead of
  // home.
  it('signing in with that phone again starts a new account', async () => {
    await signInByCode(DEMO_PHONE)
    await expect.poll(() => currentRoute(app.page)).toBe(PROFILE)
    // Users are keyed by phone number; the test reads the server's database directly, in the same
    // process.
    const user = app.server.db.users.get(DEMO_PHONE)!
    expect(user.id).not.toBe(DEMO_USER_ID)
    expect(user.nickname).toBe('')
  })
})

describe('account information', () => {
  beforeAll(async () => {
    app = await startApp()
    // Signs in through the harness, without the login page, which the first group has already
    // covered.
    await app.signIn()
  })
  afterAll(() => app.close())

  const row = (name: string) => top().locator(`[data-test="info-${name}"]`)
  const toast = () => app.page.locator('.kv-toast:visible .van-toast__text')

  // Opens the field's editor, replaces the text and presses save, but does not wait for the
  // result. Callers poll for the new value or for the refusal.
  async function editField(name: 'nickname' | 'height' | 'weight', value: string): Promise<void> {
    await row(name).click()
    const input = top().locator('[data-test="field-input"]')
    await input.fill(value)
    await top().locator('[data-test="field-save"]').click()
  }

  // The bodies of the edit requests in journal order, counted since this group's app started. The
  // exact list in the next test therefore also shows that the refused heights left no request
  // behind.
  async function edits(): Promise<unknown[]> {
    return (await app.dev.journal()).filter((e) => e.path.endsWith('/Api/User/edit')).map((e) => e.body)
  }

  it('shows the account and refuses a height of 0 or "abc" with its notice, sending nothing', async () => {
    await app.open(INFORMATION)
    await expect.poll(() => row('nickname').textContent()).toContain('王小明')
    expect(await row('phone').textContent()).toContain('138****8000')
    // Two ways to be refused: 0 is a number but below the lower bound of 30, and "abc" is no
    // number.
    for (const bad of ['0', 'abc']) {
      await editField('height', bad)
      await expect.poll(() => toast().textContent()).toBe('身高请输入30-250之间的数字，最多一位小数')
      expect(await top().locator('[data-test="field-editor"]').count()).toBe(1)
      // A refused value leaves the editor open, so it is closed by hand before the next round taps
      // the row again.
      await top().locator('.editor__cancel').click()
    }
    expect(await edits()).toEqual([])
  })

  it('each field saved on its own is kept after a reload, and the stored user keeps its other fields', async () => {
    await editField('nickname', '王大明')
    await expect.poll(() => row('nickname').textContent()).toContain('王大明')
    await editField('height', '180.5')
    await expect.poll(() => row('height').textContent()).toContain('180.5cm')
    await editField('weight', '72')
    await expect.poll(() => row('weight').textContent()).toContain('72KG')
    // The sex is saved by the tap itself, without an editor; the picture shown then follows it.
    await top().locator('[data-test="info-sex-2"]').click()
    await expect.poll(() => top().locator('[data-test="info-sex-2"]').getAttribute('aria-checked')).toBe('true')
    await expect.poll(() => top().locator('[data-test="info-avatar"]').getAttribute('src')).toContain('avatar-woman.png')
    await row('birth').click()
    // Columns count from 0, so this is the third one, the day. The anchored pattern matches the
    // item's whole text. Year and month stay as the picker opened them, which is why 1988-05 is
    // expected.
    await app.page.locator('.van-picker-column').nth(2).locator('.van-picker-column__item', { hasText: /^20$/ }).click()
    // Gives the column time to come to rest on the tapped day before it is confirmed.
    await app.page.waitForTimeout(400)
    await app.page.locator('.van-picker__confirm:visible').click()
    await expect.poll(() => row('birth').textContent()).toContain('1988-05-20')
    // Five saves give five requests with one field each, so no save sends along values the user
    // did not touch.
    expect(await edits()).toEqual([{ nickname: '王大明' }, { height: '180.5' }, { weight: '72' }, { sex: '2' }, { birth: '1988-05-20' }])

    // The value is JSON inside a JSON string, hence two parses: the first gives the text
    // `{"id":10001,...}`, the second the object. If the key is missing, the fallback becomes an
    // empty string and the second parse throws, failing the test.
    const stored = await app.page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('kv:userInfo') ?? '""')))
    // The request carried the sex as the string "2", while the stored user holds the number 2.
    expect(stored).toMatchObject({ id: DEMO_USER_ID, userSn: expect.any(String), nickname: '王大明', height: '180.5', sex: 2, birth: '1988-05-20' })

    await app.open(INFORMATION)
    await expect.poll(() => row('nickname').textContent()).toContain('王大明')
    expect(await row('height').textContent()).toContain('180.5cm')
    expect(await row('weight').textContent()).toContain('72KG')
    expect(await row('birth').textContent()).toContain('1988-05-20')
    expect(await top().locator('[data-test="info-sex-2"]').getAttribute('aria-checked')).toBe('true')
  })

  it('after a failed load, saving the height keeps every other field of the stored user, and the profile stays complete', async () => {
    const readStored = () => app.page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('kv:userInfo') ?? '""')))
    // Fails the next load of the user once; `times: 1` lets later loads through.
    await app.dev.fault({ path: '/healthy-api/Api/User/info', status: 502, times: 1 })
    await app.open(INFORMATION)
    // Taken before the edit, as the state that the save may change in one field only.
    const before = await readStored()
    // The next check is for something absent and would pass at once on a page still loading, so
    // the load first gets time to fail.
    await app.page.waitForTimeout(600)
    expect(await row('nickname').textContent()).not.toContain('王')
    await editField('height', '180')
    await expect.poll(() => row('height').textContent()).toContain('180cm')
    if (SHOTS) await app.page.screenshot({ path: `${SHOTS}/account-info-saved-after-failed-load.png` })
    const stored = await readStored()
    // With the load failed the form has no values of its own; saving must merge the height into
    // the stored user and not write the form's blanks over it.
    expect(stored).toEqual({ ...before, height: '180' })
    // Equality with `before` would also hold if that copy were already incomplete, so the fields
    // of a complete profile are checked for real content too.
    expect(stored).toMatchObject({ nickname: expect.stringMatching(/\S/), sex: expect.anything(), birth: expect.stringMatching(/\d/), weight: expect.anything(), phone: DEMO_PHONE })

    // The plan page's add button opens the plan editor, not the basic-profile form, for that stored user.
    await app.context.addInitScript((user) => {
      if (location.protocol !== 'about:') localStorage.setItem('kv:userInfo', JSON.stringify(JSON.stringify(user)))
    }, stored)
    await app.open('/pages/plan/plan')
    await top().locator('[data-test="tab-plan-add"]').click()
    await expect.poll(() => currentRoute(app.page)).toBe('pages/pagesB/plan/addPlan')
  })
})
