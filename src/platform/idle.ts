// Work that can wait until the browser has nothing else to do (downloads of
// code that a later step will need).
const FALLBACK_IDLE_MS = 200
/** Idle work still runs after this long on a page that is never idle. */
export const IDLE_TIMEOUT_MS = 3000

/** Runs `fn` once the browser is idle (at the latest after `timeoutMs`); the returned function cancels it. */
export function whenIdle(fn: () => void, timeoutMs = IDLE_TIMEOUT_MS): () => void {
  const ric = globalThis.requestIdleCallback
  if (typeof ric === 'function') {
    const id = ric.call(globalThis, () => fn(), { timeout: timeoutMs })
    return () => globalThis.cancelIdleCallback?.(id)
  }
  const timer = setTimeout(fn, FALLBACK_IDLE_MS)
  return () => clearTimeout(timer)
}
