// The app icon's badge number: the Badging API where the browser has it. Tests
// put `badge: { values: [] }` into the test doubles to record what was set
// instead (the last few values only).
import { getTestDoubles } from './testDoubles'

const RECORD_LIMIT = 20

interface BadgeDouble {
  values?: number[]
}

interface BadgingNavigator {
  setAppBadge?: (count?: number) => Promise<void>
  clearAppBadge?: () => Promise<void>
}

export function setAppBadge(count: number): void {
  const d = getTestDoubles().badge as BadgeDouble | undefined
  if (d && Array.isArray(d.values)) {
    d.values.push(count)
    if (d.values.length > RECORD_LIMIT) d.values.splice(0, d.values.length - RECORD_LIMIT)
    return
  }
  const nav = globalThis.navigator as (Navigator & BadgingNavigator) | undefined
  const call = count > 0 ? nav?.setAppBadge?.(count) : nav?.clearAppBadge?.()
  void call?.catch((error: unknown) => console.warn('[badge] not set', error))
}
