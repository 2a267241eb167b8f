// Records handed to a page as JSON text in its address. The page stack has
// already decoded the address once; a value that is no JSON record gives null.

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
