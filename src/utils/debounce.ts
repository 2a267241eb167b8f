// Tap guard: one run per burst of calls.

export interface Debounced<A extends unknown[]> {
  (...args: A): void
  cancel(): void
}

/**
 * With `immediate`, the first call of a burst runs at once and calls less than
 * `wait` ms after the previous call are dropped; without it, the action runs
 * once, `wait` ms after the last call of the burst.
 */
export function debounce<A extends unknown[]>(action: (...args: A) => unknown, wait: number, immediate = false): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const debounced = (...args: A): void => {
    const idle = timer === undefined
    if (timer !== undefined) clearTimeout(timer)
    if (immediate) {
      timer = setTimeout(() => (timer = undefined), wait)
      if (idle) action(...args)
      return
    }
    timer = setTimeout(() => {
      timer = undefined
      action(...args)
    }, wait)
  }
  debounced.cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  return debounced
}
