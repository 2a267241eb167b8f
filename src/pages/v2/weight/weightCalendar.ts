// The weight page's calendar maths and texts: the month grid, the day marks
// from a month answer, the tiles, and the guide step of the add button.
import type { NumberLike, WeightDaySummary, WeightMonth } from '@/api/types'
import type { LoadPhase } from '@/utils/loadPhase'
import { FLOAT_REFERENCE_Y } from '@/components/public-ui/public-float-button/floatPosition'

export const GAIN_COLOR = '#FF5B5B'
export const LOSS_COLOR = '#40C4B5'
export const EMPTY_COLOR = '#D9D9D9'
export const NO_RECORD_INFO = '•'
export const WEEKDAY_HEADS = ['日', '一', '二', '三', '四', '五', '六'] as const
export const SWIPE_MIN_PX = 50

const pad = (n: number) => String(n).padStart(2, '0')

export interface YearMonth {
  year: number
  /** 1 to 12 */
  month: number
}

export function monthKey({ year, month }: YearMonth): string {
  return `${year}-${pad(month)}`
}

export function monthTitle({ year, month }: YearMonth): string {
  return `${year}年${pad(month)}月`
}

export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

export function parseMonthKey(key: string): YearMonth {
  const [year, month] = key.split('-').map(Number)
  return { year, month }
}

export function daysInMonth({ year, month }: YearMonth): number {
  return new Date(year, month, 0).getDate()
}

export function shiftMonth({ year, month }: YearMonth, delta: number): YearMonth {
  const d = new Date(year, month - 1 + delta, 1)
  return { year: d.getFullYear(), month: d.getMonth() + 1 }
}

export function compareMonths(a: YearMonth, b: YearMonth): number {
  return a.year * 12 + a.month - (b.year * 12 + b.month)
}

/** The month's days in weeks starting on Sunday; null pads the first and last week. */
export function monthGrid(ym: YearMonth): Array<Array<string | null>> {
  const first = new Date(ym.year, ym.month - 1, 1).getDay()
  const cells: Array<string | null> = Array.from({ length: first }, () => null)
  for (let day = 1; day <= daysInMonth(ym); day++) cells.push(`${monthKey(ym)}-${pad(day)}`)
  while (cells.length % 7) cells.push(null)
  const weeks: Array<Array<string | null>> = []
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7))
  return weeks
}

export interface WeightCalendarMark {
  date: string
  info: string
  difference: string
  color: string
  data: { hasData: true; isToday: boolean } | { hasData: false; isDot: true }
}

/** A plain number conversion; a missing value counts as 0. */
export function toNumber(value: NumberLike | null | undefined): number {
  const n = Number(value ?? 0)
  return Number.isFinite(n) ? n : 0
}

/** The second line and colour of a recorded day, by the sign of the raw change. */
export function changeMark(change: number): { difference: string; color: string } {
  if (change > 0) return { difference: `\n↑${Math.abs(change).toFixed(1)}`, color: GAIN_COLOR }
  if (change < 0) return { difference: `\n↓${Math.abs(change).toFixed(1)}`, color: LOSS_COLOR }
  return { difference: '\n0.0', color: LOSS_COLOR }
}

/** The calendar object of a month answer: from `data`, else from the answer's top level. */
export function calendarOf(answer: { data?: WeightMonth | null; calendar?: unknown } | null | undefined): Record<string, { weight?: NumberLike; change_from_prev?: NumberLike }> {
  const fromData = answer?.data?.calendar
  const source = fromData && typeof fromData === 'object' ? fromData : answer?.calendar
  return source && typeof source === 'object' ? (source as Record<string, { weight?: NumberLike; change_from_prev?: NumberLike }>) : {}
}

export function buildMarks(ym: YearMonth, calendar: Record<string, { weight?: NumberLike; change_from_prev?: NumberLike }>, today: string): WeightCalendarMark[] {
  const marks: WeightCalendarMark[] = []
  for (let day = 1; day <= daysInMonth(ym); day++) {
    const date = `${monthKey(ym)}-${pad(day)}`
    const record = Object.prototype.hasOwnProperty.call(calendar, date) ? calendar[date] : undefined
    if (record) {
      marks.push({ date, info: toNumber(record.weight).toFixed(1), ...changeMark(toNumber(record.change_from_prev)), data: { hasData: true, isToday: date === today } })
    } else {
      marks.push({ date, info: NO_RECORD_INFO, difference: '', color: EMPTY_COLOR, data: { hasData: false, isDot: true } })
    }
  }
  return marks
}

