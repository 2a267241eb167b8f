// The arithmetic of the ruler picker: offsets and values, the shown text, the
// ticks to draw, drag stepping and the cleaning of typed values.

export interface ScaleRange {
  min: number
  max: number
  step: number
  precision: number
  tickGap: number
}

export const CANVAS_HEIGHT_PX = 130
export const DEFAULT_CANVAS_WIDTH_PX = 375
export const FIRST_DRAW_DELAY_MS = 200
export const TYPING_SETTLE_MS = 150
export const HAPTIC_INTERVAL_MS = 120
export const MODEL_EPSILON = 0.00001
const EXTRA_TICKS = 4
const FALLBACK_GAP = 10
const FALLBACK_STEP = 0.1

export const TICK_STYLE = {
  major: { length: 70, width: 3, color: '#475569' },
  medium: { length: 46, width: 2, color: '#94A3B8' },
  minor: { length: 28, width: 1.5, color: '#CBD5E1' },
} as const
export const HIGHLIGHT_COLOR = '#43BDAB'
export const LABEL_STYLE = { font: 20, color: '#64748B', baselineGap: 22 } as const

export type TickKind = keyof typeof TICK_STYLE

export function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value))
}

/** Number of tick gaps between `min` and `max`. */
export function tickCount({ min, max, step }: ScaleRange): number {
  return Math.round((max - min) / (step || FALLBACK_STEP))
}

export function maxOffset(range: ScaleRange): number {
  return tickCount(range) * range.tickGap
}

export function offsetOf(value: number, { min, step, tickGap }: ScaleRange): number {
  return ((value - min) / step) * tickGap
}

/** The value under the centre mark at `offset`; `current` when the offset is no number. */
export function valueAt(offset: number, range: ScaleRange, current: number): number {
  if (typeof offset !== 'number' || !Number.isFinite(offset)) return current
  const gap = range.tickGap || FALLBACK_GAP
  const step = range.step || FALLBACK_STEP
  let v = clamp(range.min + (offset / gap) * step, range.min, range.max)
  v = Math.round(v / step) * step
  if (step < 1 || range.precision > 0) v = Number(v.toFixed(Math.max(0, range.precision)))
  return v
}

/** The value as shown: trailing zeros of the decimals, then a bare point, removed. */
export function formatValue(value: number, precision: number): string {
  if (!Number.isFinite(value)) return ''
  if (Number.isInteger(value) && precision <= 0) return String(value)
  const fixed = value.toFixed(Math.max(0, precision))
  return fixed.includes('.') ? fixed.replace(/0+$/, '').replace(/\.$/, '') : fixed
}

/** New offset of a drag that started at `startOffset` under x = `startX`; left raises the value. */
export function dragOffset(startOffset: number, startX: number, x: number, range: ScaleRange): number {
  return clamp(startOffset - (x - startX), 0, maxOffset(range))
}

export function snapOffset(offset: number, tickGap: number): number {
  const gap = tickGap || FALLBACK_GAP
  return Math.round(offset / gap) * gap
}

export function hapticDue(now: number, lastTick: number): boolean {
  return now - lastTick > HAPTIC_INTERVAL_MS
}

export interface Tick {
  index: number
  x: number
  kind: TickKind
  highlighted: boolean
  label?: string
}

function tickLabel(index: number, range: ScaleRange): string {
  const value = range.min + index * range.step
  return String(Number(value.toFixed(range.precision > 0 ? 1 : 0)))
}

/** The ticks around the centre that a canvas `width` wide shows at `offset`. */
export function visibleTicks(offset: number, width: number, range: ScaleRange): Tick[] {
  const centre = width / 2
  const u = offset / range.tickGap
  const n = Math.ceil(width / range.tickGap) + EXTRA_TICKS
  const last = tickCount(range)
  const ticks: Tick[] = []
  for (let i = Math.floor(u - n / 2); i <= Math.ceil(u + n / 2); i++) {
    if (i < 0 || i > last) continue
    const kind: TickKind = i % 10 === 0 ? 'major' : i % 5 === 0 ? 'medium' : 'minor'
    ticks.push({
      index: i,
      x: centre + (i - u) * range.tickGap,
      kind,
      highlighted: Math.abs(i - u) < 0.6,
      ...(kind === 'major' ? { label: tickLabel(i, range) } : {}),
    })
  }
  return ticks
}

export interface CleanedInput {
  /** What the field shows. */
  text: string
  /** The number to emit, or null when the text reads as none. */
  value: number | null
}

/** Cleans one typed input: digits and the first point only, decimals cut, values above `max` capped. */
export function cleanTypedValue(typed: string, precision: number, max: number): CleanedInput {
  let text = typed.replace(/[^\d.]/g, '')
  const point = text.indexOf('.')
  if (point >= 0) {
    const whole = text.slice(0, point)
    const decimals = text.slice(point + 1).replace(/\./g, '')
    text = precision <= 0 ? whole : `${whole}.${decimals.slice(0, precision)}`
  }
  if (text === '' || text === '.') return { text, value: null }
  let value = Number(text)
  if (!Number.isFinite(value)) return { text, value: null }
  if (value > max) {
    value = max
    text = String(max)
  }
  return { text, value }
}

/** The value "确定" hands over: the current value, else `modelValue`, within the range. */
export function confirmValue(current: number | string, modelValue: number, range: Pick<ScaleRange, 'min' | 'max'>): number {
  const read = typeof current === 'number' ? current : current.trim() === '' ? NaN : Number(current)
  const x = Number.isFinite(read) ? read : modelValue
  return clamp(x, range.min, range.max)
}
