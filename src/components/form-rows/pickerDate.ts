// Date pickers of the forms: columns (year, month, day) to and from
// "YYYY-MM-DD", a picked day later than now taken as today.
import dayjs from 'dayjs'

export const PICKER_MIN_DATE = new Date(1900, 0, 1)
export const DATE_FORMAT = 'YYYY-MM-DD'

/** A date text read as a local calendar date ("-" taken as "/"); null when unreadable. */
export function readLocalDate(text: unknown): Date | null {
  if (typeof text !== 'string' || !text.trim()) return null
  const d = dayjs(text.replace(/-/g, '/'))
  return d.isValid() ? d.toDate() : null
}

/** A date picker's columns (year, month, day) for a time or a date text. */
export function toDateColumns(time: Date | number | string): string[] {
  const d = dayjs(time)
  return [d.format('YYYY'), d.format('MM'), d.format('DD')]
}

/** The calendar date a date picker's columns show, as "YYYY-MM-DD". */
export function columnsDate(columns: string[]): string {
  return dayjs(new Date(Number(columns[0]), Number(columns[1]) - 1, Number(columns[2]))).format(DATE_FORMAT)
}

/** The picked day as "YYYY-MM-DD"; a day after `now` becomes `now`'s day. */
export function pickedDay(columns: string[], now: Date | number = Date.now()): string {
  const picked = dayjs(columnsDate(columns).replace(/-/g, '/'))
  const latest = dayjs(now)
  return (picked.isAfter(latest) ? latest : picked).format(DATE_FORMAT)
}
