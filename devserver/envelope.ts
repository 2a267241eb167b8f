// The JSON envelope every API answer uses, and the login check.
import type { Context } from 'hono'
import type { DevEnv } from './context'
import type { User } from './db'

export interface ApiEnvelope<T = unknown> {
  code: number
  msg: string
  data: T
  [extra: string]: unknown
}

export const CODE_OK = 200
export const CODE_FAIL = -1
export const CODE_LOGIN_EXPIRED = 201
export const CODE_SERVER_ERROR = 500

export const MSG_LOGIN_EXPIRED = '登录过期'
export const MSG_SERVER_ERROR = '服务器错误'

/** Success; `extra` adds top-level fields beside code/msg/data (e.g. `has_more`). */
export function ok<T>(data: T, extra: Record<string, unknown> = {}): ApiEnvelope<T> {
  return { code: CODE_OK, msg: '操作成功', data, ...extra }
}

/** Business error: the app shows `msg`. */
export function fail(msg: string): ApiEnvelope<null> {
  return { code: CODE_FAIL, msg, data: null }
}

export function loginExpired(): ApiEnvelope<null> {
  return { code: CODE_LOGIN_EXPIRED, msg: MSG_LOGIN_EXPIRED, data: null }
}

/** Thrown by requireUser; the app's error handler turns it into the 201 envelope. */
export class LoginExpiredError extends Error {
  constructor() {
    super(MSG_LOGIN_EXPIRED)
  }
}

/** The user of the request's `Authorization` token (the raw token, no scheme word). */
export function currentUser(c: Context<DevEnv>): User | undefined {
  return c.get('db').userByToken(c.req.header('Authorization')?.trim())
}

/** The signed-in user, or a 201 answer when the token is missing or unknown. */
export function requireUser(c: Context<DevEnv>): User {
  const user = currentUser(c)
  if (!user) throw new LoginExpiredError()
  c.set('user', user)
  return user
}
