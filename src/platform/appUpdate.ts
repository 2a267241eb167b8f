// Downloading, installing and opening addresses for app updates. A browser can
// download a file but cannot install a package, so installation always fails
// here, as it does on a phone that refuses it.
// Tests script the download with getTestDoubles().appUpdate:
//   { download?: { status?: number, fail?: true, progress?: [written, total][] },
//     installedVersion?: string, opened?: string[] }
// `opened` (when given) records the addresses the app tried to open.
import { getTestDoubles } from './testDoubles'

export interface DownloadProgress {
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadResult {
  statusCode: number
  /** Where the file was kept; empty when nothing was kept. */
  tempFilePath: string
}

export interface DownloadRequest {
  url: string
  /** File name in the app's download folder. */
  fileName?: string
  onProgress?: (progress: DownloadProgress) => void
}

interface AppUpdateDouble {
  download?: { status?: number; fail?: boolean; progress?: Array<[number, number]> }
  installedVersion?: string
  opened?: string[]
}

/** At most this many opened addresses are recorded for a test. */
const OPENED_RECORD_LIMIT = 20

function double(): AppUpdateDouble | undefined {
  return getTestDoubles().appUpdate as AppUpdateDouble | undefined
}

async function scriptedDownload(request: DownloadRequest, script: NonNullable<AppUpdateDouble['download']>): Promise<DownloadResult> {
  for (const [written, total] of script.progress ?? []) {
    await Promise.resolve()
    request.onProgress?.({ totalBytesWritten: written, totalBytesExpectedToWrite: total })
  }
  if (script.fail) throw new Error('downloadFile:fail')
  return { statusCode: script.status ?? 200, tempFilePath: `_downloads/${request.fileName ?? 'download'}` }
}

async function fetchDownload(request: DownloadRequest): Promise<DownloadResult> {
  const response = await fetch(request.url)
  const total = Number(response.headers.get('content-length')) || 0
  const reader = response.body?.getReader()
  const chunks: BlobPart[] = []
  let written = 0
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value)
      written += value.byteLength
      request.onProgress?.({ totalBytesWritten: written, totalBytesExpectedToWrite: total })
    }
  }
  if (response.status !== 200) return { statusCode: response.status, tempFilePath: '' }
  const path = URL.createObjectURL(new Blob(chunks))
  return { statusCode: response.status, tempFilePath: path }
}

/** Downloads a file; rejects when no answer came. */
export function downloadFile(request: DownloadRequest): Promise<DownloadResult> {
  const script = double()?.download
  return script ? scriptedDownload(request, script) : fetchDownload(request)
}

/** Installs a downloaded package. Always fails in a browser. */
export function installPackage(filePath: string, options: { force: boolean }): Promise<void> {
  void options
  return Promise.reject(new Error(`install:fail a browser cannot install ${filePath.split('/').pop() ?? 'the package'}`))
}

/** Opens an address outside the app (a store page). Resolves false when it could not be opened. */
export function openExternalAddress(address: string): Promise<boolean> {
  const d = double()
  if (d?.opened && d.opened.length < OPENED_RECORD_LIMIT) d.opened.push(address)
  let scheme = ''
  try {
    scheme = new URL(address).protocol
  } catch {
    return Promise.resolve(false)
  }
  // Only web addresses open in a browser; market and other app schemes do not.
  if (scheme !== 'https:' && scheme !== 'http:') return Promise.resolve(false)
  if (d) return Promise.resolve(true)
  const opened = globalThis.open?.(address, '_blank', 'noopener')
  return Promise.resolve(opened !== null && opened !== undefined)
}

/** The installed app's version as the system reports it; null where the system does not say. */
export function getInstalledAppVersion(): string | null {
  return double()?.installedVersion ?? null
}
