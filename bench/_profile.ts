// temporary profiling helper (to be deleted)
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, preview } from 'vite'
import { chromium } from 'playwright-core'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const APP_DIR = join(ROOT, 'bench/app')
const CONFIG_FILE = join(ROOT, 'vite.config.ts')
/**
 * The first argument goes unchanged to the page's `start`: 'ours' mounts the app's message list,
 * any other text the naive view.
 */
const mode = process.argv[2] ?? 'ours'
/**
 * The default lies below the page's 20 000 character answer, so typing is still going on when
 * measuring begins.
 */
const fromLen = Number(process.argv[3] ?? 15000)
const count = Number(process.argv[4] ?? 60)

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'kinvale-prof-'))
  await build({ configFile: CONFIG_FILE, root: APP_DIR, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  const server = await preview({ configFile: CONFIG_FILE, root: APP_DIR, logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } })
  const address = server.httpServer.address() as { port: number }
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--headless', '--no-sandbox', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] })
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
  await page.goto(`http://127.0.0.1:${address.port}/index.html${process.env.QUERY ?? ''}`)
  // The page sets `__bench` once its markdown renderer has loaded, so no call below can come too
  // early.
  await page.waitForFunction(() => (window as any).__bench?.ready === true)
  const cdp = await page.context().newCDPSession(page)
  if (process.env.EXTRA_CSS) await page.addStyleTag({ content: process.env.EXTRA_CSS })
  await cdp.send('Performance.enable')
  // TaskDuration is a running total in seconds, so each sample is the difference of two reads
  // around one step.
  const taskSeconds = async () => ((await cdp.send('Performance.getMetrics')).metrics.find((m: any) => m.name === 'TaskDuration')?.value ?? 0)
  const idle: number[] = []
  for (let i = 0; i < 100; i++) { const b = await taskSeconds(); await page.evaluate(() => (window as any).__bench.idle()); idle.push((await taskSeconds()) - b) }
  idle.sort((a, b) => a - b)
  // Upper median of the 100 sorted idle frames, in ms; it is subtracted from the figures printed
  // below.
  const harness = idle[50] * 1000
  await page.evaluate((m) => (window as any).__bench.start(m), mode)
  // Unmeasured steps grow the answer to `fromLen`; `step` gives undefined once the whole answer is
  // typed.
  for (;;) {
    const s = await page.evaluate(() => (window as any).__bench.step())
    if (!s || s.length >= fromLen) break
  }
  const meas: number[] = []
  for (let i = 0; i < count; i++) { const b = await taskSeconds(); await page.evaluate(() => (window as any).__bench.step()); meas.push((await taskSeconds()) - b) }
  meas.sort((a, b) => a - b)
  // With 60 samples these are the sorted entries 30 and 57.
  console.log('harness', harness.toFixed(2), 'median tick', (meas[count >> 1] * 1000 - harness).toFixed(2), 'p95', (meas[Math.floor(count * 0.95)] * 1000 - harness).toFixed(2))
  if (process.env.NOTRACE) { await browser.close(); server.httpServer.close(); return }
  const events: any[] = []
  cdp.on('Tracing.dataCollected', (e: any) => events.push(...e.value))
  // Both listeners are in place before tracing starts, so no chunk and no completion event can be
  // missed.
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()))
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,blink,disabled-by-default-devtools.timeline,v8.execute,cc,viz,benchmark', transferMode: 'ReportEvents' } as any)
  // The trace covers a second batch of `count` steps, which continues the same answer; the
  // per-tick figures divide by that count.
  for (let i = 0; i < count; i++) await page.evaluate(() => (window as any).__bench.step())
  await cdp.send('Tracing.end')
  await done
  // renderer main thread
  const tn = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  // The key joins process and thread id, since several renderer processes may each have a main
  // thread.
  const main = new Set(tn.map((e) => `${e.pid}:${e.tid}`))
  const agg = new Map<string, { n: number; dur: number }>()
  for (const e of events) {
    // Phase X marks complete events, which carry their own duration in microseconds.
    if (!main.has(`${e.pid}:${e.tid}`) || e.ph !== 'X' || !e.dur) continue
    const a = agg.get(e.name) ?? { n: 0, dur: 0 }
    a.n++
    a.dur += e.dur / 1000
    agg.set(e.name, a)
  }
  // Nested events each count their full time, so rows overlap and do not add up to the tick.
  const rows = [...agg.entries()].sort((a, b) => b[1].dur - a[1].dur).slice(0, 40)
  for (const [name, a] of rows) console.log(name.padEnd(50), String(a.n).padStart(6), (a.dur / count).toFixed(3).padStart(9), 'ms/tick')
  ;(await import('node:fs')).writeFileSync('/tmp/prof/trace.json', JSON.stringify({ traceEvents: events }))
  await browser.close()
  server.httpServer.close()
}
main().catch((e) => { console.error(e); process.exit(1) })
