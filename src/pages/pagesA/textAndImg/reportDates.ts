// Dates of the report pages: texts read as local calendar dates, pickers written back as "YYYY-MM-DD".

/** Earliest date of the pickers: 1 January 1900, local midnight. */
export const PICKER_MIN_DATE = new Date(1900, 0, 1)
/** Birth picker's start when no birth date was recognised. */
export const DEFAULT_BIRTH_START = new Date(1994, 0, 1).getTime()

/** A date text read as a local date ("-" taken as "/"); null when unreadable or empty. */
export function readLocalDate(text: unknown): number | null {
  if (typeof text !== 'string' || !text.trim()) return null
  const ms = new Date(text.trim().replace(/-/g, '/')).getTime()
  return Number.isNaN(ms) ? null : ms
}

const two = (n: number) => String(n).padStart(2, '0')

export function formatDay(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** The date picker's columns ["YYYY", "MM", "DD"] for a moment, and back. */
export function pickerColumns(ms: number): string[] {
  return formatDay(ms).split('-')
}

export function columnsToMs(columns: string[]): number {
  const [y, m, d] = columns.map(Number)
  return new Date(y, (m || 1) - 1, d || 1).getTime()
}
