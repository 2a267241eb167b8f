// Failed loads in the browser, page by page: a block whose load failed says so
// with "重新加载" (never its "nothing here" state, never a verdict on the
// member), "重新加载" brings its data, and the empty state shows only after a
// successful answer without rows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ROUTES } from '../src/common/routeTable'
import { currentRoute, startApp, type Harness } from './support'

/**
 * The tests only assert that this text is absent, so it has to match the app's own wording; if the
 * notice is reworded there, change it here too, or the zero counts stop proving anything.
 */
const SENSITIVE = '他人健康档案属于敏感信息，仅管理员账号可查看'
/**
 * Directory for the screenshots; while it is unset or empty, shot() does nothing.
 */
const SHOTS = process.env.E2E_SHOTS

/**
 * Narrowed to the visible page, so a hidden page still in the DOM cannot satisfy or spoil a check
 * that uses the same data-test names. The locator is resolved anew at each use and therefore
 * follows navigation.
 */
const top = (page: Page) => page.locator('.kv-page:visible')
/**
 * Gives a selector string and not a locator, so it can be joined with others, as in the trend
 * case: `[data-test="trend-card"] .concerns-actions`.
 */
const tid = (name: string) => `[data-test="${name}"]`
const api = (path: string) => `/healthy-api${path}`

/**
 * The early return comes before the 400 ms pause, so a run without screenshots is not slowed down.
 * No check depends on the picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Waits until the splash element has left the DOM, so the immediate counts and clicks that follow
 * meet the page itself. Faults have to be set before this call, because the page sends its first
 * requests while it opens.
 */
async function openAt(app: Harness, route: string): Promise<void> {
  await app.open(route)
  await app.page.locator('#splash').waitFor({ state: 'detached' })
}

/**
 * One signed-in browser serves the whole file. Storage, routes and faults outlive a test, so each
 * test has to use up or clear the faults it sets.
 */
let app: Harness

beforeAll(async () => {
  app = await startApp()
  await app.signIn()
  // Runs in every document loaded from here on, before the app's own scripts, so the app finds
  // both keys at its start. Whatever a test leaves under kv:familyId is back to 1 at the next
  // document load. The sign-in above ran without it.
  await app.context.addInitScript(() => {
    // A blank page has no origin with storage, and touching localStorage there would throw.
    if (location.href === 'about:blank') return
    localStorage.setItem('kv:familyId', JSON.stringify(1))
    localStorage.setItem('kv:guide_shown_record_detail', '1')
  })
})
afterAll(() => app.close())

describe('member carousel', () => {
  // Both kinds of failure must look the same to the user: an HTTP error status, and an answer
  // whose code is a refusal. The second column is spread into the fault next to its path.
  it.each([
    ['answered 503', { status: 503 }],
    ['refused', { code: -1 }],
  ])('a member list %s says so with "重新加载", shows no cards that judge the archive, and the retry lists the members', async (_case, fault) => {
    const { page } = app
    // Without `times` the fault holds until clearFaults(), so a repeated request during opening
    // fails as well.
    await app.dev.fault({ path: api('/Api/FamilyV2/list'), ...fault })
    await openAt(app, ROUTES.recordFile)
    const failed = top(page).locator(tid('members-error'))
    await failed.waitFor()
    expect(await failed.textContent()).toContain('家庭成员加载失败')
    // count() reads at once and does not wait. A zero means something here only because the
    // failure line has already been awaited.
    expect(await top(page).locator(tid('entry-record')).count()).toBe(0)
    expect(await page.getByText(SENSITIVE).count()).toBe(0)
    await shot(page, 'carousel-members-failed')
    // Has to come before the click, or the retry would receive the same fault again.
    await app.dev.clearFaults()
    await top(page).locator(tid('members-retry')).click()
    // Matches by prefix, since each chip's name ends in a part of its own; the backend's data
    // holds six members.
    await expect.poll(() => top(page).locator('[data-test^="member-chip-"]').count()).toBe(6)
    await top(page).locator(tid('entry-record')).click()
    // ROUTES entries begin with a slash and currentRoute() reports none, hence the slice.
    await expect.poll(() => currentRoute(page)).toBe(ROUTES.recordDetail.slice(1))
    expect(await page.getByText(SENSITIVE).count()).toBe(0)
  })

  it('an administrator check whose answer was lost is asked again at a tap on another member\'s card, which then opens', async () => {
    const { page } = app
    // The member list's own check goes through; the carousel's administrator check after it is lost.
    let checks = 0
    // Counts the checks: the first passes, the second is cut off as a lost connection, and from
    // the third on they pass again. It has to be registered before the page opens, as both of the
    // first two are sent during loading.
    await page.route('**/Api/FamilyV2/checkBind', (route) => (++checks === 2 ? route.abort('connectionreset') : route.fallback()))
    await openAt(app, ROUTES.recordFile)
    const selected = top(page).locator('.record-file__chip--on')
    // Waiting for the first member to be selected makes sure the carousel has its data before
    // another chip is tapped.
    await expect.poll(() => selected.textContent()).toContain('王小明')
    await top(page).locator('[data-test^="member-chip-"]', { hasText: '李婉清' }).click()
    await expect.poll(() => selected.textContent()).toContain('李婉清')
    // Removed before the card is tapped, so the check asked again there reaches the backend
    // whatever the counter stands at. The page is shared, so the handler must not stay for later
    // tests either.
    await page.unroute('**/Api/FamilyV2/checkBind')
    await top(page).locator(tid('entry-report')).click()
    await expect.poll(() => currentRoute(page)).toBe(ROUTES.reportArchive.slice(1))
    expect(await page.getByText(SENSITIVE).count()).toBe(0)
  })
})

