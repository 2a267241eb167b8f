// Lighthouse mobile (its default: a mid-range phone on a slow 4G link,
// simulated) on the login route, served compressed by the local backend from
// the build in dist/. Five runs, each in a fresh chromium; the median counts.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import lighthouse from 'lighthouse'
import { launch } from 'chrome-launcher'
import { startDevServer } from '../devserver/server'
import { ROUTES } from '../src/common/routeTable'
import { CHROMIUM_ARGS, chromiumPath, median } from './chromium'

const DIST = join(fileURLToPath(new URL('..', import.meta.url)), 'dist')
const RUNS = 5
const GOAL_PERFORMANCE = 95
const GOAL_ACCESSIBILITY = 100
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'] as const

interface RunResult {
  performance: number
  accessibility: number
  metrics: Record<string, string>
  failedA11y: string[]
}

async function runOnce(url: string, chromePath: string): Promise<RunResult> {
  const chrome = await launch({ chromePath, chromeFlags: CHROMIUM_ARGS, logLevel: 'silent' })
  try {
    const result = await lighthouse(url, { port: chrome.port, logLevel: 'error', output: 'json', onlyCategories: ['performance', 'accessibility'] })
    if (!result) throw new Error('lighthouse gave no result')
    const { categories, audits } = result.lhr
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

/** Prints the Lighthouse mobile scores of the login route; true when the goals are met. */
export async function runLighthouse(): Promise<boolean> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/ is missing: run `npx vite build` first')
  const chromePath = chromiumPath()
  const server = await startDevServer({ port: 0, distDir: DIST, quiet: true })
  const url = `${server.url}/#${ROUTES.login}`
  const runs: RunResult[] = []
  try {
    console.log(`\nLighthouse mobile on the login route (${RUNS} runs, ${url})\n`)
    for (let i = 0; i < RUNS; i++) {
      const run = await runOnce(url, chromePath)
      runs.push(run)
      const metrics = METRICS.map((id) => `${id.replace(/-/g, ' ').replace('largest contentful paint', 'LCP').replace('first contentful paint', 'FCP')} ${run.metrics[id]}`).join(', ')
      console.log(`run ${i + 1}: performance ${run.performance}, accessibility ${run.accessibility} (${metrics})`)
    }
  } finally {
    await server.close()
  }
  const performance = median(runs.map((r) => r.performance))
  const accessibility = median(runs.map((r) => r.accessibility))
  const failing = [...new Set(runs.flatMap((r) => r.failedA11y))]
  if (failing.length) console.log(`accessibility audits not passed: ${failing.join(', ')}`)
  const met = performance >= GOAL_PERFORMANCE && accessibility >= GOAL_ACCESSIBILITY
  console.log(
    `\nGoal: Lighthouse mobile performance >= ${GOAL_PERFORMANCE} (median ${performance}) and accessibility ${GOAL_ACCESSIBILITY} (median ${accessibility}): ${met ? 'met' : 'NOT met'}`,
  )
  return met
}
