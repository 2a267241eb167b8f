// The basic-profile save after a failure: records the user removed since an
// earlier save filed them are deleted by the retry.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, startApp, type Harness, type Session } from './support'

const PROFILE = 'pages/pagesB/Information/base'
const HOME = 'pages/v2/home/index'
const API = '/healthy-api/Api'

/**
 * Shared by the helpers below and filled in beforeAll, so the helpers work only once that has run.
 */
let app: Harness
let page: Page
let session: Session

beforeAll(async () => {
  app = await startApp()
  page = app.page
  session = await app.signIn()
})
afterAll(() => app.close())

const toastText = () => page.locator('[data-test="custom-toast"]').textContent()

/**
 * Accepts the picker's initial value and waits until its button is gone. Without the wait, the
 * next tap could meet the closing picker, or the next call could confirm the old one.
 */
async function pickerConfirm(): Promise<void> {
  await page.locator('.van-picker__confirm:visible').click()
  await expect.poll(() => page.locator('.van-picker__confirm:visible').count()).toBe(0)
}

/**
 * Switches the ruler to typed input and enters the value there, which gives an exact number
 * without dragging the scale.
 */
async function typeRuler(field: 'height' | 'weight', value: string): Promise<void> {
  await page.locator(`[data-test="${field}"]`).click()
  await page.locator('[data-test="scale-switch"]').click()
  await page.locator('[data-test="scale-input"]').fill(value)
  await page.locator('[data-test="scale-confirm"]').click()
}

/**
 * A new record is added as the last row, so last() addresses the one just made. Its date is the
 * one the picker opens on.
 */
async function addRecord(name: string): Promise<void> {
  await page.locator('[data-test="record-add"]').click()
  await page.locator('[data-test="record-name"]').last().click()
  await page.locator('[data-test="record-name-input"]').fill(name)
  await page.locator('[data-test="record-name-confirm"]').click()
  await page.locator('[data-test="record-date"]').last().click()
  await pickerConfirm()
}

/**
 * Asks the server directly and not the page, so it shows what was really filed, whatever the form
 * displays.
 */
async function storedRecordNames(memberId: number): Promise<string[]> {
  const res = await fetch(`${app.url}${API}/MedicalHistoryV2/list?memberId=${memberId}`, { headers: { Authorization: session.token, appName: 'healthy' } })
  const answer = (await res.json()) as { data: Array<{ eventName: string }> }
  return answer.data.map((r) => r.eventName)
}

describe('profile save retry', () => {
  // The first save files both records and then fails at the tag call. The user removes one and
  // saves again, and the retry has to bring the server in line with the form: one record deleted,
  // the other left alone.
  it('deletes a filed record the user removed after a later call failed', async () => {
    await app.open(`/${PROFILE}`)
    await page.locator('[data-test="nickname"]').fill('张三')
    await page.locator('[data-test="sex-2"]').click()
    await page.locator('[data-test="birth"]').click()
    await pickerConfirm()
    await typeRuler('height', '170')
    await typeRuler('weight', '60')
    await page.locator('[data-test="profile-next"]').click()
    await page.locator('[data-test="tab-既往史"]').click()
    await addRecord('阑尾炎')
    await addRecord('骨折')

    // The fault sits on a call that comes after the records are filed, and it is used up by the
    // first attempt, so the second can finish.
    await app.dev.fault({ path: `${API}/Tag/syncUserTags`, code: 500, times: 1 })
    await page.locator('[data-test="profile-next"]').click()
    await expect.poll(toastText).toBe('保存失败，请重试')
    const memberId = Number(session.user.member_id)
    // Both records must be on the server before one is removed; otherwise the final check would
    // pass without any deletion. arrayContaining leaves their order open.
    await expect.poll(() => storedRecordNames(memberId)).toEqual(expect.arrayContaining(['阑尾炎', '骨折']))

    // The first row is 阑尾炎, which was added first.
    await page.locator('[data-test="record-delete"]').first().click()
    await page.locator('[data-test="profile-next"]').click()
    await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe(HOME)
    const names = await storedRecordNames(memberId)
    expect(names).toContain('骨折')
    expect(names).not.toContain('阑尾炎')
    const saves = (await app.dev.journal()).filter((e) => e.path === `${API}/MedicalHistoryV2/batchSave`)
    // One batch save across both attempts: the retry did not file 骨折 a second time.
    expect(saves).toHaveLength(1)
  })
})
