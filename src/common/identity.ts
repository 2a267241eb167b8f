// The stored identity: login token, signed-in user and the member id that
// archive requests fall back to.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'

export const TOKEN_KEY = 'accessToken'
export const USER_INFO_KEY = 'userInfo'
export const FAMILY_ID_KEY = 'familyId'
export const FAMILY_INFO_KEY = 'familyInfo'

/** The greeting's last position fix: where the user was must not outlive the session either. */
const LOCATION_CACHE_STORAGE_KEY = 'cached_location_data'

/** Keys that belong to the signed-in user and must not outlive the session. */
const USER_SESSION_KEYS = [USER_INFO_KEY, FAMILY_ID_KEY, FAMILY_INFO_KEY, 'chronicdisease', 'physical_exam_data', LOCATION_CACHE_STORAGE_KEY]

type TokenListener = () => void
const tokenListeners = new Set<TokenListener>()

/** Called whenever a new token is stored (a login began). */
export function onTokenStored(listener: TokenListener): void {
  tokenListeners.add(listener)
}

export function getToken(): string {
  const token = getStorageSync(TOKEN_KEY)
  return typeof token === 'string' ? token : ''
}

export function setToken(token: string): void {
  setStorageSync(TOKEN_KEY, token)
  if (token) for (const l of tokenListeners) l()
}

export function removeToken(): void {
  removeStorageSync(TOKEN_KEY)
}

export function getFamilyId(): string | number | '' {
  const id = getStorageSync<string | number>(FAMILY_ID_KEY)
  return id === undefined || id === null ? '' : id
}

export function setFamilyId(id: string | number): void {
  setStorageSync(FAMILY_ID_KEY, id)
}

/** Makes a member the one archive requests fall back to: its id under "familyId", its record under "familyInfo". */
export function storeChosenMember(member: { id?: string | number }): void {
  if (member.id === undefined || member.id === '') return
  setFamilyId(member.id)
  setStorageSync(FAMILY_INFO_KEY, JSON.stringify(member))
}

export interface UserInfo {
  id: number | string
  userSn?: string
  nickname?: string
  sex?: number | string
  birth?: string
  height?: number | string
  weight?: number | string
  phone?: string
  avatar?: string
  member_id?: number | string
  createTime?: string
  create_time?: string
  [field: string]: unknown
}

/** The stored user, read from its JSON text (or a record stored as such). */
export function getStoredUser(): UserInfo | null {
  const raw = getStorageSync<unknown>(USER_INFO_KEY)
  if (!raw) return null
  if (typeof raw === 'object') return raw as UserInfo
  if (typeof raw !== 'string') return null
  try {
    const parsed = JSON.parse(raw) as unknown
    return parsed && typeof parsed === 'object' ? (parsed as UserInfo) : null
  } catch {
    return null
  }
}

/** Stores the signed-in user's record as its JSON text. */
export function setStoredUser(user: UserInfo | Record<string, unknown>): void {
  setStorageSync(USER_INFO_KEY, JSON.stringify(user))
}

/** Merges saved fields into the stored user's record. */
export function mergeStoredUser(fields: Record<string, unknown>): void {
  setStoredUser({ ...(getStoredUser() ?? {}), ...fields })
}

/** The signed-in user's id, falsy when nobody is signed in. */
export function getCurrentUserId(): number | string | undefined {
  return getStoredUser()?.id || undefined
}

export const storageHelper = {
  set(key: string, value: unknown): void {
    setStorageSync(key, value)
  },
  /** Forgets the signed-in user and the member keys tied to that user. */
  clearUserSession(): void {
    for (const key of USER_SESSION_KEYS) removeStorageSync(key)
  },
}
