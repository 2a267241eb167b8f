// Sign-in by SMS code as a new user, the basic-profile form, and the login
// page's refusals (field checks, consent, wrong code, no network).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, startApp, type Harness } from './support'

/**
 * Unknown to the backend only after a reset. The first sign-in below registers it, and the later
 * tests rely on it staying registered.
 */
const NEW_PHONE = '13912345678'
/**
 * Routes are written without the leading slash, as currentRoute() reports them; opening one adds
 * the slash.
 */
const LOGIN = 'pages/login/login'
const PROFILE = 'pages/pagesB/Information/base'
const HOME = 'pages/v2/home/index'

/**
 * Shared by all tests of the file, which run in order; the later groups go on from the state the
 * earlier ones leave.
 */
let app: Harness
let page: Page

beforeAll(async () => {
  app = await startApp()
  page = app.page
})
afterAll(() => app.close())

/**
 * A function, because `page` is assigned in beforeAll and does not exist yet when this line runs.
 */
const top = () => page.locator('[data-test="page"]:visible')
/**
 * Reads the app's own notices. The server's reason for a refused sign-in appears in .van-toast
 * instead and is read there.
 */
const toastText = () => page.locator('[data-test="custom-toast"]').textContent()

/** A fresh start on the login page, signed out. */
async function openLoginPage({ waitForForm = true } = {}): Promise<void> {
  // localStorage belongs to an origin, so the app has to be open once before it can be cleared.
  if (!page.url().startsWith(app.url)) await app.open(`/${LOGIN}`)
  await page.evaluate(() => localStorage.clear())
  await app.open(`/${LOGIN}`)
  // Routes live in the address's hash, and a change of hash alone keeps the running document with
  // its state in memory. The reload makes the app start again from the storage just cleared.
  await page.reload()
  // A test that expects the error view passes false, since the form would not appear and this wait
  // would time out.
  if (waitForForm) await page.locator('[data-test="phone"]').waitFor()
}

/**
 * Leaves the consent box alone, so a caller that needs consent has to click it.
 */
async function fillForm(phone: string, code: string): Promise<void> {
  await page.locator('[data-test="phone"]').fill(phone)
  await page.locator('[data-test="code"]').fill(code)
}

async function journalPaths(): Promise<string[]> {
  return (await app.dev.journal()).map((e) => e.path)
}

/**
 * Returns the code that the dev backend holds for the phone, after the page has confirmed the
 * sending. The countdown may have ticked once before it is read, so both 60s and 59s are accepted.
 */
async function requestCode(phone: string): Promise<string> {
  await page.locator('[data-test="phone"]').fill(phone)
  await page.locator('[data-test="send-code"]').click()
  await expect.poll(toastText).toBe('验证码已发送')
  await expect.poll(() => page.locator('[data-test="send-code"]').textContent()).toMatch(/^(60|59)s$/)
  return app.dev.sms(phone)
}

/** The element's box once the popup holding it has stopped moving. */
async function settledBox(locator: ReturnType<Page['locator']>) {
  // No serialised box equals the empty start value, so at least two readings 100 ms apart are
  // taken, and the loop ends when two in a row agree.
  let last = ''
  for (;;) {
    const box = (await locator.boundingBox())!
    const now = JSON.stringify(box)
    if (now === last) return box
    last = now
    await page.waitForTimeout(100)
  }
}

/** A horizontal finger drag, as a phone's touch screen sends it. */
async function touchDrag(x: number, y: number, dx: number): Promise<void> {
  // Touch events are sent through the DevTools protocol, which ties this helper to a Chromium
  // browser.
  const cdp = await page.context().newCDPSession(page)
  // The id stays the same through the whole drag, so the browser sees one finger moving.
  const at = (px: number) => [{ x: px, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x) })
  const STEPS = 5
  // Spread over five moves: for dx = -30 the finger is at x-6, x-12, x-18, x-24 and x-30.
  for (let i = 1; i <= STEPS; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x + (dx * i) / STEPS) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Accepts whatever the picker has preselected. The selector includes :visible, so a popup that is
 * merely hidden counts as gone too. A timeout of the wait is swallowed, and the poll after it
 * decides.
 */
async function pickerConfirm(): Promise<void> {
  await page.locator('.van-picker__confirm:visible').click()
  await page.locator('.van-picker__confirm:visible').waitFor({ state: 'detached' }).catch(() => undefined)
  await expect.poll(() => page.locator('.van-picker__confirm:visible').count()).toBe(0)
}

