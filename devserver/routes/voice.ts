// The speech relay: WebSocket /backend/base/voiceStream. The client streams
// 16000 Hz PCM as binary frames and ends with the text {"action":"finish"};
// the relay answers "task-started" on open, "result-generated" with a growing
// interim text while audio arrives and "task-finished" with the final text.
// POST /__dev/voice scripts how the next connections behave.
import { randomUUID } from 'node:crypto'
import type { Context } from 'hono'
import type { WebSocket } from 'ws'
import type { DevApp, DevEnv } from '../context'
import type { Db } from '../db'
import type { RegisterSocket } from '../sockets'

/**
 * Plays a scripted speech recognizer over a WebSocket while HTTP routes change the script and show
 * what arrived. Settings and session records hang off the Db, so the routes and the socket handler
 * share them when registered with the same Db. A connection copies the settings as it opens, and
 * its interim text grows with the number of audio frames, not with what they contain. A "finish"
 * message then leads to a final text, a failure, silence or a hang-up, depending on the mode.
 */
export const VOICE_STREAM_PATH = '/backend/base/voiceStream'
export const DEFAULT_SENTENCE = '最近总是头疼怎么办'
const DEFAULT_DELAY_MS = 3000
const MAX_DELAY_MS = 60_000
/** Audio frames per character of interim text. */
const FRAMES_PER_CHARACTER = 3
const FINISH_PAUSE_MS = 50
const FAILURE_MESSAGE = 'Simulated recognition failure'

export const VOICE_MODES = ['normal', 'delayStart', 'fail', 'neverFinish', 'close'] as const
export type VoiceMode = (typeof VOICE_MODES)[number]

export interface VoiceSettings {
  /** normal; delayStart: "task-started" after delayMs; fail: "task-failed" instead of the final text;
   *  neverFinish: "finish" is never answered; close: the relay hangs up when "finish" arrives. */
  mode: VoiceMode
  delayMs: number
  /** The final text ("" sends a final message without text). */
  text: string
  /** Send interim results while audio arrives. */
  interim: boolean
}

/**
 * What one connection has received so far. The socket handler keeps updating the object already in
 * the list, so GET shows live counts. `finished` means "finish" arrived, whatever the answer was.
 */
export interface VoiceSession {
  id: string
  frames: number
  bytes: number
  finished: boolean
  textMessages: string[]
  closed: boolean
}

interface VoiceState {
  settings: VoiceSettings
  sessions: VoiceSession[]
}

const DEFAULTS: VoiceSettings = { mode: 'normal', delayMs: DEFAULT_DELAY_MS, text: DEFAULT_SENTENCE, interim: true }
/**
 * Keyed by the Db object, so servers with separate Dbs never see each other's settings or
 * sessions, and the state can be collected with its Db.
 */
const states = new WeakMap<Db, VoiceState>()

function stateOf(db: Db): VoiceState {
  let state = states.get(db)
  if (!state) {
    state = { settings: { ...DEFAULTS }, sessions: [] }
    states.set(db, state)
  }
  return state
}

export function relayMessage(event: string, taskId: string, text?: string, errorMessage?: string): string {
  // An undefined text gives an empty payload, while "" still gives a sentence object with an empty
  // text; the check must stay `=== undefined`.
  return JSON.stringify({
    header: { event, task_id: taskId, ...(errorMessage ? { error_message: errorMessage } : {}) },
    payload: text === undefined ? {} : { output: { sentence: { text, begin_time: 0, end_time: null } } },
  })
}

/** Checks a POST /__dev/voice body; the answer is the new settings or an error text. */
export function parseVoiceSettings(body: Record<string, unknown>, current: VoiceSettings): VoiceSettings | string {
  // Edits a copy, so a body rejected at a later field leaves the current settings untouched.
  // Fields missing from the body keep their current value.
  const next = { ...current }
  if (body.mode !== undefined) {
    if (!VOICE_MODES.includes(body.mode as VoiceMode)) return `mode must be one of ${VOICE_MODES.join(', ')}`
    next.mode = body.mode as VoiceMode
  }
  if (body.delayMs !== undefined) {
    const ms = body.delayMs
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_DELAY_MS) return `delayMs must be an integer 0-${MAX_DELAY_MS}`
    next.delayMs = ms
  }
  if (body.text !== undefined) {
    if (typeof body.text !== 'string') return 'text must be a string'
    next.text = body.text
  }
  if (body.interim !== undefined) {
    if (typeof body.interim !== 'boolean') return 'interim must be a boolean'
    next.interim = body.interim
  }
  return next
}

