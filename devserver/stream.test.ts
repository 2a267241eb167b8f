// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { MAX_PIECE, MIN_PIECE, UNSAFE_ANSWER } from './answers'
import { startDevServer, type DevServer } from './server'

/**
 * Talks to a real dev server over HTTP and checks the dialogue answer as a client receives it: the
 * framing and order of its events, what ends up in the database, and how it behaves under injected
 * faults. A new server and login are made before each test, so conversation counts start from
 * zero. A test that needs a fault sets it first, then calls `ask`, and reads the body with
 * `parseBlocks` when it should be whole or with `readChunks` when it may break off.
 */
const DIALOG = '/healthy-api/Api/Tool/dialog'
/**
 * How long a stalled answer is watched for data before it counts as silent.
 */
const QUIET_MS = 300

let server: DevServer
let token: string

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from `server.url`. The
  // 1 ms pace keeps full answers quick.
  server = await startDevServer({ port: 0, quiet: true, dialogPaceMs: 1 })
  const res = await fetch(`${server.url}/__dev/session`, { method: 'POST', body: '{}' })
  token = ((await res.json()) as { token: string }).token
})

afterEach(async () => {
  await server.close()
})

type DialogueEvent = { event: string; [field: string]: unknown }

/**
 * Resolves once the headers are in, while the body may still be streaming. An empty
 * `conversationId` starts a new conversation; passing the id from an earlier `workflow_started`
 * continues that one.
 */
function ask(query: string, conversationId = '', signal?: AbortSignal) {
  return fetch(`${server.url}${DIALOG}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token, appName: 'healthy' },
    body: JSON.stringify({
      inputs: { weather: '晴', user_id: '10001', family_id: '1' },
      query,
      images: [],
      conversationId,
      uid: 10001,
      family_id: 1,
      version: 'ai对话2',
    }),
    signal,
  })
}

function setFault(fault: Record<string, unknown>) {
  return fetch(`${server.url}/__dev/faults`, { method: 'POST', body: JSON.stringify(fault) })
}

/** Every block must be one `data: ` line with one JSON object, ended by a blank line. */
function parseBlocks(text: string): DialogueEvent[] {
  // Checked first because the slice below cuts exactly these two characters; otherwise the split
  // would leave an empty last block, or the cut would eat into the JSON.
  expect(text.endsWith('\n\n')).toBe(true)
  return text
    .slice(0, -2)
    .split('\n\n')
    .map((block) => {
      expect(block).toMatch(/^data: \{[^\n]*\}$/)
      return JSON.parse(block.slice('data: '.length)) as DialogueEvent
    })
}

/**
 * Gives back the text received before a failure together with the error, where `res.text()` would
 * reject and lose that text. `max` bounds the number of reads, not of events.
 */
async function readChunks(res: Response, max: number): Promise<{ text: string; error: unknown }> {
  const reader = res.body!.getReader()
  const decoder = new TextDecoder()
  let text = ''
  try {
    for (let i = 0; i < max; i++) {
      const { done, value } = await reader.read()
      if (done) break
      // A Chinese character takes three bytes in UTF-8 and may be split between chunks; `stream:
      // true` holds the incomplete bytes for the next call.
      text += decoder.decode(value, { stream: true })
    }
    return { text, error: null }
  } catch (error) {
    return { text, error }
  }
}

