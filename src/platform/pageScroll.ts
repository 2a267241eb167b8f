// Scrolling of the top page's own scroll area.
import { topEntry } from './pageStack'

const scrollers = new Map<number, HTMLElement>()

export function registerScroller(id: number, el: HTMLElement | undefined): void {
  if (el) scrollers.set(id, el)
  else scrollers.delete(id)
}

export function pageScrollTo({ scrollTop, duration = 300 }: { scrollTop: number; duration?: number }): void {
  const top = topEntry()
  const el = top && scrollers.get(top.id)
  el?.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
}

/** Rectangle of an element in window pixels (null when it is not rendered). */
export function measureRect(el: Element | null | undefined): DOMRect | null {
  return el ? el.getBoundingClientRect() : null
}
