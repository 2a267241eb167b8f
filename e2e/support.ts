// e2e harness: every test file gets its own local backend (fresh demo data) and
// its own chromium, so files run in parallel without sharing state.
import { execFileSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { startDevServer, type DevServer } from '../devserver/server'
import type { JournalEntry } from '../devserver/db'

export type { JournalEntry }

const DIST_DIR = fileURLToPath(new URL('../dist/', import.meta.url))
const PHONE_VIEWPORT = { width: 390, height: 844 }
/** Granted unless a test asks otherwise: without them the explanation dialogs come up on every launch. */
export const DEFAULT_PERMISSIONS = ['camera', 'microphone', 'notifications', 'geolocation']

/** Storage keys of the one-time tours, as the app's storage names them. */
export const GUIDE_MARKERS = ['kv:guide_shown', 'kv:guide_weight_shown']

/** The notice banner's error text as drawn: the theme's readable red (--kv-danger-text in app.css). */
export const ERROR_RED = 'rgb(201, 39, 47)'

/** The global an init script fills with device doubles; only a build with test hooks reads it. */
export const DOUBLES_GLOBAL = '__KINVALE_DOUBLES__'

/** Whether dist/ was built with test hooks (`npm run build:e2e`), so doubles take effect. */
export function distHasTestHooks(distDir = DIST_DIR): boolean {
  const assets = `${distDir}/assets`
  if (!existsSync(assets)) return false
  return readdirSync(assets).some((name) => name.endsWith('.js') && readFileSync(`${assets}/${name}`, 'utf8').includes(DOUBLES_GLOBAL))
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  } catch {
    throw new Error('chromium not found: install Debian chromium or set CHROMIUM_PATH')
  }
}

export interface StartOptions {
  /** Extra chromium switches, e.g. fake media devices. */
  args?: string[]
  /** Scripted device doubles (see src/platform/testDoubles.ts). */
  doubles?: Record<string, unknown>
  /** Pause between streamed answer pieces. */
  dialogPaceMs?: number
  /** Browser permissions granted to the app; DEFAULT_PERMISSIONS when not given. */
  permissions?: string[]
  /** Show the first-visit tours (home, weight); otherwise they count as seen, so that they cover nothing. */
  guideTour?: boolean
}

export interface Session {
  token: string
  user: Record<string, unknown>
}

export interface Harness {
  server: DevServer
  browser: Browser
  context: BrowserContext
  page: Page
  url: string
  /** Starts the app afresh at a route ("/pages/login/login?x=1") or at its entry page. */
  open(route?: string): Promise<void>
  /** Reloads the page (the app pushes history entries while it starts, so wait for the commit, then the load). */
  reload(): Promise<void>
  /** Signs in through the dev controls and stores the login as the app would. */
  signIn(phone?: string): Promise<Session>
  dev: DevControls
  close(): Promise<void>
}

export interface DevControls {
  post(path: string, body?: unknown): Promise<any>
  get(path: string): Promise<any>
  fault(fault: { path: string; code?: number; status?: number; body?: string; delayMs?: number; stream?: 'stall' | 'break' | 'empty'; lose?: boolean; times?: number }): Promise<void>
  clearFaults(): Promise<void>
  journal(): Promise<JournalEntry[]>
  sms(phone: string): Promise<string>
}

function devControls(base: string): DevControls {
  const call = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(base + path, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await res.text()
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  }
  return {
    post: (path, body) => call('POST', path, body ?? {}),
    get: (path) => call('GET', path),
    fault: async (fault) => void (await call('POST', '/__dev/faults', fault)),
    clearFaults: async () => void (await call('DELETE', '/__dev/faults')),
    journal: async () => {
      return (await call('GET', '/__dev/journal')) as JournalEntry[]
    },
    sms: async (phone) => {
      const answer = await call('GET', `/__dev/sms?phone=${encodeURIComponent(phone)}`)
      return String(answer.code)
    },
  }
}

export async function startApp(options: StartOptions = {}): Promise<Harness> {
  if (!existsSync(DIST_DIR)) throw new Error('dist/ is missing: run `npm run build:e2e` first')
  if (options.doubles && !distHasTestHooks()) throw new Error('dist/ was built without test hooks, so device doubles would be ignored: run `npm run build:e2e`')
  const server = await startDevServer({ port: 0, distDir: DIST_DIR, quiet: true, dialogPaceMs: options.dialogPaceMs ?? 5 })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', ...(options.args ?? [])],
  })
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    permissions: options.permissions ?? DEFAULT_PERMISSIONS,
  })
  if (options.doubles) {
    await context.addInitScript(({ key, doubles }) => {
      ;(globalThis as Record<string, unknown>)[key] = doubles
    }, { key: DOUBLES_GLOBAL, doubles: options.doubles })
  }
  if (!options.guideTour) {
    await context.addInitScript((markers) => {
      if (location.protocol === 'about:') return
      for (const marker of markers) if (localStorage.getItem(marker) === null) localStorage.setItem(marker, '1')
    }, GUIDE_MARKERS)
  }
  const page = await context.newPage()
  page.on('pageerror', (error) => console.error('[page error]', error.message))
  const dev = devControls(server.url)
  return {
    server,
    browser,
    context,
    page,
    url: server.url,
    dev,
    async open(route) {
      // A fresh load every time: going to an address that differs only by its
      // hash would keep the running app and its pages.
      if (page.url() !== 'about:blank') await page.goto('about:blank')
      await page.goto(`${server.url}/${route ? `#${route}` : ''}`)
    },
    async reload() {
      await page.reload({ waitUntil: 'commit' })
      await page.waitForLoadState('load')
    },
    async signIn(phone) {
      const session = (await dev.post('/__dev/session', phone ? { phone } : {})) as Session
      await context.addInitScript((s) => {
        // about:blank (between fresh loads) has no storage of its own.
        if (location.protocol === 'about:') return
        // Stored the way the app's storage keeps values: JSON of the value.
        localStorage.setItem('kv:accessToken', JSON.stringify(s.token))
        localStorage.setItem('kv:userInfo', JSON.stringify(JSON.stringify(s.user)))
      }, session)
      return session
    },
    async close() {
      await browser.close().catch(() => undefined)
      await server.close().catch(() => undefined)
    },
  }
}

/** The route of the top page, read from the address. */
export async function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => location.hash.replace(/^#\/?/, '').split('?')[0])
}

/**
 * A screenshot under the folder named by E2E_SHOTS_DIR, taken once the launch
 * screen is gone and the page has settled; nothing when the variable is unset.
 */
export async function screenshotIfAsked(page: Page, name: string, settleMs = 300): Promise<void> {
  const folder = process.env.E2E_SHOTS_DIR
  if (!folder) return
  await page.locator('#splash').waitFor({ state: 'detached' })
  await page.waitForTimeout(settleMs)
  await page.screenshot({ path: `${folder}/${name}.png` })
}
