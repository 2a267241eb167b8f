// The system back (the browser's back button here): a page may hold it, e.g.
// to ask before unsaved edits are lost. Going back from the page's own
// controls does not pass through these handlers.
import { getCurrentInstance, inject, onBeforeUnmount } from 'vue'
import { PAGE_ENTRY } from './lifecycle'
import type { PageEntry } from './pageStack'

/** Answers true to hold the back (the page stays). */
export type BackPressHandler = () => boolean

const handlersOf = new WeakMap<PageEntry, Set<BackPressHandler>>()

export function onBackPress(handler: BackPressHandler): void {
  const entry = inject(PAGE_ENTRY, null)
  if (!entry) {
    console.warn('[page] onBackPress used outside a page')
    return
  }
  let set = handlersOf.get(entry)
  if (!set) handlersOf.set(entry, (set = new Set()))
  set.add(handler)
  if (getCurrentInstance()) onBeforeUnmount(() => set.delete(handler))
}

/** Whether a handler of the page holds the system back. */
export function backPressHeld(entry: PageEntry): boolean {
  for (const handler of handlersOf.get(entry) ?? []) {
    try {
      if (handler()) return true
    } catch (error) {
      console.error(`[page] ${entry.row.path} back handler failed`, error)
    }
  }
  return false
}
