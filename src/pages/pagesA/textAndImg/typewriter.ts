// Reveals a text like typing: a few UTF-16 units at a time on a fixed tick.

export const TYPE_STEP_UNITS = 3
export const TYPE_TICK_MS = 50

export interface Typewriter {
  /** Stops a running reveal and reveals `text` from its start. */
  start(text: string): void
  stop(): void
}

export function createTypewriter(onText: (shown: string) => void, onDone: () => void): Typewriter {
  let timer: ReturnType<typeof setInterval> | null = null
  const stop = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  return {
    start(text) {
      stop()
      let position = 0
      timer = setInterval(() => {
        if (position < text.length) {
          position += TYPE_STEP_UNITS
          onText(text.slice(0, position))
          return
        }
        stop()
        onDone()
      }, TYPE_TICK_MS)
    },
    stop,
  }
}
