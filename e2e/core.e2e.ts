// The app core on a real page: the store loads the demo family through the
// membership check and the member list, and a request-layer notice shows as
// the page's own banner instead of the platform toast.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { currentRoute, ERROR_RED, startApp, type Harness } from './support'

let app: Harness

describe('app core on the home page', () => {
  beforeAll(async () => {
    app = await startApp()
    await app.signIn()
  })
  afterAll(() => app?.close())

  it('loads the family: the membership check first, then page 1 of the member list', async () => {
    await app.open('/pages/v2/home/index')
    await expect.poll(() => currentRoute(app.page)).toBe('pages/v2/home/index')
    // Polls until both requests are in the journal. `arrayContaining` ignores order and extra
    // calls, so the order is checked separately below, where neither index can be -1 any more.
    await expect
      .poll(async () => (await app.dev.journal()).map((e) => e.path).filter((p) => p.includes('/Api/FamilyV2/')))
      .toEqual(expect.arrayContaining(['/healthy-api/Api/FamilyV2/checkBind', '/healthy-api/Api/FamilyV2/list']))
    const journal = await app.dev.journal()
    const check = journal.findIndex((e) => e.path.endsWith('/Api/FamilyV2/checkBind'))
    const list = journal.findIndex((e) => e.path.endsWith('/Api/FamilyV2/list'))
    expect(check).toBeLessThan(list)
    expect(journal[list].query).toMatchObject({ page: '1', pageSize: '10' })
  })

  it('shows a refused call as the banner in the error look, as text', async () => {
    // Replaces only the next membership check, so it must be set before the reload that sends it.
    // The tags in the message are deliberate: they have to appear literally in the banner, with no
    // `b` element created.
    await app.dev.fault({ path: '/healthy-api/Api/FamilyV2/checkBind', body: JSON.stringify({ code: -1, msg: '<b>家庭服务异常</b>', data: null }), times: 1 })
    await app.reload()
    const banner = app.page.locator('[data-test="public-notify"]')
    await expect.poll(() => banner.textContent()).toBe('<b>家庭服务异常</b>')
    expect(await banner.locator('b').count()).toBe(0)
    expect(await app.page.locator('.van-toast:visible').count()).toBe(0)
    expect(await banner.evaluate((el) => getComputedStyle(el).color)).toBe(ERROR_RED)
    // The banner has to disappear by itself within three seconds; nothing in the test closes it.
    await expect.poll(() => banner.isVisible(), { timeout: 3000 }).toBe(false)
  })
})