describe('member carousel tips', () => {
  // Two different requests feed the one tip card, and the failure of either has to lead to the
  // same line.
  it.each([
    ['health summary answered 503', '/Api/FamilyV2/memberHealthInfo', { status: 503 }],
    ['suggestion refused', '/Api/Tool/suggest', { code: -1 }],
  ])('a %s says so on the tip card with "重新加载", never the upload prompt or "暂无具体建议"', async (_case, path, fault) => {
    const { page } = app
    await app.dev.fault({ path: api(path), ...fault })
    await openAt(app, ROUTES.recordFile)
    const tip = top(page).locator(tid('tip-content'))
    // An exact match, so no other advice or prompt may stand beside the failure line inside the
    // card.
    await expect.poll(() => tip.textContent()).toBe('健康建议加载失败')
    expect(await page.getByText('请上传健康报告').count()).toBe(0)
    await shot(page, 'carousel-tip-failed')
    await app.dev.clearFaults()
    await top(page).locator(tid('tip-retry')).click()
    await expect.poll(() => tip.textContent()).toContain('保持规律作息')
    // The retry control has to go once the advice is there.
    expect(await top(page).locator(tid('tip-retry')).count()).toBe(0)
  })
})

describe('member detail', () => {
  it('a member list that fails says so on the member card and on the cards that follow from it; the retry fills them', async () => {
    const { page } = app
    await app.dev.fault({ path: api('/Api/FamilyV2/list'), status: 503 })
    await openAt(app, ROUTES.recordDetail)
    await top(page).locator(tid('member-error')).waitFor()
    // Only the member list was made to fail, yet the tag card has to show a failure line of its
    // own: without a member it has no answer to show, and the empty picture would claim there are
    // no tags.
    expect(await top(page).locator(tid('tags-error')).count()).toBe(1)
    expect(await top(page).locator('.public-no-data').count()).toBe(0)
    await shot(page, 'detail-list-failed')
    await app.dev.clearFaults()
    // A single retry on the member card has to fill the tags as well; tags-retry is not clicked.
    await top(page).locator(tid('member-retry')).click()
    await expect.poll(() => top(page).locator(tid('member-name')).textContent()).toBe('王小明')
    await expect.poll(() => top(page).locator(tid('tag-chip')).count()).toBeGreaterThan(0)
  })

  // The third column is the prefix of the block's test names: 'tags' leads to tags-error and
  // tags-retry. The fourth selects something that exists only once the block has data.
  it.each([
    ['tag relations', '/Api/Tag/getUserTagRelationList', 'tags', tid('tag-chip')],
    ['trend lines', '/Api/Tool/healthTrend', 'trend', `${tid('trend-card')} .concerns-actions`],
  ])('%s that fail show their failure line, not the empty picture; the retry shows them', async (_case, path, prefix, shown) => {
    const { page } = app
    await app.dev.fault({ path: api(path), code: -1 })
    await openAt(app, ROUTES.recordDetail)
    await top(page).locator(tid(`${prefix}-error`)).waitFor()
    // The member has to load although one block failed. Waiting for the name also keeps the next
    // count from running before the page is filled.
    await expect.poll(() => top(page).locator(tid('member-name')).textContent()).toBe('王小明')
    expect(await top(page).locator('.public-no-data').count()).toBe(0)
    await shot(page, `detail-${prefix}-failed`)
    await app.dev.clearFaults()
    await top(page).locator(tid(`${prefix}-retry`)).click()
    await expect.poll(() => top(page).locator(shown).count()).toBeGreaterThan(0)
    expect(await top(page).locator(tid(`${prefix}-error`)).count()).toBe(0)
  })

  it('a member without tags shows the empty picture after a successful answer', async () => {
    const { page } = app
    // Here the fault replaces the answer with a successful one whose list is empty. The body is
    // sent as text, so the envelope is serialised by hand.
    await app.dev.fault({ path: api('/Api/Tag/getUserTagRelationList'), body: JSON.stringify({ code: 200, msg: '', data: [] }) })
    await openAt(app, ROUTES.recordDetail)
    await top(page).locator(tid('tags-empty')).waitFor()
    expect(await top(page).locator(tid('tags-error')).count()).toBe(0)
    await shot(page, 'detail-tags-empty')
    // This substitute answer has no `times`, so it would otherwise still be served to the next
    // test that opens the page.
    await app.dev.clearFaults()
  })
})

