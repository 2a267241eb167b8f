// The profile edit pages: the personal profile filled from the account record
// and saved with "保存"; the member edit page's field saves and its delete.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startApp, type Harness, type JournalEntry } from './support'

/**
 * Routes without the leading slash, which openPage adds.
 */
const EDIT_INFO = 'pages/recordFile/editInfo'
const MODIFY = 'pages/pagesB/family/modify'

const top = (app: Harness) => app.page.locator('.kv-page:visible')
const toast = (page: Page) => page.locator('.van-toast:visible')
/**
 * Picks the journal entries of one endpoint by its exact path; the shared prefix is added here, so
 * callers pass the part from /Api on.
 */
const calls = (journal: JournalEntry[], path: string) => journal.filter((e) => e.path === `/healthy-api${path}`)

async function openPage(app: Harness, route: string): Promise<void> {
  await app.open(`/${route}`)
  // Takes the splash element away so that it cannot cover the rows the tests tap. The optional
  // call lets this pass when the page has already removed it.
  await app.page.evaluate(() => document.getElementById('splash')?.remove())
}

describe('profile edit pages', () => {
  let app: Harness

  beforeAll(async () => {
    app = await startApp()
    await app.signIn()
  })
  afterAll(() => app.close())

  // Saving works in two stages here: the field editor changes the form, and only the page's own
  // save button sends it. The journal is read before and after that button to tell the stages
  // apart.
  it('editInfo shows the account record; the phone cannot change; an empty height is refused; "保存" saves', async () => {
    const { page } = app
    await openPage(app, EDIT_INFO)
    const rows = top(app)
    await expect.poll(() => rows.locator('[data-test="row-nickname"]').textContent(), { timeout: 5000 }).toContain('王小明')
    expect(await rows.locator('[data-test="row-height"]').textContent()).toContain('175cm')
    expect(await rows.locator('[data-test="row-phone"]').textContent()).toContain('138****8000')
    await rows.locator('[data-test="row-phone"]').click()
    await expect.poll(() => toast(page).textContent()).toContain('手机号不能进行修改')

    await rows.locator('[data-test="row-height"]').click()
    const input = page.locator('[data-test="field-editor"] [data-test="field-input"]')
    // The editor holds the bare number, while the row shows it with its unit: 175 against 175cm.
    expect(await input.inputValue()).toBe('175')
    await input.fill('')
    await page.locator('[data-test="field-save"]').click()
    // The refusal leaves the editor open, so the same input can be filled again below.
    await expect.poll(() => toast(page).textContent()).toContain('请输入身高')
    await input.fill('176')
    await page.locator('[data-test="field-save"]').click()
    await expect.poll(() => rows.locator('[data-test="row-height"]').textContent()).toContain('176cm')
    // The row already shows 176cm, yet nothing has been sent; leaving the page now would not have
    // changed the account.
    expect(calls(await app.dev.journal(), '/Api/User/edit')).toHaveLength(0)

    await rows.locator('[data-test="save-profile"]').click()
    await expect.poll(() => toast(page).textContent()).toContain('保存成功')
    const edit = calls(await app.dev.journal(), '/Api/User/edit')
    expect(edit).toHaveLength(1)
    // The untouched nickname and sex go along with the new height, which is sent as a string
    // without its unit.
    expect(edit[0].body).toMatchObject({ nickname: '王小明', sex: '1', height: '176' })
    // The stored value is JSON text wrapped in JSON once more, so it takes two parses to reach the
    // record. The local copy must follow the save, or other readers of it would still see 175.
    expect(JSON.parse(JSON.parse((await page.evaluate(() => localStorage.getItem('kv:userInfo'))) ?? '""')).height).toBe('176')
  })

  // Unlike the page above, a field's save here goes straight to the server, with no button for the
  // whole form.
  it('modify saves a field at once; deleting the own member is refused and shows no success', async () => {
    const { page } = app
    await openPage(app, MODIFY)
    const rows = top(app)
    await expect.poll(() => rows.locator('[data-test="row-name"]').textContent(), { timeout: 5000 }).toContain('王小明')
    await rows.locator('[data-test="row-weight"]').click()
    await page.locator('[data-test="field-editor"] [data-test="field-input"]').fill('71')
    await page.locator('[data-test="field-save"]').click()
    await expect.poll(() => toast(page).textContent()).toContain('保存成功')
    await expect.poll(() => rows.locator('[data-test="row-weight"]').textContent()).toContain('71KG')
    const edits = calls(await app.dev.journal(), '/Api/FamilyV2/edit')
    // The last edit is the one just made; it must carry the member's id together with the changed
    // weight.
    expect(edits.at(-1)?.body).toMatchObject({ id: 1, weight: '71' })

    await rows.locator('[data-test="delete-member"]').click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    // The refusal follows "保存成功" once that has had its time on screen.
    await expect.poll(() => toast(page).textContent(), { timeout: 4000 }).toContain('不能删除本人')
    // The delete request did go out once, so the message is shown for an attempt that was really
    // made, and the success text must not appear beside it.
    expect(calls(await app.dev.journal(), '/Api/FamilyV2/del')).toHaveLength(1)
    expect(await page.getByText('删除成功').count()).toBe(0)
  })
})
