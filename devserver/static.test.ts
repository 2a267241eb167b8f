// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Db } from './db'
import { createApp } from './server'
import { chooseEncoding, IMMUTABLE_CACHE, REVALIDATE_CACHE } from './static'

/**
 * Builds a small dist folder in the system's temporary directory, hands it to `createApp` and
 * asserts on the headers and decoded bodies that come back. The folder is written once and shared
 * by the tests, which just read it. Its files let type, size, age and a leading dot each decide a
 * case. Requests go into the app through `app.request`, and `bodyText` undoes the compression
 * before texts are compared.
 */
const SCRIPT = 'export const answer = "血压正常";\n'.repeat(200)
const PAGE = `<!doctype html><html><body>${'<p>Kinvale</p>'.repeat(100)}</body></html>`
let dist: string
let app: ReturnType<typeof createApp>

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'kinvale-static-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), PAGE)
  writeFileSync(join(dist, 'assets/index-abc123.js'), SCRIPT)
  writeFileSync(join(dist, 'assets/tiny-abc123.css'), 'a{}')
  // 4096 bytes is well over MIN_COMPRESS_BYTES, so the type image/png alone keeps this file
  // uncompressed. The 3-byte stylesheet above is the reverse case: a compressible type that is too
  // small.
  writeFileSync(join(dist, 'assets/logo-abc123.png'), Buffer.alloc(4096, 7))
  // A file the build compressed ahead: the server sends that one.
  writeFileSync(join(dist, 'assets/ahead-abc123.js'), SCRIPT)
  // Its text differs from the script's, so reading AHEAD back shows that the .br file was sent.
  writeFileSync(join(dist, 'assets/ahead-abc123.js.br'), brotliCompressSync(Buffer.from('AHEAD')))
  // A stale one (older than its file) is not used.
  writeFileSync(join(dist, 'assets/stale-abc123.js'), SCRIPT)
  writeFileSync(join(dist, 'assets/stale-abc123.js.br'), brotliCompressSync(Buffer.from('STALE')))
  // Without the old date this .br would be at least as new as its script, and STALE would be sent.
  utimesSync(join(dist, 'assets/stale-abc123.js.br'), new Date(2000, 0, 1), new Date(2000, 0, 1))
  // Has to exist on disk, so that the 404 expected below comes from the rule on dot folders and
  // not from a missing file.
  mkdirSync(join(dist, '.vite'))
  writeFileSync(join(dist, '.vite/manifest.json'), '{}')
  app = createApp(new Db(), { distDir: dist, quiet: true })
})

afterAll(() => rmSync(dist, { recursive: true, force: true }))

const get = (path: string, acceptEncoding?: string, method = 'GET') =>
  app.request(path, { method, headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding } })

async function bodyText(res: Response): Promise<string> {
  const data = Buffer.from(await res.arrayBuffer())
  const encoding = res.headers.get('Content-Encoding')
  if (encoding === 'br') return brotliDecompressSync(data).toString()
  if (encoding === 'gzip') return gunzipSync(data).toString()
  return data.toString()
}

describe('serving the built app', () => {
  it.each([
    ['/', 'gzip, deflate, br, zstd', 'br', REVALIDATE_CACHE, PAGE],
    ['/index.html', 'gzip', 'gzip', REVALIDATE_CACHE, PAGE],
    ['/assets/index-abc123.js', 'gzip, deflate, br', 'br', IMMUTABLE_CACHE, SCRIPT],
    ['/assets/index-abc123.js', 'br;q=0, gzip', 'gzip', IMMUTABLE_CACHE, SCRIPT],
    ['/assets/index-abc123.js', 'identity', null, IMMUTABLE_CACHE, SCRIPT],
    ['/assets/index-abc123.js', undefined, null, IMMUTABLE_CACHE, SCRIPT],
    ['/assets/ahead-abc123.js', 'br', 'br', IMMUTABLE_CACHE, 'AHEAD'],
    ['/assets/stale-abc123.js', 'br', 'br', IMMUTABLE_CACHE, SCRIPT],
  ])('%s with Accept-Encoding %s: encoding %s, cache %s', async (path, accept, encoding, cache, text) => {
    const res = await get(path, accept)
    expect(res.status).toBe(200)
    expect(res.headers.get('Content-Encoding')).toBe(encoding)
    expect(res.headers.get('Cache-Control')).toBe(cache)
    // Holds for the rows without an encoding too, because the header is set before an encoding is
    // chosen.
    expect(res.headers.get('Vary')).toBe('Accept-Encoding')
    const length = Number(res.headers.get('Content-Length'))
    const body = await bodyText(res)
    expect(body).toBe(text)
    // Leaves out AHEAD, whose 5 characters brotli cannot shrink. SCRIPT has 38 bytes a line, 7600
    // in all, so its compressed length must stay under 1900.
    if (encoding && text.length > 100) expect(length).toBeLessThan(Buffer.byteLength(text) / 4)
  })

  it('sends pictures and tiny files as they are', async () => {
    for (const path of ['/assets/logo-abc123.png', '/assets/tiny-abc123.css']) {
      const res = await get(path, 'br, gzip')
      expect(res.headers.get('Content-Encoding')).toBeNull()
      expect(res.headers.get('Cache-Control')).toBe(IMMUTABLE_CACHE)
    }
    expect((await get('/assets/logo-abc123.png')).headers.get('Content-Type')).toBe('image/png')
  })

  it('answers HEAD with the headers of GET and no body', async () => {
    const res = await get('/assets/index-abc123.js', 'br', 'HEAD')
    expect(res.headers.get('Content-Encoding')).toBe('br')
    expect(await res.text()).toBe('')
  })

  // The cut-off escape in `%E0%A4%A` makes decodeURIComponent throw, which filePath turns into
  // undefined and the handler into next().
  it.each(['/missing.js', '/assets/../../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd', '/assets/%E0%A4%A', '/.vite/manifest.json'])('does not serve %s', async (path) => {
    expect((await get(path, 'br')).status).toBe(404)
  })
})

describe('choosing the encoding', () => {
  // An encoding the header does not name takes the weight of `*`, or else 0: in `*;q=0, gzip` br
  // gets 0 and gzip 1, so gzip wins. With `*` alone both get 1 and br stays, being first in
  // PREFERRED.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate', undefined],
    ['', undefined],
  ])('%s gives %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected)
  })
})
