// A browser's session history for tests of the page stack: entries with their
// state and address, traversals that arrive later as popstate and hashchange
// (as a browser queues them), and what a user does to it: the back button, an
// edited address, a reload. The entry below the app's first one belongs to
// another site; going there means the app was left.
import { flushPromises } from '@vue/test-utils'
import type { HistoryHost } from '@/platform/addressHistory'

interface Entry {
  hash: string
  state: unknown
  /** Whether the entry belongs to the app (false: the site before it). */
  app: boolean
}

interface Listeners {
  pop: () => void
  hash: () => void
}

export class FakeHistory implements HistoryHost {
  private entries: Entry[]
  private index: number
  private tasks: Array<() => void> = []
  private listeners = new Set<Listeners>()
  /** Set once a traversal went below the app's entries. */
  left = false

  /** The app opened at `hash` ("" for its plain address), after another site. */
  constructor(hash = '') {
    this.entries = [
      { hash: '', state: null, app: false },
      { hash, state: null, app: true },
    ]
    this.index = 1
  }

  get state(): unknown {
    return this.entries[this.index].state
  }

  get hash(): string {
    return this.entries[this.index].hash
  }

  pushState(state: unknown, url: string): void {
    this.entries.splice(this.index + 1)
    this.entries.push({ hash: url, state: structuredClone(state), app: true })
    this.index++
  }

  replaceState(state: unknown, url: string): void {
    this.entries[this.index] = { hash: url, state: structuredClone(state), app: true }
  }

  go(delta: number): void {
    this.tasks.push(() => this.traverse(delta))
  }

  listen(onPopState: () => void, onHashChange: () => void): () => void {
    const listeners = { pop: onPopState, hash: onHashChange }
    this.listeners.add(listeners)
    return () => this.listeners.delete(listeners)
  }

  // ---- what the user does ----

  /** The browser's back button. */
  back(): void {
    this.go(-1)
  }

  /** The browser's forward button. */
  forward(): void {
    this.go(1)
  }

  /** Types an address fragment: a new entry, then popstate and hashchange. */
  editAddress(hash: string): void {
    const before = this.hash
    this.entries.splice(this.index + 1)
    this.entries.push({ hash, state: null, app: true })
    this.index++
    this.tasks.push(() => this.fire('pop'))
    if (hash !== before) this.tasks.push(() => this.fire('hash'))
  }

  /** The page is loaded again: the app's listeners and pending events are gone; the entries stay. */
  reload(): void {
    this.listeners.clear()
    this.tasks.length = 0
  }

  /** Runs queued traversals and events until none is left, letting the app's promises run between them. */
  async settle(): Promise<void> {
    for (;;) {
      await flushPromises()
      const task = this.tasks.shift()
      if (!task) return
      task()
    }
  }

  /** The states of the app's entries from the oldest, and the place of the current one among them. */
  appEntries(): { states: unknown[]; current: number } {
    const first = this.entries.findIndex((e) => e.app)
    return { states: this.entries.slice(first).map((e) => e.state), current: this.index - first }
  }

  private traverse(delta: number): void {
    const target = this.index + delta
    if (delta === 0 || target < 0 || target >= this.entries.length) return
    const before = this.hash
    this.index = target
    if (!this.entries[target].app) {
      this.left = true
      this.reload()
      return
    }
    this.fire('pop')
    if (this.hash !== before) this.tasks.push(() => this.fire('hash'))
  }

  private fire(kind: keyof Listeners): void {
    for (const listeners of [...this.listeners]) listeners[kind]()
  }
}
