// The channel between an opening page and the page it opened. An event emitted
// before anyone listens is kept and delivered when a listener subscribes.
import { callListener, type Listener } from './listener'

export class EventChannel {
  private listeners = new Map<string, { fn: Listener; once: boolean }[]>()
  /**
   * Argument lists per event, oldest first; emit adds to them while the event has no listener.
   */
  private pending = new Map<string, unknown[][]>()

  on(event: string, fn: Listener): void {
    this.add(event, fn, false)
  }

  once(event: string, fn: Listener): void {
    this.add(event, fn, true)
  }

  off(event: string, fn?: Listener): void {
    if (!fn) this.listeners.delete(event)
    else this.listeners.set(event, (this.listeners.get(event) ?? []).filter((l) => l.fn !== fn))
  }

  emit(event: string, ...args: unknown[]): void {
    const list = this.listeners.get(event)
    // An empty list counts as no listener, so emits queue again once the last one has gone.
    if (!list?.length) {
      const queue = this.pending.get(event) ?? []
      queue.push(args)
      this.pending.set(event, queue)
      return
    }
    // One-time entries leave before the calls, so a nested emit cannot reach them again; the loop
    // below still runs over the old list.
    this.listeners.set(event, list.filter((l) => !l.once))
    for (const l of list) callListener(l.fn, args)
  }

  private add(event: string, fn: Listener, once: boolean): void {
    const queued = this.pending.get(event)
    if (queued?.length) {
      this.pending.delete(event)
      const [first, ...rest] = queued
      callListener(fn, first)
      if (once) {
        // With 1, 2 and 3 queued, a one-time listener takes 1, puts 2 and 3 back and is never
        // registered.
        if (rest.length) this.pending.set(event, rest)
        return
      }
      for (const args of rest) callListener(fn, args)
    }
    const list = this.listeners.get(event) ?? []
    list.push({ fn, once })
    this.listeners.set(event, list)
  }
}
