// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { Db } from '../db'
import { createApp } from '../server'
import { JOINED_PHONE } from '../seed'

let db: Db
let app: ReturnType<typeof createApp>

/**
 * Without a phone an empty object is sent and the endpoint picks its default user; with one, the
 * session belongs to that account.
 */
async function session(phone?: string): Promise<string> {
  const res = await app.request('/__dev/session', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(phone ? { phone } : {}) })
  return ((await res.json()) as { token: string }).token
}

async function call(token: string, method: string, path: string, body?: unknown): Promise<any> {
  const res = await app.request(`/healthy-api${path}`, {
    method,
    headers: { Authorization: token, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

beforeEach(() => {
  db = new Db({ dialogPaceMs: 0 })
  app = createApp(db, { quiet: true })
})

describe('archive routes', () => {
  it('pages more than ten files of one member and none of another', async () => {
    const token = await session()
    // The familyId parameter holds the id of a member. Member 5 has 12 files, so a page size of 10
    // leaves 2 for the second page.
    const first = await call(token, 'GET', '/Api/Family/file?familyId=5&page=1&pageSize=10')
    expect(first.data.data).toHaveLength(10)
    expect(first.data.total).toBe(12)
    expect((await call(token, 'GET', '/Api/Family/file?familyId=5&page=2&pageSize=10')).data.data).toHaveLength(2)
    // A member without files gets an empty page with total 0, not a refusal.
    expect((await call(token, 'GET', '/Api/Family/file?familyId=2&page=1&pageSize=10')).data).toEqual({ data: [], total: 0 })
    expect((await call(token, 'GET', `/Api/Family/healthInfo?id=${first.data.data[5].id}`)).code).toBe(200)
  })

  it('answers the three trend shapes by member and an empty one for the rest', async () => {
    const token = await session()
    // The shapes differ by member: an object with a text in "res" for 1, an array for 5 and a bare
    // string for 6. Callers have to tell them apart by type.
    const trend = async (familyId: number) => (await call(token, 'POST', '/Api/Tool/healthTrend', { familyId })).data
    expect(typeof (await trend(1)).res).toBe('string')
    expect(Array.isArray(await trend(5))).toBe(true)
    expect(typeof (await trend(6))).toBe('string')
    expect(await trend(2)).toEqual({ res: '' })
  })

  it('stores the history form whole and refuses a list that is not JSON', async () => {
    const token = await session()
    // The list fields hold JSON as text while "allergy" is plain text, and the form is expected
    // back as the same strings, not as parsed lists.
    const form = { familyId: 3, disease: '[{"name":"哮喘","checked":true}]', hospital: '[]', infect: '', allergy: '尘螨', vaccine: '[]' }
    expect((await call(token, 'POST', '/Api/Family/addHistory', form)).code).toBe(200)
    expect((await call(token, 'GET', '/Api/Family/history?familyId=3')).data).toMatchObject({ allergy: '尘螨', disease: form.disease })
    // Only "hospital" is changed, to text that does not parse, so the refusal comes from that
    // field.
    expect((await call(token, 'POST', '/Api/Family/addHistory', { ...form, hospital: '{x' })).code).toBe(-1)
  })

  it('adds a medication first in the list and checks name, time and photos', async () => {
    const token = await session()
    const entry = { familyId: 1, drugName: '布洛芬', eatTime: '2025-03-02 08:00:00', remark: '', drugImg: 'a.png,b.png' }
    expect((await call(token, 'POST', '/Api/Family/addDrug', entry)).code).toBe(200)
    const list = await call(token, 'GET', '/Api/Family/drug?familyId=1&page=1&pageSize=10')
    expect(list.data.data[0]).toMatchObject({ drugName: '布洛芬', drugImg: 'a.png,b.png' })
    // The total of 3 is the new entry plus two that member 1 already had.
    expect(list.data.total).toBe(3)
    // Each override spoils one field of a valid entry: a blank name, a date without a time, and
    // four photos where three are allowed.
    for (const bad of [{ drugName: '' }, { eatTime: '2025-03-02' }, { drugImg: 'a,b,c,d' }]) {
      expect((await call(token, 'POST', '/Api/Family/addDrug', { ...entry, ...bad })).code).toBe(-1)
    }
  })

  it('refuses another member\'s health data to an ordinary member of the family', async () => {
    const token = await session(JOINED_PHONE)
    expect((await call(token, 'GET', '/Api/FamilyV2/checkBind')).data).toMatchObject({ isMember: true, canBind: false })
    // The refusal must be the same on all four routes, with its exact text, so that no archive
    // page answers differently from the others.
    for (const path of ['/Api/Family/health?familyId=1', '/Api/FamilyV2/memberHealthInfo?familyId=1', '/Api/Family/drug?familyId=1', '/Api/Family/file?familyId=1']) {
      expect(await call(token, 'GET', path)).toMatchObject({ code: -1, msg: '他人健康档案属于敏感信息，仅管理员账号可查看' })
    }
    // The same account may read member 2, so the refusal depends on the member asked for and not
    // on the route.
    expect((await call(token, 'GET', '/Api/Family/health?familyId=2')).code).toBe(200)
  })
})
