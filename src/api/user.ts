// The signed-in user's account ("/Api/User/").
import { request, type RequestHandle, type UserInfo } from '@/common/request'

export function getUserInfo(): RequestHandle<UserInfo> {
  return request.get('/Api/User/info')
}

export function editUserInfo(data: Record<string, unknown>): RequestHandle {
  return request.post('/Api/User/edit', data)
}

/** Deletes the account named by the login token. */
export function deleteUser(): RequestHandle<null> {
  return request.post<null>('/Api/User/del')
}
