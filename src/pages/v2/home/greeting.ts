// The greeting at the top of the home list and the local weather that comes
// with it. A complete greeting is reused for ten minutes.
import { reactive } from 'vue'
import { getAuthorizationState, getSystemInfoSync } from '@/platform'
import { getGreeting } from '@/api/homeDialog'
import { getLocationWithCache } from './locationCache'

export const GREETING_REUSE_MS = 600_000
export const INITIAL_GREETING_TITLE = '你好'

export interface GreetingState {
  title: string
  content: string
  weather: string
  /** ms at which the last successful refresh began; 0 before the first */
  lastGreetingAt: number
  /** set on every show: the first focus of the text box may run the refresh (Android) */
  deferred: boolean
}

export interface GreetingDeps {
  isSignedIn(): boolean
  isDialogueEmpty(): boolean
  tipCapsuleRealize(): Promise<void>
}

export function createGreetingState(): GreetingState {
  return reactive({ title: INITIAL_GREETING_TITLE, content: '', weather: '', lastGreetingAt: 0, deferred: false })
}

/** Splits at the first comma, full-width or ASCII: title before it, content after it. */
export function splitGreeting(text: string): { title: string; content: string } | null {
  const at = text.search(/[，,]/)
  if (at < 0) return text.trim() ? { title: text, content: '' } : null
  return { title: text.slice(0, at), content: text.slice(at + 1) }
}

export function createGreeting(state: GreetingState, deps: GreetingDeps) {
  async function refreshGreeting(force = false): Promise<void> {
    if (!deps.isSignedIn()) return
    const startedAt = Date.now()
    if (!force && state.weather && state.content && startedAt - state.lastGreetingAt < GREETING_REUSE_MS) return
    try {
      const position = await getLocationWithCache(force)
      const answer = await getGreeting({ longitude: position.longitude, latitude: position.latitude })
      const text = answer.code === 200 ? answer.data?.greeting : undefined
      if (typeof text === 'string' && text) {
        state.weather = answer.data?.weather ?? ''
        const parts = splitGreeting(text)
        if (parts) {
          state.title = parts.title
          state.content = parts.content
        }
        state.lastGreetingAt = startedAt
      }
      if (deps.isDialogueEmpty()) await deps.tipCapsuleRealize()
    } catch (error) {
      console.warn('[greeting] refresh failed', error)
    }
  }

  /** The refresh of a show: on Android only while location is authorised (or its state unknown). */
  async function refreshOnShow(): Promise<void> {
    state.deferred = true
    if (getSystemInfoSync().platform === 'android') {
      let authorization: string | undefined
      try {
        authorization = await getAuthorizationState('location')
      } catch {
        authorization = undefined
      }
      if (authorization !== undefined && authorization !== 'authorized') return
    }
    await refreshGreeting()
  }

  /** The first focus of the text box after a show runs the deferred refresh, on Android. */
  function onInputFocus(): void {
    if (!state.deferred) return
    state.deferred = false
    if (getSystemInfoSync().platform === 'android') void refreshGreeting()
  }

  /** A tap on the greeting. */
  function onGreetingTap(): Promise<void> {
    state.deferred = false
    return refreshGreeting(true)
  }

  return { refreshGreeting, refreshOnShow, onInputFocus, onGreetingTap }
}
