/*
 * Runs the keyboard layout against a faked device and the real home state, with spies for
 * scrolling and hiding the keyboard. Each test feeds keyboard heights in and reads the resulting
 * input bar style, flags and calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setTestDoubles } from '@/platform'
import { createHomeState } from './homeState'
import { createKeyboardLayout, KEYBOARD_SCROLL_DELAY_MS } from './keyboardLayout'

/**
 * The device double is installed before the layout is created, so platform and inset are in place
 * whenever the layout reads them.
 */
function setup(platform: string, bottomInset = 0) {
  setTestDoubles({ device: { platform, safeAreaInsets: { top: 0, left: 0, right: 0, bottom: bottomInset } } })
  const state = createHomeState(true)
  const scrollToBottom = vi.fn()
  const hideKeyboard = vi.fn()
  return { state, scrollToBottom, hideKeyboard, layout: createKeyboardLayout({ state, scrollToBottom, hideKeyboard }) }
}

afterEach(() => {
  // Device double and fake timers are global and would leak into the next test.
  setTestDoubles(undefined)
  vi.useRealTimers()
})

describe('keyboard layout', () => {
  it('lifts the input bar by the keyboard height less the bottom inset, then scrolls', () => {
    vi.useFakeTimers()
    const { state, layout, scrollToBottom } = setup('ios', 34)
    layout.onKeyboardChange(300)
    expect(state.keyboardOpen).toBe(true)
    // 300 of keyboard less the inset of 34 gives 266.
    expect(state.inputBarStyle.paddingBottom).toBe('266px')
    vi.advanceTimersByTime(KEYBOARD_SCROLL_DELAY_MS)
    expect(scrollToBottom).toHaveBeenCalledWith(true)
  })

  it('only scrolls on Android, where the page resizes itself', () => {
    const { state, layout } = setup('android')
    layout.onKeyboardChange(300)
    // Still the initial style from `createHomeState`, so the bar was left alone.
    expect(state.inputBarStyle.paddingBottom).toBe('env(safe-area-inset-bottom)')
  })

  it('resets on a closed keyboard, blurring and hiding it when asked', () => {
    const { state, layout, hideKeyboard } = setup('ios')
    layout.onKeyboardChange(300)
    state.inputFocus = true
    layout.onKeyboardChange(0)
    // Height 0 closes without blurring; focus falls only at the explicit reset, which also makes
    // the single hide call.
    expect(state).toMatchObject({ keyboardOpen: false, inputFocus: true, inputBarStyle: { paddingBottom: '0px' } })
    layout.resetKeyboardLayout({ blur: true })
    expect(state.inputFocus).toBe(false)
    expect(hideKeyboard).toHaveBeenCalledTimes(1)
  })
})
