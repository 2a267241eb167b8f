// Toast, loading indicator and modal dialog. A toast waits its turn in the
// notice queue (noticeQueue.ts), then passes the installed interceptors: one
// that takes it over (a page's banner) says for how long, and the platform
// shows nothing. Otherwise Vant draws it. A modal dialog an interceptor takes
// over returns false.
import { showToast as vantToast, closeToast, showDialog, showConfirmDialog, type ToastOptions as VantToastOptions } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { computed, nextTick, ref } from 'vue'
import { readableColour } from './theme'
import { createNoticeQueue, DEFAULT_TOAST_DURATION_MS, type Placement } from './noticeQueue'

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'loading' | 'none' | string
  duration?: number
  mask?: boolean
  position?: 'top' | 'middle' | 'bottom'
  success?: () => void
  fail?: (error: unknown) => void
  complete?: () => void
  [extra: string]: unknown
}

export interface ModalAnswer {
  confirm: boolean
  cancel: boolean
  content?: string
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
  success?: (answer: ModalAnswer) => void
  fail?: (error: unknown) => void
  complete?: () => void
  [extra: string]: unknown
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export { DEFAULT_TOAST_DURATION_MS }
const TOAST_CLASS = 'kv-toast'

/** Said by an interceptor that shows the toast itself: how long it stays. */
export interface ToastTaken {
  shownForMs: number
}

type ToastInterceptor = (options: ToastOptions) => ToastTaken | void
type ModalInterceptor = (options: ModalOptions) => boolean | void
const toastInterceptors: ToastInterceptor[] = []
const modalInterceptors: ModalInterceptor[] = []

export function interceptToast(fn: ToastInterceptor): void {
  toastInterceptors.push(fn)
}

export function interceptModal(fn: ModalInterceptor): void {
  modalInterceptors.push(fn)
}

function toastTaken(options: ToastOptions): ToastTaken | undefined {
  for (const fn of toastInterceptors) {
    const taken = fn(options)
    if (taken) return taken
  }
  return undefined
}

const VANT_TOAST_TYPE: Record<string, 'success' | 'fail' | 'loading' | 'text'> = {
  success: 'success',
  error: 'fail',
  fail: 'fail',
  loading: 'loading',
}

/** What the one Vant toast on screen was opened with. */
let vantShown: VantToastOptions | undefined

// The queue closes the toast when its time is up; Vant's own timer stays off.
function openVantToast(options: VantToastOptions): void {
  vantShown = { ...options, duration: 0, className: TOAST_CLASS }
  vantToast(vantShown)
  void nextTick(announceToasts)
}

interface QueuedToast {
  text: string
  holds: boolean
  options: ToastOptions
}

function presentToast({ options }: QueuedToast): Placement {
  const taken = toastTaken(options)
  if (taken) return { onToast: false, ms: taken.shownForMs }
  const ms = options.duration && options.duration > 0 ? options.duration : DEFAULT_TOAST_DURATION_MS
  openVantToast({
    message: options.title,
    type: VANT_TOAST_TYPE[options.icon ?? 'success'] ?? 'text',
    forbidClick: options.mask ?? false,
    position: options.position === 'middle' || !options.position ? 'middle' : options.position,
  })
  options.success?.()
  options.complete?.()
  return { onToast: true, ms }
}

const notices = createNoticeQueue<QueuedToast, LoadingOptions>({
  present: presentToast,
  showLoading: (loading) => openVantToast({ type: 'loading', message: loading.title, forbidClick: loading.mask ?? false }),
  holdTouches(on) {
    if (vantShown) vantToast({ ...vantShown, forbidClick: on || vantShown.forbidClick })
  },
  clearToast() {
    vantShown = undefined
    closeToast()
  },
})

/** A notice: shown now, or after the success notice on screen has had its time. */
export function showToast(options: ToastOptions): void {
  notices.notify({ text: options.title, holds: options.icon === 'success', options })
}

/** Ends the notice on screen and drops those waiting. */
export function hideToast(): void {
  notices.dismiss()
}

/** The loading indicator: shown now, or once the notice in its place has had its time. */
export function showLoading(options: LoadingOptions = {}): void {
  notices.startLoading(options)
}

/** Hides the loading indicator (or drops it while it waits); never a notice. */
export function hideLoading(): void {
  notices.stopLoading()
}

const openDialogs = ref(0)

/** Whether a confirm dialog is on screen (reactive): overlays such as the guide tour wait for it to close. */
export const dialogShowing = computed(() => openDialogs.value > 0)

/** Counts a dialog as on screen until the returned release is called (once; later calls do nothing). */
export function holdDialog(): () => void {
  openDialogs.value += 1
  let held = true
  return () => {
    if (!held) return
    held = false
    openDialogs.value -= 1
  }
}

let releaseKitDialog = () => {}

/**
 * The kit shows one dialog at a time: a new one replaces the last, and a step
 * back in the history closes it, both without an answer.
 */
function holdKitDialog(): () => void {
  releaseKitDialog()
  const hold = holdDialog()
  const release = () => {
    hold()
    globalThis.removeEventListener?.('popstate', release)
  }
  globalThis.addEventListener?.('popstate', release)
  releaseKitDialog = release
  return release
}

/** Shows a confirm dialog and resolves with the user's answer (callbacks are still called). */
export function showModal(options: ModalOptions): Promise<ModalAnswer> {
  return new Promise((resolve) => {
    const answered: ModalOptions = {
      ...options,
      success: (answer) => {
        options.success?.(answer)
        resolve(answer)
      },
    }
    if (modalInterceptors.some((fn) => fn(answered) === false)) return
    const release = holdKitDialog()
    const showCancel = options.showCancel ?? true
    const open = showCancel ? showConfirmDialog : showDialog
    const shown = open({
      title: options.title,
      message: options.content,
      confirmButtonText: options.confirmText ?? '确定',
      confirmButtonColor: readableColour(options.confirmColor),
      cancelButtonText: options.cancelText ?? '取消',
      cancelButtonColor: readableColour(options.cancelColor),
    })
    void nextTick(nameDialogsByTitle)
    shown
      .then(() => answered.success?.({ confirm: true, cancel: false }))
      .catch(() => answered.success?.({ confirm: false, cancel: true }))
      .finally(() => {
        release()
        options.complete?.()
      })
  })
}

/** The kit draws a toast as a dialog; it is a status message, read out without taking focus. */
function announceToasts(): void {
  document.querySelectorAll<HTMLElement>(`.${TOAST_CLASS}[role="dialog"]`).forEach((toast) => {
    toast.setAttribute('role', 'status')
    toast.setAttribute('aria-live', 'polite')
  })
}

const DIALOG_LABEL_ID = 'kv-dialog-label'

/**
 * Vant names its dialog with the title's text (aria-labelledby="<text>"),
 * which names nothing: point it at the title element (or the message when
 * there is no title) by id instead.
 */
export function nameDialogsByTitle(): void {
  document.querySelectorAll<HTMLElement>('.van-dialog[role="dialog"]').forEach((dialog, i) => {
    const label = dialog.querySelector<HTMLElement>('.van-dialog__header') ?? dialog.querySelector<HTMLElement>('.van-dialog__message')
    if (!label) return
    if (!label.id) label.id = `${DIALOG_LABEL_ID}-${i}`
    dialog.setAttribute('aria-labelledby', label.id)
  })
}
