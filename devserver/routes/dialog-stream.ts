// The assistant's streamed answer: POST /Api/Tool/dialog.
import { randomUUID } from 'node:crypto'
import type { Context } from 'hono'
import { pickAnswer, splitAnswer } from '../answers'
import { API_PREFIX, type DevApp, type DevEnv } from '../context'
import type { Conversation, Db, User } from '../db'
import { fail, requireUser } from '../envelope'
import { eventStream, type EventStreamWriter } from '../sse'
import type { DialogueRequest } from '../../src/api/types/dialogue'

/**
 * How many node_finished events go out before the first piece of the answer.
 */
const NODE_COUNT = 3
const PROMPT_TOKENS = 123
const NATURAL_PACE_MIN_MS = 30
const NATURAL_PACE_MAX_MS = 60
/** How many pieces a "break" fault lets through before dropping the connection. */
const PIECES_BEFORE_BREAK = 2
const DEFAULT_VERSION = 'ai对话2'

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

/**
 * Compares with null because a configured pace of 0 is valid and means no delay. Otherwise gives a
 * random whole number from 30 to 60, both included: the + 1 makes the factor 31, so the floored
 * part runs from 0 to 30.
 */
function paceMs(db: Db): number {
  if (db.dialogPaceMs !== null) return db.dialogPaceMs
  return NATURAL_PACE_MIN_MS + Math.floor(Math.random() * (NATURAL_PACE_MAX_MS - NATURAL_PACE_MIN_MS + 1))
}

/**
 * Only unreadable JSON, a non-object body, a missing or non-string query, or a non-string
 * conversationId gives null. Other fields fall back to defaults, and images that are not strings
 * are dropped. An array passes the object check but fails on query.
 */
async function readDialogueRequest(c: Context<DevEnv>): Promise<DialogueRequest | null> {
  let body: unknown
  try {
    body = await c.req.json()
  } catch {
    return null
  }
  if (typeof body !== 'object' || body === null) return null
  const req = body as Partial<DialogueRequest>
  if (typeof req.query !== 'string') return null
  if (req.conversationId !== undefined && typeof req.conversationId !== 'string') return null
  const images = Array.isArray(req.images) ? req.images.filter((x): x is string => typeof x === 'string') : []
  return {
    inputs: req.inputs ?? { weather: null, user_id: '0', family_id: '' },
    query: req.query,
    images,
    conversationId: req.conversationId ?? '',
    uid: typeof req.uid === 'number' ? req.uid : 0,
    family_id: req.family_id ?? '',
    version: typeof req.version === 'string' && req.version ? req.version : DEFAULT_VERSION,
  }
}

/** The open conversation, or a new one; another user's conversation is never continued. */
function conversationFor(db: Db, user: User, req: DialogueRequest): Conversation | null {
  // An id that matches nothing falls through, and the new conversation below takes that same id,
  // so the client's later calls with it will match.
  if (req.conversationId) {
    const existing = db.conversations.find((conv) => conv.id === req.conversationId)
    if (existing) return existing.userId === user.id ? existing : null
  }
  const now = nowSeconds()
  // Name and version are fixed by the first question; later turns change only messages and
  // updated_at.
  const conv: Conversation = {
    id: req.conversationId || randomUUID(),
    userId: user.id,
    name: req.query,
    version: req.version,
    family_id: String(req.family_id),
    created_at: now,
    updated_at: now,
    messages: [],
  }
  db.conversations.push(conv)
  return conv
}

/**
 * Waits before each piece, the first included. False means a pause reported false, and the caller
 * must send nothing more.
 */
async function sendPieces(out: EventStreamWriter, db: Db, pieces: string[]): Promise<boolean> {
  for (const piece of pieces) {
    if (!(await out.pause(paceMs(db)))) return false
    out.send({ event: 'message', answer: piece })
  }
  return true
}

export function register(app: DevApp, db: Db): void {
  app.post(`${API_PREFIX}/Api/Tool/dialog`, async (c) => {
    const user = requireUser(c)
    const req = await readDialogueRequest(c)
    if (!req) return c.json(fail('请求参数错误'))
    const fault = c.get('streamFault')?.stream
    // These two faults return before conversationFor runs, so they store neither a conversation
    // nor a turn.
    if (fault === 'empty') return eventStream(c, async () => {})
    if (fault === 'stall') return eventStream(c, (out) => out.untilClosed())

    const conv = conversationFor(db, user, req)
    if (!conv) return c.json(fail('会话不存在'))

    // The answer is settled when the task starts; the client leaving does not cancel it.
    const answer = pickAnswer(req.query)
    const pieces = splitAnswer(answer)
    const messageId = randomUUID()
    const createdAt = nowSeconds()
    // Stored before anything is streamed, so even a "break" fault leaves the full answer for
    // dialogMessages to return.
    conv.messages.push({ id: messageId, conversation_id: conv.id, query: req.query, answer, images: req.images, created_at: createdAt })
    conv.updated_at = createdAt

    return eventStream(c, async (out) => {
      // Sent first so the client learns the id of a newly created conversation even if the stream
      // drops later.
      out.send({ event: 'workflow_started', conversation_id: conv.id, task_id: randomUUID() })
      // A broken stream skips the node events and never reaches message_end or workflow_finished.
      if (fault === 'break') {
        if (await sendPieces(out, db, pieces.slice(0, PIECES_BEFORE_BREAK))) await out.breakOff()
        return
      }
      for (let i = 0; i < NODE_COUNT; i++) {
        if (!(await out.pause(paceMs(db)))) return
        out.send({ event: 'node_finished' })
      }
      if (!(await sendPieces(out, db, pieces))) return
      out.send({ event: 'message_end', metadata: { usage: { prompt_tokens: PROMPT_TOKENS } } })
      // Repeats the whole answer and is the only event carrying the message id, which ratings and
      // follow-up suggestions need.
      out.send({ event: 'workflow_finished', message_id: messageId, data: { outputs: { answer } } })
    })
  })
}
