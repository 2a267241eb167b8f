// Time to the first typed text of an answer: from the tap on send to the first
// character in the answer bubble, on a fresh load of the home page, served by
// the local backend (fixed 30 ms between answer pieces). Asked at once when
// the input bar shows (the renderer may still be downloading) and after a
// pause of 2 s (the idle prefetch has run). BENCH_DIST names another build
// to compare with (default dist/).
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from 'playwright-core'
import { startDevServer } from '../devserver/server'
import { ROUTES } from '../src/common/routeTable'
import { CHROMIUM_ARGS, chromiumPath, median } from './chromium'

const DIST = process.env.BENCH_DIST ?? join(fileURLToPath(new URL('..', import.meta.url)), 'dist')
const RUNS = 7
const PACE_MS = 30
const PAUSE_MS = 2000
const ANSWER_LIMIT_MS = 15_000
const QUESTION = '血压正常吗'

// Run in the page as written (a string, so the bench's own transpiling adds no helpers to it).
const TIME_FIRST_TEXT = `new Promise((resolve, reject) => {
  const filled = () => Array.from(document.querySelectorAll('.answer-body')).filter((e) => e.textContent.trim()).length
  const before = filled()
  const started = performance.now()
  const observer = new MutationObserver(() => {
    if (filled() <= before) return
    observer.disconnect()
    resolve(performance.now() - started)
  })
  observer.observe(document.body, { subtree: true, childList: true, characterData: true })
  document.querySelector('[data-test="send-button"]').click()
  setTimeout(() => reject(new Error('no answer text in time')), ${ANSWER_LIMIT_MS})
})`

/** Sends the question and resolves with the milliseconds until the answer bubble first shows text. */
function timeFirstText(page: Page): Promise<number> {
  return page.evaluate(TIME_FIRST_TEXT) as Promise<number>
}

/** Prints the time to the first answer text; informative, no goal of its own. */
export async function runFirstAnswer(): Promise<boolean> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error(`${DIST} has no build: run \`npx vite build\` first`)
  const server = await startDevServer({ port: 0, distDir: DIST, quiet: true, dialogPaceMs: PACE_MS })
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS })
  try {
    const session = (await (await fetch(`${server.url}/__dev/session`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })).json()) as { token: string; user: unknown }
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    await context.addInitScript((s) => {
      if (!location.protocol.startsWith('http')) return
      localStorage.setItem('kv:accessToken', JSON.stringify(s.token))
      localStorage.setItem('kv:userInfo', JSON.stringify(JSON.stringify(s.user)))
    }, session)
    const page = await context.newPage()
    page.on('pageerror', (error) => console.error('[bench page]', error.message))
    const times: Record<'atOnce' | 'afterPause', number[]> = { atOnce: [], afterPause: [] }
    for (let i = 0; i < RUNS; i++) {
      for (const mode of ['atOnce', 'afterPause'] as const) {
        await page.goto('about:blank')
        await page.goto(`${server.url}/#${ROUTES.home}`)
        await page.locator('[data-test="chat-input"] textarea').waitFor()
        if (mode === 'afterPause') await page.waitForTimeout(PAUSE_MS)
        await page.locator('[data-test="chat-input"] textarea').fill(QUESTION)
        times[mode].push(await timeFirstText(page))
      }
    }
    const show = (list: number[]) => `median ${median(list).toFixed(0)} ms (${list.map((t) => t.toFixed(0)).join(' / ')})`
    console.log(`\nTime from send to the first answer text, fresh home page, ${RUNS} runs (${DIST})\n`)
    console.log(`asked as soon as the input bar shows: ${show(times.atOnce)}`)
    console.log(`asked after a ${PAUSE_MS / 1000} s pause:               ${show(times.afterPause)}`)
    return true
  } finally {
    await browser.close()
    await server.close()
  }
}
