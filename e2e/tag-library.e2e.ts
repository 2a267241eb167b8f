// The tag library of an existing member: the unsaved-changes guard (its own
// back control and the system back), a save that deletes the removed record
// and files kept ones by id, and a load failure that keeps "保存" from wiping
// the member's tags.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ROUTES, routeUrl } from '../src/common/routeTable'
import { currentRoute, startApp, type Harness, type JournalEntry } from './support'

let app: Harness
const API = '/healthy-api/Api'
const PAGE = '[data-route="pages/pagesB/healthManage/healthManage"]'
const SPOUSE_ID = 2
const SHOTS = process.env.E2E_SHOTS_DIR
const SETTLE_MS = 900

const calls = (journal: JournalEntry[], path: string) => journal.filter((e) => e.path === `${API}/${path}`)
const writes = (journal: JournalEntry[]) => journal.filter((e) => e.method === 'POST' && /Tag|MedicalHistoryV2|FamilyV2/.test(e.path))

let token = ''

async function openLibrary(page: Page, records: number): Promise<void> {
  await app.open(ROUTES.healthManage)
  await page.locator(`${PAGE} [data-test=tab-5]`).click()
  await expect.poll(() => page.locator(`${PAGE} [data-test=record]`).count()).toBe(records)
}

async function storedRecords(): Promise<Array<{ id: number; eventName: string }>> {
  const res = await fetch(`${app.url}${API}/MedicalHistoryV2/list?memberId=${SPOUSE_ID}`, { headers: { Authorization: token } })
  return ((await res.json()) as { data: Array<{ id: number; eventName: string }> }).data
}

beforeAll(async () => {
  app = await startApp()
  token = (await app.signIn()).token
  // The member the library opens on when the store has no current member yet.
  await app.context.addInitScript((id) => localStorage.setItem('kv:familyId', JSON.stringify(id)), SPOUSE_ID)
})
afterAll(() => app?.close())
beforeEach(async () => {
  await app.dev.clearFaults()
  await fetch(`${app.url}/__dev/journal`, { method: 'DELETE' })
})

