// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { beforeEach, describe, expect, it } from 'vitest'
import { Db } from './db'
import { DEMO_PHONE, DEMO_USER_ID } from './seed'
import { createApp } from './server'

const DIALOG = '/healthy-api/Api/Tool/dialog'

let db: Db
let app: ReturnType<typeof createApp>

// A new Db for each test keeps tokens, faults and journal entries from leaking into the next one.
// Pace 0 takes out the pause between dialogue pieces, so reading a whole stream is quick.
beforeEach(() => {
  db = new Db({ dialogPaceMs: 0 })
  app = createApp(db, { quiet: true })
})

/**
 * Calls the app in process, without a socket. That matters for the lost-answer fault, which takes
 * another branch when there is no connection to close. The caller's headers are spread last and
 * can replace the content type.
 */
function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  return app.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  })
}

/**
 * Without a phone the body is {}, and the session control falls back to the demo user. The token
 * returned goes into the Authorization header as it is.
 */
async function signIn(phone?: string): Promise<string> {
  const res = await post('/__dev/session', phone ? { phone } : {})
  expect(res.status).toBe(200)
  return ((await res.json()) as { token: string }).token
}

const question = { query: '你好', conversationId: '', images: [] }

describe('envelope and login', () => {
  // The header is only trimmed and then looked up whole as a token, so a value with "Bearer " in
  // front is as unknown as a made-up one.
  it.each([
    ['no token', {}],
    ['unknown token', { Authorization: 'not-a-token' }],
    ['a scheme word in front', { Authorization: 'Bearer whatever' }],
  ])('answers the 201 envelope (not a stream) with %s', async (_, headers) => {
    const res = await post(DIALOG, question, headers)
    // Login expiry travels in the envelope's code; the HTTP status stays 200. A client that looked
    // at the status alone would miss it.
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/application\/json/)
    expect(await res.json()).toEqual({ code: 201, msg: '登录过期', data: null })
  })

  it('signs in through /__dev/session and the token then opens the stream; reset ends it', async () => {
    const res = await post('/__dev/session', {})
    const { token, user } = (await res.json()) as { token: string; user: { id: number; userSn: string } }
    expect(user).toMatchObject({ id: DEMO_USER_ID, userSn: 'U10001', phone: DEMO_PHONE, member_id: 1 })
    // createToken writes 24 random bytes as hex, two digits a byte, which makes 48 characters.
    expect(token).toMatch(/^[0-9a-f]{48}$/)

    const authed = await post(DIALOG, question, { Authorization: token })
    expect(authed.headers.get('content-type')).toBe('text/event-stream; charset=utf-8')
    // Reads the stream to its end, so the first dialogue is over before the reset below.
    await authed.text()

    await post('/__dev/reset', {})
    // The reset empties the token table, so the same token now gets the login envelope instead of
    // a stream.
    expect(await (await post(DIALOG, question, { Authorization: token })).json()).toMatchObject({ code: 201 })
  })

  it('refuses a session for a phone without user', async () => {
    // The session control looks up existing users only; an unknown phone does not create one.
    expect((await post('/__dev/session', { phone: '13900000000' })).status).toBe(404)
  })

  it('answers a malformed dialogue request with a -1 envelope', async () => {
    const token = await signIn()
    // The token is valid here, so the -1 can come only from the unreadable body and not from the
    // login check.
    const res = await app.request(DIALOG, { method: 'POST', headers: { Authorization: token }, body: 'not json' })
    expect(await res.json()).toEqual({ code: -1, msg: '请求参数错误', data: null })
  })

  it('answers an unknown API path with a 404 envelope, and the health probe without login', async () => {
    const missing = await app.request('/healthy-api/Api/Nothing/here')
    expect(missing.status).toBe(404)
    expect(await missing.json()).toMatchObject({ code: 404 })
    for (const path of ['/health', '/backend/health']) {
      const res = await app.request(path)
      expect(res.status).toBe(200)
      expect(await res.json()).toEqual({ status: 'ok' })
    }
  })
})