describe('dialogue stream', () => {
  it('sends started, node steps, pieces, end and finished, framed as data blocks', async () => {
    const res = await ask('我最近血压有点高')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('text/event-stream; charset=utf-8')
    const events = parseBlocks(await res.text())

    const order = events.map((e) => e.event).join(' ')
    // The names are joined by single spaces, so the pattern fixes the whole sequence: nothing may
    // come between, before or after these groups, and at least one node step and one piece are
    // required.
    expect(order).toMatch(/^workflow_started( node_finished)+( message)+ message_end workflow_finished$/)
    const started = events[0]
    expect(started.conversation_id).toEqual(expect.any(String))
    expect(started.task_id).toEqual(expect.any(String))

    const pieces = events.filter((e) => e.event === 'message').map((e) => e.answer as string)
    // Array.from counts code points, so a character stored as two UTF-16 units counts once. The
    // bounds hold for the last piece as well.
    for (const piece of pieces) expect(Array.from(piece).length).toBeGreaterThanOrEqual(MIN_PIECE)
    for (const piece of pieces) expect(Array.from(piece).length).toBeLessThanOrEqual(MAX_PIECE)
    const finished = events.at(-1)!
    const whole = (finished.data as { outputs: { answer: string } }).outputs.answer
    expect(pieces.join('')).toBe(whole)
    expect(whole).toContain('| 分类 |')
    expect(events.at(-2)).toEqual({ event: 'message_end', metadata: { usage: { prompt_tokens: expect.any(Number) } } })

    const [conv] = server.db.conversations
    expect(conv).toMatchObject({ id: started.conversation_id, userId: 10001 })
    expect(conv.messages).toEqual([
      expect.objectContaining({ id: finished.message_id, query: '我最近血压有点高', answer: whole, created_at: expect.any(Number) }),
    ])
  })

  it('continues the given conversation and sends the unsafe answer for the safety probe', async () => {
    const first = parseBlocks(await (await ask('你好')).text())
    const id = first[0].conversation_id as string
    const second = parseBlocks(await (await ask('测试安全', id)).text())
    expect(second[0].conversation_id).toBe(id)
    expect(second.filter((e) => e.event === 'message').map((e) => e.answer).join('')).toBe(UNSAFE_ANSWER)
    expect(server.db.conversations).toHaveLength(1)
    expect(server.db.conversations[0].messages.map((m) => m.query)).toEqual(['你好', '测试安全'])
  })

  it('keeps servers apart: a token of one is unknown to another', async () => {
    const other = await startDevServer({ port: 0, quiet: true })
    try {
      const res = await fetch(`${other.url}${DIALOG}`, { method: 'POST', headers: { Authorization: token }, body: '{}' })
      // 201 is the `code` field of the JSON answer, not the HTTP status.
      expect(await res.json()).toMatchObject({ code: 201 })
    } finally {
      await other.close()
    }
  })
})

describe('stream faults', () => {
  it('stall: headers arrive, then nothing until the client aborts', async () => {
    await setFault({ path: DIALOG, stream: 'stall' })
    const abort = new AbortController()
    const res = await ask('你好', '', abort.signal)
    expect(res.headers.get('content-type')).toBe('text/event-stream; charset=utf-8')
    const reader = res.body!.getReader()
    // Both outcomes become plain strings, so the later abort leaves no unhandled rejection and the
    // same promise can be raced first and awaited afterwards.
    const first = reader.read().then(
      () => 'data',
      () => 'aborted',
    )
    const quiet = await Promise.race([first, new Promise((r) => setTimeout(() => r('quiet'), QUIET_MS))])
    expect(quiet).toBe('quiet')
    abort.abort()
    expect(await first).toBe('aborted')
    expect(server.db.conversations).toHaveLength(0)
  })

  it('stall: the server still closes while a stalled answer is open', async () => {
    await setFault({ path: DIALOG, stream: 'stall' })
    const res = await ask('你好')
    // The catch is attached before the server closes, so the dropped connection is already handled
    // when it comes. `afterEach` calls `close()` on this server again, so a second close has to be
    // harmless.
    const reading = res.text().catch(() => 'dropped')
    await server.close()
    expect(await reading).toBe('dropped')
  })

  it('break: started and a couple of pieces, then the connection drops', async () => {
    await setFault({ path: DIALOG, stream: 'break', times: 1 })
    // 100 reads are far more than three events need, so the loop ends through the error and not
    // through the limit.
    const { text, error } = await readChunks(await ask('你好'), 100)
    expect(error).toBeTruthy()
    const events = parseBlocks(text)
    expect(events.map((e) => e.event)).toEqual(['workflow_started', 'message', 'message'])

    // times: 1 — the next question streams in full.
    const next = parseBlocks(await (await ask('你好')).text())
    expect(next.at(-1)?.event).toBe('workflow_finished')
  })

  it.each([
    [{ stream: 'empty' }, ''],
    [{ body: '{"code":-1,"msg":"服务繁忙"}' }, '{"code":-1,"msg":"服务繁忙"}'],
  ])('%j answers exactly %j', async (fault, body) => {
    await setFault({ path: DIALOG, ...fault })
    const res = await ask('你好')
    expect(res.status).toBe(200)
    expect(await res.text()).toBe(body)
  })

  it('delayMs holds the start of the answer', async () => {
    await setFault({ path: DIALOG, delayMs: 250 })
    const started = Date.now()
    const res = await ask('你好')
    // Ten milliseconds under the fault's 250 leave room for timer rounding. Since `ask` resolves
    // at the headers, this measures the wait before the answer and not its streaming.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240)
    expect(parseBlocks(await res.text())[0].event).toBe('workflow_started')
  })
})