describe('tag library of the current member', () => {
  it('asks before leaving with edits, then saves the delete and the kept records by id', async () => {
    const { page } = app
    await openLibrary(page, 2)
    const library = page.locator(PAGE)
    const records = await (await fetch(`${app.url}/__dev/journal`)).json() as JournalEntry[]
    expect(calls(records, 'Tag/getUserTagRelationList')[0].query).toEqual({ family_id: String(SPOUSE_ID) })
    await library.locator('[data-test=tab-3]').click()
    await library.locator('[data-test=library-tag]').first().click()
    await library.locator('[data-test=tab-5]').click()
    const removedName = await library.locator('[data-test=record-name]').first().textContent()
    await library.locator('[data-test=record-delete]').first().click()
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/healthManage-edit.png` })

    await library.locator('[data-test=nav-back]').click()
    const dialog = page.locator('.public-modal:visible')
    await expect.poll(() => dialog.textContent()).toContain('您有未保存的修改，确定要退出吗？')
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/healthManage-guard.png` })
    expect(await dialog.locator('.public-modal__confirm').textContent()).toBe('退出')
    await dialog.getByText('继续编辑').click()
    await expect.poll(() => page.locator('.public-modal:visible').count()).toBe(0)
    expect(await library.isVisible()).toBe(true)

    // the system back is held the same way
    await page.goBack()
    await expect.poll(() => page.locator('.public-modal:visible').textContent()).toContain('您有未保存的修改')
    await page.locator('.public-modal:visible').getByText('继续编辑').click()
    expect(await library.isVisible()).toBe(true)

    await library.locator('[data-test=library-save]').click()
    await expect.poll(() => page.locator('.public-notify').textContent()).toBe('保存成功')
    const journal = await app.dev.journal()
    const del = calls(journal, 'MedicalHistoryV2/del')
    expect(del).toHaveLength(1)
    const batch = calls(journal, 'MedicalHistoryV2/batchSave')
    expect(batch).toHaveLength(1)
    const sent = (batch[0].body as { records: Array<Record<string, unknown>> }).records
    expect(sent).toHaveLength(1)
    expect(sent[0]).toEqual({ eventName: expect.any(String), diagnosisDate: expect.any(String), id: expect.any(Number) })
    expect(sent[0].eventName).not.toBe(removedName)
    expect((del[0].body as { ids: string }).ids).not.toBe(String(sent[0].id))
    expect((await storedRecords()).map((r) => r.id)).toEqual([sent[0].id])
    expect(calls(journal, 'Tag/syncUserTags')[0].body).toEqual({ family_id: SPOUSE_ID, tagsIds: [10] })
  })

  it('leaves without asking when nothing changed', async () => {
    const { page } = app
    await openLibrary(page, 1)
    const library = page.locator(PAGE)
    await library.locator('[data-test=tab-3]').click()
    await library.locator('[data-test=library-tag]').nth(1).click()
    await library.locator('[data-test=library-tag]').nth(1).click()
    await library.locator('[data-test=nav-back]').click()
    await page.waitForTimeout(SETTLE_MS)
    expect(await page.locator('.public-modal:visible').count()).toBe(0)
    expect(writes(await app.dev.journal())).toEqual([])
  })

  it('says so when the tag relations are refused, with "重新加载" and no empty pictures; "保存" sends nothing until the retry has read them', async () => {
    const { page } = app
    await app.dev.fault({ path: `${API}/Tag/getUserTagRelationList`, body: JSON.stringify({ code: -1, msg: '服务繁忙', data: null }) })
    await app.open(ROUTES.healthManage)
    const library = page.locator(PAGE)
    await expect.poll(() => library.locator('[data-test=tags-load-error]').textContent()).toContain('标签加载失败')
    expect(await library.locator('.public-no-data').count()).toBe(0)
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/healthManage-failed.png` })
    await library.locator('[data-test=library-save]').click()
    await expect.poll(() => page.locator('.public-notify').textContent()).toBe('标签加载失败，暂不能保存')
    await page.waitForTimeout(SETTLE_MS)
    expect(writes(await app.dev.journal())).toEqual([])
    await app.dev.clearFaults()
    await library.locator('[data-test=tags-load-retry]').click()
    await expect.poll(() => library.locator('[data-test=library-tag]').count()).toBeGreaterThan(0)
    expect(await library.locator('[data-test=tags-load-error]').count()).toBe(0)
  })

  it('refuses a duplicate custom tag and an incomplete record before anything is sent', async () => {
    const { page } = app
    await openLibrary(page, 1)
    const library = page.locator(PAGE)
    await library.locator('[data-test=record-add]').click()
    await library.locator('[data-test=record-add]').click()
    await expect.poll(() => page.locator('.public-notify').textContent()).toBe('请先完善上一条记录的事件名称')
    await library.locator('[data-test=library-save]').click()
    await expect.poll(() => page.locator('.public-notify').textContent()).toBe('请完善第2条记录的事件名称')
    await library.locator('[data-test=tab-4]').click()
    for (let i = 0; i < 2; i++) {
      await library.locator('[data-test=custom-add]').click()
      await page.fill('[data-test=custom-input]', '早睡')
      await page.click('[data-test=custom-confirm]')
    }
    await expect.poll(() => page.locator('.public-notify').textContent()).toBe('该标签已存在')
    expect(writes(await app.dev.journal())).toEqual([])
  })
})

/** Opens the library in add mode for a new member, and gives that member one dated record. */
async function newMemberWithRecord(page: Page, member: Record<string, unknown>, eventName: string) {
  const addParams = JSON.stringify({ id: '', height: 120, weight: 22, bloodType: '', physiologicalStage: '', ...member })
  await app.open(routeUrl(ROUTES.healthManage, { addParams, from: 'addPerson' }))
  const library = page.locator(PAGE)
  await library.locator('[data-test=tab-5]').click()
  await library.locator('[data-test=record-add]').click()
  await library.locator('[data-test=record-name]').click()
  await page.fill('[data-test=event-input]', eventName)
  await page.click('[data-test=event-confirm]')
  await library.locator('[data-test=record-date]').click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  return library
}

describe('tag library save in add mode', () => {
  it('reports a refused write as "保存失败", stays, and a retry neither creates the member again nor files the record twice', async () => {
    const { page } = app
    const library = await newMemberWithRecord(page, { name: '赵小北', sex: 1, birth: '2015-06-01', height: 140, weight: 35, rel: 'son' }, '哮喘')
    await app.dev.fault({ path: `${API}/Tag/syncUserTags`, body: JSON.stringify({ code: -1, msg: '同步失败', data: null }), times: 1 })

    await library.locator('[data-test=library-save]').click()
    await expect.poll(() => page.locator('.public-notify').textContent()).toBe('保存失败')
    await page.waitForTimeout(SETTLE_MS)
    expect(await library.isVisible()).toBe(true)

    await library.locator('[data-test=library-save]').click()
    await expect.poll(() => page.locator('.public-notify').textContent()).toBe('保存成功')
    const journal = await app.dev.journal()
    expect(calls(journal, 'FamilyV2/add')).toHaveLength(1)
    const created = app.server.db.membersOf(10001).filter((m) => m.name === '赵小北')
    expect(created).toHaveLength(1)
    const batches = calls(journal, 'MedicalHistoryV2/batchSave').map((e) => (e.body as { records: unknown[] }).records)
    expect(batches).toHaveLength(2)
    expect(batches[1]).toEqual([{ eventName: '哮喘', diagnosisDate: expect.any(String), id: expect.any(Number) }])
    const res = await fetch(`${app.url}${API}/MedicalHistoryV2/list?memberId=${created[0].id}`, { headers: { Authorization: token } })
    expect(((await res.json()) as { data: unknown[] }).data).toHaveLength(1)
  })
})

describe('tag library save after a lost answer', () => {
  async function storedOf(memberId: unknown): Promise<{ records: unknown[]; tags: unknown[] }> {
    const get = (path: string) => fetch(`${app.url}${API}/${path}`, { headers: { Authorization: token } }).then((r) => r.json() as Promise<{ data: unknown[] }>)
    return { records: (await get(`MedicalHistoryV2/list?memberId=${memberId}`)).data, tags: (await get(`Tag/getUserTagRelationList?family_id=${memberId}`)).data }
  }

  it.each([
    ['the member add', 'FamilyV2/add', '赵小南'],
    ['the record save', 'MedicalHistoryV2/batchSave', '赵小西'],
  ])('%s carried out without an answer: the retry reads back and leaves one member with one record', async (_what, path, name) => {
    const { page } = app
    const library = await newMemberWithRecord(page, { name, sex: 2, birth: '2016-03-01', rel: 'daughter' }, '湿疹')
    await library.locator('[data-test=tab-3]').click()
    await library.locator('[data-test=library-tag]').first().click()
    await app.dev.fault({ path: `${API}/${path}`, lose: true, times: 1 })
    await library.locator('[data-test=library-save]').click()
    await expect.poll(() => page.locator('.public-notify').textContent()).toBe('保存失败')
    expect(app.server.db.membersOf(10001).filter((m) => m.name === name)).toHaveLength(1)
    if (SHOTS) await page.waitForTimeout(400).then(() => page.screenshot({ path: `${SHOTS}/healthManage-lost-${path.split('/')[1]}.png` }))
    await page.waitForTimeout(SETTLE_MS)

    await library.locator('[data-test=library-save]').click()
    await expect.poll(() => page.locator('.public-notify').textContent()).toBe('保存成功')
    if (SHOTS) await page.waitForTimeout(400).then(() => page.screenshot({ path: `${SHOTS}/healthManage-retried-${path.split('/')[1]}.png` }))
    const journal = await app.dev.journal()
    const created = app.server.db.membersOf(10001).filter((m) => m.name === name)
    expect(created).toHaveLength(1)
    expect(calls(journal, 'FamilyV2/add')).toHaveLength(1)
    const stored = await storedOf(created[0].id)
    expect(stored.records).toEqual([{ id: expect.any(Number), memberId: created[0].id, eventName: '湿疹', diagnosisDate: expect.any(String) }])
    expect(stored.tags).toEqual([expect.objectContaining({ tag_id: 10 })])
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('pages/pagesB/family/family')
  })
})