describe('journal', () => {
  it('records backend requests with query, headers and body, newest last, and clears', async () => {
    // 'tok' is no known token: the journal takes down a request whether or not its login holds.
    await app.request('/healthy-api/Api/Plan/list?page=1&pageSize=10', { headers: { Authorization: 'tok', appName: 'healthy' } })
    await app.request('/healthy-api/Api/App/version/check', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'platform=android&version_code=2162',
    })
    await post('/backend/DialogCollect', { title: '标题' })
    // These three requests must leave no trace: the expected list below has neither the health
    // probe, the dev controls nor the object store.
    await app.request('/health')
    await app.request('/__dev/journal')
    await app.request('/oss/new-resources/icon/a.png')

    const journal = (await (await app.request('/__dev/journal')).json()) as Array<Record<string, unknown>>
    expect(journal.map((e) => `${e.method} ${e.path}`)).toEqual([
      'GET /healthy-api/Api/Plan/list',
      'POST /healthy-api/Api/App/version/check',
      'POST /backend/DialogCollect',
    ])
    // Header names come back in lower case (appName as appname), query values stay text ('1', not
    // 1), and a GET has null as its body.
    expect(journal[0]).toMatchObject({ query: { page: '1', pageSize: '10' }, headers: { authorization: 'tok', appname: 'healthy' }, body: null })
    // A form body is taken apart into fields, and its values stay text too.
    expect(journal[1].body).toEqual({ platform: 'android', version_code: '2162' })
    expect(journal[2].body).toEqual({ title: '标题' })

    await app.request('/__dev/journal', { method: 'DELETE' })
    // The DELETE and the GET that reads the journal are not recorded themselves, otherwise the
    // list could not be empty here.
    expect(await (await app.request('/__dev/journal')).json()).toEqual([])
  })

  it('leaves the body readable for the route', async () => {
    const token = await signIn()
    // The query is SAFETY_PROBE. The unsafe markup can come back only if the route could still
    // read the body that the journal also recorded.
    const res = await post(DIALOG, { ...question, query: '测试安全' }, { Authorization: token })
    expect(await res.text()).toContain('window.__xss=1')
    expect(db.journal.at(-1)?.body).toMatchObject({ query: '测试安全' })
  })
})

describe('faults', () => {
  it('answers the envelope of a code fault for `times` requests, then normally', async () => {
    // With times 2 the count goes 2, 1, 0, and takeFault deletes the fault on the second hit, so
    // the third request reaches the real route.
    await post('/__dev/faults', { path: '/backend/health', code: -1, msg: '保存失败', times: 2 })
    for (let i = 0; i < 2; i++) {
      // Faults are looked up by path without the query, so ?x=1 still hits the fault set for
      // /backend/health.
      const res = await app.request('/backend/health?x=1')
      expect(res.status).toBe(200)
      expect(await res.json()).toEqual({ code: -1, msg: '保存失败', data: null })
    }
    expect(await (await app.request('/backend/health')).json()).toEqual({ status: 'ok' })
  })

  it('sends a raw non-JSON body with the given status until cleared', async () => {
    // Without `times` the remaining count is null, and the fault answers until it is cleared.
    await post('/__dev/faults', { path: '/healthy-api/Api/Nowhere/info', status: 404, body: '<html>Not Found</html>' })
    for (let i = 0; i < 2; i++) {
      const res = await app.request('/healthy-api/Api/Nowhere/info')
      expect(res.status).toBe(404)
      // The middleware picks the type by trying to parse the body: what is not JSON goes out as
      // text/plain.
      expect(res.headers.get('content-type')).toMatch(/^text\/plain/)
      expect(await res.text()).toBe('<html>Not Found</html>')
    }
    await app.request('/__dev/faults', { method: 'DELETE' })
    // The path is unknown to the app as well, so the status stays 404 after clearing. Only the
    // body tells the app's own envelope from the fault's HTML.
    expect((await app.request('/healthy-api/Api/Nowhere/info')).status).toBe(404)
    expect(await (await app.request('/healthy-api/Api/Nowhere/info')).json()).toMatchObject({ code: 404 })
  })

  it('hits the code fault before the login check', async () => {
    // No token is sent on purpose. The fault middleware answers without calling the route, so code
    // 500 comes back instead of 201, with the default text for that code.
    await post('/__dev/faults', { path: DIALOG, code: 500 })
    expect(await (await post(DIALOG, question)).json()).toEqual({ code: 500, msg: '服务器错误', data: null })
  })

  it('carries out a request whose answer it loses, once, then answers again', async () => {
    const token = await signIn()
    const ADD = '/healthy-api/Api/FamilyV2/add'
    await post('/__dev/faults', { path: ADD, lose: true, times: 1 })
    const lost = await post(ADD, { name: '甲' }, { Authorization: token })
    // Without a socket, loseAnswer swaps the response for a stream that errors, so the request
    // itself resolves and only reading the body fails.
    await expect(lost.json()).rejects.toThrow()
    // The route ran before its answer was dropped, so the member is stored, exactly once.
    expect(db.membersOf(DEMO_USER_ID).filter((m) => m.name === '甲')).toHaveLength(1)
    expect(await (await post(ADD, { name: '乙' }, { Authorization: token })).json()).toMatchObject({ code: 200 })
  })

  it.each([
    [{ code: 1 }],
    [{ path: '/x', lose: 'yes' }],
    [{ path: '/x', lose: true, code: -1 }],
    [{ path: 'no-slash' }],
    [{ path: '/x', stream: 'slow' }],
    [{ path: '/x', times: 0 }],
    [{ path: '/x', status: 99 }],
  ])('refuses the fault %j', async (given) => {
    // Each body breaks one rule of parseFault: no path, `lose` not a boolean, `lose` together with
    // an answering field, no leading slash, an unknown stream kind, times below 1, status below
    // 200. A refused fault must not be stored either.
    expect((await post('/__dev/faults', given)).status).toBe(400)
    expect(db.faults.size).toBe(0)
  })
})

