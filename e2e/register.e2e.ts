// The register page by its route: the send-code rules, the field checks and a
// registration; and the guide page's welcome form.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { currentRoute, startApp, type Harness } from './support'

const REGISTER = '/pages/login/register'
const GUIDE = '/pages/pagesA/guidePage/guidePage'
const NEW_PHONE = '13712345678'

let app: Harness

beforeAll(async () => {
  app = await startApp()
  await app.signIn()
})
afterAll(() => app.close())

const field = (name: string) => app.page.locator(`[data-test="reg-${name}"]`)
const toast = () => app.page.locator('.van-toast').textContent()

/**
 * Counts over the whole journal, which this file does not clear, so each expected number is a
 * running total since the app started.
 */
async function sendCodeCalls(): Promise<number> {
  return (await app.dev.journal()).filter((e) => e.path.endsWith('/Api/Auth/sendCode')).length
}

describe('register page', () => {
  it('checks the phone before sending a code, sends once while the countdown runs', async () => {
    await app.open(REGISTER)
    await field('send-code').click()
    await expect.poll(toast).toBe('请输入手机号')
    expect(await sendCodeCalls()).toBe(0)
    await field('phone').fill(NEW_PHONE)
    // Both taps hit the same button, so the pause keeps the second from being taken as part of the
    // first.
    await app.page.waitForTimeout(600)
    await field('send-code').click()
    await expect.poll(toast).toBe('验证码已发送')
    // The countdown may tick once before the poll reads the button, so 59 is accepted as well as
    // 60.
    await expect.poll(() => field('send-code').textContent()).toMatch(/^(60|59)s$/)
    await app.page.waitForTimeout(600)
    await field('send-code').click()
    await app.page.waitForTimeout(300)
    // The total is still one: the tap without a phone sent nothing, the tap with a phone sent one,
    // and the tap during the countdown added none.
    expect(await sendCodeCalls()).toBe(1)
  })

  // Carries on from the page the test before it left open, with the phone number still filled in
  // and a code already sent.
  it('refuses different passwords and a wrong code, and registers with the right one', async () => {
    await field('code').fill('000000')
    await field('password').fill('secret1')
    await field('confirm').fill('secret2')
    await field('submit').click()
    await expect.poll(toast).toBe('两次输入的密码不一致')
    expect((await app.dev.journal()).some((e) => e.path.endsWith('/Api/Auth/register'))).toBe(false)

    await field('confirm').fill('secret1')
    const code = await app.dev.sms(NEW_PHONE)
    // Picks a code that must be wrong: normally 000000, but 000001 if the code sent happens to be
    // 000000.
    await field('code').fill(code === '000000' ? '000001' : '000000')
    await app.page.waitForTimeout(600)
    await field('submit').click()
    await expect.poll(toast).toBe('注册失败')
    expect(app.server.db.users.has(NEW_PHONE)).toBe(false)

    await field('code').fill(code)
    await app.page.waitForTimeout(600)
    await field('submit').click()
    await expect.poll(() => app.server.db.users.has(NEW_PHONE)).toBe(true)
    // The attempt with the wrong code may be in the journal too, so the last entry is the one that
    // registered the user.
    const sent = (await app.dev.journal()).filter((e) => e.path.endsWith('/Api/Auth/register')).at(-1)
    expect(sent?.body).toEqual({ phone: NEW_PHONE, code, password: 'secret1', confirm_password: 'secret1' })
    // Opened straight from its address, the page gives way to the login page.
    await expect.poll(() => currentRoute(app.page)).toBe('pages/login/login')
  })
})

describe('guide page', () => {
  it('shows the welcome form with the app name and its fields', async () => {
    await app.open(GUIDE)
    const page = app.page.locator('.kv-page:visible')
    await expect.poll(() => page.locator('.guide__heading').textContent()).toBe('欢迎使用Kinvale健康管理系统')
    expect(await page.locator('.guide__line').textContent()).toBe('请填写你的身体数据我们将为您做健康引导')
    expect(await page.locator('.guide__unit').allTextContents()).toEqual(['CM', 'KG'])
    const logo = page.locator('.guide__logo')
    // An image that failed to load or is still loading has a natural width of 0, so this proves
    // the logo file arrived.
    await expect.poll(() => logo.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    // Remembers the journal's length, so the slice below holds just the requests made after this
    // point and those of the page load do not count.
    const before = (await app.dev.journal()).length
    await page.locator('#guide-name').fill('小明')
    await page.locator('.guide__done').click()
    await app.page.waitForTimeout(300)
    expect((await app.dev.journal()).slice(before)).toEqual([])
  })
})
