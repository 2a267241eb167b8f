// Family members in the browser: adding a member by hand through the member
// form and the tag library, binding a user by QR code, and the member form's
// checks, double taps and delete.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ROUTES } from '../src/common/routeTable'
import { currentRoute, ERROR_RED, startApp, type Harness, type JournalEntry } from './support'

/**
 * Walks through the family pages in a real browser and checks changes both on the screen and in
 * the server's journal of requests. The tests of the first app share one sign-in and one set of
 * server data, and their order matters: the first expects exactly five member cards and adds a
 * sixth, later ones rename member 3, delete two members and fill the family up to ten. Request
 * checks depend on emptying the journal first, which the member form tests do before each run. The
 * last group signs in another account in an app of its own.
 */
let app: Harness
const API = '/healthy-api/Api'
const SHOTS = process.env.E2E_SHOTS_DIR

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

const calls = (journal: JournalEntry[], path: string) => journal.filter((e) => e.path === `${API}/${path}`)

/**
 * Accepts whatever the open picker has preselected, then waits until no visible popup holds a
 * picker. Without that wait the next call could find the closing picker's button as well as the
 * new one. The birth date 1994-01-01, the relation father and the blood type A expected further
 * down are such preselected values.
 */
async function pickerConfirm(page: Page): Promise<void> {
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await expect.poll(() => page.locator('.van-popup:visible .van-picker').count()).toBe(0)
}

async function banner(page: Page): Promise<string> {
  return (await page.locator('.public-notify').textContent()) ?? ''
}

beforeAll(async () => {
  app = await startApp()
  await app.signIn()
})
// If startApp fails, app stays undefined, and the optional call keeps a second error from covering
// the first.
afterAll(() => app?.close())

