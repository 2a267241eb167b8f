// The member edit page's field saves: the body of one confirmed field.
import type { ProfileKey } from '@/pages/recordFile/profileFields'
import { relationKeyOf } from '@/utils/relation'

/** The member's relation is kept under `rel` by the member edit. */
const BODY_KEY: Partial<Record<ProfileKey, string>> = { name: 'name', height: 'height', weight: 'weight', relation: 'rel' }

/** The body of one field save; a relation shown by its label goes back as its key. */
export function memberFieldBody(key: ProfileKey, text: string): Record<string, string> | null {
  const bodyKey = BODY_KEY[key]
  if (!bodyKey || text === '') return null
  return { [bodyKey]: key === 'relation' ? (relationKeyOf(text) ?? text) : text }
}
