// Records of sign-in and the account ("/Api/Auth/", "/Api/User/").
// The signed-in user is also stored on the device, so its record lives with the stored identity.
import type { UserInfo } from '../../common/identity'

export type { UserInfo }

/** `data` of a successful sign-in answer. */
export interface LoginResult {
  token: string
  user: UserInfo
}
