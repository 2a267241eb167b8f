// Keeps the home input bar above the soft keyboard: the page itself is never
// pushed up; the bar gets a bottom padding of the keyboard's height instead.
import { getSystemInfoSync } from '@/platform'
import type { HomeState } from './homeState'

/**
 * Matches the 0.25 s in LIFT_TRANSITION, so the scroll comes when the padding has finished
 * growing; change the two together.
 */
export const KEYBOARD_SCROLL_DELAY_MS = 250
export const LIFT_TRANSITION = 'padding-bottom 0.25s cubic-bezier(0.25, 0.46, 0.45, 0.94)'

export interface KeyboardDeps {
  state: Pick<HomeState, 'keyboardOpen' | 'inputFocus' | 'pageStyle' | 'inputBarStyle'>
  scrollToBottom(force?: boolean): void
  /** Hides the soft keyboard. */
  hideKeyboard(): void
}

export function createKeyboardLayout(deps: KeyboardDeps) {
  const { state } = deps
  let scrollTimer: ReturnType<typeof setTimeout> | undefined

  // Each call restarts the wait: keyboard events at 0, 100 and 200 ms lead to one scroll, at 450
  // ms.
  function scrollSoon(): void {
    if (scrollTimer !== undefined) clearTimeout(scrollTimer)
    scrollTimer = setTimeout(() => {
      scrollTimer = undefined
      deps.scrollToBottom(true)
    }, KEYBOARD_SCROLL_DELAY_MS)
  }

  // `hideKeyboard` follows `blur` unless given, so `{ blur: true }` also hides the keyboard, while
  // a call without arguments leaves focus and keyboard alone.
  function resetKeyboardLayout({ blur = false, hideKeyboard = blur }: { blur?: boolean; hideKeyboard?: boolean } = {}): void {
    state.keyboardOpen = false
    state.pageStyle = { height: '100%', transition: 'none' }
    state.inputBarStyle = { paddingBottom: '0px', transition: LIFT_TRANSITION }
    if (blur) state.inputFocus = false
    if (hideKeyboard) deps.hideKeyboard()
  }

  function onKeyboardChange(height: number): void {
    // Written as a negation so that NaN counts as closed, along with 0 and negative heights.
    if (!(height > 0)) return resetKeyboardLayout()
    state.keyboardOpen = true
    const info = getSystemInfoSync()
    if (info.platform === 'android') return scrollSoon()
    // The bottom safe area is taken off: a keyboard of 336 with an inset of 34 lifts the bar by
    // 302px.
    const lift = height - (info.safeAreaInsets?.bottom ?? 0)
    if (lift <= 0) return resetKeyboardLayout()
    state.pageStyle = { height: '100%', overflow: 'hidden' }
    state.inputBarStyle = { paddingBottom: `${lift}px`, transition: LIFT_TRANSITION }
    scrollSoon()
  }

  function dispose(): void {
    // A scroll still waiting would otherwise run after disposal.
    if (scrollTimer !== undefined) clearTimeout(scrollTimer)
    scrollTimer = undefined
  }

  return { resetKeyboardLayout, onKeyboardChange, dispose }
}
