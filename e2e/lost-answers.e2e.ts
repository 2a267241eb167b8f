// Writes whose answer is lost on the way back: the local backend carries the
// request out and then drops the connection. The next tap reads back what the
// server holds and files nothing twice: a medication entry, a plan from the
// assistant's card, a recognised report with its score, a saved answer.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { ROUTES } from '../src/common/routeTable'
import { solidPng } from '../devserver/png'
import { currentRoute, startApp, type Harness, type JournalEntry } from './support'

const API = '/healthy-api/Api'
const SHOTS = process.env.E2E_SHOTS_DIR
const OWN_MEMBER = 1

/**
 * Picks the last visible page in document order, since earlier pages can stay in the document. A
 * locator is resolved at each use, so a stored one follows whichever page is on top at that
 * moment.
 */
const top = (page: Page): Locator => page.locator('.kv-page:visible').last()
/**
 * The path must match in full, so reads of Family/drug are never mixed with posts to
 * Family/addDrug.
 */
const calls = (journal: JournalEntry[], method: string, path: string) => journal.filter((e) => e.method === method && e.path === path)

let app: Harness
let page: Page

beforeAll(async () => {
  app = await startApp({ permissions: ['geolocation', 'notifications'] })
  await app.context.setGeolocation({ latitude: 30.66, longitude: 104.06 })
  await app.signIn()
  page = app.page
  page.setDefaultTimeout(8000)
  // Runs before the page's own scripts on every document load, so the app finds the member id
  // already stored. The about: pages are skipped because storage access can throw there.
  await app.context.addInitScript((id) => {
    if (location.protocol !== 'about:') localStorage.setItem('kv:familyId', JSON.stringify(id))
  }, OWN_MEMBER)
})
// When startApp fails, app is still undefined; the optional call keeps this hook from adding a
// second error to the first.
afterAll(() => app?.close())
// Clears leftover faults and the journal, so the exact request counts below cover one test each. A
// test therefore has to arm its fault and open its page after this point.
beforeEach(async () => {
  await app.dev.clearFaults()
  await fetch(`${app.url}/__dev/journal`, { method: 'DELETE' })
})

/** Taps the control once the earlier try has let go of it. */
async function tapWhenFree(control: Locator): Promise<void> {
  await expect.poll(() => control.isDisabled()).toBe(false)
  await control.click()
}

