// The confirm request as the dialog shows it, with the app's defaults.

export interface ConfirmAnswer {
  /**
   * In the dialog's tests one button sets this flag and clears the other, so a caller may test
   * either one.
   */
  confirm: boolean
  cancel: boolean
}

export interface ConfirmRequest {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
  success?: (answer: ConfirmAnswer) => void
  complete?: () => void
  fail?: (error: unknown) => void
  /**
   * Extra fields pass the type check, but resolveConfirm copies named fields only, so they do not
   * reach the view.
   */
  [extra: string]: unknown
}

export interface ConfirmView {
  title: string
  content: string
  showCancel: boolean
  cancelText: string
  confirmText: string
  cancelColor: string
  confirmColor: string
}

export const MODAL_Z_INDEX = 10091
export const CONFIRM_DEFAULTS: Readonly<ConfirmView> = Object.freeze({
  title: '提示',
  content: '',
  showCancel: true,
  cancelText: '取消',
  confirmText: '确定',
  cancelColor: '#999999',
  confirmColor: '#43BDAB',
})

/**
 * Non-strings fall back too: a cancelText of 5 gives the default label, whereas a title of 5
 * becomes "5".
 */
const orDefault = (value: unknown, fallback: string) => (typeof value === 'string' && value !== '' ? value : fallback)

/**
 * Builds a fresh view without the callbacks, so whoever shows the dialog must keep the request for
 * success and complete. Only an explicit false hides the cancel button; 0 or null leaves it
 * showing. The default argument covers undefined, not null.
 */
export function resolveConfirm(request: ConfirmRequest = {}): ConfirmView {
  return {
    // a missing title takes the default; an empty one means no title row
    title: request.title === undefined || request.title === null ? CONFIRM_DEFAULTS.title : String(request.title),
    content: request.content === undefined || request.content === null ? '' : String(request.content),
    showCancel: request.showCancel !== false,
    cancelText: orDefault(request.cancelText, CONFIRM_DEFAULTS.cancelText),
    confirmText: orDefault(request.confirmText, CONFIRM_DEFAULTS.confirmText),
    cancelColor: orDefault(request.cancelColor, CONFIRM_DEFAULTS.cancelColor),
    confirmColor: orDefault(request.confirmColor, CONFIRM_DEFAULTS.confirmColor),
  }
}
