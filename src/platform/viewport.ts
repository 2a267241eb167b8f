// The app column's size (--rpx, keyboard-shrunk height) and app visibility.
import { runHooks, topEntry } from './pageStack'

function column(): HTMLElement | null {
  return document.getElementById('app')
}

function update(): void {
  const el = column()
  if (!el) return
  el.style.setProperty('--rpx', `${el.clientWidth / 750}px`)
  const height = globalThis.visualViewport?.height ?? globalThis.innerHeight
  el.style.setProperty('--kv-viewport-height', `${Math.round(height)}px`)
}

/** Keeps --rpx and the keyboard-shrunk page height current. */
export function watchViewport(): () => void {
  update()
  const vv = globalThis.visualViewport
  window.addEventListener('resize', update)
  vv?.addEventListener('resize', update)
  return () => {
    window.removeEventListener('resize', update)
    vv?.removeEventListener('resize', update)
  }
}


/** Keyboard height changes, read from the visual viewport. */
export function onKeyboardHeightChange(listener: (height: number) => void): () => void {
  const vv = globalThis.visualViewport
  const handler = () => listener(Math.max(0, Math.round(globalThis.innerHeight - (vv?.height ?? globalThis.innerHeight))))
  vv?.addEventListener('resize', handler)
  return () => {
    vv?.removeEventListener('resize', handler)
  }
}

/** The top page hides when the tab is hidden and shows when it is visible again. */
export function watchAppVisibility(): () => void {
  const handler = () => {
    const top = topEntry()
    if (!top) return
    runHooks(top, document.visibilityState === 'visible' ? 'show' : 'hide')
  }
  document.addEventListener('visibilitychange', handler)
  return () => document.removeEventListener('visibilitychange', handler)
}
