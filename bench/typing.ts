// Typing benchmark: builds the bench page (bench/app) with the app's Vite
// settings, opens it in Debian chromium and types a 20,000-character answer
// through the real reply engine, in turns into the app's message list and into
// a naive view that renders the whole text on every change. Prints the
// main-thread time per typing tick by answer length.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, preview, type Plugin } from 'vite'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, chromiumPath } from './chromium'

interface Sample {
  length: number
  ms: number
  sync: number
  frame: number
}

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const APP_DIR = join(ROOT, 'bench/app')
const CONFIG_FILE = join(ROOT, 'vite.config.ts')
const BUCKETS: [number, number][] = [
  [0, 2_000],
  [2_000, 5_000],
  [5_000, 10_000],
  [10_000, 15_000],
  [15_000, 20_001],
]
/** Rounds per view, taken in turns. */
const ROUNDS = 2
/** The warm-up types this much of the answer in each view. */
const WARM_UP_LENGTH = 5_000
const HARNESS_STEPS = 100
const GOAL_LAST_MEDIAN_MS = 2
const GOAL_RATIO = 10
function quantile(sorted: number[], q: number): number {
  if (!sorted.length) return NaN
  const index = Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)
  return sorted[Math.max(0, index)]
}

interface BucketStats {
  label: string
  ticks: number
  median: number
  p95: number
}

function bucketStats(samples: Sample[], field: 'ms' | 'sync' | 'frame' = 'ms'): BucketStats[] {
  return BUCKETS.map(([from, to]) => {
    const times = samples.filter((s) => s.length >= from && s.length < to).map((s) => s[field]).sort((a, b) => a - b)
    return { label: `${from / 1000}-${Math.round(to / 1000)}k`, ticks: times.length, median: quantile(times, 0.5), p95: quantile(times, 0.95) }
  })
}

// The bench starts no backend: the pictures the page asks it for are answered
// here, so the preview server does not report failed forwards.
const withoutBackend: Plugin = {
  name: 'bench-without-backend',
  configurePreviewServer: (server) =>
    void server.middlewares.use('/oss', (_request, response) => {
      response.statusCode = 404
      response.end()
    }),
}

const ms = (value: number) => (Number.isFinite(value) ? value.toFixed(2).padStart(7) : '    n/a')

/** Runs the typing benchmark; true when its goal is met. */
export async function runTyping(): Promise<boolean> {
  // Found first: a missing browser must end the run before a server is started.
  const executablePath = chromiumPath()
  const outDir = mkdtempSync(join(tmpdir(), 'kinvale-bench-'))
  const logLevel = 'warn' as const
  await build({ configFile: CONFIG_FILE, root: APP_DIR, logLevel, build: { outDir, emptyOutDir: true } })
  const server = await preview({ configFile: CONFIG_FILE, root: APP_DIR, logLevel, plugins: [withoutBackend], build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } })
  const address = server.httpServer.address()
  if (!address || typeof address === 'string') throw new Error('preview server has no port')
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS })
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
    page.on('pageerror', (error) => console.error('[bench page]', error))
    await page.goto(`http://127.0.0.1:${address.port}/index.html`)
    await page.waitForFunction(() => (window as unknown as { __bench?: { ready: boolean } }).__bench?.ready === true)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Performance.enable')
    const taskSeconds = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics')
      return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0
    }
    type BenchWindow = { __bench: { start(mode: string): Promise<void>; step(): Promise<Sample | undefined>; idle(): Promise<void>; stop(): void } }
    // What a step costs without any work (the evaluate call, the metrics, an empty
    // frame) is measured before every run and taken off each of its samples.
    const harnessCost = async (): Promise<number> => {
      const idleCosts: number[] = []
      for (let i = 0; i < HARNESS_STEPS; i++) {
        const before = await taskSeconds()
        await page.evaluate(() => (window as unknown as BenchWindow).__bench.idle())
        idleCosts.push((await taskSeconds()) - before)
      }
      return quantile(idleCosts.sort((a, b) => a - b), 0.5) * 1000
    }
    const harnessCosts: number[] = []
    // Main-thread time of one tick: the renderer's busy time (script, style,
    // layout, paint) from before the tick until its frame has been drawn.
    const runMode = async (mode: 'ours' | 'naive', upTo = Infinity): Promise<Sample[]> => {
      const harnessMs = await harnessCost()
      harnessCosts.push(harnessMs)
      await page.evaluate((m) => (window as unknown as BenchWindow).__bench.start(m), mode)
      const samples: Sample[] = []
      for (;;) {
        const before = await taskSeconds()
        const sample = await page.evaluate(() => (window as unknown as BenchWindow).__bench.step())
        const after = await taskSeconds()
        if (!sample) break
        samples.push({ ...sample, frame: sample.ms, ms: Math.max(0, (after - before) * 1000 - harnessMs) })
        if (sample.length >= upTo) break
      }
      await page.evaluate(() => (window as unknown as BenchWindow).__bench.stop())
      return samples
    }
    // A warm-up so both views run optimised code; then the views take turns, so
    // a machine that gets slower or faster during the run weighs on both alike.
    await runMode('ours', WARM_UP_LENGTH)
    await runMode('naive', WARM_UP_LENGTH)
    harnessCosts.length = 0
    const oursSamples: Sample[] = []
    const naiveSamples: Sample[] = []
    for (let round = 0; round < ROUNDS; round++) {
      oursSamples.push(...(await runMode('ours')))
      naiveSamples.push(...(await runMode('naive')))
    }
    const ours = bucketStats(oursSamples)
    const naive = bucketStats(naiveSamples)
    if (process.env.BENCH_DETAIL) {
      for (const [name, samples] of [['ours', oursSamples], ['naive', naiveSamples]] as const) {
        const sync = bucketStats(samples, 'sync')
        const latency = bucketStats(samples, 'frame')
        console.log(name, sync.map((b, i) => `${b.label}: tick ${b.median.toFixed(2)} until drawn ${latency[i].median.toFixed(2)}`).join(' | '))
      }
    }

    const harness = harnessCosts.map((h) => h.toFixed(2)).join(' / ')
    console.log(`\nMain-thread time per typing tick (ms), 20,000-character answer, ${ROUNDS} rounds per view (renderer busy time; ${harness} ms of harness per step taken off)\n`)
    console.log('bucket   | ticks | ours median  p95 | naive median  p95 | ratio median  p95')
    console.log('---------|-------|------------------|-------------------|------------------')
    ours.forEach((o, i) => {
      const n = naive[i]
      console.log(
        `${o.label.padEnd(8)} | ${String(o.ticks).padStart(5)} | ${ms(o.median)} ${ms(o.p95)} | ${ms(n.median)} ${ms(n.p95)}  | ${ms(n.median / o.median)} ${ms(n.p95 / o.p95)}`,
      )
    })
    const last = ours.length - 1
    const ratio = naive[last].median / ours[last].median
    const met = ours[last].median < GOAL_LAST_MEDIAN_MS && ratio >= GOAL_RATIO
    console.log(
      `\nGoal: last bucket median < ${GOAL_LAST_MEDIAN_MS} ms (got ${ours[last].median.toFixed(2)}) and >= ${GOAL_RATIO}x the naive view (got ${ratio.toFixed(1)}x): ${met ? 'met' : 'NOT met'}`,
    )
    return met
  } finally {
    await browser.close()
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()))
    rmSync(outDir, { recursive: true, force: true })
  }
}
