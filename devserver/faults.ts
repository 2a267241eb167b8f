// Test-controlled failures: a fault set for a path changes the answer of
// matching requests (see README, POST /__dev/faults).
import type { Context, MiddlewareHandler, Next } from 'hono'
import type { DevEnv } from './context'
import type { Db, Fault, StreamFault } from './db'
import { CODE_FAIL, CODE_LOGIN_EXPIRED, CODE_SERVER_ERROR, MSG_LOGIN_EXPIRED, MSG_SERVER_ERROR } from './envelope'

const STREAM_FAULTS: StreamFault[] = ['stall', 'break', 'empty']
/**
 * What a lost answer gets out before the connection drops: headers that promise
 * a body, and a piece of it. A connection closed before any byte came back
 * would be resent by the browser, and the write carried out twice.
 */
const LOST_ANSWER_START = 'HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: 64\r\n\r\n{"code":'
/** Fields that make the fault answer in place of the route. */
const ANSWERING_FIELDS = ['body', 'code', 'status', 'stream'] as const

const DEFAULT_FAULT_MSG: Record<number, string> = {
  [CODE_FAIL]: '操作失败',
  [CODE_LOGIN_EXPIRED]: MSG_LOGIN_EXPIRED,
  [CODE_SERVER_ERROR]: MSG_SERVER_ERROR,
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value)
}

/** Checks a POST /__dev/faults body; answers the fault or the reason it is refused. */
export function parseFault(input: unknown): Fault | string {
  if (typeof input !== 'object' || input === null) return 'body must be a JSON object'
  const given = input as Record<string, unknown>
  if (typeof given.path !== 'string' || !given.path.startsWith('/')) return '`path` must start with "/"'
  if (given.code !== undefined && !isWholeNumber(given.code)) return '`code` must be an integer'
  if (given.msg !== undefined && typeof given.msg !== 'string') return '`msg` must be text'
  if (given.status !== undefined && !(isWholeNumber(given.status) && given.status >= 200 && given.status <= 599)) {
    return '`status` must be an HTTP status 200-599'
  }
  if (given.body !== undefined && typeof given.body !== 'string') return '`body` must be text'
  if (given.delayMs !== undefined && !(isWholeNumber(given.delayMs) && given.delayMs >= 0)) return '`delayMs` must be >= 0'
  if (given.stream !== undefined && !STREAM_FAULTS.includes(given.stream as StreamFault)) {
    return '`stream` must be "stall", "break" or "empty"'
  }
  if (given.times !== undefined && !(isWholeNumber(given.times) && given.times >= 1)) return '`times` must be >= 1'
  if (given.lose !== undefined && typeof given.lose !== 'boolean') return '`lose` must be true or false'
  if (given.lose && ANSWERING_FIELDS.some((field) => given[field] !== undefined)) return '`lose` runs the route: it goes with no `body`, `code`, `status` or `stream`'
  return {
    path: given.path.split('?')[0],
    code: given.code as number | undefined,
    msg: given.msg as string | undefined,
    status: given.status as number | undefined,
    body: given.body as string | undefined,
    delayMs: given.delayMs as number | undefined,
    stream: given.stream as StreamFault | undefined,
    lose: given.lose === true ? true : undefined,
    remaining: (given.times as number | undefined) ?? null,
  }
}

/** The fault for this path, counting the hit; a fault whose times are used up is removed. */
export function takeFault(db: Db, path: string): Fault | undefined {
  const fault = db.faults.get(path)
  if (!fault) return undefined
  if (fault.remaining !== null) {
    fault.remaining -= 1
    if (fault.remaining <= 0) db.faults.delete(path)
  }
  return fault
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text)
    return true
  } catch {
    return false
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/**
 * Drops the answer of a request the route has carried out: the connection is
 * closed in the middle of the answer's body, so reading it fails as on a dropped
 * connection. Without a socket (a unit test's app.request) the body fails to read too.
 */
async function loseAnswer(c: Context<DevEnv>, next: Next): Promise<void> {
  await next()
  const socket = c.env?.incoming?.socket
  if (socket) {
    socket.end(LOST_ANSWER_START)
    return
  }
  const broken = new ReadableStream({ start: (controller) => controller.error(new TypeError('answer lost')) })
  c.res = new Response(broken, { status: 200 })
}

/**
 * Order of effects: delayMs first; then a raw `body`, else an envelope with `code`,
 * else a bare `status`; `lose` runs the route and drops its answer; a `stream`
 * fault is left to the streaming route.
 */
export function faultMiddleware(): MiddlewareHandler<DevEnv> {
  return async (c, next) => {
    if (c.req.path.startsWith('/__dev/')) return next()
    const fault = takeFault(c.get('db'), c.req.path)
    if (!fault) return next()
    if (fault.delayMs) await sleep(fault.delayMs)
    const status = (fault.status ?? 200) as 200
    if (fault.body !== undefined) {
      const type = isJson(fault.body) ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8'
      return c.body(fault.body, status, { 'Content-Type': type })
    }
    if (fault.code !== undefined) {
      const msg = fault.msg ?? DEFAULT_FAULT_MSG[fault.code] ?? '请求失败'
      return c.json({ code: fault.code, msg, data: null }, status)
    }
    if (fault.status !== undefined) return c.body(null, status)
    if (fault.lose) return loseAnswer(c, next)
    if (fault.stream) c.set('streamFault', fault)
    return next()
  }
}