describe('adding a member by hand', () => {
  it('goes from the family page through the form and the tag library, and lists the new member', async () => {
    const { page } = app
    await app.open(ROUTES.family)
    // The member in the top card is not counted here, so a family of six gives five cards.
    await expect.poll(() => page.locator('[data-test=family-member]').count()).toBe(5)
    await expect.poll(() => page.locator('[data-test=family-top]').textContent()).toContain('王小明')
    // no member was stored: the own member becomes the default one
    expect(await page.evaluate(() => localStorage.getItem('kv:familyId'))).toBe('1')
    // The stored value is JSON inside a JSON string, so it takes two parses to get the object.
    const info = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('kv:familyInfo') ?? '""')))
    expect(info).toMatchObject({ id: 1, name: '王小明', rel: 'self' })
    await shot(page, 'family')

    await page.click('[data-test=family-add]')
    await expect.poll(() => currentRoute(page)).toBe('pages/pagesB/family/addFamily')
    await shot(page, 'addFamily')
    await page.click('[data-test=add-by-hand]')
    await expect.poll(() => currentRoute(page)).toBe('pages/pagesB/family/addPerson')
    await expect.poll(() => page.locator('.member-navbar__title:visible').textContent()).toBe('添加成员')

    // The & and = would split a form-encoded value; the add request further down must carry the
    // name unchanged.
    await page.fill('[data-test=person-name]', '王小雨&=1')
    await page.click('[data-test=person-sex-2]')
    await page.click('[data-test=person-birth]')
    await pickerConfirm(page)
    await page.click('[data-test=person-height]')
    // The scale is confirmed without being moved, so its starting values, 170 for height and 60
    // for weight, end up in the request.
    await page.click('[data-test=scale-confirm]')
    await page.click('[data-test=person-weight]')
    await page.click('[data-test=scale-confirm]')
    await page.click('[data-test=person-blood]')
    await pickerConfirm(page)
    await page.click('[data-test=person-stage]')
    await pickerConfirm(page)
    await page.click('[data-test=person-relation]')
    await pickerConfirm(page)
    // Pages lower in the stack stay in the document, so queries are limited to the element of this
    // route.
    const form = page.locator('[data-route="pages/pagesB/family/addPerson"]')
    await expect.poll(() => form.locator('[data-test=person-birth]').textContent()).toContain('1994-01-01')
    await expect.poll(() => form.locator('[data-test=person-height]').textContent()).toContain('170cm')
    await expect.poll(() => form.locator('[data-test=person-relation]').textContent()).toContain('父亲')
    await shot(page, 'addPerson')
    // Emptied right before the form is submitted: for a new member, submitting only leads on to
    // the tag library, and the check before saving must see no POST from either page.
    await fetch(`${app.url}/__dev/journal`, { method: 'DELETE' })

    await page.click('[data-test=person-submit]')
    await expect.poll(() => currentRoute(page)).toBe('pages/pagesB/healthManage/healthManage')
    const library = page.locator('[data-route="pages/pagesB/healthManage/healthManage"]')
    await expect.poll(() => library.locator('[data-test=library-tag]').count()).toBeGreaterThan(1)
    // Two tags from the opening tab and one from tab 2 give the ids 10, 11 and 6 that syncUserTags
    // is expected to receive in this order.
    await library.locator('[data-test=library-tag]').nth(0).click()
    await library.locator('[data-test=library-tag]').nth(1).click()
    await library.locator('[data-test=tab-2]').click()
    await library.locator('[data-test=library-tag]').nth(0).click()
    await library.locator('[data-test=tab-4]').click()
    await library.locator('[data-test=custom-add]').click()
    // The spaces around the text must be gone in customList and in the tag sent to
    // syncTagAndRelation.
    await page.fill('[data-test=custom-input]', ' 爱喝茶 ')
    await page.click('[data-test=custom-confirm]')
    await library.locator('[data-test=tab-5]').click()
    await library.locator('[data-test=record-add]').click()
    await library.locator('[data-test=record-name]').click()
    await page.fill('[data-test=event-input]', '骨折')
    await page.click('[data-test=event-confirm]')
    await library.locator('[data-test=record-date]').click()
    await pickerConfirm(page)
    // Three library tags and the custom one make four; the illness record does not count as a tag.
    await expect.poll(() => library.locator('[data-test=my-tag]').count()).toBe(4)
    await shot(page, 'healthManage-add')
    // nothing is written before "保存"
    expect((await app.dev.journal()).filter((e) => e.method === 'POST')).toEqual([])

    await library.locator('[data-test=library-save]').click()
    await expect.poll(() => banner(page)).toBe('保存成功')
    const journal = await app.dev.journal()
    const [add] = calls(journal, 'FamilyV2/add')
    expect(add.body).toMatchObject({ id: '', name: '王小雨&=1', sex: 2, birth: '1994-01-01', height: 170, weight: 60, rel: 'father', bloodType: 'A', customList: ['爱喝茶'] })
    const created = (await app.dev.get('/__dev/journal')) as JournalEntry[]
    // The add request has an empty id, so the new one is looked up in the server's data. The three
    // follow-up requests must carry it, which means they can only be built after the add was
    // answered.
    const newId = app.server.db.membersOf(10001).find((m) => m.name === '王小雨&=1')!.id
    expect(calls(created, 'Tag/syncUserTags')[0].body).toEqual({ family_id: newId, tagsIds: [10, 11, 6] })
    expect(calls(created, 'Tag/syncTagAndRelation')[0].body).toEqual({ tags: [{ name: '爱喝茶', category_id: 5 }], family_id: newId })
    expect(calls(created, 'MedicalHistoryV2/batchSave')[0].body).toEqual({ memberId: newId, records: [{ eventName: '骨折', diagnosisDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) }] })
    // Looking from the add request onwards leaves out list requests made earlier; one has to come
    // after the member was added.
    const addIndex = journal.indexOf(add)
    expect(journal.slice(addIndex).some((e) => e.path === `${API}/FamilyV2/list`)).toBe(true)

    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('pages/pagesB/family/family')
    const family = page.locator('[data-route="pages/pagesB/family/family"]')
    await expect.poll(() => family.locator('[data-test=family-member]').count()).toBe(6)
    const card = family.locator('[data-test=family-member]', { hasText: '王小雨' })
    // The age depends on the day of the run, so only its form is checked.
    await expect.poll(() => card.textContent()).toMatch(/女 \d+岁/)
    await expect.poll(() => card.textContent()).toContain('父亲')
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    await shot(page, 'family-after-add')

    // a reload shows what was saved
    await app.reload()
    await expect.poll(() => page.locator('[data-test=family-member]', { hasText: '王小雨' }).count()).toBe(1)
  })
})

const FORM = '[data-route="pages/pagesB/family/addPerson"]'
/**
 * Time given to a second submit request to arrive before the requests are counted; a count taken
 * at the first notice could miss it.
 */
