// The page stack: pages open, replace, relaunch and go back by route. Pages
// below the top stay mounted (their state kept) and hidden. The top page's
// route and query are mirrored in the address, and the browser's back comes
// here to be decided (addressHistory.ts keeps the browser's history for it).
import { markRaw, shallowReactive, ref, type Component, type Ref } from 'vue'
import { EventChannel } from './eventChannel'
import { platformError } from './platformError'
import { closeSplashscreen } from './splash'
import type { PageResolver, RouteRow } from './routeTypes'
import { backPressHeld } from './backPress'
import type { Listener } from './listener'
import { attachAddressHistory, browserHistoryHost, type AddressHistory, type HistoryDriver, type HistoryHost } from './addressHistory'

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom'
/** Load hooks get the page's query; the others get nothing. */
export type Hook = (query: Record<string, string>) => void

/** What getCurrentPages hands out: the route, the query and writable marks. */
export interface PageInstance {
  route: string
  options: Record<string, string>
  $hasPublicNotify?: boolean
  $hasPublicModal?: boolean
  [mark: string]: unknown
}

export interface PageEntry {
  id: number
  row: RouteRow
  page: PageInstance
  component: Component
  channel: EventChannel
  hooks: Record<HookName, Set<Hook>>
  title: Ref<string>
  refreshing: Ref<boolean>
  visible: Ref<boolean>
}

export interface NavigateOptions {
  url: string
  events?: Record<string, Listener>
  success?: (result: { eventChannel: EventChannel }) => void
  fail?: (error: { errMsg: string }) => void
  complete?: () => void
}

export interface BasicNavigateOptions {
  url: string
  success?: (result: unknown) => void
  fail?: (error: { errMsg: string }) => void
  complete?: () => void
}

interface StackConfig {
  routes: RouteRow[]
  resolve: PageResolver
}

let config: StackConfig = { routes: [], resolve: () => undefined }
let nextId = 1
export const stack: PageEntry[] = shallowReactive([])

export function configurePageStack(routes: RouteRow[], resolve: PageResolver): void {
  config = { routes, resolve }
}

