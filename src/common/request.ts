// The request layer: every JSON call to the backend. It builds the address and
// headers, sends the call and sorts the answer by its code.
import { httpRequest, reLaunch, type HttpError, type HttpResponse } from '@/platform'
import { hostConfig } from '@/config/hostConfig'
import { ROUTES } from './routeTable'
import { showTextToast } from './notice'
import { buildQueryString, normalizeApiPath, withQuery } from './apiPath'
import { getToken, onTokenStored, setToken } from './identity'

export { normalizeApiPath, buildQueryString }
export * from './identity'

export const DEFAULT_REQUEST_TIMEOUT_MS = 60_000
export const LOGIN_EXPIRED_TOAST_MS = 2000
export const LOGIN_EXPIRED_TEXT = '登录过期'
export const NETWORK_ERROR_TEXT = '网络错误'
const VAD_SILENT_TEXT = '未识别到语音'

export interface ApiResponse<T = unknown> {
  code: number
  msg?: string
  data: T
  message?: string
  [extra: string]: unknown
}

export interface RequestOptions {
  url: string
  method?: 'get' | 'post' | 'put' | 'delete'
  params?: Record<string, unknown>
  data?: Record<string, unknown>
  header?: Record<string, string>
  headers?: { isToken?: boolean }
  silent?: boolean
  timeout?: number
  responseType?: string
}

/** A call in flight: await it directly, or abort it. */
export interface RequestHandle<T = unknown> extends PromiseLike<ApiResponse<T>> {
  promise: Promise<ApiResponse<T>>
  abort(): void
  catch<R = never>(onRejected?: (reason: unknown) => R | PromiseLike<R>): Promise<ApiResponse<T> | R>
  finally(onFinally?: () => void): Promise<ApiResponse<T>>
}

/** Why a call was rejected: no answer at all, or an answer coded 500/0. */
export class RequestError extends Error {
  constructor(
    message: string,
    readonly kind: 'transport' | 'server',
    readonly response?: ApiResponse,
    override readonly cause?: unknown,
  ) {
    super(message)
  }
}

/** The identification headers of every backend call. */
export function identityHeaders(header: Record<string, string> = {}, withToken = true): Record<string, string> {
  const out: Record<string, string> = { ...header, appName: 'healthy' }
  const token = getToken()
  if (withToken && token) out.Authorization = token
  return out
}

export function effectiveCode(response: HttpResponse): number {
  const body = response.data as Partial<ApiResponse> | string | null
  const code = body && typeof body === 'object' ? Number(body.code) || 0 : 0
  return code || response.statusCode
}

// A login ends once, however many calls answer 201 at the same time; the next
// stored token opens a new one.
let loginEnded = false
onTokenStored(() => (loginEnded = false))

let clearLoginState: () => void = () => undefined

/** What else ends with a login (the per-login state of the stores); set once at app start. */
export function setLoginEndHandler(handler: () => void): void {
  clearLoginState = handler
}

function endLogin(silent: boolean): void {
  setToken('')
  if (loginEnded) return
  loginEnded = true
  clearLoginState()
  // The notice waits for the login page: shown earlier, the relaunch would remove it with the old page.
  void reLaunch({ url: ROUTES.login })
    .catch((error) => console.error('[request] relaunch of the login page failed', error))
    .then(() => {
      if (!silent) showTextToast(LOGIN_EXPIRED_TEXT, { duration: LOGIN_EXPIRED_TOAST_MS })
    })
}

function asEnvelope(response: HttpResponse): ApiResponse {
  const body = response.data
  if (body && typeof body === 'object') return body as ApiResponse
  return { code: response.statusCode, data: body }
}

function sortAnswer(response: HttpResponse, silent: boolean): ApiResponse {
  const code = effectiveCode(response)
  const answer = asEnvelope(response)
  if (code === 500 || code === 0) {
    if (!silent) showTextToast(NETWORK_ERROR_TEXT)
    throw new RequestError(NETWORK_ERROR_TEXT, 'server', answer)
  }
  if (code === -1) {
    if (!silent) showTextToast(String(answer.msg ?? ''))
    return answer
  }
  if (code === 201) {
    endLogin(silent)
    return answer
  }
  if (code === 200 || code === 202) return answer
  if (answer.message === 'vad silent') showTextToast(VAD_SILENT_TEXT)
  else if (!silent) showTextToast(NETWORK_ERROR_TEXT)
  return answer
}

export function request<T = unknown>(options: RequestOptions): RequestHandle<T> {
  const silent = options.silent === true
  const url = withQuery(normalizeApiPath(options.url), options.params)
  const task = httpRequest({
    url: hostConfig.baseUrl + url,
    method: options.method ?? 'get',
    header: identityHeaders(options.header, options.headers?.isToken !== false),
    data: { ...(options.data ?? {}) },
    timeout: options.timeout ?? DEFAULT_REQUEST_TIMEOUT_MS,
    dataType: 'json',
  })
  const promise = task.promise.then(
    (response) => sortAnswer(response, silent) as ApiResponse<T>,
    (failure: HttpError) => {
      if (!silent) showTextToast(NETWORK_ERROR_TEXT)
      throw new RequestError(failure.errMsg, 'transport', undefined, failure)
    },
  )
  return {
    promise,
    abort: () => task.abort(),
    then: (onFulfilled, onRejected) => promise.then(onFulfilled, onRejected),
    catch: (onRejected) => promise.catch(onRejected),
    finally: (onFinally) => promise.finally(onFinally),
  }
}

type Shorthand = <T = unknown>(path: string, values?: Record<string, unknown>, options?: Partial<RequestOptions>) => RequestHandle<T>

function shorthand(method: NonNullable<RequestOptions['method']>, valuesAs: 'params' | 'data'): Shorthand {
  return (path, values, options = {}) => request({ ...options, url: path, method, [valuesAs]: values })
}

request.get = shorthand('get', 'params')
request.post = shorthand('post', 'data')
request.put = shorthand('put', 'data')
request.delete = shorthand('delete', 'params')

export default request
