// The browser's history as the page stack keeps it. The app starts with two
// entries: the base, and an app entry above it that shows the top page's
// address. Every entry carries its depth above the base in its state, so a
// popstate tells a back (a smaller depth) from a forward (a larger one) and
// from an edited address (an entry the browser made, without a depth).
//
// A back goes to the page stack, which goes back, lets the top page hold it or
// leaves the app; the entry it landed on shows the top page's address at once,
// and on the base the app entry is pushed again. An edited address is an entry
// one deeper, whose page the stack opens. A forward does nothing but show the
// top page's address. The history never travels by itself (which a reload
// could cut short), except to leave the app.

/** The part of the browser the history uses; tests hand in a fake. */
export interface HistoryHost {
  readonly state: unknown
  /** The current address's fragment, "#" included (empty without one). */
  readonly hash: string
  pushState(state: unknown, url: string): void
  replaceState(state: unknown, url: string): void
  go(delta: number): void
  /** Subscribes to popstate and hashchange; answers the unsubscribe. */
  listen(onPopState: () => void, onHashChange: () => void): () => void
}

/** What the page stack does for the history. */
export interface HistoryDriver {
  /** The browser's back: the page stack goes back, or the top page holds it. */
  back(): void
  /** The address was edited: the page stack follows it. */
  follow(address: string): void
}

export interface AddressHistory {
  /** Shows the top page's address in the current entry. */
  mirror(address: string): void
  /** Leaves the app: goes to the entry below the base. */
  leave(): void
  /** Stops listening (a new start attaches again). */
  detach(): void
}

const DEPTH_KEY = 'kinvaleDepth'

export function depthOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined
  const depth = (state as Record<string, unknown>)[DEPTH_KEY]
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : undefined
}

const stateAt = (depth: number) => ({ [DEPTH_KEY]: depth })

export function browserHistoryHost(): HistoryHost | undefined {
  if (typeof window === 'undefined' || typeof history === 'undefined') return undefined
  return {
    get state() {
      return history.state as unknown
    },
    get hash() {
      return location.hash
    },
    pushState: (state, url) => history.pushState(state, '', url),
    replaceState: (state, url) => history.replaceState(state, '', url),
    go: (delta) => history.go(delta),
    listen(onPopState, onHashChange) {
      window.addEventListener('popstate', onPopState)
      window.addEventListener('hashchange', onHashChange)
      return () => {
        window.removeEventListener('popstate', onPopState)
        window.removeEventListener('hashchange', onHashChange)
      }
    },
  }
}

/**
 * Takes over the current entry: a fresh one becomes the base with the app entry
 * pushed above it; after a reload the entry keeps its depth.
 */
export function attachAddressHistory(host: HistoryHost, driver: HistoryDriver): AddressHistory {
  let depth = depthOf(host.state) ?? -1
  // The address the current entry should show: the top page's, or an edited one the stack is about to open.
  let shown = host.hash || '#/'

  function showIn(entryDepth: number): void {
    depth = entryDepth
    if (depth === 0) {
      host.pushState(stateAt(1), shown)
      depth = 1
    } else {
      host.replaceState(stateAt(depth), shown)
    }
  }

  function edited(): void {
    shown = host.hash
    // The browser made the entry above the one the app was on.
    showIn(depth + 1)
    driver.follow(shown)
  }

  function onPopState(): void {
    const landed = depthOf(host.state)
    if (landed === undefined) return edited()
    const from = depth
    showIn(landed)
    if (landed < from) driver.back()
  }

  // Browsers that report an edited fragment only as a hash change.
  function onHashChange(): void {
    if (depthOf(host.state) === undefined) edited()
  }

  if (depth < 0) {
    host.replaceState(stateAt(0), shown)
    depth = 0
  }
  if (depth === 0) showIn(0)
  const unlisten = host.listen(onPopState, onHashChange)

  return {
    mirror(address) {
      shown = address
      host.replaceState(stateAt(depth), address)
    },
    leave: () => host.go(-(depth + 1)),
    detach: unlisten,
  }
}
