// How a notice request becomes a banner: its text, its look and its time.

export type NoticeRequest =
  | string
  | {
      title?: string
      message?: string
      icon?: string
      type?: string
      /**
       * Three states: true forces the error look, false rules out the word check, and undefined
       * leaves the decision to icon, type and wording.
       */
      isError?: boolean
      duration?: number
      [extra: string]: unknown
    }

export interface BannerLook {
  type: 'error' | 'primary'
  color: string
  background: string
}

export interface Banner extends BannerLook {
  message: string
  duration: number
}

export const DEFAULT_NOTICE_MS = 1000
export const NOTIFY_Z_INDEX = 10090
const ERROR_WORDS = ['失败', '错误', '异常']
const DEFAULT_STATUS_BAR_PX = 20
const MIN_TOP_PX = 10
const TOP_LIFT_PX = 10

/**
 * Frozen because both looks are shared; resolveNotice spreads them into a new banner each time.
 */
export const ERROR_LOOK: BannerLook = Object.freeze({ type: 'error', color: '#FF4D4F', background: '#FEF0F0' })
export const NORMAL_LOOK: BannerLook = Object.freeze({ type: 'primary', color: '#43BDAB', background: '#E5F7F5' })

/**
 * The order matters: an icon or type of 'error' wins even over isError false.
 */
function isErrorNotice(request: Exclude<NoticeRequest, string>, message: string): boolean {
  if (request.icon === 'error' || request.type === 'error' || request.isError === true) return true
  // Said by the caller: no error, whatever its words.
  if (request.isError === false) return false
  // Wording counts only with icon 'none': "删除失败" is an error there, but normal with 'success' or
  // no icon.
  return request.icon === 'none' && ERROR_WORDS.some((word) => message.includes(word))
}

export function resolveNotice(request: NoticeRequest | null | undefined): Banner {
  if (typeof request === 'string') return { ...NORMAL_LOOK, message: request, duration: DEFAULT_NOTICE_MS }
  // Null, undefined and non-objects become an empty record, giving an empty message in the normal
  // look.
  const record = request && typeof request === 'object' ? request : {}
  // An empty title falls through to message.
  const message = String(record.title || record.message || '')
  const look = isErrorNotice(record, message) ? ERROR_LOOK : NORMAL_LOOK
  // Zero, negative and non-numeric durations take the default; the string "2000" gives 2000.
  const duration = Number(record.duration) > 0 ? Number(record.duration) : DEFAULT_NOTICE_MS
  return { ...look, message, duration }
}

/** Top offset in px below a status bar of the given height. */
export function notifyTopOffset(statusBarHeight: number | undefined): number {
  // A height of 0 counts as unknown: 20 - 10 gives 10. A height of 12 would give 2 and is raised
  // to 10.
  const s = statusBarHeight || DEFAULT_STATUS_BAR_PX
  return Math.max(MIN_TOP_PX, s - TOP_LIFT_PX)
}
