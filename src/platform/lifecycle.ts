// Page lifecycle hooks for pages and the components inside them.
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { EventChannel } from './eventChannel'
import type { Hook, HookName, PageEntry, PageInstance } from './pageStack'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')

function register(name: HookName, hook: Hook): void {
  const entry = inject(PAGE_ENTRY, null)
  if (!entry) {
    console.warn(`[page] on${name[0].toUpperCase()}${name.slice(1)} used outside a page`)
    return
  }
  entry.hooks[name].add(hook)
  if (getCurrentInstance()) onBeforeUnmount(() => entry.hooks[name].delete(hook))
}

/** Runs once when the page opens, with its decoded query. */
export const onLoad = (hook: (query: Record<string, string>) => void) => register('load', hook)
/** Runs whenever the page becomes the top page, and when the app becomes visible again. */
export const onShow = (hook: () => void) => register('show', hook)
/** Runs once after the page's first render. */
export const onReady = (hook: () => void) => register('ready', hook)
export const onHide = (hook: () => void) => register('hide', hook)
export const onUnload = (hook: () => void) => register('unload', hook)
export const onPullDownRefresh = (hook: () => void) => register('pullDownRefresh', hook)
export const onReachBottom = (hook: () => void) => register('reachBottom', hook)

/** The page object of the page this component belongs to. */
export function useCurrentPage(): PageInstance | undefined {
  return inject(PAGE_ENTRY, null)?.page
}

/** The channel to the page that opened this one. */
export function getOpenerEventChannel(): EventChannel {
  const entry = inject(PAGE_ENTRY, null)
  if (!entry) throw new Error('getOpenerEventChannel used outside a page')
  return entry.channel
}