describe('other dev controls', () => {
  it('tells the last SMS code of a phone', async () => {
    // No code has been sent yet, so the lookup fails with 404. The code is then put into the table
    // directly, without going through a send.
    expect((await app.request('/__dev/sms?phone=13800138000')).status).toBe(404)
    db.smsCodes.set(DEMO_PHONE, { code: '123456', sentAt: 1 })
    expect(await (await app.request('/__dev/sms?phone=13800138000')).json()).toMatchObject({ code: '123456' })
  })

  // An explicit null is a valid value that restores the natural pace; it is not the same as
  // leaving `ms` out.
  it.each([[{ ms: 5 }, 5], [{ ms: null }, null]])('sets the dialogue pace %j', async (body, expected) => {
    expect((await post('/__dev/dialog-pace', body)).status).toBe(200)
    expect(db.dialogPaceMs).toBe(expected)
  })

  it('refuses a bad pace', async () => {
    expect((await post('/__dev/dialog-pace', { ms: -1 })).status).toBe(400)
    // The pace keeps the 0 given in beforeEach, so a refused value changes nothing.
    expect(db.dialogPaceMs).toBe(0)
  })
})

describe('object store and web pages', () => {
  // Returns the red, green and blue of the first pixel, assuming 8-bit RGB and a single IDAT
  // chunk.
  function pngColour(bytes: Buffer): number[] {
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    const idatAt = bytes.indexOf('IDAT')
    // A PNG chunk is a 4-byte big-endian length, a 4-byte type, then the data. So the length sits
    // 4 bytes before 'IDAT' and the data starts 4 bytes after it.
    const length = bytes.readUInt32BE(idatAt - 4)
    const pixels = inflateSync(bytes.subarray(idatAt + 4, idatAt + 4 + length))
    // Byte 0 of the inflated data is the filter type of the first row, so the pixel starts at byte
    // 1.
    return [...pixels.subarray(1, 4)]
  }

  it('draws a placeholder whose colour follows the path for a picture name no table knows', async () => {
    // Checks the type on each call, so the .webp name below must also be answered with a PNG.
    const get = async (path: string) => {
      const res = await app.request(path)
      expect(res.headers.get('content-type')).toBe('image/png')
      return Buffer.from(await res.arrayBuffer())
    }
    const a = await get('/oss/misc/zqxw.png')
    expect(pngColour(a)).toEqual(pngColour(await get('/oss/misc/zqxw.png')))
    expect(pngColour(a)).not.toEqual(pngColour(await get('/oss/misc/zqxv.webp')))
    // A doubled slash counts as the same path and must give the same colour.
    expect(pngColour(await get('/oss//misc/zqxw.png'))).toEqual(pngColour(a))
    // Placeholders are for picture names only; a missing document is a 404.
    expect((await app.request('/oss/docs/report.pdf')).status).toBe(404)
  })

  it('serves an uploaded file at its path', async () => {
    // The key is the path after /oss/, without a leading slash.
    db.files.set('uploads/a.jpg', { type: 'image/jpeg', bytes: new Uint8Array([1, 2, 3]) })
    const res = await app.request('/oss/uploads/a.jpg')
    expect(res.headers.get('content-type')).toBe('image/jpeg')
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([1, 2, 3])
  })

  it.each([
    ['/user.html', '用户协议'],
    ['/privacy.html', '隐私政策'],
    ['/download.html', '下载'],
  ])('serves %s', async (path, title) => {
    const res = await app.request(path)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await res.text()).toContain(title)
  })
})
