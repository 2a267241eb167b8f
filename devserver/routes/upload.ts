// File uploads ("/Api/Tool/upload", "/Api/Tool/uploadMore"): multipart, field
// "file". The bytes go into the object store and come back under /oss/<path>.
import type { Context } from 'hono'
import { API_PREFIX, type DevApp, type DevEnv } from '../context'
import type { Db } from '../db'
import { fail, ok, requireUser } from '../envelope'

/** Largest accepted file. */
export const UPLOAD_LIMIT_BYTES = 20 * 1024 * 1024
const UPLOAD_FOLDER = 'uploads'
/**
 * Tested against the lower-cased extension; the match keeps slashes, dots and other symbols out of
 * the object path.
 */
const SAFE_EXTENSION = /^[a-z0-9]{1,8}$/

function extensionOf(name: string): string {
  // Takes the text after the last dot: "scan.tar.GZ" gives "gz". A name without a dot, or ending
  // in one, falls back to "bin".
  const ext = name.includes('.') ? name.split('.').pop()!.toLowerCase() : ''
  return SAFE_EXTENSION.test(ext) ? ext : 'bin'
}

/** Stores the request's file; the relative object path, or the reason it is refused. */
async function storeUpload(c: Context<DevEnv>, db: Db, userId: number): Promise<{ path: string; name: string; size: number; type: string } | string> {
  let form: FormData
  try {
    // Parsing throws when the body is no valid form; that is reported like a missing file.
    form = await c.req.raw.formData()
  } catch {
    return '请上传文件'
  }
  const file = form.get('file')
  // A plain text field named "file" arrives as a string, not as a file.
  if (!file || typeof file === 'string') return '请上传文件'
  if (file.size === 0) return '文件为空'
  if (file.size > UPLOAD_LIMIT_BYTES) return '文件过大'
  const bytes = new Uint8Array(await file.arrayBuffer())
  // The id from the Db tells apart uploads made within the same millisecond.
  const path = `${UPLOAD_FOLDER}/${userId}/${Date.now()}_${db.nextId()}.${extensionOf(file.name)}`
  const type = file.type || 'application/octet-stream'
  // The key equals the path returned to the client, so a later request can find the entry by that
  // address. The original name is kept because the recogniser picks its case by it.
  db.files.set(path, { type, bytes, name: file.name })
  return { path, name: file.name, size: file.size, type }
}

export function register(app: DevApp, db: Db): void {
  app.post(`${API_PREFIX}/Api/Tool/upload`, async (c) => {
    const user = requireUser(c)
    const stored = await storeUpload(c, db, user.id)
    if (typeof stored === 'string') return c.json(fail(stored))
    return c.json(ok(stored.path))
  })

  app.post(`${API_PREFIX}/Api/Tool/uploadMore`, async (c) => {
    const user = requireUser(c)
    const stored = await storeUpload(c, db, user.id)
    if (typeof stored === 'string') return c.json(fail(stored))
    // Unlike the single upload, which answers the bare path, this one answers an object and
    // reduces the MIME type to "image" or "file".
    return c.json(ok({ url: stored.path, name: stored.name, size: stored.size, type: stored.type.startsWith('image/') ? 'image' : 'file' }))
  })
}
