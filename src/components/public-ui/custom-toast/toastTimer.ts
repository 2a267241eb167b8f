// The state of the plain dark toast: one text at a time, hidden after its time.

export type ToastPosition = 'center' | string

export interface ToastShowOptions {
  position?: ToastPosition
  duration?: number
}

export const DEFAULT_CUSTOM_TOAST_MS = 2000
export const CUSTOM_TOAST_Z_INDEX = 9999

export interface ToastState {
  visible: boolean
  text: string
  position: ToastPosition
}

/**
 * The caller owns `state` and this only writes to it; the pending timer is private to the returned
 * functions.
 */
export function createToastTimer(state: ToastState) {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    if (timer) clearTimeout(timer)
    timer = undefined
  }
  return {
    show(text: string, options: ToastShowOptions = {}): void {
      // Drops the previous text's timer, which would otherwise hide the new one early: with shows
      // at 0 and 1500 ms, the second would vanish at 2000 instead of 3500.
      cancel()
      state.text = text
      state.position = options.position || 'center'
      state.visible = true
      timer = setTimeout(() => {
        state.visible = false
        timer = undefined
      }, options.duration || DEFAULT_CUSTOM_TOAST_MS)
    },
    hide(): void {
      state.visible = false
      cancel()
    },
    dispose: cancel,
  }
}