describe('the login page refuses', () => {
  // Each row breaks one rule: a wrong second digit, ten digits instead of eleven, no code. Consent
  // is not given in any of them, so the field checks have to come before the consent dialog.
  it.each([
    ['an invalid phone', '12912345678', '123456', '请输入正确的手机号'],
    ['a ten-digit phone', '1391234567', '123456', '请输入正确的手机号'],
    ['an empty code', NEW_PHONE, '', '请输入验证码'],
  ])('%s with its notice', async (_, phone, code, notice) => {
    await openLoginPage()
    await fillForm(phone, code)
    await page.locator('[data-test="code-login"]').click()
    await expect.poll(toastText).toBe(notice)
  })

  it('a sign-in without consent: the dialog, and "拒绝" sends nothing', async () => {
    await openLoginPage()
    // Done before the attempt, so a codeLogin request of an earlier test cannot be in the journal
    // when it is searched below.
    await app.dev.post('/__dev/reset')
    await fillForm(NEW_PHONE, '123456')
    await page.locator('[data-test="code-login"]').click()
    const dialog = page.locator('[data-test="consent-dialog"]')
    await expect.poll(() => dialog.textContent()).toContain('请您在使用本软件前仔细阅读并同意')
    await dialog.getByText('拒绝').click()
    await expect.poll(() => dialog.count()).toBe(0)
    expect(await page.locator('[data-test="consent"]').isChecked()).toBe(false)
    expect(await journalPaths()).not.toContain('/healthy-api/Api/Auth/codeLogin')
  })

  it('a wrong code shows the server\'s reason and keeps the form', async () => {
    await openLoginPage()
    // A code has really been sent, so the refusal concerns the code typed and not a missing
    // request.
    await requestCode(NEW_PHONE)
    await page.locator('[data-test="code"]').fill('000000')
    // Consent is given first, otherwise the dialog would open and no sign-in would be sent.
    await page.locator('[data-test="consent"]').click()
    await page.locator('[data-test="code-login"]').click()
    await expect.poll(() => page.locator('.van-toast').textContent()).toContain('验证码错误')
    expect(await currentRoute(page)).toBe(LOGIN)
    expect(await page.locator('[data-test="code"]').inputValue()).toBe('000000')
  })

  it('without network: the error view, then "重新连接" restores the form', async () => {
    // Both routes are blocked before the page opens, since the app tests its connection while
    // starting.
    await page.route('**/health', (route) => route.abort())
    await page.route('https://**', (route) => route.abort())
    try {
      await openLoginPage({ waitForForm: false })
      await expect.poll(() => page.locator('[data-test="offline"]').textContent()).toContain('网络连接异常')
      expect(await page.locator('[data-test="offline"]').textContent()).toContain('当前暂无网络连接或未授权，')
    } finally {
      // Unblocked even if a check fails, because the page is shared and later tests would stay
      // offline. It also has to happen before "重新连接" is clicked, so that the new attempt gets
      // through.
      await page.unroute('**/health')
      await page.unroute('https://**')
    }
    await page.getByText('重新连接').click()
    await expect.poll(toastText).toBe('网络已恢复')
    await page.locator('[data-test="phone"]').waitFor()
  })
})

describe('the agreement pages', () => {
  it('the agreement link opens the user agreement above the login page', async () => {
    await openLoginPage()
    await page.locator('[data-test="consent-line"]').getByText('《用户服务协议》').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/pagesA/webView/webView')
    await expect.poll(() => page.locator('[data-test="navbar"]:visible').textContent()).toContain('用户协议')
    expect(await page.locator('[data-test="web-view-frame"]').getAttribute('src')).toMatch(/\/user\.html$/)
    // Going back has to lead to the login page, so the agreement was opened on top of it and did
    // not replace it.
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe(LOGIN)
  })

})

