// The failed-load walk: signed in as the demo user, every route of the route
// table is opened (with the parameters and storage its callers give it) while
// every read of data fails: once answered HTTP 503, once refused with code -1.
// A page fails when it shows an empty state ("暂无…", the empty picture, a
// missing record, "您非常健康"), when it offers no "重新加载", when it shows a
// success, or when a loading state never ends. Writes are left alone: a page
// opened this way reads only.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { ROUTES, type RouteName } from '../src/common/routeTable'
import { currentRoute, startApp, type Harness } from './support'
import { lookUpSeeded, ROUTE_VISITS, type RouteVisit, type SeededValues, visitTitle, visitUrl } from './routeVisits'
import { LOAD_LIMIT_MS, prepareVisitStorage, watchRequests } from './routeWalk'

/** Routes whose content is fixed: they read no data of their own, so they have no load to fail. */
const FIXED_CONTENT = new Set<RouteName>([
  // forms filled from scratch and the pictures of a device
  'login',
  'register',
  'chooseImage',
  'camera',
  'cameraMp',
  // documents in a frame, and the download page
  'webView',
  'downLoad',
  // the welcome pages and the add-member choice
  'guidePage',
  'addFamily',
  // the account page: the stored user, the menu and a QR code drawn on the device
  'my',
  // static sample pages
  'caseManagement',
  'caseManagementList',
  'caseManagementDetails',
  'examination',
  'examinationDetails',
  'examinationContent',
  'examinationListDetails',
  'inspectionForm',
  'inspectionFormDetails',
  'inspectionFormContent',
  'inspectionFormListDetails',
  'caseDetails',
  'healthRules',
  // the calorie pages show the analysis handed to them; asking again is the page's own action
  'heatA',
  'heatB',
  // the questionnaire's question and result pages work on the questionnaire and result handed to them
  'healthTestQuestion',
  'healthTestResult',
  // the plan editor and plan details work on the plan their address carries, the recognised
  // report's form on the record its address carries (its filing reads the member list itself)
  'addPlan',
  'planDetails',
  'recognitionDetails',
])

/**
 * Routes left to the plan pages' own work while it lands (the plan, weight and
 * questionnaire pages); empty once it has.
 */
const LEFT_TO_PLANS = new Set<RouteName>([])

/** Reads sent as POST (every GET is a read). */
const POSTED_READS = new Set([
  '/Api/Tool/suggest',
  '/Api/Tool/healthTrend',
  '/Api/Tool/greeting',
  '/Api/Tool/getHealthAdvice',
  '/Api/Tool/getConversationsValue',
  '/Api/Tool/isShowRoleSelection',
  '/Api/Tool/getTipCapsule',
  '/Api/Tool/getNextSuggested',
  '/Api/Tool/analysis',
  '/Api/FamilyV2/qrcode',
  '/Api/User/weightCalendarChange',
  '/Api/User/weightInfo',
  '/admin-api/app/version/check',
])
/** Not data: the network probe. */
const PROBES = new Set(['/backend/health', '/health'])

/** "There is none": the empty state's texts and picture, a missing record, the verdict of an empty suggestion list. */
const EMPTY = [
  '[data-test$="-empty"]:visible',
  '.public-no-data:visible',
  '[data-test="record-missing"]:visible',
  ':text-matches("^\\\\s*暂无|非常健康"):visible',
].join(', ')
const RETRY = ':text-is("重新加载"):visible'
/** Loading states: a skeleton, a spinner text, a loading toast. */
const LOADING = '.van-skeleton:visible, .van-toast--loading:visible, :text-matches("^加载中"):visible'
/** A success, however briefly it is on screen. */
const SUCCESS = /成功|恭喜/

type Failure = '503' | 'refused'

let app: Harness
let seeded: SeededValues
let requests: ReturnType<typeof watchRequests>
let failing: Failure | null = null

function apiPath(url: string): string {
  return new URL(url).pathname.replace(/^\/healthy-api/, '')
}

function isRead(route: Route): boolean {
  const path = apiPath(route.request().url())
  if (PROBES.has(path)) return false
  return route.request().method() === 'GET' || POSTED_READS.has(path)
}

async function loadsEnd(page: Page): Promise<boolean> {
  const start = Date.now()
  while (Date.now() - start < LOAD_LIMIT_MS) {
    if ((await page.locator(LOADING).count()) === 0) return true
    await page.waitForTimeout(200)
  }
  return false
}

async function walk(visit: RouteVisit, failure: Failure): Promise<string[]> {
  const { page } = app
  const route = ROUTES[visit.route].slice(1)
  const faults: string[] = []
  await prepareVisitStorage(app, visit)
  failing = failure
  try {
    await app.open(visitUrl(visit, seeded))
    await requests.settled()
    // A failed page may be asked once more after a pause: every load has to end first.
    if (!(await loadsEnd(page))) faults.push('a loading state that never ends')
    await requests.settled()
    const shown = await currentRoute(page)
    if (shown !== route) faults.push(`shows ${shown || 'nothing'}`)
    const empty = page.locator(EMPTY)
    if (await empty.count()) faults.push(`shows an empty state (${((await empty.first().textContent()) ?? '').trim() || 'picture'})`)
    if (!(await page.locator(RETRY).count())) faults.push('offers no "重新加载"')
    const successes = await page.evaluate(() => (window as unknown as { __successes?: string[] }).__successes ?? [])
    if (successes.length) faults.push(`shows a success (${successes.join(' / ')})`)
  } finally {
    failing = null
  }
  return faults
}

beforeAll(async () => {
  app = await startApp()
  const session = await app.signIn()
  seeded = await lookUpSeeded(app.url, session.token)
  await app.context.addInitScript((pattern) => {
    const success = new RegExp(pattern)
    const seen: string[] = []
    ;(window as unknown as { __successes: string[] }).__successes = seen
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) {
          const text = (node.textContent ?? '').trim()
          if (success.test(text) && !seen.includes(text)) seen.push(text)
        }
    }).observe(document, { childList: true, subtree: true })
  }, SUCCESS.source)
  requests = watchRequests(app.page)
  await app.page.route(/\/(healthy-api|backend|admin-api)\//, (route) => {
    if (!failing || !isRead(route)) return route.fallback()
    if (failing === '503') return route.fulfill({ status: 503, body: '' })
    return route.fulfill({ json: { code: -1, msg: '服务繁忙，请稍后再试', data: null } })
  })
})
afterAll(() => app.close())

describe('every route, its reads failing', () => {
  it('every route is walked or named as fixed content', () => {
    const walked = new Set(ROUTE_VISITS.filter((visit) => visit.signedIn).map((visit) => visit.route))
    const routes = Object.keys(ROUTES) as RouteName[]
    expect(routes.filter((route) => !walked.has(route) && !FIXED_CONTENT.has(route))).toEqual([])
  })

  const visits = ROUTE_VISITS.filter((visit) => visit.signedIn && !FIXED_CONTENT.has(visit.route) && !LEFT_TO_PLANS.has(visit.route))
  for (const failure of ['503', 'refused'] as const) {
    it.each(visits.map((visit) => [visitTitle(visit), visit] as const))(`${failure}: %s`, async (_title, visit) => {
      expect(await walk(visit, failure)).toEqual([])
    }, 60_000)
  }
})