describe('health status, advice and issue', () => {
  it('health status: failed issues and concerns show their failure lines, never the empty picture or "您非常健康"; retries fill them', async () => {
    const { page } = app
    // Each tab has its own request, so both are made to fail before the page opens and are then
    // checked one tab after the other.
    await app.dev.fault({ path: api('/Api/Family/health'), status: 503 })
    await app.dev.fault({ path: api('/Api/Tool/suggest'), code: -1 })
    await openAt(app, ROUTES.healthStatus)
    await top(page).locator(tid('list-error')).waitFor()
    expect(await top(page).locator('.public-no-data').count()).toBe(0)
    await shot(page, 'status-issues-failed')
    await top(page).locator(tid('tab-1')).click()
    await top(page).locator(tid('concerns-error')).waitFor()
    // The shorter wording also covers the full sentence, because getByText matches part of a text.
    expect(await page.getByText('非常健康').count()).toBe(0)
    await shot(page, 'status-concerns-failed')
    await app.dev.clearFaults()
    await top(page).locator(tid('concerns-retry')).click()
    await expect.poll(() => top(page).locator(tid('concerns-text')).count()).toBeGreaterThan(0)
    // The first tab has to keep its failure line while the other one is shown: clearing the faults
    // does not fill it, and the click on list-retry below needs the control to be there.
    await top(page).locator(tid('tab-0')).click()
    await top(page).locator(tid('list-retry')).click()
    await expect.poll(() => top(page).locator(tid('issue-card')).count()).toBe(2)
  })

  it('health status: an answer without issues or concerns shows the empty picture and the healthy text', async () => {
    const { page } = app
    // The envelope is the same for both requests but the data differs in shape: a list for the
    // issues, an object for the suggestions.
    const empty = (data: unknown) => JSON.stringify({ code: 200, msg: '', data })
    await app.dev.fault({ path: api('/Api/Family/health'), body: empty([]) })
    await app.dev.fault({ path: api('/Api/Tool/suggest'), body: empty({ res: '' }) })
    await openAt(app, ROUTES.healthStatus)
    await top(page).locator(tid('list-empty')).waitFor()
    await shot(page, 'status-issues-empty')
    await top(page).locator(tid('tab-1')).click()
    await top(page).locator(tid('concerns-empty')).waitFor()
    expect(await top(page).locator(tid('concerns-empty')).textContent()).toBe('根据您上传的资料分析，您非常健康')
    await app.dev.clearFaults()
  })

  it('health advice: failed suggestions and trend lines say so, never "您非常健康"; the retries show them', async () => {
    const { page } = app
    await app.dev.fault({ path: api('/Api/Tool/suggest'), status: 503 })
    await app.dev.fault({ path: api('/Api/Tool/healthTrend'), code: -1 })
    // This page gets its member from the query as well as finding the stored one.
    await openAt(app, `${ROUTES.healthAdvice}?familyId=1`)
    await top(page).locator(tid('suggestions-error')).waitFor()
    await top(page).locator(tid('trend-error')).waitFor()
    expect(await page.getByText('非常健康').count()).toBe(0)
    await shot(page, 'advice-failed')
    await app.dev.clearFaults()
    await top(page).locator(tid('suggestions-retry')).click()
    await top(page).locator(tid('trend-retry')).click()
    // Both blocks use the name concerns-text, so each count is limited to its own block; a plain
    // count would pass with just one of them filled.
    await expect.poll(() => top(page).locator(`${tid('advice-suggestions')} ${tid('concerns-text')}`).count()).toBeGreaterThan(0)
    await expect.poll(() => top(page).locator(`${tid('advice-trend')} ${tid('concerns-text')}`).count()).toBeGreaterThan(0)
  })

  it('health issue: a load answered 503 is a failure with "重新加载", not a missing issue', async () => {
    const { page } = app
    // Sent from the test process and not from the page, so it needs the token read out of the
    // page's storage. It supplies the id of an issue that really exists, which makes "missing" a
    // wrong answer in this test.
    const issues = await fetch(`${app.url}/healthy-api/Api/Family/health?familyId=1`, { headers: { Authorization: await token(page) } }).then((r) => r.json())
    // With `times: 1` the fault is used up by the load on opening, so the retry succeeds without
    // clearFaults().
    await app.dev.fault({ path: api('/Api/Family/healthInfo'), status: 503, times: 1 })
    await openAt(app, `${ROUTES.healthIssues}?id=${issues.data[0].id}`)
    await top(page).locator(tid('issue-error')).waitFor()
    expect(await top(page).locator(tid('record-missing')).count()).toBe(0)
    await shot(page, 'issue-failed')
    await top(page).locator(tid('issue-retry')).click()
    await expect.poll(() => top(page).locator(tid('issue-heading')).textContent()).toContain('白细胞偏高')
  })
})

