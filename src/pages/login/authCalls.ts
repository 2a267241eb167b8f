// The sign-in endpoints the login flows call directly ("/Api/Auth/").
import { request, type RequestHandle, type UserInfo } from '@/common/request'

/** `data` of a successful sign-in answer. */
export interface LoginResult {
  token: string
  user: UserInfo
}

export function codeLogin(data: { phone: string; code: string }): RequestHandle<LoginResult> {
  return request.post('/Api/Auth/codeLogin', data)
}

export function phoLoginAfter(data: { openid: string; accessToken: string }): RequestHandle<LoginResult> {
  return request.post('/Api/Auth/phoLoginAfter', data)
}

export function registerAccount(data: { phone: string; code: string; password: string; confirm_password: string }): RequestHandle {
  return request.post('/Api/Auth/register', data)
}

/** The login result of a sign-in answer's `data`, or null when it lacks the token or the user. */
export function readLoginResult(data: unknown): LoginResult | null {
  if (!data || typeof data !== 'object') return null
  const { token, user } = data as Partial<LoginResult>
  if (typeof token !== 'string' || token.trim() === '') return null
  if (!user || typeof user !== 'object' || Array.isArray(user)) return null
  return { token, user }
}