describe('a retry after a lost answer', () => {
  it('medication: the second 确认 finds the entry and adds none', async () => {
    await app.open(ROUTES.medicationRecord)
    const rows = top(page).locator('[data-test="drug-row"]')
    await rows.first().waitFor()
    // Counting does not wait, which is why the first row is awaited above. The later check is
    // relative to this number: 3 rows before must become 4, whatever the backend started with.
    const before = await rows.count()
    await top(page).locator('[data-test="drug-add"]').click()
    const popup = page.locator('[data-test="add-drug-popup"]')
    await popup.locator('[data-test="drug-name"]').fill('阿莫西林')
    await popup.locator('[data-test="drug-time"]').click()
    // The same button is pressed twice because the picker group stays open after the first press;
    // the time is settled by the second.
    await page.locator('.van-picker-group:visible .van-picker__confirm').click()
    await page.locator('.van-picker-group:visible .van-picker__confirm').click()
    await popup.locator('[data-test="drug-remark"] textarea').fill('饭后服用')

    // Armed once the form is filled and for a single request, so the first post loses its answer
    // and anything sent after it is answered normally.
    await app.dev.fault({ path: `${API}/Family/addDrug`, lose: true, times: 1 })
    const confirm = popup.locator('[data-test="drug-confirm"]')
    await confirm.click()
    // The journal entry proves that the backend received the first post. Tapping again before that
    // would not test a retry of a write already carried out.
    await expect.poll(async () => calls(await app.dev.journal(), 'POST', `${API}/Family/addDrug`).length).toBe(1)
    await tapWhenFree(confirm)
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('添加用药记录成功')
    await expect.poll(() => rows.count()).toBe(before + 1)
    if (SHOTS) await page.waitForTimeout(300).then(() => page.screenshot({ path: `${SHOTS}/medication-retried.png` }))

    const journal = await app.dev.journal()
    expect(calls(journal, 'POST', `${API}/Family/addDrug`)).toHaveLength(1)
    // The journal was emptied before the page opened, so the first list load counts as one read
    // and the retry needs at least one more. Further refreshes are allowed.
    expect(calls(journal, 'GET', `${API}/Family/drug`).length).toBeGreaterThanOrEqual(2)
    expect(await top(page).getByText('阿莫西林').count()).toBe(1)
  })

  it("a plan from the assistant's card: the retry takes the plan it made, and the card shows it saved", async () => {
    await app.open(ROUTES.home)
    await top(page).locator('[data-test="input-bar"]').waitFor()
    await top(page).locator('[data-test="chat-input"] textarea').fill('帮我定个健康计划')
    await top(page).locator('[data-test="send-button"]').click()
    const card = top(page).locator('[data-test="plan-card"]')
    await card.waitFor({ timeout: 20_000 })
    await card.locator('[data-test="plan-card-save"]').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/pagesB/plan/addPlan')
    const editor = top(page)
    // The plan name arrives from the card after the route changes, so confirming earlier could
    // send a form that is not filled yet.
    await expect.poll(() => editor.locator('[data-test="plan-name"]').inputValue()).toBe('每日测量血压')

    await app.dev.fault({ path: `${API}/Plan/add`, lose: true, times: 1 })
    const confirm = editor.locator('[data-test="plan-confirm"]')
    await confirm.click()
    await expect.poll(async () => calls(await app.dev.journal(), 'POST', `${API}/Plan/add`).length).toBe(1)
    // The journal shows that the request arrived, not that the page has noticed the dropped
    // connection. The pause gives the page time to handle the failure before the button is polled.
    await page.waitForTimeout(300)
    await tapWhenFree(confirm)
    await editor.getByText('添加成功').waitFor()
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/plan-retried.png` })
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('pages/v2/home/index')
    await expect.poll(() => top(page).locator('[data-test="plan-card-done"]').textContent()).toBe('已经保存')

    const journal = await app.dev.journal()
    expect(calls(journal, 'POST', `${API}/Plan/add`)).toHaveLength(1)
    // This journal copy was taken before backendGet reads the same list below, so the test's own
    // read cannot be counted here.
    expect(calls(journal, 'GET', `${API}/Plan/list`)).toHaveLength(1)
    const stored = (await backendGet('/Api/Plan/list?page=1&pageSize=50')).data.data as Array<{ planCon: string }>
    expect(stored.filter((p) => p.planCon === '每日测量血压')).toHaveLength(1)
  })

  it('a recognised report: filed once, scored once, and its interpretation opens', async () => {
    await app.open('/pages/pagesA/textAndImg/textAndImg')
    await top(page).locator('[data-test=archive-row]').first().waitFor()
    await top(page).locator('[data-test=archive-add]').click()
    await page.locator('[data-test=public-upload]').waitFor()
    // The wait for the file chooser is started together with the click, because a chooser that
    // opens before anyone listens would be missed.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('[data-test=upload-option-album]').click()])
    // The picture is built in memory as an 8 by 8 single-colour PNG, so the test needs no image
    // file on disk.
    await chooser.setFiles([{ name: 'lost-answer.png', mimeType: 'image/png', buffer: solidPng(8, 8, [40, 120, 200]) }])
    await expect.poll(() => currentRoute(page)).toBe('pages/pagesA/textAndImg/textAndImgDetails')
    const save = top(page).locator('[data-test=save-report]')
    await save.waitFor()

    await app.dev.fault({ path: `${API}/Family/addHealth`, lose: true, times: 1 })
    await save.click()
    await expect.poll(async () => calls(await app.dev.journal(), 'POST', `${API}/Family/addHealth`).length).toBe(1)
    await page.waitForTimeout(300)
    // The lost answer must leave the user on the details page; moving on is allowed only after the
    // second tap.
    expect(await currentRoute(page)).toBe('pages/pagesA/textAndImg/textAndImgDetails')
    await tapWhenFree(save)
    await expect.poll(() => currentRoute(page)).toBe('pages/pagesA/textAndImg/textAndImgContent')
    await page.locator('[data-test=report-interpretation] .public-notify', { hasText: '添加成功' }).waitFor()
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/report-retried.png` })

    const journal = await app.dev.journal()
    const filings = calls(journal, 'POST', `${API}/Family/addHealth`)
    expect(filings).toHaveLength(1)
    // Polled because the score may be posted after the page has changed. Comparing the whole list
    // checks the count as well as the content: a second score would make it two entries long.
    await expect.poll(async () => calls(await app.dev.journal(), 'POST', `${API}/Family/addHealthScore`).map((e) => e.body)).toEqual([{ familyId: OWN_MEMBER, score: 1 }])
    // The file value sent with the report is what links the request to its stored record, whose id
    // has to be read from the backend's list.
    const file = (filings[0].body as { file: string }).file
    const listed = (await backendGet(`/Api/Family/file?familyId=${OWN_MEMBER}&page=1&pageSize=50`)).data.data as Array<{ id: number; file: string }>
    const stored = listed.filter((r) => r.file === file)
    expect(stored).toHaveLength(1)
    // The interpretation is asked for the report that was filed.
    await expect.poll(async () => calls(await app.dev.journal(), 'POST', `${API}/Tool/analysis`).map((e) => (e.body as { healthId: unknown }).healthId)).toContain(String(stored[0].id))
  })

  it('saving an answer: the retry finds it saved and saves it once', async () => {
    // Seeds one past conversation and keeps its id, which opens the chat below and later
    // identifies the saved entry.
    const [conversationId] = ((await app.dev.post('/__dev/history', { count: 1 })) as { ids: string[] }).ids
    await app.open(`${ROUTES.home}?dialog_id=${conversationId}`)
    const collect = top(page).locator('[data-test="assistant-entry"]').first().locator('[data-action="collect"]')
    await collect.waitFor()
    await app.dev.fault({ path: '/backend/DialogCollect', lose: true, times: 1 })
    await collect.click()
    await page.getByText('收藏失败').waitFor()
    // A missing attribute passes as well as 'false'; what must not appear is a button that claims
    // the answer is saved after the failure notice.
    expect(await collect.getAttribute('aria-pressed')).not.toBe('true')
    await page.waitForTimeout(1200)
    await collect.click()
    await page.getByText('收藏成功').waitFor()
    await expect.poll(() => collect.getAttribute('aria-pressed')).toBe('true')
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/collect-retried.png` })

    const journal = await app.dev.journal()
    // Two taps but one post: the second tap reached its success notice without sending the write
    // again.
    expect(calls(journal, 'POST', '/backend/DialogCollect')).toHaveLength(1)
    expect(calls(journal, 'GET', `/backend/DialogCollect/message_ids/${conversationId}`).length).toBeGreaterThanOrEqual(2)
    const saved = (await backendGet('/backend/DialogCollect?page=1&pageSize=15', false)).data.list as Array<{ dialog_id: string }>
    expect(saved.filter((s) => s.dialog_id === conversationId)).toHaveLength(1)
  })
})

/** A read of the backend as the signed-in user. */
async function backendGet(path: string, api = true): Promise<any> {
  // The token is stored as JSON, so parsing strips its quotes. It is read inside the page because
  // local storage belongs to the page, while the request below is sent from the test process.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('kv:accessToken') ?? '""'))
  // With api left on, '/Api/Plan/list' becomes '/healthy-api/Api/Plan/list'; saved answers live
  // outside that prefix, so their caller passes false.
  const res = await fetch(`${app.url}${api ? '/healthy-api' : ''}${path}`, { headers: { Authorization: token, appName: 'healthy' } })
  return res.json()
}