function handleConnection(socket: WebSocket, db: Db): void {
  const { settings, sessions } = stateOf(db)
  // The connection plays the settings it opened with; a later POST affects only connections opened
  // after it.
  const script = { ...settings }
  const taskId = randomUUID()
  const session: VoiceSession = { id: taskId, frames: 0, bytes: 0, finished: false, textMessages: [], closed: false }
  sessions.push(session)
  let started = false
  let lastInterim = ''

  const send = (text: string) => {
    // Delayed sends can fire after the client has left, so the state is checked at send time.
    if (socket.readyState === socket.OPEN) socket.send(text)
  }
  const start = () => {
    if (socket.readyState !== socket.OPEN) return
    started = true
    send(relayMessage('task-started', taskId))
  }
  // Until `start` runs, audio is still counted but gets no interim text, so the first interim
  // after a delay may already be several characters long.
  if (script.mode === 'delayStart') setTimeout(start, script.delayMs)
  else start()

  socket.on('message', (data, isBinary) => {
    if (isBinary) {
      session.frames += 1
      // ws may deliver a message as a list of buffers, whose lengths are summed, or as a single
      // buffer with a `byteLength`.
      session.bytes += Array.isArray(data) ? data.reduce((n, b) => n + b.length, 0) : (data as Buffer).byteLength
      if (!started || !script.interim || !script.text) return
      // Rounded up, so the first frame already shows one character: frames 1-3 give one, frame 4
      // gives two, and the nine-character default is complete from frame 25.
      const interim = script.text.slice(0, Math.ceil(session.frames / FRAMES_PER_CHARACTER))
      if (interim !== lastInterim) {
        lastInterim = interim
        send(relayMessage('result-generated', taskId, interim))
      }
      return
    }
    const text = data.toString()
    // Recorded before parsing, so texts that are not valid JSON show up in the session too.
    session.textMessages.push(text)
    let action: unknown
    try {
      // Text that is not JSON, and the JSON value null, both throw here and are left unanswered.
      action = (JSON.parse(text) as { action?: unknown }).action
    } catch {
      return
    }
    if (action !== 'finish') return
    session.finished = true
    if (!started) {
      send(relayMessage('task-failed', taskId, undefined, "Invalid action('finish-task') for the first message"))
      return
    }
    if (script.mode === 'neverFinish') return
    if (script.mode === 'close') return socket.close(1000, 'relay closed')
    // Mode "fail" differs from "normal" only here: its interim results have been sent as usual.
    setTimeout(() => {
      if (script.mode === 'fail') send(relayMessage('task-failed', taskId, undefined, FAILURE_MESSAGE))
      else send(relayMessage('task-finished', taskId, script.text))
    }, FINISH_PAUSE_MS)
  })
  socket.on('close', () => {
    session.closed = true
  })
}

async function jsonObject(c: Context<DevEnv>): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await c.req.json()
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : null
  } catch {
    // A request without a body counts as {}, so POST keeps the settings and returns them;
    // malformed JSON gives null, which becomes a 400.
    return (await c.req.text()).trim() === '' ? {} : null
  }
}

export function register(app: DevApp, db: Db): void {
  app.get('/__dev/voice', (c) => c.json(stateOf(db)))
  app.post('/__dev/voice', async (c) => {
    const body = await jsonObject(c)
    if (!body) return c.json({ error: 'body must be a JSON object' }, 400)
    const state = stateOf(db)
    const next = parseVoiceSettings(body, state.settings)
    if (typeof next === 'string') return c.json({ error: next }, 400)
    state.settings = next
    return c.json({ ok: true, settings: next })
  })
  app.delete('/__dev/voice', (c) => {
    const state = stateOf(db)
    state.settings = { ...DEFAULTS }
    // A fresh array instead of emptying the old one: connections still open go on updating their
    // own records, but GET no longer lists them.
    state.sessions = []
    return c.json({ ok: true, settings: state.settings })
  })
}

export function registerSockets(registerSocket: RegisterSocket, db: Db): void {
  registerSocket(VOICE_STREAM_PATH, (socket) => handleConnection(socket, db))
}
