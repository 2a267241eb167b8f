// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { startDevServer, type DevServer } from '../server'
import { DEFAULT_SENTENCE, VOICE_STREAM_PATH } from './voice'

/**
 * Drives the voice relay over a real WebSocket against a dev server started anew for each test.
 * connect() records the incoming events and lets a test wait for one by name, while setVoice()
 * changes the relay's behaviour over HTTP before the connection is opened. The cases cover a
 * normal run, scripted failures, a delayed start and rejected settings.
 */
let server: DevServer

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the tests must take the address from `server.url`.
  server = await startDevServer({ port: 0, quiet: true })
})
afterEach(() => server.close())

interface Relayed {
  event: string
  text?: string
  error?: string
}

/**
 * Opens a connection and returns the socket with the events seen so far, `next` to await an event
 * by name, and `closed`, which resolves when the socket closes.
 */
function connect(): Promise<{ socket: WebSocket; events: Relayed[]; next(event: string): Promise<Relayed>; closed: Promise<void> }> {
  // Replacing only the leading "http" turns http into ws and https into wss.
  const socket = new WebSocket(server.url.replace(/^http/, 'ws') + VOICE_STREAM_PATH)
  const events: Relayed[] = []
  const waiters: Array<() => void> = []
  socket.on('message', (data) => {
    const m = JSON.parse(String(data))
    events.push({ event: m.header.event, text: m.payload?.output?.sentence?.text, error: m.header.error_message })
    // Empties the list before waking the waiters, so one whose event has not come yet can queue
    // itself again for the next message.
    waiters.splice(0).forEach((w) => w())
  })
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()))
  const next = async (event: string) => {
    for (;;) {
      // Searches the recorded events first, so an event that arrived before the call is not
      // missed. It returns the first of that name, and asking again gives the same one. There is
      // no time limit here; the test's own timeout ends a wait in vain.
      const found = events.find((e) => e.event === event)
      if (found) return found
      await new Promise<void>((resolve) => waiters.push(resolve))
    }
  }
  // The message listener is attached before the socket opens, so events sent right after the
  // opening are recorded too.
  return new Promise((resolve) => socket.once('open', () => resolve({ socket, events, next, closed })))
}

const setVoice = (body: object) =>
  fetch(`${server.url}/__dev/voice`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })

it('starts the task, answers audio with interim text and finish with the sentence', async () => {
  const relay = await connect()
  await relay.next('task-started')
  // Six frames of 1280 zero bytes, 7680 in all, which the session state checked at the end must
  // report.
  for (let i = 0; i < 6; i++) relay.socket.send(Buffer.alloc(1280))
  await relay.next('result-generated')
  relay.socket.send(JSON.stringify({ action: 'finish' }))
  expect((await relay.next('task-finished')).text).toBe(DEFAULT_SENTENCE)
  const interim = relay.events.filter((e) => e.event === 'result-generated').map((e) => e.text)
  // After these six frames the last interim text is the first two characters of the sentence.
  expect(interim.at(-1)).toBe(DEFAULT_SENTENCE.slice(0, 2))
  const state = (await (await fetch(`${server.url}/__dev/voice`)).json()) as { sessions: unknown[] }
  expect(state.sessions[0]).toMatchObject({ frames: 6, bytes: 6 * 1280, finished: true })
  relay.socket.close()
})

it.each([
  { mode: 'fail', expect: async (r: Awaited<ReturnType<typeof connect>>) => expect((await r.next('task-failed')).error).toBeTruthy() },
  { mode: 'close', expect: async (r: Awaited<ReturnType<typeof connect>>) => r.closed },
])('mode $mode ends the task without a text', async ({ mode, expect: check }) => {
  expect((await setVoice({ mode })).status).toBe(200)
  const relay = await connect()
  await relay.next('task-started')
  relay.socket.send(JSON.stringify({ action: 'finish' }))
  await check(relay)
  // Checked after the failure or close has been seen, so the recorded events already cover the
  // outcome.
  expect(relay.events.some((e) => e.event === 'task-finished')).toBe(false)
  relay.socket.close()
})

it('delays the start and refuses a finish that comes first', async () => {
  // The 200 ms delay leaves room for the finish below to reach the relay before the task has
  // started.
  await setVoice({ mode: 'delayStart', delayMs: 200 })
  const relay = await connect()
  relay.socket.send(JSON.stringify({ action: 'finish' }))
  expect((await relay.next('task-failed')).error).toContain("Invalid action('finish-task') for the first message")
  // The early finish does not end the connection: the start still follows on the same socket.
  await relay.next('task-started')
  relay.socket.close()
})

it('refuses unknown settings', async () => {
  // An unknown mode and a negative delay are sent separately, so each must be refused for its own
  // reason.
  expect((await setVoice({ mode: 'loud' })).status).toBe(400)
  expect((await setVoice({ delayMs: -1 })).status).toBe(400)
})
