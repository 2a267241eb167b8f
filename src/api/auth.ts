// Sign-in ("/Api/Auth/").
import { request, type RequestHandle, type UserInfo } from '@/common/request'

/** `data` of a successful sign-in answer. */
export interface LoginResult {
  token: string
  user: UserInfo
}

export function sendCode(data: { phone: string }): RequestHandle {
  return request.post('/Api/Auth/sendCode', data)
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
