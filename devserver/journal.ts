// Records every backend request so tests can check what the app sent.
import type { IncomingHttpHeaders } from 'node:http'
import type { MiddlewareHandler } from 'hono'
import type { DevEnv } from './context'

/** Paths that belong to the maker's backend; everything else is the app itself or a dev control. */
export const BACKEND_PREFIXES = ['/Api', '/healthy-api', '/backend', '/admin-api']

export function isBackendPath(path: string): boolean {
  return BACKEND_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`))
}

interface FileSummary {
  field: string
  name: string
  type: string
  size: number
}

/** The body as tests want to read it: JSON parsed, forms as records, uploads summarised. */
export async function readBodyForJournal(request: Request): Promise<unknown> {
  if (request.method === 'GET' || request.method === 'HEAD' || !request.body) return null
  const type = request.headers.get('content-type') ?? ''
  if (type.includes('multipart/form-data')) {
    const form = await request.formData()
    const fields: Record<string, string> = {}
    const files: FileSummary[] = []
    for (const [field, value] of form.entries()) {
      if (typeof value === 'string') fields[field] = value
      else files.push({ field, name: value.name, type: value.type, size: value.size })
    }
    return { fields, files }
  }
  const text = await request.text()
  if (text === '') return null
  if (type.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text))
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function headersRecord(headers: Headers): Record<string, string> {
  return Object.fromEntries(headers.entries())
}

export function nodeHeadersRecord(headers: IncomingHttpHeaders): Record<string, string> {
  const record: Record<string, string> = {}
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) record[name] = Array.isArray(value) ? value.join(', ') : value
  }
  return record
}

export function journalMiddleware(): MiddlewareHandler<DevEnv> {
  return async (c, next) => {
    if (isBackendPath(c.req.path)) {
      let body: unknown
      try {
        // A clone, so the route can still read the body itself.
        body = await readBodyForJournal(c.req.raw.clone())
      } catch {
        body = '<unreadable body>'
      }
      c.get('db').record({
        method: c.req.method,
        path: c.req.path,
        query: c.req.query(),
        headers: headersRecord(c.req.raw.headers),
        body,
        time: Date.now(),
      })
    }
    await next()
  }
}
