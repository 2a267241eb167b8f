// Listeners of the event bus and of page channels: each takes whatever its
// emitter sends, so a listener may declare its own argument types.
export type Listener = (...args: never[]) => void

export function callListener(listener: Listener, args: readonly unknown[]): void {
  ;(listener as (...values: readonly unknown[]) => void)(...args)
}
