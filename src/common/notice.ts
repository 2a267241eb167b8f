// The two ways a page raises a notice: a plain text, and a success. Both show
// as the platform toast, or as the page's banner where one is mounted, and
// take their turn in the notice queue of the platform layer: a success notice
// keeps the screen for its whole time, and no loading indicator covers a
// notice before its time is up.
import { showToast, type ToastOptions } from '@/platform'

export interface NoticeOptions {
  /** Time on screen in ms; left out: the banner's or the platform's own. */
  duration?: number
}

export interface TextNoticeOptions extends NoticeOptions {
  /**
   * The banner's colours: "error" always in the error look, "normal" never;
   * left out, a text holding "失败", "错误" or "异常" takes the error look.
   */
  look?: 'error' | 'normal'
}

/** A notice without icon. */
export function showTextToast(text: string, options: TextNoticeOptions = {}): void {
  const request: ToastOptions = { title: text, icon: 'none' }
  if (options.duration) request.duration = options.duration
  if (options.look) request.isError = options.look === 'error'
  showToast(request)
}

/** A notice with the success icon, kept on screen for its whole time. */
export function showSuccessToast(text: string, options: NoticeOptions = {}): void {
  const request: ToastOptions = { title: text, icon: 'success' }
  if (options.duration) request.duration = options.duration
  showToast(request)
}