/**
 * Stored values are JSON, so the token has quotes around it and must be parsed. The fallback is
 * valid JSON too, so a missing key does not make the parse throw. The page has to be on the app's
 * origin when this is called.
 */
async function token(page: Page): Promise<string> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('kv:accessToken') ?? '""') as string)
}

describe('picker options of the forms', () => {
  // Both forms depend on the same dictionary request, but the failure line names the fields of its
  // own form: only the one for adding a member mentions the relation.
  it.each([
    ['basic profile', ROUTES.profileForm, 'options', 'blood-type', '血型和生理阶段加载失败'],
    ['add a member', `${ROUTES.addPerson}?from=addFamily`, 'person-options', 'person-relation', '血型、生理阶段和关系加载失败'],
  ])('%s: options that fail to load say so under their rows; the retry fills the picker', async (name, route, prefix, row, text) => {
    const { page } = app
    await app.dev.fault({ path: api('/Api/Dictionary/list'), status: 503, times: 1 })
    await openAt(app, route)
    await top(page).locator(tid(`${prefix}-error`)).waitFor()
    expect(await top(page).locator(tid(`${prefix}-error`)).textContent()).toContain(text)
    // Spaces become hyphens in the file name: 'basic profile' gives
    // basic-profile-options-failed.png.
    await shot(page, `${name.replace(/ /g, '-')}-options-failed`)
    await top(page).locator(tid(`${prefix}-retry`)).click()
    // The picker is opened only after the failure line has gone, so it is opened with the options
    // loaded.
    await expect.poll(() => top(page).locator(tid(`${prefix}-error`)).count()).toBe(0)
    await top(page).locator(tid(row)).click()
    // Looked up in the whole page and not through top(). More than one entry is required, so a
    // lone row would not pass.
    await expect.poll(() => page.locator('.van-picker-column__item:visible').count()).toBeGreaterThan(1)
  })
})

describe('account information', () => {
  it('a failed load says so above the rows with "重新加载", which fills them', async () => {
    const { page } = app
    await app.dev.fault({ path: api('/Api/User/info'), status: 502, times: 1 })
    await openAt(app, ROUTES.information)
    await top(page).locator(tid('info-error')).waitFor()
    // The rows stay in place during the failure, with the nickname showing its placeholder.
    expect(await top(page).locator(tid('info-nickname')).textContent()).toContain('请输入')
    await shot(page, 'information-failed')
    await top(page).locator(tid('info-retry')).click()
    await expect.poll(() => top(page).locator(tid('info-nickname')).textContent()).toContain('王小明')
    expect(await top(page).locator(tid('info-error')).count()).toBe(0)
  })
})

describe('account and message pages', () => {
  // What proves success differs from page to page (a count, a name, a card), so the last column is
  // a function that waits for it. Paths here already went through api(), unlike in the other
  // tables.
  it.each([
    ['message centre', ROUTES.messageCenter, api('/Api/Msg/index'), 'counts', async (page: Page) => expect.poll(() => top(page).locator(tid('channel-1-count')).count()).toBe(1)],
    ['settings', ROUTES.settings, api('/Api/User/info'), 'account', async (page: Page) => expect.poll(() => top(page).locator(tid('account-name')).textContent()).toBe('王小明')],
    ['version page', ROUTES.versionInfo, api('/admin-api/app/version/check'), 'latest', async (page: Page) => top(page).locator(tid('latest-card')).waitFor()],
  ])('%s: a failed load says so with "重新加载" (no "未设置", no missing counts); the retry shows it', async (name, route, path, prefix, shown) => {
    const { page } = app
    await app.dev.fault({ path, status: 503, times: 1 })
    await openAt(app, route)
    await top(page).locator(tid(`${prefix}-error`)).waitFor()
    expect(await page.getByText('未设置').count()).toBe(0)
    await shot(page, `${name.replace(/ /g, '-')}-failed`)
    await top(page).locator(tid(`${prefix}-retry`)).click()
    // Awaited before the failure line is counted, so that count is read after the retry's answer
    // has been shown.
    await shown(page)
    expect(await top(page).locator(tid(`${prefix}-error`)).count()).toBe(0)
  })
})

