// Toast, loading indicator and modal dialog. Each request first passes the
// installed interceptors; one that returns false takes the request over and the
// platform shows nothing. Otherwise Vant draws it.
import { showToast as vantToast, closeToast, showLoadingToast, showDialog, showConfirmDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { computed, nextTick, ref } from 'vue'
import { readableColour } from './theme'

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

export const DEFAULT_TOAST_DURATION_MS = 1500
const TOAST_CLASS = 'kv-toast'

type Interceptor<T> = (options: T) => boolean | void
const toastInterceptors: Interceptor<ToastOptions>[] = []
const modalInterceptors: Interceptor<ModalOptions>[] = []

export function interceptToast(fn: Interceptor<ToastOptions>): void {
  toastInterceptors.push(fn)
}

export function interceptModal(fn: Interceptor<ModalOptions>): void {
  modalInterceptors.push(fn)
}

function taken<T>(list: Interceptor<T>[], options: T): boolean {
  return list.some((fn) => fn(options) === false)
}

const VANT_TOAST_TYPE: Record<string, 'success' | 'fail' | 'loading' | 'text'> = {
  success: 'success',
  error: 'fail',
  fail: 'fail',
  loading: 'loading',
}

export function showToast(options: ToastOptions): void {
  if (taken(toastInterceptors, options)) return
  vantToast({
    message: options.title,
    type: VANT_TOAST_TYPE[options.icon ?? 'success'] ?? 'text',
    duration: options.duration ?? DEFAULT_TOAST_DURATION_MS,
    forbidClick: options.mask ?? false,
    position: options.position === 'middle' || !options.position ? 'middle' : options.position,
    className: TOAST_CLASS,
  })
  void nextTick(announceToasts)
  options.success?.()
  options.complete?.()
}

export function hideToast(): void {
  closeToast()
}

export function showLoading(options: LoadingOptions = {}): void {
  showLoadingToast({ message: options.title, forbidClick: options.mask ?? false, duration: 0, className: TOAST_CLASS })
  void nextTick(announceToasts)
}

export function hideLoading(): void {
  closeToast()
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
    if (taken(modalInterceptors, answered)) return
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