export function findRoute(path: string): RouteRow | undefined {
  const clean = path.replace(/^\//, '')
  return config.routes.find((r) => r.path === clean)
}

function decodePart(text: string, plusIsSpace = true): string | undefined {
  try {
    return decodeURIComponent(plusIsSpace ? text.replace(/\+/g, ' ') : text)
  } catch {
    return undefined
  }
}

/**
 * The page path and its query, each parameter decoded once. A parameter whose
 * percent-encoding is malformed counts as absent, so the page sees no value
 * rather than the start failing.
 */
export function parseUrl(url: string): { path: string; query: Record<string, string> } {
  const mark = url.indexOf('?')
  const rawPath = mark < 0 ? url : url.slice(0, mark)
  const rawQuery = mark < 0 ? '' : url.slice(mark + 1)
  const query: Record<string, string> = {}
  for (const pair of rawQuery.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decodePart(eq < 0 ? pair : pair.slice(0, eq))
    const value = decodePart(eq < 0 ? '' : pair.slice(eq + 1))
    if (key && value !== undefined) query[key] = value
  }
  return { path: (decodePart(rawPath, false) ?? rawPath).replace(/^\//, ''), query }
}

function formatUrl(entry: PageEntry): string {
  const query = new URLSearchParams(entry.page.options).toString()
  return `#/${entry.row.path}${query ? `?${query}` : ''}`
}

export function getCurrentPages(): PageInstance[] {
  return stack.map((e) => e.page)
}

export function topEntry(): PageEntry | undefined {
  return stack[stack.length - 1]
}

export function runHooks(entry: PageEntry, name: HookName, query: Record<string, string> = {}): void {
  for (const hook of [...entry.hooks[name]]) {
    try {
      hook(query)
    } catch (error) {
      console.error(`[page] ${entry.row.path} ${name} handler failed`, error)
    }
  }
}

async function createEntry(url: string): Promise<PageEntry> {
  const { path, query } = parseUrl(url)
  const row = findRoute(path)
  if (!row) throw platformError({ errMsg: `page "${path}" is not in the route table` })
  const load = config.resolve(row.path)
  if (!load) {
    console.error(`[page] "${row.path}" has no page component yet; nothing was opened`)
    throw platformError({ errMsg: `page "${row.path}" is not built` })
  }
  const component = markRaw(await load())
  const hooks = Object.fromEntries(
    (['load', 'show', 'ready', 'hide', 'unload', 'pullDownRefresh', 'reachBottom'] as HookName[]).map((n) => [n, new Set<Hook>()]),
  ) as PageEntry['hooks']
  return {
    id: nextId++,
    row,
    page: { route: row.path, options: query },
    component,
    channel: new EventChannel(),
    hooks,
    title: ref(row.title),
    refreshing: ref(false),
    visible: ref(true),
  }
}

function hideTop(): void {
  const top = topEntry()
  if (top && top.visible.value) {
    top.visible.value = false
    runHooks(top, 'hide')
  }
}

function showTop(): void {
  const top = topEntry()
  if (!top) return
  top.visible.value = true
  mirrorAddress()
  // A freshly pushed page runs load/show itself once mounted (PageHost).
  if (mountedIds.has(top.id)) runHooks(top, 'show')
}

function unload(entry: PageEntry): void {
  runHooks(entry, 'unload')
}

/** Ids of pages whose first render is done; maintained by PageHost. */
export const mountedIds = new Set<number>()

// Navigations run one after another, so a relaunch started while a page is
// still loading cannot be overtaken by it.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work)
  queue = run.catch(() => undefined)
  return run
}

interface SettleOptions<T> {
  success?: (result: T) => void
  fail?: (error: { errMsg: string }) => void
  complete?: () => void
}

function settle<T>(options: SettleOptions<T>, work: Promise<T>): Promise<T> {
  return work.then(
    (result) => {
      options.success?.(result)
      options.complete?.()
      return result
    },
    (error: { errMsg: string }) => {
      options.fail?.(error)
      options.complete?.()
      throw error
    },
  )
}

function pushPage(entry: PageEntry): void {
  hideTop()
  stack.push(entry)
  showTop()
}

// A page on its way absorbs a repeated open: a second navigateTo or redirectTo
// while one is loading its page (a second tap while the next page's code
// arrives) opens nothing more and fails at once. Relaunches and backs are never
// absorbed; they wait their turn behind the open.
let opening = 0

function openOnce<T>(kind: string, options: SettleOptions<T>, open: () => Promise<T>): Promise<T> {
  if (opening > 0) {
    const result = settle(options, Promise.reject(platformError({ errMsg: `${kind}:fail another page is on its way` })))
    // Callers that fire and forget an open need not catch an absorbed one.
    result.catch(() => undefined)
    return result
  }
  opening++
  return settle(
    options,
    serial(async () => {
      try {
        return await open()
      } finally {
        opening--
      }
    }),
  )
}

export function navigateTo(options: NavigateOptions): Promise<{ eventChannel: EventChannel }> {
  return openOnce('navigateTo', options, async () => {
    const entry = await createEntry(options.url)
    for (const [name, fn] of Object.entries(options.events ?? {})) entry.channel.on(name, fn)
    pushPage(entry)
    return { eventChannel: entry.channel }
  })
}

export function redirectTo(options: BasicNavigateOptions): Promise<unknown> {
  return openOnce<unknown>('redirectTo', options, async () => {
    const entry = await createEntry(options.url)
    const old = stack.pop()
    if (old) unload(old)
    stack.push(entry)
    showTop()
    return {}
  })
}

export function reLaunch(options: BasicNavigateOptions): Promise<unknown> {
  return settle<unknown>(
    options,
    serial(() => createEntry(options.url).then((entry) => {
      while (stack.length) unload(stack.pop()!)
      stack.push(entry)
      showTop()
      return {}
    })),
  )
}

/** Closes up to `delta` pages above the first one and shows the page below them. */
function popPages(delta: number): void {
  const count = Math.min(delta, stack.length - 1)
  for (let i = 0; i < count; i++) {
    const entry = stack.pop()!
    if (i === 0 && entry.visible.value) runHooks(entry, 'hide')
    unload(entry)
  }
  showTop()
}

export function navigateBack(options: { delta?: number; success?: () => void; fail?: (e: { errMsg: string }) => void; complete?: () => void } = {}): Promise<unknown> {
  const delta = Math.max(1, options.delta ?? 1)
  return settle(
    options,
    serial(async () => {
      if (stack.length <= 1) return leaveApp(), {}
      popPages(delta)
      return {}
    }),
  )
}

export function setNavigationBarTitle({ title }: { title: string }): void {
  const top = topEntry()
  if (top) top.title.value = title
}

export function setRefreshing(entry: PageEntry, refreshing: boolean): void {
  entry.refreshing.value = refreshing
}

export function stopPullDownRefresh(): void {
  const top = topEntry()
  if (top) setRefreshing(top, false)
}

// ---- the address and the browser's back button ----

let addressHistory: AddressHistory | undefined

function mirrorAddress(): void {
  const top = topEntry()
  if (top) addressHistory?.mirror(formatUrl(top))
}

function leaveApp(): void {
  addressHistory?.leave()
}

/** Whether an address names this page with this query. */
function addressShows(address: string, entry: PageEntry): boolean {
  const { path, query } = parseUrl(address)
  if (path !== entry.row.path) return false
  const keys = Object.keys(query)
  const options = entry.page.options
  return keys.length === Object.keys(options).length && keys.every((k) => options[k] === query[k])
}

/**
 * The address was edited: the stack follows it. The page just below comes
 * back as on back; another known page opens on top; an address that names no
 * page is put back to the top page's.
 */
function followAddress(hash: string): Promise<unknown> {
  return serial(async () => {
    const top = topEntry()
    const address = hash.replace(/^#/, '')
    if (!top || addressShows(address, top)) return
    const below = stack[stack.length - 2]
    if (below && addressShows(address, below)) return popPages(1)
    if (!findRoute(parseUrl(address).path)) return mirrorAddress()
    try {
      pushPage(await createEntry(address))
    } catch (error) {
      console.warn('[page] the address names a page that cannot open', error)
      mirrorAddress()
    }
  })
}

/** The browser's back: the top page may hold it, else the stack goes back (or the app is left). */
function systemBack(): void {
  const top = topEntry()
  if (top && backPressHeld(top)) return
  void navigateBack()
}

const historyDriver: HistoryDriver = {
  back: systemBack,
  follow: (address) => void followAddress(address),
}

/** The route in an address at start-up, when it names a known page. */
function addressRoute(hash: string): string | undefined {
  const address = hash.replace(/^#/, '')
  if (!address || address === '/') return undefined
  return findRoute(parseUrl(address).path) ? address : undefined
}

// The launch screen stays until the first page of a start has been shown,
// whichever page that is. Pages may close it earlier themselves.
let splashPending = false

/** Runs a page's ready hooks once its first render is on screen (PageHost). */
export function pageReady(entry: PageEntry): void {
  runHooks(entry, 'ready')
  if (!splashPending) return
  splashPending = false
  closeSplashscreen()
}

/**
 * Opens the first page: `firstUrl` when given (the launch decides it, e.g. the
 * login page for a signed-out start), else the route in the address, else the
 * entry page.
 */
export async function startPageStack(firstUrl?: string, host: HistoryHost | undefined = browserHistoryHost()): Promise<void> {
  const entryRow = config.routes.find((r) => r.flags.includes('E')) ?? config.routes[0]
  const initial = firstUrl ?? addressRoute(host?.hash ?? '') ?? `/${entryRow.path}`
  splashPending = true
  addressHistory?.detach()
  addressHistory = host && attachAddressHistory(host, historyDriver)
  try {
    await reLaunch({ url: initial })
  } catch {
    await reLaunch({ url: `/${entryRow.path}` })
  }
}
