// The member edit page's field saves: the body of one confirmed field.
import type { ProfileKey } from '@/pages/recordFile/profileFields'

/** The member's relation is kept under `rel` by the member edit. */
const BODY_KEY: Partial<Record<ProfileKey, string>> = { name: 'name', height: 'height', weight: 'weight', relation: 'rel' }

export function memberFieldBody(key: ProfileKey, text: string): Record<string, string> | null {
  const bodyKey = BODY_KEY[key]
  if (!bodyKey || text === '') return null
  return { [bodyKey]: text }
}
