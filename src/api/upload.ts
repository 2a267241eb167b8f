// Multipart upload of one local file to the backend, its JSON answer sorted by code.
import { showModal, uploadLocalFile, type HttpError } from '@/platform'
import { hostConfig } from '@/config/hostConfig'
import { identityHeaders } from '@/common/request'
import { normalizeApiPath, withQuery } from '@/common/apiPath'
import type { ApiResponse } from '@/common/request'
import { showTextToast } from '@/common/notice'

export const DEFAULT_UPLOAD_TIMEOUT_MS = 10_000
export const SESSION_EXPIRED_DIALOG_TEXT = '登录状态已过期，您可以继续留在该页面，或者重新登录?'
export const SESSION_EXPIRED_REJECTION = '无效的会话，或者会话已过期，请重新登录。'

/** Notices of refused uploads by answer code. */
export const ERROR_CODE_TEXTS: Record<string, string> = {
  401: '认证失败，无法访问系统资源',
  403: '当前操作没有权限',
  404: '访问资源不存在',
  413: '文件过大，请重新选择',
  415: '不支持的文件类型',
  500: '服务器错误，请稍后再试',
  default: '上传失败，请稍后再试',
}

export interface UploadOptions {
  /**
   * Goes through normalizeApiPath, so "/Api/Tool/upload" is sent as "/healthy-api/Api/Tool/upload"
   * behind the base address.
   */
  url: string
  filePath: string
  name?: string
  header?: Record<string, string>
  /**
   * Only an explicit `isToken: false` keeps the login token out; leaving it out sends the token.
   */
  headers?: { isToken?: boolean }
  /**
   * Sent in the query, not as form fields; null, undefined and "" are dropped.
   */
  params?: Record<string, unknown>
  timeout?: number
}

/** Why an upload was refused: the answer code, or a text for a lost session. */
export class UploadError extends Error {
  /**
   * `code` and `response` stay undefined when the answer could not be parsed.
   */
  constructor(message: string, readonly code?: number, readonly response?: ApiResponse) {
    super(message)
  }
}

function parseAnswer(text: string): ApiResponse | null {
  try {
    const parsed = JSON.parse(text) as unknown
    // JSON that is valid but no record, such as `42` or `null`, counts as unreadable too.
    return parsed && typeof parsed === 'object' ? (parsed as ApiResponse) : null
  } catch {
    return null
  }
}

function noticeFor(code: number, answer: ApiResponse): string {
  // The fixed text wins over the backend's `msg`: 500 with "boom" shows the 500 text, while -1,
  // which has no entry, shows its `msg`.
  return ERROR_CODE_TEXTS[code] ?? (answer.msg ? String(answer.msg) : ERROR_CODE_TEXTS.default)
}

/** `T`: the `data` of the endpoint's answer. */
export function uploadFile<T = unknown>(options: UploadOptions): Promise<ApiResponse<T>> {
  const url = withQuery(normalizeApiPath(options.url), options.params)
  const task = uploadLocalFile({
    url: hostConfig.baseUrl + url,
    filePath: options.filePath,
    name: options.name ?? 'file',
    header: identityHeaders(options.header, options.headers?.isToken !== false),
    timeout: options.timeout ?? DEFAULT_UPLOAD_TIMEOUT_MS,
  })
  return task.promise.then(
    (response) => {
      const answer = parseAnswer(typeof response.data === 'string' ? response.data : JSON.stringify(response.data))
      if (!answer) throw new UploadError('upload answer is not JSON')
      // A missing, zero or non-numeric code counts as success, since 0 and NaN both fall through
      // to 200; the text "401" becomes 401.
      const code = Number(answer.code) || 200
      if (code === 200) return answer as ApiResponse<T>
      if (code === 401) {
        // Not awaited, so the caller is rejected at once while the dialog is still open.
        void showModal({ title: '提示', content: SESSION_EXPIRED_DIALOG_TEXT, cancelText: '取消', confirmText: '确定' })
        throw new UploadError(SESSION_EXPIRED_REJECTION, code, answer)
      }
      showTextToast(noticeFor(code, answer))
      throw new UploadError(String(code), code, answer)
    },
    (failure: HttpError) => {
      // Being the second argument of `then`, this handler sees transport failures only; the
      // UploadErrors thrown above bypass it. The failure is passed on unchanged and without a
      // notice.
      console.error('[upload] no answer', failure)
      throw failure
    },
  )
}

/** Uploads one report picture or document; `data` of the answer is its relative path. */
export function uploadSingleFile({ url }: { url: string }): Promise<ApiResponse<string>> {
  return uploadFile<string>({ url: '/Api/Tool/upload', filePath: url })
}
