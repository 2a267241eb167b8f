// Whether the signed-in user still has to fill the basic profile.
import { getStorageSync } from '@/platform'
import { USER_INFO_KEY, type UserInfo } from '@/common/identity'
import { isEmpty, zeroToNull } from './values'

/**
 * Null means that nothing is stored, while an empty record means that something is stored but
 * cannot be read as one. The difference matters to isProfileIncomplete, which answers false at
 * once for null but still runs its field checks on {}.
 */
function storedUserRecord(): Partial<UserInfo> | null {
  const raw = getStorageSync<unknown>(USER_INFO_KEY)
  if (isEmpty(raw) || raw === 0 || raw === false) return null
  if (typeof raw === 'object') return raw as Partial<UserInfo>
  try {
    const parsed = JSON.parse(String(raw)) as unknown
    // JSON such as `5` or `null` parses without error but holds no fields, so it becomes {}.
    return parsed && typeof parsed === 'object' ? (parsed as Partial<UserInfo>) : {}
  } catch (error) {
    console.error('[profile] stored userInfo is not JSON', error)
    return {}
  }
}

const isZero = (value: unknown) => value === 0 || value === '0'

export function isProfileIncomplete(): boolean {
  const user = storedUserRecord()
  if (!user) return false
  return (
    isEmpty(user.nickname) ||
    zeroToNull(user.sex ?? null) === null ||
    isEmpty(user.birth) ||
    isEmpty(user.height) ||
    isEmpty(user.weight) ||
    isZero(user.height) ||
    isZero(user.weight)
  )
}
