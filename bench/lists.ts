// Long lists: the history drawer, the report archive and the message details,
// each with 2000 rows seeded in the local backend, against a plain Vue `v-for`
// of the same rows from the same API (a small reference page that only this
// bench serves). At 4× CPU throttling and 390×844: the time from the tap that
// opens the list to its first rows, the long animation frames (> 50 ms) while
// the list is scrolled to its end page by page, and the JS heap at the end.
// Goals: at most a fifth of the reference's long frames, first rows within 300 ms.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { startDevServer, type DevServer } from '../devserver/server'
import { ROUTES } from '../src/common/routeTable'
import { CHROMIUM_ARGS, chromiumPath, median } from './chromium'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
/**
 * BENCH_DIST points the app side at another build; `runLists` stops at once if it holds no
 * index.html.
 */
const DIST = process.env.BENCH_DIST ?? join(ROOT, 'dist')
/**
 * The global build sets `window.Vue` and includes the template compiler, which the reference page
 * needs because its templates are plain strings.
 */
const VUE_BUILD = join(ROOT, 'node_modules/vue/dist/vue.global.prod.js')
/**
 * Used twice: as the number of rows seeded for each case and as the least number the app's list
 * must hold at the end for the goals to be met.
 */
const ROWS = 2000
const CPU_SLOWDOWN = 4
const VIEWPORT = { width: 390, height: 844 }
/** Fresh openings whose first rows are timed; the last one goes on to scroll. */
const FIRST_ROW_RUNS = 3
/**
 * The browser reports long animation frames from 50 ms up, so a value below that would find no
 * further frames.
 */
const LONG_FRAME_MS = 50
const SCROLL_STEP_PX = 100
/** Without an end-of-list row, the list counts as ended after this long at the bottom without growing. */
const QUIET_AT_END_MS = 2500
const SCROLL_LIMIT_MS = 240_000
const FIRST_ROWS_LIMIT_MS = 15_000
/** The page settles (its start-up requests and idle work) before the tap. */
const SETTLE_MS = 1500
/**
 * With 60 long frames in the reference the app may have 12; with none in the reference it may have
 * none.
 */
const GOAL_LONG_FRAME_SHARE = 1 / 5
const GOAL_FIRST_ROWS_MS = 300
const GUIDE_MARKERS = ['kv:guide_shown', 'kv:guide_weight_shown', 'kv:guide_shown_record_detail']
/**
 * These two addresses are answered by the browser context's routes, under the server's own origin,
 * so the reference page shares the stored login and can call the API with relative paths.
 */
const REFERENCE_PATH = '/__bench/reference.html'
const REFERENCE_VUE_PATH = '/__bench/vue.js'

interface ListCase {
  name: string
  /** Adds the 2000 rows to the backend. */
  seed(server: DevServer): Promise<void>
  /** The app page holding the control that opens the list. */
  route: string
  /**
   * Waited for before the settling pause; it shows that the page holding the control has rendered.
   */
  ready: string
  /**
   * The in-page script clicks the first match, so the selector must find the right control first.
   */
  tap: string
  /**
   * The first match stops the first-rows clock, and the number of matches at the end becomes
   * `domRows`.
   */
  row: string
  /**
   * Must be one plain selector without commas: the row count script appends `[data-count]` to it
   * to find the list's own count.
   */
  scroller: string
  /** The row that shows once the list has ended, where the list has one. */
  end: string
}

/**
 * An error answer throws here, so a failed seeding ends the bench instead of letting it time a
 * list without its rows.
 */
