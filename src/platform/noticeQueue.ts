// The order in which notices and the loading indicator take the screen.
//
// The platform has one toast place, shared by notices and the loading
// indicator; a page's banner shows notices elsewhere. The rules:
// - A success notice keeps the screen for its whole time: notices that come
//   meanwhile wait their turn (a short queue). Any other notice is simply
//   replaced by the next one, as before.
// - The loading indicator never covers a notice in the toast place: it waits
//   until the notice has had its time, and shows then if it is still wanted.
// - Hiding the loading indicator hides the loading indicator only; a notice
//   that replaced it stays for its time.

export interface QueuedNotice {
  /** Compared to leave out a notice that is already on screen or waiting. */
  text: string
  /** A success notice: it keeps the screen for its whole time. */
  holds: boolean
}

export interface Placement {
  /** True when the notice took the toast place (false: a banner took it). */
  onToast: boolean
  /** How long it stays on screen. */
  ms: number
}

export interface LoadingRequest {
  mask?: boolean
}

/** What the queue drives: the toast place and whatever takes notices over. */
export interface NoticeScreen<N extends QueuedNotice, L extends LoadingRequest> {
  present(notice: N): Placement
  showLoading(loading: L): void
  /** While a masked loading indicator waits behind a notice, the notice holds touches back. */
  holdTouches(on: boolean): void
  clearToast(): void
}

/** How long a platform toast stays when its request names no time. */
export const DEFAULT_TOAST_DURATION_MS = 1500

/** Waiting notices kept at most; the oldest gives way. */
export const MAX_WAITING_NOTICES = 3

export interface NoticeQueue<N, L> {
  notify(notice: N): void
  startLoading(loading: L): void
  stopLoading(): void
  /** Ends the notice on screen now and drops the waiting ones. */
  dismiss(): void
}

interface Shown<N> {
  notice: N
  onToast: boolean
  timer: ReturnType<typeof setTimeout>
}

export function createNoticeQueue<N extends QueuedNotice, L extends LoadingRequest>(screen: NoticeScreen<N, L>): NoticeQueue<N, L> {
  let current: Shown<N> | null = null
  const waiting: N[] = []
  let loading: L | null = null
  let loadingShown = false

  function present(notice: N): void {
    if (current) clearTimeout(current.timer)
    const wasOnToast = current?.onToast ?? false
    const placement = screen.present(notice)
    if (placement.onToast) loadingShown = false
    current = { notice, onToast: placement.onToast, timer: setTimeout(finish, placement.ms) }
    if (placement.onToast && loading?.mask) screen.holdTouches(true)
    if (wasOnToast && !placement.onToast) settleToastPlace(true)
  }

  /** The toast place once no notice holds it: the loading indicator if wanted, else nothing. */
  function settleToastPlace(noticeLeft: boolean): void {
    if (current?.onToast) return
    if (loading && !loadingShown) {
      screen.showLoading(loading)
      loadingShown = true
    } else if (!loading && noticeLeft) {
      screen.clearToast()
    }
  }

  function finish(): void {
    const ended = current
    current = null
    const next = waiting.shift()
    if (next) present(next)
    settleToastPlace(ended?.onToast ?? false)
  }

  function wait(notice: N): void {
    const same = (other: N) => other.text === notice.text
    if ((current && same(current.notice)) || waiting.some(same)) return
    // A waiting notice that does not hold would be replaced at once by this one.
    if (waiting.length && !waiting[waiting.length - 1].holds) waiting.pop()
    waiting.push(notice)
    if (waiting.length > MAX_WAITING_NOTICES) waiting.shift()
  }

  return {
    notify(notice) {
      if (current?.notice.holds) wait(notice)
      else present(notice)
    },
    startLoading(next) {
      loading = next
      if (current?.onToast) {
        screen.holdTouches(next.mask === true)
        return
      }
      screen.showLoading(next)
      loadingShown = true
    },
    stopLoading() {
      const wasMasked = loading?.mask === true
      loading = null
      if (!loadingShown) {
        if (wasMasked && current?.onToast) screen.holdTouches(false)
        return
      }
      loadingShown = false
      screen.clearToast()
    },
    dismiss() {
      waiting.length = 0
      if (!current) return
      clearTimeout(current.timer)
      const ended = current
      current = null
      settleToastPlace(ended.onToast)
    },
  }
}
