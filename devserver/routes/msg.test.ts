// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { Db } from '../db'
import { createApp } from '../server'
import { SEEDED_MESSAGES_PER_CHANNEL, SEEDED_UNREAD } from './msg'

const API = '/healthy-api/Api'
let app: ReturnType<typeof createApp>
let token: string

/**
 * Reads app and token at the moment of the call, so a test can change who is asking by assigning
 * token. Answers are parsed as JSON whatever their HTTP status.
 */
async function call(method: string, path: string, body?: unknown): Promise<any> {
  const res = await app.request(path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

// A new Db for each test keeps read marks and releases set in one test out of the next.
beforeEach(async () => {
  app = createApp(new Db({ dialogPaceMs: 0 }), { quiet: true })
  // Cleared first because call sends the current token, and the session request must not carry the
  // one from the previous test.
  token = ''
  token = (await call('POST', '/__dev/session', {})).token
})

describe('messages', () => {
  it('pages a channel and marks what it served as read', async () => {
    expect((await call('GET', `${API}/Msg/index`)).data).toEqual({ sysUnReadCount: SEEDED_UNREAD.system, userUnReadCount: SEEDED_UNREAD.plan })
    const first = await call('GET', `${API}/Msg/systemMsg?page=1&pageSize=10`)
    expect(first.data.total).toBe(SEEDED_MESSAGES_PER_CHANNEL)
    expect(first.data.data).toHaveLength(10)
    // The served copies still show the three messages as unread, although the same request marked
    // them. The index call after it therefore counts 0.
    expect(first.data.data.filter((m: { isRead: number }) => m.isRead === 0)).toHaveLength(SEEDED_UNREAD.system)
    expect((await call('GET', `${API}/Msg/index`)).data.sysUnReadCount).toBe(0)
    const third = await call('GET', `${API}/Msg/systemMsg?page=3&pageSize=10`)
    // With 25 messages and pages of 10, the third page holds the remaining 5.
    expect(third.data.data).toHaveLength(SEEDED_MESSAGES_PER_CHANNEL - 20)
  })

  it('the unread plan reminders are served once', async () => {
    // Exactly the two seeded messages are expected because the demo plans have isRemind 0, so no
    // due plan reminder is added in front of them.
    expect((await call('GET', `${API}/Msg/userMsgNoRead`)).data).toHaveLength(SEEDED_UNREAD.plan)
    expect((await call('GET', `${API}/Msg/userMsgNoRead`)).data).toEqual([])
    expect((await call('GET', `${API}/Msg/index`)).data.userUnReadCount).toBe(0)
  })

  it('asks for a login', async () => {
    // An unknown token is answered with code 201 in the JSON body, which is what the test reads.
    token = 'nobody'
    expect((await call('GET', `${API}/Msg/userMsg`)).code).toBe(201)
  })
})

describe('version checks', () => {
  it('offer the release set by the dev control, and none after it is cleared', async () => {
    expect((await call('POST', `${API}/App/version/check`)).data).toEqual({ hasUpdate: false })
    await call('POST', '/__dev/version', { release: { versionName: '2.0.0', forceUpdate: true } })
    expect((await call('POST', `${API}/App/version/check`)).data).toEqual({ hasUpdate: true, updateInfo: { versionName: '2.0.0', forceUpdate: true } })
    await call('POST', '/__dev/version', { release: null })
    // A null release removes the one set before, so the check is back to its first answer.
    expect((await call('POST', `${API}/App/version/check`)).data.hasUpdate).toBe(false)
  })

  it('the version page has its own answer', async () => {
    // With nothing set, the answer repeats the version that the request sent.
    expect((await call('POST', '/healthy-api/admin-api/app/version/check', { currentVersion: '1.6.2', platform: 'android' })).data).toMatchObject({ hasUpdate: false, version: '1.6.2' })
    // The admin key feeds only this page's answer; the test above uses release for the other
    // check.
    await call('POST', '/__dev/version', { admin: { hasUpdate: true, version: '2.0.0' } })
    expect((await call('POST', '/healthy-api/admin-api/app/version/check', {})).data).toEqual({ hasUpdate: true, version: '2.0.0' })
  })
})
