// Which address and title the web page shows: a document preview, the user
// agreement or the privacy policy. Only http and https addresses are loaded.
import { textParam, type PageQuery } from '@/utils/pageParams'

export const USER_AGREEMENT_TITLE = '用户协议'
export const PRIVACY_POLICY_TITLE = '隐私政策'
export const FILE_PREVIEW_TITLE = '文件预览'

/** Longest document address the page takes from its address. */
const MAX_PREVIEW_URL_LENGTH = 2048

/** The page's address: `type` ("user" for the agreement) or the document at `previewUrl`. */
export interface WebViewParams {
  type?: string
  previewUrl?: string
}

export function readWebViewParams(query: PageQuery): WebViewParams {
  return { type: textParam(query?.type), previewUrl: textParam(query?.previewUrl, MAX_PREVIEW_URL_LENGTH) }
}

export interface WebViewSource {
  title: string
  /** Empty when nothing may be loaded. */
  src: string
}

/** The address itself when it is an absolute http(s) address, else the empty text. */
export function safeWebAddress(address: string): string {
  let parsed: URL
  try {
    parsed = new URL(address)
  } catch {
    return ''
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? address : ''
}

export function chooseWebSource(query: WebViewParams, webPageUrl: string): WebViewSource {
  const previewUrl = query.previewUrl?.trim()
  if (previewUrl) return { title: FILE_PREVIEW_TITLE, src: safeWebAddress(previewUrl) }
  const base = webPageUrl.replace(/\/+$/, '')
  if (query.type === 'user') return { title: USER_AGREEMENT_TITLE, src: safeWebAddress(`${base}/user.html`) }
  return { title: PRIVACY_POLICY_TITLE, src: safeWebAddress(`${base}/privacy.html`) }
}
