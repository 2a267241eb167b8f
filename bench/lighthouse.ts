// Lighthouse mobile (its default: a mid-range phone on a slow 4G link,
// simulated) on the login route and on three pages of a signed-in user (the
// home page, the member carousel, the recognition details), served compressed
// by the local backend from the build in dist/. Five runs of each, each in a
// fresh chromium; the medians count. The signed-in pages are opened as the
// demo user after a first visit: the login and the pages' hand-offs stored as
// the app stores them (e2e/routeVisits.ts), the tours done and notifications
// allowed, so that no first-visit overlay is measured in place of the page.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import lighthouse from 'lighthouse'
import { launch } from 'chrome-launcher'
import { chromium } from 'playwright-core'
import { startDevServer } from '../devserver/server'
import { ROUTES, type RouteName } from '../src/common/routeTable'
import { ROUTE_VISITS, visitStorage, visitUrl } from '../e2e/routeVisits'
import { CHROMIUM_ARGS, chromiumPath, median } from './chromium'

const DIST = join(fileURLToPath(new URL('..', import.meta.url)), 'dist')
const RUNS = 5
const GOAL_PERFORMANCE = 95
const GOAL_ACCESSIBILITY = 100
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'] as const
/** Markers of the first-visit tours, as the app stores them: done. */
const TOURS_DONE = ['guide_shown', 'guide_weight_shown', 'guide_shown_record_detail'].map((key) => [`kv:${key}`, '1'] as [string, string])

interface Target {
  name: string
  route: RouteName
  /** A route reached by its callers' address and storage; signed out when absent. */
  signedIn: boolean
  /** Whether performance has a goal here (it is reported everywhere). */
  performanceGoal: boolean
}

const TARGETS: Target[] = [
  { name: 'login', route: 'login', signedIn: false, performanceGoal: true },
  { name: 'home, signed in', route: 'home', signedIn: true, performanceGoal: true },
  { name: 'member carousel', route: 'recordFile', signedIn: true, performanceGoal: false },
  { name: 'recognition details', route: 'recognitionDetails', signedIn: true, performanceGoal: false },
]

interface RunResult {
  performance: number
  accessibility: number
  metrics: Record<string, string>
  failedA11y: string[]
}

interface Prepared {
  url: string
  /** localStorage pairs of the app's origin, set before the page loads. */
  storage: Array<[string, string]>
}

async function prepare(target: Target, origin: string): Promise<Prepared> {
  if (!target.signedIn) return { url: `${origin}/#${ROUTES[target.route]}`, storage: [] }
  const visit = ROUTE_VISITS.find((v) => v.route === target.route)
  if (!visit) throw new Error(`no visit of ${target.route} in e2e/routeVisits.ts`)
  const session = (await (await fetch(`${origin}/__dev/session`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })).json()) as {
    token: string
    user: Record<string, unknown>
  }
  const login: Array<[string, string]> = [
    ['kv:accessToken', JSON.stringify(session.token)],
    ['kv:userInfo', JSON.stringify(JSON.stringify(session.user))],
  ]
  return { url: `${origin}/#${visitUrl(visit)}`, storage: [...login, ...visitStorage(visit), ...TOURS_DONE] }
}

/** Stores the pairs for the origin and allows notifications, through the browser Lighthouse will drive. */
async function seedBrowser(port: number, origin: string, storage: Array<[string, string]>): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const context = browser.contexts()[0]
    await context.grantPermissions(['notifications'], { origin })
    const page = context.pages()[0] ?? (await context.newPage())
    // A page of the app's origin that runs no app.
    await page.goto(`${origin}/privacy.html`)
    await page.evaluate((pairs) => pairs.forEach(([key, value]) => localStorage.setItem(key, value)), storage)
    await page.goto('about:blank')
  } finally {
    await browser.close()
  }
}

async function runOnce(target: Target, prepared: Prepared, origin: string, chromePath: string): Promise<RunResult> {
  const chrome = await launch({ chromePath, chromeFlags: CHROMIUM_ARGS, logLevel: 'silent' })
  try {
    const signedIn = prepared.storage.length > 0
    if (signedIn) await seedBrowser(chrome.port, origin, prepared.storage)
    const result = await lighthouse(prepared.url, {
      port: chrome.port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: ['performance', 'accessibility'],
      // The seeded login stays; the cache is still cold (only the plain page above was loaded).
      disableStorageReset: signedIn,
    })
    if (!result) throw new Error('lighthouse gave no result')
    const { categories, audits, finalDisplayedUrl } = result.lhr
    if (!finalDisplayedUrl.includes(ROUTES[target.route])) throw new Error(`${target.name}: the page went to ${finalDisplayedUrl}`)
    const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100)
    const failedA11y = (categories.accessibility?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && audits[ref.id]?.score !== null && (audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => ref.id)
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      metrics: Object.fromEntries(METRICS.map((id) => [id, audits[id]?.displayValue ?? 'n/a'])),
      failedA11y,
    }
  } finally {
    await chrome.kill()
  }
}

const metricName = (id: string) => id.replace(/-/g, ' ').replace('largest contentful paint', 'LCP').replace('first contentful paint', 'FCP')

interface Outcome {
  target: Target
  performance: number
  accessibility: number
  met: boolean
}

async function measure(target: Target, origin: string, chromePath: string): Promise<Outcome> {
  const prepared = await prepare(target, origin)
  const query = [...new URL(prepared.url.replace('/#', '/')).searchParams.keys()]
  console.log(`\n${target.name} (${ROUTES[target.route]}${query.length ? `?${query.join('&')}` : ''})`)
  const runs: RunResult[] = []
  for (let i = 0; i < RUNS; i++) {
    const run = await runOnce(target, prepared, origin, chromePath)
    runs.push(run)
    console.log(`  run ${i + 1}: performance ${run.performance}, accessibility ${run.accessibility} (${METRICS.map((id) => `${metricName(id)} ${run.metrics[id]}`).join(', ')})`)
  }
  const performance = median(runs.map((r) => r.performance))
  const accessibility = median(runs.map((r) => r.accessibility))
  const failing = [...new Set(runs.flatMap((r) => r.failedA11y))]
  if (failing.length) console.log(`  accessibility audits not passed: ${failing.join(', ')}`)
  const met = accessibility >= GOAL_ACCESSIBILITY && (!target.performanceGoal || performance >= GOAL_PERFORMANCE)
  return { target, performance, accessibility, met }
}

/** Prints the Lighthouse mobile scores of each route; true when every goal is met. */
export async function runLighthouse(): Promise<boolean> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/ is missing: run `npx vite build` first')
  const chromePath = chromiumPath()
  const server = await startDevServer({ port: 0, distDir: DIST, quiet: true })
  const outcomes: Outcome[] = []
  try {
    console.log(`\nLighthouse mobile, ${RUNS} runs a route (${server.url})`)
    for (const target of TARGETS) outcomes.push(await measure(target, server.url, chromePath))
  } finally {
    await server.close()
  }
  console.log(`\nGoals: accessibility ${GOAL_ACCESSIBILITY} on each route, performance >= ${GOAL_PERFORMANCE} on ${TARGETS.filter((t) => t.performanceGoal).map((t) => t.name).join(' and ')} (medians)`)
  for (const { target, performance, accessibility, met } of outcomes) {
    console.log(`  ${target.name}: performance ${performance}${target.performanceGoal ? '' : ' (reported)'}, accessibility ${accessibility}: ${met ? 'met' : 'NOT met'}`)
  }
  return outcomes.every((o) => o.met)
}
