// Interface pictures of the local object store: every picture path the app
// loads gets a real picture, chosen by the words of its file name (see the
// tables in icons.ts, portraits.ts and backgrounds.ts). A production store
// serves its own files; this only stands in for them.
import { emptyArt, logoMark, qrCode, voiceWave } from './artwork'
import { backgroundDesignFor, drawBackground } from './backgrounds'
import { findIconRow, hasKeyword, iconFor, nameWords } from './icons'
import { isPortrait, portraitFor } from './portraits'

export { faviconIco } from './favicon'

export interface Picture {
  body: string
  type: string
}

const SVG_TYPE = 'image/svg+xml'
const EMPTY_WORDS = ['empty', 'blank', 'quesheng', 'nodata']
/** Folder of the seeded report uploads, and the picture drawn for them. */
const REPORT_FOLDER = 'report'
const REPORT_SHEET_WORDS = ['report', 'medical']
/** The maker's download page, which the download QR code points at. */
const DOWNLOAD_PAGE = '/download.html'

function drawn(key: string, origin: string): string | null {
  const parts = key.split('/').filter(Boolean)
  const file = parts.pop() ?? ''
  const folders = parts.map((part) => part.toLowerCase())
  const words = nameWords(file)
  // Uploaded report photos are named in Chinese; a report sheet stands in for the photo.
  if (words.length === 0) return folders.includes(REPORT_FOLDER) ? iconFor(REPORT_SHEET_WORDS) : null

  if (words.includes('logo')) return logoMark()
  if (hasKeyword(words, 'application-qr')) return qrCode(`${origin}${DOWNLOAD_PAGE}`)
  if (hasKeyword(words, 'voice-dance')) return voiceWave()
  if (isPortrait(folders, words)) {
    const round = folders.includes('avatar') || words.includes('avatar') || words.includes('robot')
    const portrait = portraitFor(words, round)
    if (portrait) return portrait
  }
  const background = backgroundDesignFor(words, folders)
  if (background) return drawBackground(background)
  const emptyState = EMPTY_WORDS.some((word) => hasKeyword(words, word)) || hasKeyword(words, 'no-data')
  if (emptyState && !findIconRow(words)) return emptyArt()
  return iconFor(words)
}

/** Drawn pictures kept; any path can be asked for, so the cache starts afresh when full. */
const MAX_CACHED = 512
const cache = new Map<string, string | null>()

/** The picture the store shows at `key` (path under the store, no leading "/"), or null for an unknown name. */
export function pictureFor(key: string, origin = ''): Picture | null {
  const cacheKey = `${origin} ${key}`
  if (!cache.has(cacheKey)) {
    if (cache.size >= MAX_CACHED) cache.clear()
    cache.set(cacheKey, drawn(key, origin))
  }
  const body = cache.get(cacheKey)
  return body ? { body, type: SVG_TYPE } : null
}
