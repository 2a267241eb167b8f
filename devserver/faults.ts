// Test-controlled failures: a fault set for a path changes the answer of
// matching requests (see README, POST /__dev/faults).
import type { MiddlewareHandler } from 'hono'
import type { DevEnv } from './context'
import type { Db, Fault, StreamFault } from './db'
import { CODE_FAIL, CODE_LOGIN_EXPIRED, CODE_SERVER_ERROR, MSG_LOGIN_EXPIRED, MSG_SERVER_ERROR } from './envelope'

const STREAM_FAULTS: StreamFault[] = ['stall', 'break', 'empty']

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
  const spec = input as Record<string, unknown>
  if (typeof spec.path !== 'string' || !spec.path.startsWith('/')) return '`path` must start with "/"'
  if (spec.code !== undefined && !isWholeNumber(spec.code)) return '`code` must be an integer'
  if (spec.msg !== undefined && typeof spec.msg !== 'string') return '`msg` must be text'
  if (spec.status !== undefined && !(isWholeNumber(spec.status) && spec.status >= 200 && spec.status <= 599)) {
    return '`status` must be an HTTP status 200-599'
  }
  if (spec.body !== undefined && typeof spec.body !== 'string') return '`body` must be text'
  if (spec.delayMs !== undefined && !(isWholeNumber(spec.delayMs) && spec.delayMs >= 0)) return '`delayMs` must be >= 0'
  if (spec.stream !== undefined && !STREAM_FAULTS.includes(spec.stream as StreamFault)) {
    return '`stream` must be "stall", "break" or "empty"'
  }
  if (spec.times !== undefined && !(isWholeNumber(spec.times) && spec.times >= 1)) return '`times` must be >= 1'
  return {
    path: spec.path.split('?')[0],
    code: spec.code as number | undefined,
    msg: spec.msg as string | undefined,
    status: spec.status as number | undefined,
    body: spec.body as string | undefined,
    delayMs: spec.delayMs as number | undefined,
    stream: spec.stream as StreamFault | undefined,
    remaining: (spec.times as number | undefined) ?? null,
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
 * Order of effects: delayMs first; then a raw `body`, else an envelope with `code`,
 * else a bare `status`; a `stream` fault is left to the streaming route.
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
    if (fault.stream) c.set('streamFault', fault)
    return next()
  }
}