const SUBMIT_WAIT_MS = 800

describe('member form', () => {
  beforeEach(() => fetch(`${app.url}/__dev/journal`, { method: 'DELETE' }).then(() => undefined))

  it('checks name, birth date, height and weight in that order, and sends nothing meanwhile', async () => {
    const { page } = app
    await app.open(`${ROUTES.addPerson}?from=addFamily`)
    const form = page.locator(FORM)
    await expect.poll(() => form.locator('[data-test=person-relation]').textContent()).toContain('无')
    // Submits the form as it stands and expects this notice in the error colour. The fields
    // checked later are still unset at each step, so the notice also shows which check comes
    // first: with only the name filled in, birth date, height and weight are all missing, and the
    // birth date must be the one named.
    const expectNotice = async (text: string) => {
      await form.locator('[data-test=person-submit]').click()
      await expect.poll(() => banner(page)).toBe(text)
      expect(await page.locator('.public-notify').evaluate((el) => getComputedStyle(el).color)).toBe(ERROR_RED)
    }
    await expectNotice('请输入姓名')
    await page.fill('[data-test=person-name]', '小明')
    await expectNotice('请选择出生日期')
    await form.locator('[data-test=person-birth]').click()
    await pickerConfirm(page)
    await expectNotice('请输入有效的身高')
    await form.locator('[data-test=person-height]').click()
    await page.click('[data-test=scale-confirm]')
    await expectNotice('请输入有效的体重')
    await shot(page, 'addPerson-check')
    expect((await app.dev.journal()).filter((e) => e.method === 'POST' && /FamilyV2|Tag|MedicalHistory/.test(e.path))).toEqual([])
  })

  it('edits a member with one request for a double tap, keeping an unknown code', async () => {
    const { page } = app
    // Written straight into the server's data before the page loads, so the form receives it as a
    // stored value; the edit request must send it back untouched although only the name was
    // changed.
    app.server.db.membersOf(10001).find((m) => m.id === 3)!.bloodType = 'RH-'
    await app.open(ROUTES.family)
    await page.locator('[data-test=family-member]', { hasText: '王子轩' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/pagesB/family/addPerson')
    const form = page.locator(FORM)
    await expect.poll(() => form.locator('[data-test=person-relation]').textContent()).toContain('儿子')
    await expect.poll(() => page.locator('.member-navbar__title:visible').textContent()).toBe('编辑成员')
    await shot(page, 'addPerson-edit')
    await page.fill('[data-test=person-name]', '王子涵')
    await form.locator('[data-test=person-submit]').dblclick()
    await expect.poll(() => banner(page)).toBe('编辑成功')
    await page.waitForTimeout(SUBMIT_WAIT_MS)
    const edits = calls(await app.dev.journal(), 'FamilyV2/edit')
    expect(edits).toHaveLength(1)
    expect(edits[0].body).toEqual({ id: 3, name: '王子涵', sex: 1, birth: expect.any(String), height: 128, weight: 26, rel: 'son', bloodType: 'RH-', physiologicalStage: '' })
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('pages/pagesB/family/family')
    await expect.poll(() => page.locator('[data-test=family-member]', { hasText: '王子涵' }).count()).toBe(1)
  })

  it('deletes a member after its confirmation and goes back to the reloaded family page', async () => {
    const { page } = app
    await app.open(ROUTES.family)
    await page.locator('[data-test=family-member]', { hasText: '王雨桐' }).click()
    const form = page.locator(FORM)
    await expect.poll(() => form.locator('[data-test=person-relation]').textContent()).toContain('女儿')
    await form.locator('[data-test=person-delete]').click()
    const dialog = page.locator('.public-modal:visible')
    await expect.poll(() => dialog.textContent()).toContain('确定要删除该成员吗？')
    await dialog.locator('.public-modal__cancel').click()
    // Cancelling sends nothing. The second round then confirms, and its single request shows that
    // the first left nothing pending.
    expect(calls(await app.dev.journal(), 'FamilyV2/del')).toEqual([])
    await form.locator('[data-test=person-delete]').click()
    await page.locator('.public-modal:visible .public-modal__confirm').click()
    await expect.poll(() => banner(page)).toBe('删除成功')
    // ids holds a single number here, not a list.
    expect(calls(await app.dev.journal(), 'FamilyV2/del').map((e) => e.body)).toEqual([{ ids: 4 }])
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('pages/pagesB/family/family')
    await expect.poll(() => page.locator('[data-test=family-member]', { hasText: '王雨桐' }).count()).toBe(0)
  })

  it('counts a delete answered 200 as done when the list refresh after it fails', async () => {
    const { page } = app
    await app.open(ROUTES.family)
    await page.locator('[data-test=family-member]', { hasText: '张秀英' }).click()
    const form = page.locator(FORM)
    await expect.poll(() => form.locator('[data-test=person-relation]').textContent()).toContain('母亲')
    // Set only after the family page and the form have loaded, so that the one failure falls on
    // the refresh that follows the delete. List requests after it are answered normally again.
    await app.dev.fault({ path: `${API}/FamilyV2/list`, code: 500, times: 1 })
    await form.locator('[data-test=person-delete]').click()
    await page.locator('.public-modal:visible .public-modal__confirm').click()
    await expect.poll(() => calls(app.server.db.journal, 'FamilyV2/del').length).toBe(1)
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('pages/pagesB/family/family')
    expect(await page.locator('.public-notify', { hasText: '删除失败' }).count()).toBe(0)
    await expect.poll(() => page.locator('[data-test=family-member]', { hasText: '张秀英' }).count()).toBe(0)
  })

  it('refuses an eleventh member on the family page', async () => {
    const { page } = app
    const members = app.server.db.membersOf(10001)
    // Adds members to the array the server lists from, copying the second member under new ids.
    // The id grows with the length: with five members left, the first new one gets 905 and the
    // last 909. A family already at ten is left as it is.
    while (members.length < 10) members.push({ ...members[1], id: 900 + members.length, name: `成员${members.length}` })
    await app.open(ROUTES.family)
    await expect.poll(() => page.locator('[data-test=family-member]').count()).toBe(9)
    await page.click('[data-test=family-add]')
    await expect.poll(() => page.locator('.public-modal:visible').textContent()).toContain('最多只能添加10个成员')
    expect(await page.locator('.public-modal:visible .public-modal__cancel').count()).toBe(0)
    expect(await currentRoute(page)).toBe('pages/pagesB/family/family')
  })
})

describe('family page states', () => {
  it('says so when the member list cannot be loaded, and lists the members after "重新加载"', async () => {
    const { page } = app
    // Up to two list requests fail. clearFaults then removes whatever is left of the fault, so the
    // retry succeeds no matter how many the page made.
    await app.dev.fault({ path: `${API}/FamilyV2/list`, code: 500, times: 2 })
    await app.open(ROUTES.family)
    await expect.poll(() => page.locator('[data-test=family-error]').textContent()).toContain('成员列表加载失败')
    expect(await page.locator('[data-test=family-member]').count()).toBe(0)
    await shot(page, 'family-failed')
    await app.dev.clearFaults()
    await page.click('[data-test=family-retry]')
    await expect.poll(() => page.locator('[data-test=family-member]').count()).toBeGreaterThan(0)
    expect(await page.locator('[data-test=family-error]').count()).toBe(0)
  })
})

describe('the family page of an ordinary member', () => {
  // A separate app, so signing in with another phone number does not replace the session the tests
  // above use.
  let joined: Harness

  beforeAll(async () => {
    joined = await startApp()
    await joined.signIn('13700137000')
  })
  afterAll(() => joined?.close())

  it('shows 王小明 as the administrator and 李婉清 among the members, and the add button refuses her', async () => {
    const { page } = joined
    await joined.open(ROUTES.family)
    const topCard = page.locator('[data-test=family-top]')
    await expect.poll(() => topCard.textContent()).toContain('王小明')
    expect(await topCard.textContent()).toContain('管理员')
    await expect.poll(() => page.locator('[data-test=family-member]', { hasText: '李婉清' }).count()).toBe(1)
    await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0)
    await shot(page, 'family-ordinary-member-list')
    await page.click('[data-test=family-add]')
    await expect.poll(() => page.locator('.van-dialog:visible').textContent()).toContain('您是家庭成员，无法添加新成员，请联系家庭管理员操作')
    await page.waitForTimeout(400)
    await shot(page, 'family-ordinary-member')
    expect(await currentRoute(page)).toBe('pages/pagesB/family/family')
  })
})
