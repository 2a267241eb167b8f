// Ending a login on the device: logout and account deletion share this.
import { removeToken, storageHelper } from '@/common/request'
import { usePageDataStore } from '@/store/pageData'
import { useFamilyStore } from '@/store/family'

/** Forgets the login token, the per-login page data and the stored user. */
export function clearLocalLogin(): void {
  removeToken()
  usePageDataStore().clearLoginState()
  storageHelper.clearUserSession()
}

/** Logout: the family store is emptied at once. */
export function logoutLocally(): void {
  removeToken()
  usePageDataStore().clearLoginState()
  useFamilyStore().resetAllData()
  storageHelper.clearUserSession()
}
