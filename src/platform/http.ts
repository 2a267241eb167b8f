// HTTP client in the shape the request layer expects: status and parsed body
// on any answer, a rejection only when no answer came (network, time-out, abort).
import { readLocalFile } from './files'
import { platformError } from './platformError'

export type HttpMethod = 'get' | 'post' | 'put' | 'delete' | 'GET' | 'POST' | 'PUT' | 'DELETE'

export const DEFAULT_HTTP_TIMEOUT_MS = 60_000

export interface HttpRequestOptions {
  url: string
  method?: HttpMethod | string
  header?: Record<string, string>
  /** JSON body of post and put; for get and delete its fields join the query. */
  data?: Record<string, unknown> | string
  /**
   * Milliseconds for the whole exchange, reading the body included.
   */
  timeout?: number
  /** "json" (default): the body is parsed as JSON where it is JSON. */
  dataType?: 'json' | 'text'
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export interface HttpError {
  errMsg: string
  reason: 'network' | 'timeout' | 'abort'
}

export interface HttpTask<T = unknown> {
  promise: Promise<HttpResponse<T>>
  abort(): void
}

/**
 * Leaves out undefined fields, writes null as the text "null" and objects as JSON. With { a: 1, b:
 * undefined, c: [2] }, "/x?p=0" becomes "/x?p=0&a=1&c=%5B2%5D".
 */
function appendQuery(url: string, data: Record<string, unknown>): string {
  const pairs = Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v))}`)
  // Nothing to add, so the URL gets no trailing "?".
  if (!pairs.length) return url
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&')
}

/**
 * A body that does not parse, such as an empty one or an HTML page, comes back as the text itself,
 * so callers can meet a string where they asked for JSON.
 */
function parseBody(text: string, dataType: 'json' | 'text'): unknown {
  if (dataType !== 'json') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {}
  // Headers yields its names in lower case, so look them up as "content-type".
  response.headers.forEach((value, key) => (out[key] = value))
  return out
}

interface SendOptions {
  url: string
  init: RequestInit
  timeout: number
  dataType: 'json' | 'text'
}

/**
 * The common path of all requests here. An HTTP error status such as 404 still resolves; the
 * promise rejects when fetching or reading the body fails.
 */
function send<T>({ url, init, timeout, dataType }: SendOptions): HttpTask<T> {
  const controller = new AbortController()
  // A time-out and a caller's abort both stop the fetch through the same controller, so each
  // records its reason before aborting. A failure with neither stays "network".
  let reason: HttpError['reason'] = 'network'
  const timer = setTimeout(() => {
    reason = 'timeout'
    controller.abort()
  }, timeout)
  const promise = fetch(url, { ...init, signal: controller.signal })
    .then(async (response) => {
      // Read inside the chain, so the timer and abort() still apply while the body is arriving.
      const text = await response.text()
      return { statusCode: response.status, data: parseBody(text, dataType) as T, header: headersOf(response) }
    })
    .catch((error: unknown) => {
      // Gives "request:fail timeout" or "request:fail abort"; a network failure carries the
      // error's own text instead.
      throw platformError<HttpError>({ errMsg: `request:fail ${reason === 'network' ? String(error) : reason}`, reason }, error)
    })
    .finally(() => clearTimeout(timer))
  return {
    promise,
    abort() {
      reason = 'abort'
      controller.abort()
    },
  }
}

export function httpRequest<T = unknown>(options: HttpRequestOptions): HttpTask<T> {
  const method = (options.method ?? 'get').toUpperCase()
  // A copy, because a Content-Type may be added below and the caller's object must stay as it was.
  const header = { ...(options.header ?? {}) }
  let url = options.url
  let body: string | undefined
  const data = options.data ?? {}
  if (method === 'GET' || method === 'DELETE') {
    if (typeof data === 'object') url = appendQuery(url, data)
  } else {
    // A post or put without data sends "{}", since data defaults to an empty object.
    body = typeof data === 'string' ? data : JSON.stringify(data)
    // Header names ignore case, so a caller's "content-type" in any spelling keeps the default
    // from being added.
    if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type')) header['Content-Type'] = 'application/json'
  }
  return send<T>({
    url,
    init: { method, headers: header, body },
    timeout: options.timeout ?? DEFAULT_HTTP_TIMEOUT_MS,
    dataType: options.dataType ?? 'json',
  })
}

/** Form-encoded POST. */
export function postForm<T = unknown>(options: Omit<HttpRequestOptions, 'method' | 'data'> & { data: Record<string, unknown> }): HttpTask<T> {
  const body = new URLSearchParams()
  // Drops null as well as undefined, unlike the query fields of httpRequest, where null is sent as
  // text.
  for (const [k, v] of Object.entries(options.data)) if (v !== undefined && v !== null) body.append(k, String(v))
  return send<T>({
    url: options.url,
    init: { method: 'POST', headers: { ...(options.header ?? {}), 'Content-Type': 'application/x-www-form-urlencoded' }, body: body.toString() },
    timeout: options.timeout ?? DEFAULT_HTTP_TIMEOUT_MS,
    dataType: options.dataType ?? 'json',
  })
}

export interface UploadRequestOptions {
  url: string
  filePath: string
  name?: string
  header?: Record<string, string>
  formData?: Record<string, unknown>
  timeout?: number
}

/** Multipart upload of one local file; the answer body comes back as text. */
export function uploadLocalFile(options: UploadRequestOptions): HttpTask<string> {
  // Set once the file has been read and sending starts; until then abort() has only the flag to
  // work with.
  let inner: HttpTask<string> | undefined
  let aborted = false
  const promise = readLocalFile(options.filePath).then((file) => {
    // The abort came during the read: reject before anything is sent.
    if (aborted) throw platformError<HttpError>({ errMsg: 'uploadFile:fail abort', reason: 'abort' })
    const form = new FormData()
    for (const [k, v] of Object.entries(options.formData ?? {})) if (v !== undefined && v !== null) form.append(k, String(v))
    form.append(options.name ?? 'file', file, file.name)
    // The time-out starts here, so reading the file does not count towards it. No Content-Type is
    // set because fetch adds the multipart one with its boundary.
    inner = send<string>({
      url: options.url,
      init: { method: 'POST', headers: options.header ?? {}, body: form },
      timeout: options.timeout ?? DEFAULT_HTTP_TIMEOUT_MS,
      dataType: 'text',
    })
    return inner.promise
  }, (error: unknown) => {
    // As the second argument of then, this sees failures of the read alone; those of sending keep
    // the "request:fail" message from send.
    throw platformError<HttpError>({ errMsg: `uploadFile:fail ${String(error)}`, reason: 'network' }, error)
  })
  return {
    promise,
    abort() {
      aborted = true
      inner?.abort()
    },
  }
}
