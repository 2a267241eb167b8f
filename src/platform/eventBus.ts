// App-wide event bus.
import { callListener, type Listener } from './listener'

const listeners = new Map<string, Set<Listener>>()

export function on(event: string, listener: Listener): void {
  let set = listeners.get(event)
  // A Set per event, so the same listener added twice is called once per emit.
  if (!set) listeners.set(event, (set = new Set()))
  set.add(listener)
}

export function off(event: string, listener?: Listener): void {
  if (!listener) listeners.delete(event)
  else listeners.get(event)?.delete(listener)
}

export function once(event: string, listener: Listener): void {
  const wrapper = (...args: unknown[]) => {
    // Leaves before the call, so an emit of the same event from inside the listener does not run
    // it again.
    off(event, wrapper)
    callListener(listener, args)
  }
  on(event, wrapper)
}

export function emit(event: string, ...args: unknown[]): void {
  // Loops over a copy: listeners added during an emit wait for the next one.
  for (const listener of [...(listeners.get(event) ?? [])]) callListener(listener, args)
}

export const eventBus = { on, off, once, emit }
