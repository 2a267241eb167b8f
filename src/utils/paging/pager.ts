// The one pager of the app's lists. A page is asked for only while none is
// under way; an answer is read as a page or as a failure, and only a
// successful last page (short, or flagged so) ends the list. A failed page is
// asked again by the next `loadMore`, from the same place. Each reload starts a
// new generation, so an answer to an older one is dropped.
//
// The records are kept as they came (the state is shallow), so a list of
// thousands costs Vue nothing per record; pages replace `items` with a longer
// array that begins with the same records.
import { shallowReactive } from 'vue'

export type PagerStatus = 'idle' | 'loading' | 'failed' | 'ended'

/** One answer read: the records of the page, where the next page starts, and whether this was the last. */
export interface PageRead<T, C> {
  records: readonly T[]
  next: C
  last: boolean
}

/** Where pages come from: a page-number or a cursor list (see `pageNumberSource`, `cursorSource`). */
export interface PageSource<T, C> {
  first: C
  /** Records asked for per page. */
  size: number
  fetch(cursor: C, size: number): PromiseLike<unknown>
  /** The page of an answer, or null when the answer is no page (refused, an error status, no list). */
  read(answer: unknown, context: { cursor: C; size: number; listed: number }): PageRead<T, C> | null
  /** The cursor of the n-th page (0-based), for sources that can reach any page directly. */
  cursorAt?(index: number): C
}

export interface PagerState<T> {
  items: readonly T[]
  status: PagerStatus
  /** A page has arrived since the last emptying reload. */
  loaded: boolean
  /** Pages that arrived since the last reload. */
  pages: number
}

export interface PagerOptions<T> {
  /** Records whose key is already listed are dropped; a page of known records only ends the list. */
  keyOf?: (record: T) => string
}

/** What a list view needs of its pager. */
export interface ListPager {
  readonly state: { readonly items: readonly unknown[]; readonly status: PagerStatus; readonly loaded: boolean }
  loadMore(): Promise<boolean>
  reload(options?: { keep?: boolean }): Promise<boolean>
}

export interface Pager<T> {
  readonly state: Readonly<PagerState<T>>
  /** Page 1 afresh; `keep` leaves the shown records until it arrives. */
  reload(options?: { keep?: boolean }): Promise<boolean>
  /** The next page (or the failed one again); nothing while a page is under way or the list has ended. */
  loadMore(size?: number): Promise<boolean>
  /** Asks again for as many pages as are shown and swaps them in at once; on a failure the shown records stay. */
  refresh(): Promise<boolean>
  /** Takes records out of the list (after they were deleted). */
  remove(keep: (record: T) => boolean): void
}

function failure(error: unknown): null {
  console.warn('[pager] page failed', error)
  return null
}

