// The first load: which code a start downloads, and how it is served. A
// signed-out start goes to the login page without downloading the home page;
// the home page fetches the markdown renderer ahead of the first answer; the
// QR decoder waits for the scanner; the files arrive compressed and cached.
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Response } from 'playwright-core'
import { ROUTES } from '../src/common/routeTable'
import { currentRoute, startApp, type Harness } from './support'

const MANIFEST = JSON.parse(readFileSync(new URL('../dist/.vite/manifest.json', import.meta.url), 'utf8')) as Record<string, { file: string }>
const chunkOf = (source: string) => MANIFEST[source].file
const HOME_CHUNK = chunkOf('src/pages/v2/home/index.vue')
const RENDERER_CHUNK = chunkOf('src/components/MarkdownView/renderMarkdown.ts')
const QR_CHUNK = Object.values(MANIFEST).find((chunk) => /\/jsQR-[^/]+\.js$/.test(chunk.file))!.file

describe('first load', () => {
  let app: Harness
  const responses: Response[] = []
  const fetched = () => responses.map((r) => new URL(r.url()).pathname.replace(/^\//, ''))

  beforeAll(async () => {
    app = await startApp()
    app.page.on('response', (response) => void responses.push(response))
  })
  afterAll(() => app.close())

  it.each([ROUTES.home, ROUTES.my, ''])('a signed-out start at "%s" opens the login page and never downloads the home page', async (route) => {
    responses.length = 0
    await app.open(route || undefined)
    await app.page.locator('[data-test="phone"]').waitFor()
    expect(await currentRoute(app.page)).toBe(ROUTES.login.slice(1))
    await app.page.waitForTimeout(500)
    expect(fetched()).not.toContain(HOME_CHUNK)
    expect(fetched()).not.toContain(RENDERER_CHUNK)
    expect(fetched()).not.toContain(QR_CHUNK)
  })

  it('serves the app compressed, hashed files for a year and the page itself revalidated', async () => {
    const script = responses.find((r) => r.url().endsWith('.js'))!
    const headers = await script.allHeaders()
    expect(headers['content-encoding']).toBe('br')
    expect(headers['cache-control']).toBe('public, max-age=31536000, immutable')
    const page = responses.find((r) => new URL(r.url()).pathname === '/')!
    expect((await page.allHeaders())['cache-control']).toBe('no-cache')
  })

  it('a signed-in start on home fetches the markdown renderer before any answer, and not the QR decoder', async () => {
    await app.signIn()
    responses.length = 0
    await app.open(ROUTES.home)
    await app.page.locator('[data-test="input-bar"]').waitFor()
    await expect.poll(fetched, { timeout: 10_000 }).toContain(RENDERER_CHUNK)
    expect(fetched()).toContain(HOME_CHUNK)
    expect(fetched()).not.toContain(QR_CHUNK)
    expect(await app.page.locator('.answer-body').count()).toBe(0)
  })

  // These pages leave the launch screen to the page stack, which closes it for whatever page a start lands on.
  it.each([ROUTES.my, ROUTES.settings, ROUTES.versionInfo, ROUTES.messageCenter, ROUTES.messageDetails, ROUTES.dialogCollect, ROUTES.hisDialogue, ROUTES.guidePage, ROUTES.register])(
    'a signed-in start at "%s" closes the launch screen over the page',
    async (route) => {
      await app.open(route)
      await expect.poll(() => currentRoute(app.page)).toBe(route.slice(1))
      await expect.poll(() => app.page.locator('#splash').count()).toBe(0)
      expect(await app.page.locator('.kv-page:visible').count()).toBe(1)
    },
  )
})