/** A month extreme as kept on the page: an empty text for none or 0. */
export function extremeOf(value: NumberLike | null | undefined): NumberLike | '' {
  return value === undefined || value === null || value === '' || Number(value) === 0 ? '' : value
}

export function extremeText(value: NumberLike | ''): string {
  return value === '' || Number(value) === 0 ? '无' : `${value}kg`
}

export const TILE_LOADING_TEXT = '--'
export const TILE_FAILED_TEXT = '加载失败'

/** A tile's value once its load is read; while it loads a dash, after a failure "加载失败", never "无". */
export function tileText(phase: LoadPhase, text: string): string {
  if (phase === 'failed') return TILE_FAILED_TEXT
  return phase === 'loading' ? TILE_LOADING_TEXT : text
}

export interface ChangeTile {
  text: string
  arrow: '' | '↑' | '↓'
  color: string
}

export function changeTile(summary: WeightDaySummary | null | undefined, field: 'change_from_first' | 'change_from_prev'): ChangeTile {
  if (!summary?.has_record) return { text: '无', arrow: '', color: '' }
  const change = toNumber(summary[field])
  const text = `${Math.abs(change)}kg `
  if (change > 0) return { text, arrow: '↑', color: GAIN_COLOR }
  if (change < 0) return { text, arrow: '↓', color: LOSS_COLOR }
  return { text, arrow: '', color: '' }
}

export const DEFAULT_RULER_KG = 60

export function rulerStart(summary: WeightDaySummary | null | undefined): number {
  const weight = toNumber(summary?.current_weight)
  return weight || DEFAULT_RULER_KG
}

/** The weight as the save sends it: text with exactly two decimals. */
export function weightText(value: number): string {
  return value.toFixed(2)
}

/** "prev" for a swipe to the right, "next" to the left; null when it is too short or mostly vertical. */
export function swipeDirection(dx: number, dy: number): 'prev' | 'next' | null {
  if (Math.abs(dx) <= SWIPE_MIN_PX || Math.abs(dx) <= Math.abs(dy)) return null
  return dx > 0 ? 'prev' : 'next'
}

export interface Rect {
  top: number
  left: number
  width: number
  height: number
}

export const GUIDE_WEIGHT_KEY = 'guide_weight_shown'
export const GUIDE_WAIT_MS = 600
export const GUIDE_RETRY_MS = 200
export const GUIDE_MEASURES = 11
const GUIDE_FOOTER_MARGIN_RPX = 100

/** Measures until the rectangle has a height, 11 tries 200 ms apart; null when it never does. */
export async function locateFloatButton(measure: () => Rect | null, wait: (ms: number) => Promise<void>, stopped: () => boolean = () => false): Promise<Rect | null> {
  for (let attempt = 0; attempt < GUIDE_MEASURES; attempt++) {
    if (stopped()) return null
    if (attempt) await wait(GUIDE_RETRY_MS)
    const rect = measure()
    if (rect && rect.height > 0) return rect
  }
  return null
}

/** The one step of the weight page's tour, spotlighting the add button. */
export function weightGuideSteps(rect: Rect) {
  return [
    {
      rects: [rect],
      tips: ['根据日期添加您体重变化,该按钮可以拖动'],
      label: '录入体重',
      bubbleConfig: [{ offsetY: 120, align: 'right', circle: true, direction: 'bottom', arrowAlign: 'right', circleSize: 60 }],
    },
  ]
}

export function weightGuideFooterStyle(rpx: (n: number) => string): Record<string, string> {
  return { marginBottom: rpx(GUIDE_FOOTER_MARGIN_RPX) }
}

/** The "+" starts in the bottom right corner, this far above the window's bottom (and its safe area). */
export const FLOAT_BOTTOM_GAP_PX = 16

/**
 * The float button's `initialBottom` that starts it in the bottom right
 * corner, below the tiles (over the banner and the room under it), wherever
 * the window's bottom lies.
 */
export function floatButtonInitialBottom(windowHeight: number, safeAreaBottom = 0): number {
  return FLOAT_REFERENCE_Y - (windowHeight - safeAreaBottom - FLOAT_BOTTOM_GAP_PX)
}
