// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { Db } from '../db'
import { createApp } from '../server'
import { DEMO_PHONE } from '../seed'

const API = '/healthy-api/Api'
let db: Db
let app: ReturnType<typeof createApp>

// Each test gets its own store and app, so accounts, codes and tokens of one test cannot reach the
// next. The test keeps the Db it passes in and can look at stored rows directly.
beforeEach(() => {
  db = new Db({ dialogPaceMs: 0 })
  app = createApp(db, { quiet: true })
})

/**
 * Returns the parsed envelope, so the tests compare its "code" field and not the HTTP status. The
 * token goes into the Authorization header as it is, with no scheme in front, and an undefined
 * body sends none at all.
 */
async function call(method: string, path: string, body?: unknown, token?: string): Promise<any> {
  const res = await app.request(path, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

/**
 * The order matters: the code has to be requested before the development endpoint can tell it. The
 * login answer is returned unchecked so that each caller can judge it.
 */
async function codeLogin(phone: string): Promise<any> {
  expect((await call('POST', `${API}/Auth/sendCode`, { phone })).code).toBe(200)
  const { code } = await call('GET', `/__dev/sms?phone=${phone}`)
  return call('POST', `${API}/Auth/codeLogin`, { phone, code })
}

describe('sign-in by code', () => {
  it('gives a new phone an account with an empty profile', async () => {
    const answer = await codeLogin('13912345678')
    expect(answer.code).toBe(200)
    // 48 hex digits stand for 24 bytes.
    expect(answer.data.token).toMatch(/^[0-9a-f]{48}$/)
    // A member_id of 0 means the account has no own member yet; the first profile save further
    // down gives it one.
    expect(answer.data.user).toMatchObject({ phone: '13912345678', nickname: '', sex: 0, height: 0, weight: 0, member_id: 0 })
  })

  it('signs the known demo user in as that user', async () => {
    const answer = await codeLogin(DEMO_PHONE)
    expect(answer.data.user.nickname).toBe('王小明')
  })

  it.each([
    ['a wrong code', '13912345678', 'wrong', '验证码错误'],
    ['an invalid phone', '12912345678', '123456', '请输入正确的手机号'],
  ])('refuses %s', async (_, phone, code, msg) => {
    // In both cases the code is sent to the valid phone, so the wrong code is tried while a real
    // one is waiting. The message checked below shows which of the two rules refused the login.
    await call('POST', `${API}/Auth/sendCode`, { phone: '13912345678' })
    expect(await call('POST', `${API}/Auth/codeLogin`, { phone, code })).toMatchObject({ code: -1, msg })
  })

  it('accepts a code once', async () => {
    const phone = '13912345678'
    await call('POST', `${API}/Auth/sendCode`, { phone })
    const { code } = await call('GET', `/__dev/sms?phone=${phone}`)
    expect((await call('POST', `${API}/Auth/codeLogin`, { phone, code })).code).toBe(200)
    // Repeats the call that has just succeeded with the same phone and code, so the earlier use is
    // the only difference.
    expect((await call('POST', `${API}/Auth/codeLogin`, { phone, code })).code).toBe(-1)
  })

  it('exchanges a one-tap open id for a login, the same account each time', async () => {
    const first = await call('POST', `${API}/Auth/phoLoginAfter`, { openid: 'o-1', accessToken: 't' })
    const second = await call('POST', `${API}/Auth/phoLoginAfter`, { openid: 'o-1', accessToken: 't' })
    expect(first.code).toBe(200)
    // Comparing the user ids shows that the second login found the first account and did not
    // create another.
    expect(second.data.user.id).toBe(first.data.user.id)
    // The open id is already known here, yet without an access token the exchange is still
    // refused.
    expect((await call('POST', `${API}/Auth/phoLoginAfter`, { openid: 'o-1' })).code).toBe(-1)
  })
})

describe('account and own member', () => {
  it('the first profile save creates the own member; later ones update it', async () => {
    const { data } = await codeLogin('13912345678')
    const profile = { nickname: '张三', sex: 2, birth: '1990-01-02', height: 165.5, weight: 50, inviteCode: '', bloodType: 'A', physiologicalStage: '', rel: 'self' }
    expect((await call('POST', `${API}/User/edit`, profile, data.token)).code).toBe(200)
    const info = await call('GET', `${API}/User/info`, undefined, data.token)
    expect(info.data).toMatchObject({ nickname: '张三', sex: 2, height: 165.5, weight: 50 })
    const memberId = info.data.member_id
    expect(memberId).toBeGreaterThan(0)
    await call('POST', `${API}/User/edit`, { ...profile, nickname: '张三丰' }, data.token)
    // One member with the id from the first save proves that the second save updated it; a second
    // insert would give two rows.
    const members = db.membersOf(info.data.id)
    expect(members).toHaveLength(1)
    expect(members[0]).toMatchObject({ id: memberId, name: '张三丰', isSelf: 1, rel: 'self', bloodType: 'A' })
  })

  it('a push client id alone changes no profile', async () => {
    const { data } = await codeLogin('13912345678')
    await call('POST', `${API}/User/edit`, { clientId: 'cid' }, data.token)
    // No own member has been created, although a save with profile fields would have done so for
    // this new account.
    expect(db.membersOf(data.user.id)).toHaveLength(0)
  })

  it('refuses a field of the wrong shape', async () => {
    const { data } = await codeLogin('13912345678')
    // The value is a string but not a date, so a check of the type alone would let it through.
    expect((await call('POST', `${API}/User/edit`, { birth: 'yesterday' }, data.token)).code).toBe(-1)
  })

  it('deleting the account ends its tokens', async () => {
    const { data } = await codeLogin('13912345678')
    expect((await call('POST', `${API}/User/del`, {}, data.token)).code).toBe(200)
    // An ended token is answered with 201, not with the -1 that refused input gets in the other
    // tests.
    expect((await call('GET', `${API}/User/info`, undefined, data.token)).code).toBe(201)
  })
})

describe('past history', () => {
  it('saves new records, updates known ones and deletes by ids', async () => {
    // The development session gives a token without the code steps, for a user who may edit member
    // 1.
    const { token } = await call('POST', '/__dev/session', {})
    // A record without an id is new, and the answer carries the id given to it. The next save
    // sends that id back to change the same record.
    const saved = await call('POST', `${API}/MedicalHistoryV2/batchSave`, { memberId: 1, records: [{ eventName: '阑尾炎', diagnosisDate: '2020-01-01' }] }, token)
    const id = saved.data[0].id
    await call('POST', `${API}/MedicalHistoryV2/batchSave`, { memberId: 1, records: [{ id, eventName: '阑尾切除', diagnosisDate: '2020-01-01' }] }, token)
    let list = await call('GET', `${API}/MedicalHistoryV2/list?memberId=1`, undefined, token)
    // The exact comparison also shows that the second save left one record and not two.
    expect(list.data).toEqual([{ id, memberId: 1, eventName: '阑尾切除', diagnosisDate: '2020-01-01' }])
    // The ids travel as text, so the numeric id is converted first.
    await call('POST', `${API}/MedicalHistoryV2/del`, { ids: String(id) }, token)
    list = await call('GET', `${API}/MedicalHistoryV2/list?memberId=1`, undefined, token)
    expect(list.data).toEqual([])
  })

  // Each row breaks one rule only: the foreign member comes with an empty record list, and the
  // undated record belongs to member 1, which the test above can save to.
  it.each([
    ['another user\'s member', { memberId: 999, records: [] }],
    ['a record without a date', { memberId: 1, records: [{ eventName: 'x', diagnosisDate: '' }] }],
  ])('refuses %s', async (_, body) => {
    const { token } = await call('POST', '/__dev/session', {})
    expect((await call('POST', `${API}/MedicalHistoryV2/batchSave`, body, token)).code).toBe(-1)
  })
})
