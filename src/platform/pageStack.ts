// The page stack: pages open, replace, relaunch and go back by route. Pages
// below the top stay mounted (their state kept) and hidden. The top page's
// route and query are mirrored in the address.
import { markRaw, shallowReactive, ref, type Component, type Ref } from 'vue'
import { EventChannel } from './eventChannel'
import type { PageResolver, RouteRow } from './routeTypes'
import { backPressHeld } from './backPress'

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom'
type Hook = (...args: any[]) => void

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
  events?: Record<string, (...args: any[]) => void>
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

const HISTORY_BASE = 'kinvale-base'
const HISTORY_TOP = 'kinvale-top'

export function configurePageStack(routes: RouteRow[], resolve: PageResolver): void {
  config = { routes, resolve }
}

export function findRoute(path: string): RouteRow | undefined {
  const clean = path.replace(/^\//, '')
  return config.routes.find((r) => r.path === clean)
}

export function parseUrl(url: string): { path: string; query: Record<string, string> } {
  const [rawPath, rawQuery = ''] = url.split('?', 2)
  const query: Record<string, string> = {}
  for (const [k, v] of new URLSearchParams(rawQuery)) query[k] = v
  return { path: rawPath.replace(/^\//, ''), query }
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

export function runHooks(entry: PageEntry, name: HookName, ...args: unknown[]): void {
  for (const hook of [...entry.hooks[name]]) {
    try {
      hook(...args)
    } catch (error) {
      console.error(`[page] ${entry.row.path} ${name} handler failed`, error)
    }
  }
}

async function createEntry(url: string): Promise<PageEntry> {
  const { path, query } = parseUrl(url)
  const row = findRoute(path)
  if (!row) throw { errMsg: `page "${path}" is not in the route table` }
  const load = config.resolve(row.path)
  if (!load) {
    console.error(`[page] "${row.path}" has no page component yet; nothing was opened`)
    throw { errMsg: `page "${row.path}" is not built` }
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

function settle<T>(options: { success?: (r: T) => void; fail?: (e: { errMsg: string }) => void; complete?: () => void }, work: Promise<T>): Promise<T> {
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

export function navigateTo(options: NavigateOptions): Promise<{ eventChannel: EventChannel }> {
  return settle(
    options,
    serial(() => createEntry(options.url).then((entry) => {
      for (const [name, fn] of Object.entries(options.events ?? {})) entry.channel.on(name, fn)
      hideTop()
      stack.push(entry)
      showTop()
      return { eventChannel: entry.channel }
    })),
  )
}

export function redirectTo(options: BasicNavigateOptions): Promise<unknown> {
  return settle<unknown>(
    options,
    serial(() => createEntry(options.url).then((entry) => {
      const old = stack.pop()
      if (old) unload(old)
      stack.push(entry)
      showTop()
      return {}
    })),
  )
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

export function navigateBack(options: { delta?: number; success?: () => void; fail?: (e: { errMsg: string }) => void; complete?: () => void } = {}): Promise<unknown> {
  const delta = Math.max(1, options.delta ?? 1)
  return settle(
    options,
    serial(async () => {
      if (stack.length <= 1) return leaveApp(), {}
      const count = Math.min(delta, stack.length - 1)
      for (let i = 0; i < count; i++) {
        const entry = stack.pop()!
        if (i === 0 && entry.visible.value) runHooks(entry, 'hide')
        unload(entry)
      }
      showTop()
      return {}
    }),
  )
}

export function setNavigationBarTitle({ title }: { title: string }): void {
  const top = topEntry()
  if (top) top.title.value = title
}

export function stopPullDownRefresh(): void {
  const top = topEntry()
  if (top) top.refreshing.value = false
}

// ---- the address and the browser's back button ----

let leaving = false

function mirrorAddress(): void {
  const top = topEntry()
  if (!top || typeof history === 'undefined') return
  history.replaceState({ kinvale: HISTORY_TOP }, '', formatUrl(top))
}

function leaveApp(): void {
  if (typeof history === 'undefined') return
  leaving = true
  history.go(-2)
}

function onPopState(event: PopStateEvent): void {
  if (leaving) return
  if ((event.state as { kinvale?: string } | null)?.kinvale !== HISTORY_BASE) return
  const top = topEntry()
  if (top && backPressHeld(top)) {
    history.pushState({ kinvale: HISTORY_TOP }, '', location.hash)
    return
  }
  if (stack.length <= 1) {
    leaving = true
    history.back()
    return
  }
  history.pushState({ kinvale: HISTORY_TOP }, '', location.hash)
  void navigateBack()
}

/** The route in the address at start-up, when it names a known page. */
export function addressRoute(): string | undefined {
  if (typeof location === 'undefined') return undefined
  const hash = decodeURI(location.hash.replace(/^#/, ''))
  if (!hash || hash === '/') return undefined
  const { path } = parseUrl(hash)
  return findRoute(path) ? location.hash.replace(/^#/, '') : undefined
}

/** Opens the first page: the route in the address, else the entry page. */
export async function startPageStack(): Promise<void> {
  const entryRow = config.routes.find((r) => r.flags.includes('E')) ?? config.routes[0]
  const initial = addressRoute() ?? `/${entryRow.path}`
  if (typeof history !== 'undefined') {
    history.replaceState({ kinvale: HISTORY_BASE }, '', location.hash || '#/')
    history.pushState({ kinvale: HISTORY_TOP }, '', location.hash || '#/')
    window.addEventListener('popstate', onPopState)
  }
  try {
    await reLaunch({ url: initial })
  } catch {
    await reLaunch({ url: `/${entryRow.path}` })
  }
}
