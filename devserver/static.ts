// Serving the built app: compressed when the browser accepts it (brotli, else
// gzip), from the files the build compressed ahead (`<file>.br`, `<file>.gz`)
// or compressed here once and kept. Hashed assets (assets/*) never change
// under their name and are cached for a year; everything else, index.html
// first, is checked again on every use.
import { readFile, stat } from 'node:fs/promises'
import { join, normalize, sep } from 'node:path'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'
import { promisify } from 'node:util'
import type { MiddlewareHandler } from 'hono'
import { getMimeType } from 'hono/utils/mime'

export const IMMUTABLE_CACHE = 'public, max-age=31536000, immutable'
export const REVALIDATE_CACHE = 'no-cache'
const HASHED_ASSETS_DIR = 'assets/'
const INDEX_FILE = 'index.html'
/** Smaller files are sent as they are: compressing them saves less than it costs. */
export const MIN_COMPRESS_BYTES = 1024
/** Quick settings for files the build did not compress ahead. */
const BROTLI_QUALITY_ON_THE_FLY = 5
const GZIP_LEVEL_ON_THE_FLY = 6

export type Encoding = 'br' | 'gzip'
const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' }
/** In order of preference when the browser accepts several equally. */
const PREFERRED: Encoding[] = ['br', 'gzip']

const COMPRESSIBLE = /^(?:text\/|application\/(?:javascript|json|manifest\+json|xml|wasm)|image\/(?:svg\+xml|x-icon|vnd\.microsoft\.icon))/

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

function compress(data: Buffer, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'br') return brotli(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY_ON_THE_FLY, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length } })
  return gzipAsync(data, { level: GZIP_LEVEL_ON_THE_FLY })
}

/** The encoding to send for an Accept-Encoding header; undefined for the file as it is. */
export function chooseEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined
  const weights = new Map<string, number>()
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const weight = q === undefined ? 1 : Number(q.slice(2))
    weights.set(name, Number.isFinite(weight) ? weight : 0)
  }
  const weightOf = (encoding: Encoding) => weights.get(encoding) ?? weights.get('*') ?? 0
  let best: Encoding | undefined
  for (const encoding of PREFERRED) if (weightOf(encoding) > 0 && (!best || weightOf(encoding) > weightOf(best))) best = encoding
  return best
}

/** The file's path below `root` for a request path; undefined for a path that leaves it or does not decode. */
function filePath(root: string, requestPath: string): string | undefined {
  let decoded: string
  try {
    decoded = decodeURIComponent(requestPath)
  } catch {
    return undefined
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined
  const relative = normalize(decoded).replace(/^[/\\]+/, '')
  // Nothing above the root, and no hidden files (the build's .vite/ folder).
  if (relative.split(/[/\\]/).some((segment) => segment.startsWith('.'))) return undefined
  return join(root, relative)
}

async function fileStats(path: string) {
  try {
    const stats = await stat(path)
    return stats
  } catch {
    return undefined
  }
}

interface Compressed {
  mtimeMs: number
  size: number
  data: Buffer
}

/** Serves the files of `root` (the built app); other paths go on to the next handler. */
export function serveBuiltApp(root: string): MiddlewareHandler {
  const rootDir = normalize(root + sep)
  // Files compressed here, by path and encoding, as long as the file is unchanged.
  const compressed = new Map<string, Compressed>()

  async function encodedBody(path: string, original: { mtimeMs: number; size: number }, encoding: Encoding): Promise<Buffer> {
    const ahead = await fileStats(path + SUFFIX[encoding])
    if (ahead?.isFile() && ahead.mtimeMs >= original.mtimeMs) return readFile(path + SUFFIX[encoding])
    const key = `${encoding}:${path}`
    const kept = compressed.get(key)
    if (kept && kept.mtimeMs === original.mtimeMs && kept.size === original.size) return kept.data
    const data = await compress(await readFile(path), encoding)
    compressed.set(key, { mtimeMs: original.mtimeMs, size: original.size, data })
    return data
  }

  return async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next()
    let path = filePath(rootDir, c.req.path)
    let stats = path ? await fileStats(path) : undefined
    if (path && stats?.isDirectory()) {
      path = join(path, INDEX_FILE)
      stats = await fileStats(path)
    }
    if (!path || !stats?.isFile()) return next()

    const relative = path.slice(rootDir.length).split(sep).join('/')
    const type = getMimeType(path) ?? 'application/octet-stream'
    const headers: Record<string, string> = {
      'Content-Type': type,
      'Cache-Control': relative.startsWith(HASHED_ASSETS_DIR) ? IMMUTABLE_CACHE : REVALIDATE_CACHE,
    }
    let body: Buffer
    if (COMPRESSIBLE.test(type) && stats.size >= MIN_COMPRESS_BYTES) {
      headers.Vary = 'Accept-Encoding'
      const encoding = chooseEncoding(c.req.header('Accept-Encoding'))
      if (encoding) {
        headers['Content-Encoding'] = encoding
        body = await encodedBody(path, stats, encoding)
      } else {
        body = await readFile(path)
      }
    } else {
      body = await readFile(path)
    }
    headers['Content-Length'] = String(body.length)
    if (c.req.method === 'HEAD') return c.body(null, 200, headers)
    return c.body(new Uint8Array(body), 200, headers)
  }
}
