// Sign-in ("/Api/Auth/").
import { request, type RequestHandle } from '@/common/request'
import type { LoginResult, StatusOnly } from './types'

export type { LoginResult }

export function sendCode(data: { phone: string }): RequestHandle<StatusOnly> {
  return request.post<StatusOnly>('/Api/Auth/sendCode', data)
}

export function codeLogin(data: { phone: string; code: string }): RequestHandle<LoginResult> {
  return request.post<LoginResult>('/Api/Auth/codeLogin', data)
}

export function phoLoginAfter(data: { openid: string; accessToken: string }): RequestHandle<LoginResult> {
  return request.post<LoginResult>('/Api/Auth/phoLoginAfter', data)
}

export function registerAccount(data: { phone: string; code: string; password: string; confirm_password: string }): RequestHandle<StatusOnly> {
  return request.post<StatusOnly>('/Api/Auth/register', data)
}