// These tests form one chain: each continues on the page and with the account the one before it
// left, so none of them can be run alone or moved.
describe('a new user', () => {
  it('signs in by code and lands on the basic-profile form', async () => {
    // Makes the phone unknown again. With an account that has its profile, the sign-in would go
    // straight home, as the last test of this group shows.
    await app.dev.post('/__dev/reset')
    await openLoginPage()
    const code = await requestCode(NEW_PHONE)
    await page.locator('[data-test="code"]').fill(code)
    await page.locator('[data-test="code-login"]').click()
    // Exact, because the dialog's own sentence also contains "同意" and a partial match would find
    // it as well.
    await page.locator('[data-test="consent-dialog"]').getByText('同意', { exact: true }).click()
    await expect.poll(() => currentRoute(page)).toBe(PROFILE)
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('kv:accessToken') ?? 'null'))
    expect(token).toMatch(/^[0-9a-f]{48}$/)
    // The user is encoded twice: the storage layer's JSON holds a string, and that string is JSON
    // itself. Hence the check for a string and the second parse.
    const user = await page.evaluate(() => JSON.parse(localStorage.getItem('kv:userInfo') ?? 'null'))
    expect(typeof user).toBe('string')
    expect(JSON.parse(user)).toMatchObject({ phone: NEW_PHONE, nickname: '' })
  })

  it('step 1 checks its fields in order', async () => {
    await page.locator('[data-test="profile-next"]').click()
    await expect.poll(() => page.locator('body').textContent()).toContain('请输入姓名')
  })

  it('fills step 1: rulers by drag and by typing', async () => {
    await page.locator('[data-test="nickname"]').fill('张三')
    await page.locator('[data-test="sex-2"]').click()
    await page.locator('[data-test="birth"]').click()
    await pickerConfirm()
    // Only the shape is checked, since the date comes from the picker's preselection.
    await expect.poll(() => page.locator('[data-test="birth"]').textContent()).toMatch(/\d{4}-\d{2}-\d{2}/)

    await page.locator('[data-test="height"]').click()
    const ruler = page.locator('[data-test="scale-ruler"]')
    await expect.poll(() => page.locator('[data-test="scale-value"]').textContent()).toBe('170cm')
    // The drag uses screen coordinates, which would be wrong while the popup is still sliding in.
    const box = await settledBox(ruler)
    // A drag of 30 px to the left raises the value from 170 to 170.3, so 10 px make one step of
    // 0.1.
    await touchDrag(box.x + box.width / 2, box.y + box.height / 2, -30)
    await expect.poll(() => page.locator('[data-test="scale-value"]').textContent()).toBe('170.3cm')
    await page.locator('[data-test="scale-confirm"]').click()
    await expect.poll(() => page.locator('[data-test="height"]').textContent()).toContain('170.3CM')

    await page.locator('[data-test="weight"]').click()
    await page.locator('[data-test="scale-switch"]').click()
    // Above the upper limit, so the field falls back to 260.
    await page.locator('[data-test="scale-input"]').fill('300')
    await expect.poll(() => page.locator('[data-test="scale-input"]').inputValue()).toBe('260')
    // Further decimals are cut and not rounded: 65.78 becomes 65.7, where rounding would give
    // 65.8.
    await page.locator('[data-test="scale-input"]').fill('65.78')
    await expect.poll(() => page.locator('[data-test="scale-input"]').inputValue()).toBe('65.7')
    await page.locator('[data-test="scale-confirm"]').click()
    await expect.poll(() => page.locator('[data-test="weight"]').textContent()).toContain('65.7KG')

    await page.locator('[data-test="blood-type"]').click()
    await pickerConfirm()
    await expect.poll(() => page.locator('[data-test="blood-type"]').textContent()).toContain('A型')
    // The leading zero is there on purpose: the request checked after saving carries the number
    // 123.
    await page.locator('[data-test="invite"]').fill('0123')
    await page.locator('[data-test="profile-next"]').click()
    await expect.poll(() => page.locator('[data-test="selected-count"]').textContent()).toBe('已选0个')
  })

  it('fills step 2 and saves: home replaces the form', async () => {
    await page.locator('[data-test="tag-chip"]').first().click()
    await page.locator('[data-test="tab-慢病"]').click()
    await page.locator('[data-test="tag-chip"]').first().click()
    await page.locator('[data-test="tab-自定义"]').click()
    // The spaces around the name have to be trimmed, otherwise the second entry without them would
    // not count as a duplicate.
    await page.locator('[data-test="own-tag-input"]').fill(' 腰痛 ')
    await page.locator('[data-test="own-tag-add"]').click()
    await page.locator('[data-test="own-tag-input"]').fill('腰痛')
    await page.locator('[data-test="own-tag-add"]').click()
    await expect.poll(toastText).toBe('该标签已存在')
    // One tag from the first tab, one from 慢病 and the own one; the refused duplicate adds nothing.
    await expect.poll(() => page.locator('[data-test="selected-count"]').textContent()).toBe('已选3个')

    await page.locator('[data-test="tab-既往史"]').click()
    await page.locator('[data-test="record-add"]').click()
    // Refused while the first record has no name, so only one record exists from here on.
    await page.locator('[data-test="record-add"]').click()
    await expect.poll(toastText).toBe('请先完善上一条记录的事件名称')
    await page.locator('[data-test="record-name"]').click()
    await page.locator('[data-test="record-name-input"]').fill('  阑尾炎 ')
    await page.locator('[data-test="record-name-confirm"]').click()
    // Tried with a name but no date: the form stays, and the notice gives the record's position
    // counted from 1.
    await page.locator('[data-test="profile-next"]').click()
    await expect.poll(toastText).toBe('请完善第1条记录的确诊时间')
    await page.locator('[data-test="record-date"]').click()
    await pickerConfirm()

    await page.locator('[data-test="profile-next"]').click()
    // Saving sends several requests before home opens, hence the longer limit.
    await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe(HOME)
    await expect.poll(() => top().count()).toBe(1)
    expect(await top().getAttribute('data-route')).toBe(HOME)

    const journal = await app.dev.journal()
    // The path alone does not identify the request, so the one for the user's own profile is
    // picked by its rel.
    const edit = journal.find((e) => e.path === '/healthy-api/Api/User/edit' && (e.body as Record<string, unknown>)?.rel === 'self')
    expect(edit?.body).toMatchObject({ nickname: '张三', sex: 2, height: 170.3, weight: 65.7, inviteCode: 123, bloodType: 'A', rel: 'self' })
    const history = journal.filter((e) => e.path === '/healthy-api/Api/MedicalHistoryV2/batchSave')
    expect(history).toHaveLength(1)
    // toEqual allows no second record and no further fields; the name arrives trimmed.
    expect((history[0].body as { records: unknown[] }).records).toEqual([{ eventName: '阑尾炎', diagnosisDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) }])
    const own = journal.find((e) => e.path === '/healthy-api/Api/Tag/syncTagAndRelation')
    expect(own?.body).toMatchObject({ tags: [{ name: '腰痛', category_id: 5 }] })
    const tags = journal.find((e) => e.path === '/healthy-api/Api/Tag/syncUserTags')
    // Two of the three chosen tags are sent by id here; the own one went with syncTagAndRelation
    // above.
    expect((tags?.body as { tagsIds: unknown[] }).tagsIds).toHaveLength(2)
  })

  it('is still signed in after a reload', async () => {
    await page.reload()
    await expect.poll(() => currentRoute(page)).toBe(HOME)
    // A redirect may come after home has first shown, so the route is read again a moment later.
    await page.waitForTimeout(300)
    expect(await currentRoute(page)).toBe(HOME)
  })

  it('signing in again with the same phone goes straight home', async () => {
    // Clears only the browser's storage. The backend is not reset, so the account and its profile
    // from the tests above are still there.
    await openLoginPage()
    const code = await requestCode(NEW_PHONE)
    await page.locator('[data-test="code"]').fill(code)
    await page.locator('[data-test="consent"]').click()
    await page.locator('[data-test="code-login"]').click()
    await expect.poll(() => currentRoute(page)).toBe(HOME)
    const user = JSON.parse(await page.evaluate(() => JSON.parse(localStorage.getItem('kv:userInfo') ?? '""')))
    expect(user).toMatchObject({ nickname: '张三', sex: 2, height: 170.3, weight: 65.7 })
    expect(user.member_id).toBeGreaterThan(0)
  })
})

describe('the document preview, signed in', () => {
  // The last column is the number of frames expected: a document address gets one, a javascript:
  // address none.
  it.each([
    ['a document address', 'https://files.example/report.pdf', 1],
    ['a javascript: address', 'javascript:alert(document.cookie)', 0],
  ])('a preview of %s', async (_, previewUrl, frames) => {
    // The address is handed over as an argument, because the function runs in the browser and
    // cannot see the test's variables. Encoding keeps its own special characters from being read
    // as part of the route.
    await page.evaluate((url) => (location.hash = `#/pages/pagesA/webView/webView?previewUrl=${encodeURIComponent(url)}`), previewUrl)
    await page.reload()
    // The title shows in both cases, so waiting for it gives the count of zero a point at which
    // the page is known to have opened.
    await expect.poll(() => page.locator('[data-test="navbar"]:visible').textContent()).toContain('文件预览')
    expect(await page.locator('[data-test="web-view-frame"]').count()).toBe(frames)
  })
})
