// Reading a sign-in answer.
import type { LoginResult } from '@/api/auth'

export type { LoginResult }

/** The login result of a sign-in answer's `data`, or null when it lacks the token or the user. */
export function readLoginResult(data: unknown): LoginResult | null {
  if (!data || typeof data !== 'object') return null
  const { token, user } = data as Partial<LoginResult>
  if (typeof token !== 'string' || token.trim() === '') return null
  if (!user || typeof user !== 'object' || Array.isArray(user)) return null
  return { token, user }
}