export function createPager<T, C>(source: PageSource<T, C>, options: PagerOptions<T> = {}): Pager<T> {
  const state = shallowReactive<PagerState<T>>({ items: [], status: 'idle', loaded: false, pages: 0 })
  const keyOf = options.keyOf
  let cursor = source.first
  let generation = 0
  let inFlight: Promise<boolean> | null = null
  // What a failure left to be asked again: page 1 (a reload) or the next page.
  let retry: 'reload' | 'more' = 'more'

  async function ask(at: C, size: number, listed: number): Promise<PageRead<T, C> | null> {
    try {
      return source.read(await source.fetch(at, size), { cursor: at, size, listed })
    } catch (error) {
      return failure(error)
    }
  }

  /** The records of a page that are not listed yet, each once. */
  function fresh(listed: readonly T[], records: readonly T[]): T[] {
    if (!keyOf) return [...records]
    const known = new Set(listed.map(keyOf))
    return records.filter((record) => {
      const key = keyOf(record)
      if (known.has(key)) return false
      known.add(key)
      return true
    })
  }

  function settle(page: PageRead<T, C>, added: number): void {
    cursor = page.next
    // A cursor that hands back only known records would go round for ever.
    const repeated = keyOf !== undefined && page.records.length > 0 && added === 0
    state.status = page.last || repeated ? 'ended' : 'idle'
  }

  function run(task: (mine: number) => Promise<boolean>): Promise<boolean> {
    const mine = ++generation
    const promise = task(mine).finally(() => {
      if (inFlight === promise) inFlight = null
    })
    inFlight = promise
    return promise
  }

  function reload({ keep = false }: { keep?: boolean } = {}): Promise<boolean> {
    if (!keep) Object.assign(state, { items: [], loaded: false, pages: 0 })
    state.status = 'loading'
    return run(async (mine) => {
      const page = await ask(source.first, source.size, 0)
      if (mine !== generation) return false
      if (!page) {
        state.status = 'failed'
        retry = 'reload'
        return false
      }
      const items = fresh([], page.records)
      Object.assign(state, { items, loaded: true, pages: 1 })
      settle(page, items.length)
      return true
    })
  }

  function loadMore(size = source.size): Promise<boolean> {
    if (state.status === 'loading' && inFlight) return inFlight
    if (state.status === 'ended') return Promise.resolve(false)
    if (!state.loaded || (state.status === 'failed' && retry === 'reload')) return reload({ keep: true })
    state.status = 'loading'
    return run(async (mine) => {
      const page = await ask(cursor, size, state.items.length)
      if (mine !== generation) return false
      if (!page) {
        state.status = 'failed'
        retry = 'more'
        return false
      }
      const added = fresh(state.items, page.records)
      state.items = added.length ? [...state.items, ...added] : state.items
      state.pages += 1
      settle(page, added.length)
      return true
    })
  }

  async function refreshPages(mine: number, count: number): Promise<PageRead<T, C>[] | null> {
    if (source.cursorAt) {
      const at = source.cursorAt
      const pages = await Promise.all(Array.from({ length: count }, (_, i) => ask(at(i), source.size, i * source.size)))
      if (pages.some((page) => !page)) return null
      const read = pages as PageRead<T, C>[]
      const lastIndex = read.findIndex((page) => page.last)
      return lastIndex >= 0 ? read.slice(0, lastIndex + 1) : read
    }
    const read: PageRead<T, C>[] = []
    let at = source.first
    for (let i = 0; i < count && mine === generation; i++) {
      const page = await ask(at, source.size, read.reduce((n, p) => n + p.records.length, 0))
      if (!page) return null
      read.push(page)
      if (page.last) break
      at = page.next
    }
    return read
  }

  function refresh(): Promise<boolean> {
    if (!state.loaded) return reload()
    const before = state.status === 'loading' ? 'idle' : state.status
    const count = Math.max(1, state.pages)
    state.status = 'loading'
    return run(async (mine) => {
      const pages = await refreshPages(mine, count)
      if (mine !== generation) return false
      if (!pages) {
        state.status = before
        return false
      }
      const items = fresh([], pages.flatMap((page) => page.records))
      Object.assign(state, { items, pages: pages.length })
      settle(pages[pages.length - 1], items.length)
      return true
    })
  }

  function remove(keep: (record: T) => boolean): void {
    state.items = state.items.filter(keep)
  }

  return { state, reload, loadMore, refresh, remove }
}

// ---- sources ----

interface Coded {
  code?: unknown
  data?: unknown
  [extra: string]: unknown
}

const isOk = (answer: unknown): answer is Coded => Boolean(answer) && Number((answer as Coded).code) === 200

/** The records and the total of a page-number answer's `data`; null when it holds no list. */
export type PageDataReader<T> = (data: unknown) => { records: readonly T[]; total: number | null } | null

/** `data` as {`data`: records, `total`}: the paged list of most endpoints. */
export function pagedListOf<T>(data: unknown): { records: readonly T[]; total: number | null } | null {
  const page = data as { data?: unknown; total?: unknown } | null
  if (!page || !Array.isArray(page.data)) return null
  const total = Number(page.total)
  return { records: page.data as T[], total: Number.isFinite(total) && page.total !== null && page.total !== '' ? total : null }
}

/**
 * Pages by number from 1. Code 200 with a list is a page; the list has ended
 * at a short page or once `total` records are listed.
 */
export function pageNumberSource<T>(options: {
  fetch: (page: number, pageSize: number) => PromiseLike<unknown>
  pageSize: number
  read?: PageDataReader<T>
}): PageSource<T, number> {
  const readData = options.read ?? pagedListOf<T>
  return {
    first: 1,
    size: options.pageSize,
    fetch: options.fetch,
    cursorAt: (index) => index + 1,
    read(answer, { cursor, size, listed }) {
      if (!isOk(answer)) return null
      const page = readData(answer.data)
      if (!page) return null
      const short = page.records.length < size
      const reached = page.total !== null && listed + page.records.length >= page.total
      return { records: page.records, next: cursor + 1, last: short || reached }
    },
  }
}

/**
 * Pages by the id of the last record (`lastId`), `data` the list and `has_more`
 * beside it. An empty page that says more follow keeps the cursor, so the same
 * page is asked for next; with `emptyEnds` it ends the list instead.
 */
export function cursorSource<T>(options: {
  fetch: (cursor: string, size: number) => PromiseLike<unknown>
  size: number
  cursorOf: (record: T) => string
  emptyEnds?: boolean
}): PageSource<T, string> {
  return {
    first: '',
    size: options.size,
    fetch: options.fetch,
    read(answer, { cursor }) {
      if (!isOk(answer) || !Array.isArray(answer.data)) return null
      const records = answer.data as T[]
      const last = answer.has_more !== true || (options.emptyEnds === true && records.length === 0)
      return { records, next: records.length ? options.cursorOf(records[records.length - 1]) : cursor, last }
    },
  }
}
