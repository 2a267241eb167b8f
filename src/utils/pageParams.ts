// Reading a page's address parameters. The page stack has already decoded the
// address once; each page checks its parameters here into typed values and
// never decodes them again. A value that does not fit reads as empty, never as
// something the page would act on.

/** The query the page stack hands to a page's load. */
export type PageQuery = Readonly<Record<string, unknown>> | null | undefined

const MAX_TEXT_LENGTH = 200
const MAX_ID_LENGTH = 128
// Record ids are numbers or uuids; anything else is no id.
const SAFE_ID = /^[A-Za-z0-9_-]+$/

function tryJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return Boolean(value) && typeof value === 'object' && !Array.isArray(value)
}

/** The JSON record of a page parameter, or null; a link built by hand may carry it encoded once more. */
export function parseRecordParam(raw: unknown): Record<string, unknown> | null {
  if (typeof raw !== 'string' || !raw) return null
  let parsed = tryJson(raw)
  if (parsed === undefined && raw.includes('%')) {
    try {
      parsed = tryJson(decodeURIComponent(raw))
    } catch {
      parsed = undefined
    }
  }
  return isRecord(parsed) ? parsed : null
}

/** A text parameter, trimmed; '' when missing, no text, or longer than `max`. */
export function textParam(raw: unknown, max = MAX_TEXT_LENGTH): string {
  if (typeof raw !== 'string' && typeof raw !== 'number') return ''
  const text = String(raw).trim()
  return text.length <= max ? text : ''
}

/** A record id (digits, or letters, digits, "-" and "_"); '' otherwise. */
export function idParam(raw: unknown): string {
  const text = textParam(raw, MAX_ID_LENGTH)
  return SAFE_ID.test(text) ? text : ''
}

/** One of `choices`, else `fallback`. */
export function choiceParam<T extends string>(raw: unknown, choices: readonly T[], fallback: T): T {
  const text = textParam(raw)
  return (choices as readonly string[]).includes(text) ? (text as T) : fallback
}

/** The address of a page that shows one record, named by its `id`. */
export interface IdParams {
  /** '' when the address names no record. */
  id: string
}

export function readIdParams(query: PageQuery): IdParams {
  return { id: idParam(query?.id) }
}