async function devPost(server: DevServer, path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${server.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`)
}

/**
 * Ties a selector to one route's page; a bare `.kv-page__body` would take whichever page body
 * comes first in the document.
 */
const topPage = (route: string) => `.kv-page[data-route="${route}"]`

/**
 * Each `name` is also the `mode` of the reference page, which knows 'drawer' and 'archive' and
 * shows messages for anything else. A renamed case therefore needs the same change in
 * `referencePage`.
 */
const CASES: ListCase[] = [
  {
    name: 'drawer',
    seed: (server) => devPost(server, '/__dev/history', { count: ROWS }),
    route: ROUTES.home,
    ready: '[data-test="input-bar"]',
    tap: '#guide-target-history',
    row: '[data-test="history-row"]',
    scroller: '[data-test="history-list"]',
    end: '[data-test="history-end"]',
  },
  {
    name: 'archive',
    seed: (server) => devPost(server, '/__dev/reports', { count: ROWS }),
    route: ROUTES.recordFile,
    ready: '[data-test="entry-report"]',
    tap: '[data-test="entry-report"]',
    row: '[data-test="archive-row"]',
    scroller: `${topPage('pages/pagesA/textAndImg/textAndImg')} .kv-page__body`,
    end: '[data-test="archive-end"]',
  },
  {
    name: 'messages',
    // The 'system' channel matches what the reference reads from `/Api/Msg/systemMsg`, so both
    // sides list the same messages.
    seed: (server) => devPost(server, '/__dev/messages', { count: ROWS, channel: 'system' }),
    route: ROUTES.messageCenter,
    ready: '[data-test="channel-1"]',
    tap: '[data-test="channel-1"]',
    row: '[data-test="message-card"]',
    scroller: `${topPage('pages/pagesB/messageDetails/messageDetails')} .kv-page__body`,
    end: '[data-test="details-end"]',
  },
]

// In-page scripts are strings, so the bench's own transpiling adds no helpers to them.

/** Taps the control and resolves with the milliseconds until a row is in the page, at the next frame. */
const TIME_FIRST_ROWS = `(({ tap, row, limitMs }) => new Promise((resolve, reject) => {
  const started = performance.now()
  const observer = new MutationObserver(() => {
    if (!document.querySelector(row)) return
    observer.disconnect()
    requestAnimationFrame(() => resolve(performance.now() - started))
  })
  observer.observe(document.body, { subtree: true, childList: true })
  document.querySelector(tap).click()
  setTimeout(() => reject(new Error('no rows in time')), limitMs)
}))`

/** Scrolls the list a step a frame until it has ended; counts the long animation frames meanwhile. */
const SCROLL_TO_END = `(({ scroller, end, step, quietMs, limitMs, longMs }) => new Promise((resolve, reject) => {
  const el = document.querySelector(scroller)
  if (!el) return reject(new Error('no scroller ' + scroller))
  const frames = []
  const observer = new PerformanceObserver((list) => { for (const entry of list.getEntries()) frames.push(entry.duration) })
  observer.observe({ type: 'long-animation-frame' })
  const started = performance.now()
  let height = el.scrollHeight
  let grown = started
  const finish = () => {
    setTimeout(() => {
      observer.disconnect()
      const long = frames.filter((d) => d > longMs)
      resolve({ long: long.length, longest: Math.max(0, ...frames), ms: performance.now() - started })
    }, 200)
  }
  const tick = () => {
    const now = performance.now()
    if (el.scrollHeight !== height) { height = el.scrollHeight; grown = now }
    const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2
    if (atEnd && ((end && document.querySelector(end)) || now - grown > quietMs)) return finish()
    if (now - started > limitMs) { observer.disconnect(); return reject(new Error('the list did not end in time')) }
    el.scrollTop += step
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}))`

/** How many rows the list holds: its own count where it keeps one (a windowed list), else the rows in the page. */
const LISTED_ROWS = `(({ row, scroller }) => {
  const counted = document.querySelector(scroller + ' [data-count], ' + scroller + '[data-count]')
  const own = counted ? Number(counted.getAttribute('data-count')) : 0
  return Math.max(own, document.querySelectorAll(row).length)
})`

/**
 * `firstRowsMs` is the median over all openings of a list; the other figures come from the last
 * opening alone, the one that is scrolled to the end.
 */
interface Figures {
  firstRowsMs: number
  longFrames: number
  longestMs: number
  scrollMs: number
  heapMb: number
  /**
   * The list's length as it reports it itself, or the rows in the DOM if that is more. A windowed
   * list can have 2000 here with a few dozen in `domRows`, while in a plain `v-for` the two agree.
   */
  rows: number
  domRows: number
}

/**
 * Must run while the page is still open with the list at its end, since it reads that page's live
 * heap.
 */
async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  // Collecting first leaves reachable objects in the figure, not garbage that the scrolling
  // happened to leave behind.
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  await cdp.detach()
  // Bytes to MiB: 52 428 800 becomes 50.
  return usedSize / 1024 / 1024
}

/** Slows the page's CPU; the setting lasts while the returned session stays attached. */
async function throttle(page: Page, rate: number): Promise<CDPSession> {
  // The session is returned, not detached here, because the caller decides when the page gets its
  // full speed back.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return cdp
}

/**
 * The app's list and the reference are both described in this shape, so `measure` treats them
 * alike and their figures can be compared.
 */
interface Target {
  /**
   * Has to leave the `tap` control in the page: after the settling pause the script clicks it
   * without waiting for it.
   */
  open(page: Page): Promise<void>
  tap: string
  row: string
  scroller: string
  end: string
}

/**
 * Opens the list on a fresh page for each run and times its first rows. The last run keeps its
 * page, scrolls the list to the end, then counts rows and reads the heap before closing it.
 */
async function measure(context: BrowserContext, target: Target): Promise<Figures> {
  const firstRows: number[] = []
  // There is no end condition: with FIRST_ROW_RUNS at 3, runs 1 and 2 `continue`, and run 3 falls
  // through to the `return`.
  for (let run = 1; ; run++) {
    // A new page starts without the previous run's in-memory state, yet shares the context's
    // storage, so it is still signed in.
    const page = await context.newPage()
    page.on('pageerror', (error) => console.error('[bench page]', error.message))
    await target.open(page)
    await page.waitForTimeout(SETTLE_MS)
    // Throttling starts only after the page has settled, so start-up runs at full speed and the
    // tap is the first thing measured slowed down.
    const slowed = await throttle(page, CPU_SLOWDOWN)
    // The script text is a function expression; adding its arguments as JSON makes it a call, and
    // `evaluate` waits for the promise it returns. If no row appears within the limit, the promise
    // rejects and the bench fails.
    firstRows.push((await page.evaluate(`${TIME_FIRST_ROWS}(${JSON.stringify({ tap: target.tap, row: target.row, limitMs: FIRST_ROWS_LIMIT_MS })})`)) as number)
    if (run < FIRST_ROW_RUNS) {
      await slowed.detach()
      await page.close()
      continue
    }
    // Gives the opening half a second to finish its remaining work. The long-frame observer sees
    // frames from its start onwards, so those of the opening stay out of the scroll count.
    await page.waitForTimeout(500)
    // Still throttled: scrolling must run under the same slowdown as the opening. The result
    // carries the number of long frames, the longest one and the total time, which includes the
    // 200 ms wait for late entries.
    const scroll = (await page.evaluate(
      `${SCROLL_TO_END}(${JSON.stringify({ scroller: target.scroller, end: target.end, step: SCROLL_STEP_PX, quietMs: QUIET_AT_END_MS, limitMs: SCROLL_LIMIT_MS, longMs: LONG_FRAME_MS })})`,
    )) as { long: number; longest: number; ms: number }
    // Full speed returns before the counts and the heap reading, which are not timed.
    await slowed.detach()
    // Read after scrolling, when the paged list has loaded what it is going to load.
    const rows = (await page.evaluate(`${LISTED_ROWS}(${JSON.stringify({ row: target.row, scroller: target.scroller })})`)) as number
    const domRows = await page.locator(target.row).count()
    const heap = await heapMb(page)
    await page.close()
    return { firstRowsMs: median(firstRows), longFrames: scroll.long, longestMs: scroll.longest, scrollMs: scroll.ms, heapMb: heap, rows, domRows }
  }
}

/** The reference: the same rows from the same API in a plain `v-for`, opened by a button, paged at the scroll end. */
function referencePage(mode: string): string {
  // Returns the whole page as text; `mode` is embedded as a JSON string literal. `next` loads a
  // page and checks the distance to the end again, so a list too short to scroll keeps filling.
  // Its `loading` and `more` guards stop scroll events from asking for the same page twice. The
  // drawer continues from the last id with 20 rows a page, so 2000 rows take 100 requests; the
  // other two use page numbers with 10 rows, which makes 200.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  body { margin: 0; font-family: sans-serif; background: #f7f8fa; }
  #open { position: fixed; top: 8px; left: 8px; z-index: 2; }
  .scroller { height: 100vh; overflow-y: auto; padding: 0 16px; box-sizing: border-box; }
  .title { margin: 12px 0 6px; font-size: 12px; color: #666; }
  .row { display: flex; gap: 8px; margin-bottom: 6px; padding: 12px; border-radius: 10px; background: #fff; font-size: 14px; }
  .name { flex: 1; min-width: 0; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
  .time { font-size: 12px; color: #666; }
  .timeline { margin: 0; padding: 0 0 0 10px; list-style: none; border-left: 1px solid #cfe6e3; }
  .entry { display: flex; align-items: center; gap: 8px; padding: 6px 0; }
  .dot { width: 20px; height: 20px; }
  .card { flex: 1; display: grid; grid-template-columns: 1fr auto; padding: 12px; border: 0; border-radius: 10px; background: #fff; text-align: left; }
  .message { margin-bottom: 12px; padding: 14px 16px; border-radius: 10px; background: #fff; }
  .text { display: block; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; font-size: 13px; color: #555; }
  .end { padding: 12px; text-align: center; font-size: 12px; color: #666; }
</style></head>
<body><div id="app"></div>
<script src="${REFERENCE_VUE_PATH}"></script>
<script>
const { createApp, ref, computed, nextTick } = Vue
const MODE = ${JSON.stringify(mode)}
const token = JSON.parse(localStorage.getItem('kv:accessToken') || '""')
const get = (path) => fetch('/healthy-api' + path, { headers: { Authorization: token, appName: 'healthy' } }).then((r) => r.json())
const pad = (n) => String(n).padStart(2, '0')
const dayOf = (d) => d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate())
function dayTitle(seconds) {
  const d = new Date(seconds * 1000), now = new Date(), yesterday = new Date(Date.now() - 86400000)
  if (dayOf(d) === dayOf(now)) return '今天'
  if (dayOf(d) === dayOf(yesterday)) return '昨天'
  return d.getFullYear() + '年' + (d.getMonth() + 1) + '月'
}
function monthTitle(time) {
  const d = time ? new Date(time.replace(/-/g, '/')) : null
  return d && !isNaN(d) ? d.getFullYear() + '年' + (d.getMonth() + 1) + '月' : '未知日期'
}
function groups(list, titleOf) {
  const map = new Map()
  for (const item of list) {
    const title = titleOf(item)
    if (!map.has(title)) map.set(title, [])
    map.get(title).push(item)
  }
  return [...map].map(([title, items]) => ({ title, items }))
}
const List = {
  setup() {
    const list = ref([]), loading = ref(false), more = ref(true), page = ref(0), lastId = ref('')
    async function next() {
      if (loading.value || !more.value) return
      loading.value = true
      let rows = []
      if (MODE === 'drawer') {
        const answer = await get('/Api/Tool/dialogConversations?version=' + encodeURIComponent('ai对话2') + '&limit=20' + (lastId.value ? '&lastId=' + lastId.value : ''))
        rows = answer.data
        more.value = answer.has_more === true
        if (rows.length) lastId.value = rows[rows.length - 1].id
      } else {
        const path = MODE === 'archive' ? '/Api/Family/file?familyId=1&sortType=1&' : '/Api/Msg/systemMsg?'
        const answer = await get(path + 'page=' + (page.value + 1) + '&pageSize=10')
        rows = answer.data.data
        page.value += 1
        more.value = list.value.length + rows.length < answer.data.total && rows.length === 10
      }
      list.value = [...list.value, ...rows]
      loading.value = false
      await nextTick()
      if (scroller.value) nearEnd(scroller.value)
    }
    const nearEnd = (el) => { if (el.scrollHeight - el.scrollTop - el.clientHeight < 150) next() }
    const scroller = ref()
    const onScroll = (e) => nearEnd(e.target)
    next()
    const days = computed(() => groups(list.value, (c) => dayTitle(c.created_at)))
    const months = computed(() => groups(list.value, (r) => monthTitle(r.reportTime)))
    const time = (s) => { const d = new Date(s * 1000); return pad(d.getHours()) + ':' + pad(d.getMinutes()) }
    return { mode: MODE, list, loading, more, days, months, time, onScroll, scroller }
  },
  template: \`<div ref="scroller" class="scroller" data-test="reference-list" @scroll.passive="onScroll">
    <template v-if="mode === 'drawer'">
      <section v-for="g in days" :key="g.title"><h3 class="title">{{ g.title }}</h3>
        <div v-for="c in g.items" :key="c.id" class="row" data-test="reference-row"><span class="name">{{ c.name }}</span><span class="time">{{ time(c.created_at) }}</span></div>
      </section>
    </template>
    <template v-else-if="mode === 'archive'">
      <section v-for="g in months" :key="g.title"><h3 class="title">{{ g.title }}</h3>
        <ul class="timeline"><li v-for="r in g.items" :key="r.id" class="entry"><img class="dot" src="/oss/icon/icon_ignore.png" alt="">
          <button type="button" class="card" data-test="reference-row"><span class="name">{{ r.fileName || '未知文件' }}</span><span class="time">报告时间: {{ (r.reportTime || '').split(' ')[0] }}</span><span>详情 ›</span></button></li></ul>
      </section>
    </template>
    <template v-else>
      <article v-for="m in list" :key="m.id" class="message" data-test="reference-row">
        <div class="row"><span class="name">{{ m.msgTitle }}</span><span class="time">{{ m.createTime }}</span></div>
        <span class="text">{{ m.msgCon }}</span><button v-if="m.msgCon.length > 23" type="button">展开</button>
      </article>
    </template>
    <div v-if="loading" class="end">加载中...</div>
    <div v-else-if="!more" class="end" data-test="reference-end">没有更多了</div>
  </div>\`,
}
createApp({ components: { List }, setup: () => ({ shown: ref(false) }), template: '<button id="open" type="button" @click="shown = true">open</button><List v-if="shown" />' }).mount('#app')
</script></body></html>`
}

/**
 * The routes belong to the context, so they hold for each page opened in it, but they must be set
 * before the first reference page loads.
 */
async function serveReference(context: BrowserContext, server: DevServer): Promise<void> {
  // Read from disk once and kept in memory, so later openings of the reference do not read the
  // file again.
  const vue = readFileSync(VUE_BUILD, 'utf8')
  await context.route(`${server.url}${REFERENCE_VUE_PATH}`, (route) => route.fulfill({ contentType: 'text/javascript', body: vue }))
  // The trailing `*` lets the address match with its `?mode=` query, from which the handler takes
  // the variant to build.
  await context.route(`${server.url}${REFERENCE_PATH}*`, (route) => route.fulfill({ contentType: 'text/html', body: referencePage(new URL(route.request().url()).searchParams.get('mode') ?? '') }))
}

/**
 * Prints 'n/a' for NaN or infinity in place of a misleading number.
 */
const fixed = (n: number, digits = 0) => (Number.isFinite(n) ? n.toFixed(digits) : 'n/a')
/**
 * For display only. A reference of 0 cannot be divided by: 0 against 0 prints 0.00, and 3 against
 * 0 prints ∞.
 */
const ratio = (ours: number, theirs: number) => (theirs > 0 ? (ours / theirs).toFixed(2) : ours === 0 ? '0.00' : '∞')

/** Prints the three lists against their references; true when every goal is met. */
export async function runLists(): Promise<boolean> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error(`${DIST} has no build: run \`npx vite build\` first`)
  // Looked up before the server starts, so that a missing chromium fails while nothing is open
  // that would need closing.
  const executablePath = chromiumPath()
  // Port 0 takes any free port; everything below builds its addresses from `server.url`.
  const server = await startDevServer({ port: 0, distDir: DIST, quiet: true })
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS })
  try {
    const session = (await (await fetch(`${server.url}/__dev/session`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })).json()) as { token: string; user: unknown }
    // One context serves all cases and both sides, so viewport, login and permissions are the same
    // for each. The permissions are granted up front, so no prompt can get in the way.
    const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, locale: 'zh-CN', permissions: ['geolocation', 'notifications'] })
    // Runs in each new document ahead of the page's own scripts, so the app finds the login in
    // place when it starts.
    await context.addInitScript(
      ({ token, user, markers }) => {
        // A page without an http address, such as about:blank, has no storage of the app's origin
        // to fill.
        if (!location.protocol.startsWith('http')) return
        localStorage.setItem('kv:accessToken', JSON.stringify(token))
        // Encoded twice: the user `{"id":1}` is stored as `"{\"id\":1}"`, a JSON string that
        // itself holds JSON. The token above is encoded once, and the reference page parses it
        // once.
        localStorage.setItem('kv:userInfo', JSON.stringify(JSON.stringify(user)))
        // Marks the guide tours as already shown, so that none opens over the list being measured.
        for (const marker of markers) localStorage.setItem(marker, '1')
      },
      { ...session, markers: GUIDE_MARKERS },
    )
    await serveReference(context, server)
    const results: Array<{ name: string; ours: Figures; reference: Figures }> = []
    // Cases run one after the other, and so do the two sides of each, so no measured page competes
    // with another for the processor.
    for (const list of CASES) {
      // Seeded once and before both measurements: a second seeding between them would give the
      // reference more rows than the app.
      await list.seed(server)
      const ours = await measure(context, {
        open: async (page) => {
          await page.goto(`${server.url}/#${list.route}`)
          // `first()` is needed because waiting on a locator that matches several elements throws.
          await page.locator(list.ready).first().waitFor()
        },
        tap: list.tap,
        row: list.row,
        scroller: list.scroller,
        end: list.end,
      })
      // Same steps and limits as for the app; just the address and the selectors differ.
      const reference = await measure(context, {
        open: async (page) => {
          await page.goto(`${server.url}${REFERENCE_PATH}?mode=${list.name}`)
          await page.locator('#open').waitFor()
        },
        tap: '#open',
        row: '[data-test="reference-row"]',
        scroller: '[data-test="reference-list"]',
        end: '[data-test="reference-end"]',
      })
      results.push({ name: list.name, ours, reference })
    }

    console.log(`\nLong lists, ${ROWS} rows each, CPU ${CPU_SLOWDOWN}× slower, ${VIEWPORT.width}×${VIEWPORT.height}: app vs a plain v-for of the same rows (first rows: median of ${FIRST_ROW_RUNS} openings)\n`)
    console.log('list     | first rows ms (ref)  | long frames > 50 ms (ref, ratio) | longest ms (ref) | heap MB (ref, ratio)  | rows listed / in DOM (ref) | scroll s (ref)')
    console.log('---------|----------------------|----------------------------------|------------------|-----------------------|----------------------------|---------------')
    let met = true
    for (const { name, ours, reference } of results) {
      // Compared by multiplying, so a reference without long frames needs no special case: the
      // limit is then 0.
      const framesMet = ours.longFrames <= reference.longFrames * GOAL_LONG_FRAME_SHARE
      const firstMet = ours.firstRowsMs <= GOAL_FIRST_ROWS_MS
      // Once false, `met` stays false for the remaining lists. The row count guards against a list
      // that scores well because it stopped loading early: 1990 rows fail even with no long frames
      // at all.
      met &&= framesMet && firstMet && ours.rows >= ROWS
      // The pad widths follow the column widths of the header printed above; a change to one needs
      // the other.
      console.log(
        [
          name.padEnd(8),
          `${fixed(ours.firstRowsMs).padStart(5)} (${fixed(reference.firstRowsMs)}) ${firstMet ? 'ok' : 'NOT met'}`.padEnd(20),
          `${String(ours.longFrames).padStart(4)} (${reference.longFrames}, ${ratio(ours.longFrames, reference.longFrames)}) ${framesMet ? 'ok' : 'NOT met'}`.padEnd(32),
          `${fixed(ours.longestMs).padStart(5)} (${fixed(reference.longestMs)})`.padEnd(16),
          `${fixed(ours.heapMb, 1).padStart(5)} (${fixed(reference.heapMb, 1)}, ${ratio(ours.heapMb, reference.heapMb)})`.padEnd(21),
          `${ours.rows} / ${ours.domRows} (${reference.rows})`.padEnd(26),
          `${fixed(ours.scrollMs / 1000, 1)} (${fixed(reference.scrollMs / 1000, 1)})`,
        ].join(' | '),
      )
    }
    console.log(`\nGoals: long frames at most ${GOAL_LONG_FRAME_SHARE * 100}% of the reference's, first rows within ${GOAL_FIRST_ROWS_MS} ms, all ${ROWS} rows reached: ${met ? 'met' : 'NOT met'}`)
    return met
  } finally {
    // Also reached when a measurement throws, so no browser or server is left running. The browser
    // goes first, while the server its pages talk to is still up.
    await browser.close()
    await server.close()
  }
}
