// The signed-in user's account ("/Api/User/").
import { request, type RequestHandle } from '@/common/request'
import type { StatusOnly, UserInfo } from './types'

export function getUserInfo(): RequestHandle<UserInfo> {
  return request.get<UserInfo>('/Api/User/info')
}

export function editUserInfo(data: Record<string, unknown>): RequestHandle<StatusOnly> {
  return request.post<StatusOnly>('/Api/User/edit', data)
}

/** Deletes the account named by the login token. */
export function deleteUser(): RequestHandle<null> {
  return request.post<null>('/Api/User/del')
}
