// Value tests and conversions.

/** Missing, blank text, empty list or plain record without keys. */
export function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true
  if (typeof value === 'string') return value.trim() === ''
  if (Array.isArray(value)) return value.length === 0
  if (typeof value === 'object') {
    const proto = Object.getPrototypeOf(value)
    return (proto === Object.prototype || proto === null) && Object.keys(value).length === 0
  }
  return false
}

/** null for the number 0 and for NaN; anything else unchanged. */
export function zeroToNull<T>(value: T): T | null {
  if (typeof value === 'number' && (value === 0 || Number.isNaN(value))) return null
  return value
}

export interface MaskOptions {
  start?: number
  length?: number
  maskChar?: string
}

const PHONE_DIGITS = /^\d{11}$/

/** An 11-digit phone number with its middle digits masked; anything else unchanged. */
export function maskPhone<T>(value: T, { start = 3, length = 4, maskChar = '*' }: MaskOptions = {}): T | string {
  if (typeof value !== 'string' && typeof value !== 'number') return value
  const digits = String(value).replace(/\s+/g, '')
  if (!PHONE_DIGITS.test(digits)) return value
  return digits.slice(0, start) + maskChar.repeat(length) + digits.slice(start + length)
}

const BODY_PARTS: Record<string, string> = {
  0: '全部',
  1: '头部',
  2: '颈部',
  3: '胸部',
  4: '腰部',
  5: '手臂',
  6: '手部',
  7: '下肢',
  8: '足',
}

const RANDOM_CHARS = 8

export const commonTools = {
  /** "u_", the time in base 36, then up to eight random base-36 characters. */
  getRandomId(): string {
    return `u_${Date.now().toString(36)}${Math.random().toString(36).slice(2, 2 + RANDOM_CHARS)}`
  },
  bodyPartDict(code: number | string): string {
    return Object.prototype.hasOwnProperty.call(BODY_PARTS, String(code)) ? BODY_PARTS[String(code)] : ''
  },
}