describe('home page', () => {
  it('a member list that fails says so in place of the member cards; the retry shows the cards', async () => {
    const { page } = app
    await app.dev.fault({ path: api('/Api/FamilyV2/list'), status: 503, times: 1 })
    await openAt(app, ROUTES.home)
    await page.locator(tid('home-members-error')).waitFor()
    // Read after the failure line has appeared, so a zero means the cards were replaced and not
    // merely late.
    expect(await page.locator(tid('member-card')).count()).toBe(0)
    await shot(page, 'home-members-failed')
    await page.locator(tid('home-members-retry')).click()
    await expect.poll(() => page.locator(tid('member-card')).count()).toBeGreaterThan(0)
    expect(await page.locator(tid('home-members-error')).count()).toBe(0)
  })
})

describe('member forms', () => {
  // Both pages look their member up in the list. A failed list must not be taken for a list
  // without that member, which is the case record-missing stands for.
  it.each([
    ['the member form in edit mode', `${ROUTES.addPerson}?from=editPerson`, 'person'],
    ['the profile edit', ROUTES.modifyMember, 'modify'],
  ])('%s: a member list that fails is a failure with "重新加载", not a missing member', async (_case, route, prefix) => {
    const { page } = app
    await app.dev.fault({ path: api('/Api/FamilyV2/list'), status: 503, times: 1 })
    await openAt(app, route)
    await top(page).locator(tid(`${prefix}-error`)).waitFor()
    expect(await top(page).locator(tid('record-missing')).count()).toBe(0)
    await shot(page, `${prefix}-list-failed`)
  })
})

describe('empty only after a successful answer', () => {
  const empty = (data: unknown) => JSON.stringify({ code: 200, msg: '', data })
  // The data has the shape each request answers with: a page of rows with its total, or one object
  // with a field per kind of history. Case list and timeline share a request but have separate
  // empty states.
  it.each([
    ['case list', ROUTES.caseList, '/Api/Family/file', { data: [], total: 0 }, 'files-empty'],
    ['timeline', ROUTES.medicalRecords, '/Api/Family/file', { data: [], total: 0 }, 'timeline-empty'],
    ['medication', ROUTES.medicationRecord, '/Api/Family/drug', { data: [], total: 0 }, 'drugs-empty'],
    ['past history', ROUTES.medicalHistory, '/Api/Family/history', { disease: '', hospital: '', infect: '', allergy: '', vaccine: '' }, 'disease-empty'],
  ])('%s: an answer without rows shows its empty state and no failure', async (name, route, path, data, shown) => {
    const { page } = app
    await app.dev.fault({ path: api(path), body: empty(data) })
    await openAt(app, route)
    await top(page).locator(tid(shown)).waitFor()
    // Searches the whole visible page, so no other block may report a failure either.
    expect(await top(page).getByText('重新加载').count()).toBe(0)
    await shot(page, `${name.replace(/ /g, '-')}-empty`)
    await app.dev.clearFaults()
  })

  // The past history page has one failure line for its whole load, named history-error, while its
  // empty states belong to single sections such as disease-empty.
  it.each([
    ['case list', ROUTES.caseList, '/Api/Family/file', 'files'],
    ['timeline', ROUTES.medicalRecords, '/Api/Family/file', 'timeline'],
    ['medication', ROUTES.medicationRecord, '/Api/Family/drug', 'drugs'],
    ['past history', ROUTES.medicalHistory, '/Api/Family/history', 'history'],
  ])('%s: a load answered 503 says so, never the empty picture', async (name, route, path, prefix) => {
    const { page } = app
    await app.dev.fault({ path: api(path), status: 503, times: 1 })
    await openAt(app, route)
    await top(page).locator(tid(`${prefix}-error`)).waitFor()
    expect(await top(page).locator('.public-no-data').count()).toBe(0)
    await shot(page, `${name.replace(/ /g, '-')}-failed`)
  })
})
