// The object store: uploaded files by path; the interface pictures and member
// cartoons that a real store would hold are drawn by ./pictures; a solid-colour
// placeholder answers any other picture path.
import type { DevApp } from './context'
import type { Db } from './db'
import { faviconIco, pictureFor } from './pictures'
import { placeholderPng } from './png'

export const OSS_PREFIX = '/oss/'
const PICTURE_EXTENSIONS = /\.(png|webp|jpe?g|gif|svg)$/i
/** Uploaded types a browser would run scripts in: served sandboxed, so an upload cannot act as the app. */
const SCRIPTABLE_TYPES = /html|xml|svg|javascript/i

/** The store key of a request path: the path behind /oss/, decoded, without leading "/". */
export function ossKey(requestPath: string): string {
  const rest = requestPath.slice(OSS_PREFIX.length).replace(/^\/+/, '')
  try {
    return decodeURIComponent(rest)
  } catch {
    return rest
  }
}

export function registerObjectStore(app: DevApp, db: Db): void {
  app.get(`${OSS_PREFIX}*`, (c) => {
    const key = ossKey(c.req.path)
    const file = db.files.get(key)
    if (file) {
      const headers: Record<string, string> = { 'Content-Type': file.type, 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff' }
      if (SCRIPTABLE_TYPES.test(file.type)) headers['Content-Security-Policy'] = 'sandbox'
      return c.body(file.bytes as Uint8Array<ArrayBuffer>, 200, headers)
    }
    if (PICTURE_EXTENSIONS.test(key)) {
      const picture = pictureFor(key, new URL(c.req.url).origin)
      if (picture) return c.body(picture.body, 200, { 'Content-Type': picture.type, 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff' })
      // Names no table knows get a PNG placeholder (svg and gif included).
      return c.body(new Uint8Array(placeholderPng(key)), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-cache' })
    }
    return c.text('Not Found', 404)
  })
  // The icon browsers ask for by themselves.
  app.get('/favicon.ico', (c) => c.body(new Uint8Array(faviconIco()), 200, { 'Content-Type': 'image/x-icon', 'Cache-Control': 'max-age=86400' }))
}
