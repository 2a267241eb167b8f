// Work that should run once before the next paint (coalesced screen updates).
const FALLBACK_FRAME_MS = 16

/** Runs `fn` before the next frame is drawn; the returned function cancels it. */
export function onNextFrame(fn: () => void): () => void {
  const raf = globalThis.requestAnimationFrame
  if (typeof raf === 'function') {
    const id = raf.call(globalThis, () => fn())
    return () => globalThis.cancelAnimationFrame?.(id)
  }
  const timer = setTimeout(fn, FALLBACK_FRAME_MS)
  return () => clearTimeout(timer)
}
