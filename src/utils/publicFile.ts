// Report pictures (or one document) to recognised report fields: choose,
// upload all at once, recognise, and open the page that shows the result.
import { chooseFiles, navigateTo, type PickedFile } from '@/platform'
import { showTextToast } from '@/utils/notice'
import { hostConfig, joinUrl } from '@/config/hostConfig'
import { ROUTES, routeUrl, type RoutePath } from '@/common/routeTable'
import { recognizeOcr, uploadSingleFile, UploadError } from '@/api'
import type { RecognitionResult, RecognizedReport } from '@/api/types'

/** Most pictures of one recognition; a browser chooser cannot cap the count, so the rest are dropped. */
export const MAX_REPORT_PICTURES = 6
/** Fixed file name the recogniser expects. */
export const OCR_FILE_NAME = '11'
export const DOCUMENT_EXTENSIONS = ['doc', 'docx', 'xls', 'xlsx', 'pdf', 'txt', 'jpg', 'jpeg', 'png']
export const UNRELATED_RES = '-1'
const SESSION_EXPIRED_CODE = 401

export const TEXTS = {
  imageUploadFailed: '图片上传失败，请重试',
  fileUploadFailed: '文件上传失败，请重试',
  recognitionFailed: '识别失败，请重试',
  unrelated: '您拍摄的内容与您的健康信息无关！请重新拍摄',
  noDocumentChooser: '当前环境不支持文件选择',
  choiceFailed: '选择失败',
} as const

export type UploadSource = 'album' | 'camera' | string

const toast = (title: string) => showTextToast(title)

/** The chooser for one source: the album, the camera, or both when none is named. */
export function choosePictures(source: 'album' | 'camera' | 'any', count = MAX_REPORT_PICTURES): Promise<PickedFile[] | null> {
  return chooseFiles({ accept: 'image/*', multiple: count > 1, capture: source === 'camera' ? 'environment' : undefined }).then((files) =>
    files ? files.slice(0, Math.max(1, count)) : null,
  )
}

/** A recognised `res` as a field record: anything but a JSON record counts as an empty one. */
export function parseRecognizedRecord(res: unknown): RecognizedReport {
  if (typeof res !== 'string' || !res.trim()) return {}
  let parsed: unknown
  try {
    parsed = JSON.parse(res)
  } catch {
    return {}
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {}
  const record: RecognizedReport = {}
  for (const [key, value] of Object.entries(parsed)) {
    if (value === null || value === undefined) continue
    record[key] = typeof value === 'object' ? JSON.stringify(value) : String(value)
  }
  return record
}

const isUnrelated = (res: unknown) => res === UNRELATED_RES || res === Number(UNRELATED_RES)

/**
 * Uploads every path at once and waits for all; the addresses of the answers
 * with a path, in the order of the paths. Throws when one upload fails (the
 * batch is then dropped) or when no path came back.
 */
export async function uploadAll(paths: string[], noneLeftText: string): Promise<string[]> {
  let answers
  try {
    answers = await Promise.all(paths.map((url) => uploadSingleFile({ url })))
  } catch (error) {
    // A lost session has shown its own dialog.
    if (!(error instanceof UploadError && error.code === SESSION_EXPIRED_CODE)) toast(noneLeftText)
    throw error
  }
  const addresses = answers.filter((a) => Number(a.code) === 200 && typeof a.data === 'string' && a.data !== '').map((a) => joinUrl(hostConfig.ossUrl, a.data))
  if (!addresses.length) {
    toast(noneLeftText)
    throw new Error(noneLeftText.replace('，请重试', ''))
  }
  return addresses
}

/** Sends the addresses for recognition; opens `targetPath` with the result when one is given. */
export async function recognizeUploadedFiles(addresses: string[], fileName: string, targetPath?: RoutePath): Promise<RecognitionResult | null> {
  let answer
  try {
    answer = await recognizeOcr({ file: addresses, fileName })
  } catch {
    toast(TEXTS.recognitionFailed)
    return null
  }
  if (Number(answer.code) !== 200) {
    toast(TEXTS.recognitionFailed)
    return null
  }
  const data = answer.data ?? {}
  if (isUnrelated(data.res)) {
    toast(TEXTS.unrelated)
    return null
  }
  const result: RecognitionResult = {
    data: parseRecognizedRecord(data.res),
    file: Array.isArray(data.file) ? data.file.map(String) : [],
    fileType: String(data.fileType ?? ''),
    fileName: String(data.fileName ?? ''),
  }
  if (targetPath) void navigateTo({ url: routeUrl(targetPath, { data: JSON.stringify(result) }) }).catch(() => undefined)
  return result
}

async function pickDocument(): Promise<PickedFile[] | null | 'failed'> {
  try {
    return await chooseFiles({ accept: DOCUMENT_EXTENSIONS.map((ext) => `.${ext}`).join(',') })
  } catch {
    return 'failed'
  }
}

/**
 * The upload sheet's flow: choose from one source, upload, recognise, open
 * `targetPath`. Rejects when the choice is cancelled or an upload fails.
 */
export async function chooseAndRecognize(
  targetPath: RoutePath = ROUTES.recognitionDetails,
  type: UploadSource = 'album',
  onBusy: (busy: boolean) => void = () => undefined,
): Promise<RecognitionResult | null> {
  const isImage = type === 'album' || type === 'camera'
  if (!isImage) return chooseDocumentAndRecognize(targetPath, onBusy)
  const files = await choosePictures(type === 'camera' ? 'camera' : 'album')
  if (!files?.length) throw new Error('cancelled')
  onBusy(true)
  try {
    const addresses = await uploadAll(
      files.map((f) => f.path),
      TEXTS.imageUploadFailed,
    )
    return await recognizeUploadedFiles(addresses, OCR_FILE_NAME, targetPath)
  } finally {
    onBusy(false)
  }
}

async function chooseDocumentAndRecognize(targetPath: RoutePath, onBusy: (busy: boolean) => void): Promise<RecognitionResult | null> {
  if (typeof globalThis.document === 'undefined') {
    toast(TEXTS.noDocumentChooser)
    return null
  }
  const picked = await pickDocument()
  if (picked === 'failed') {
    toast(TEXTS.choiceFailed)
    return null
  }
  if (!picked?.length) return null
  onBusy(true)
  try {
    const addresses = await uploadAll([picked[0].path], TEXTS.fileUploadFailed)
    return await recognizeUploadedFiles(addresses, OCR_FILE_NAME, targetPath)
  } finally {
    onBusy(false)
  }
}

/**
 * The details page's retake: the given files, or a choice from album and
 * camera in one chooser; null when nothing was chosen. Rejects when an upload fails.
 */
export async function chooseUploadRecognize(files?: Array<{ path: string }>, targetPath?: RoutePath): Promise<RecognitionResult | null> {
  const chosen = files?.length ? files.slice(0, MAX_REPORT_PICTURES) : await choosePictures('any').catch(() => null)
  if (!chosen?.length) return null
  const addresses = await uploadAll(
    chosen.map((f) => f.path),
    TEXTS.imageUploadFailed,
  )
  return recognizeUploadedFiles(addresses, OCR_FILE_NAME, targetPath)
}
