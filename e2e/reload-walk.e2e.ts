// The reload walk: signed in as the demo user, every route of the route table
// is opened from its address (with the parameters its callers pass, and once
// bare), then reloaded. A page fails on a page error or an error the app logs
// while it loads, on a loading state that never ends, or on a form whose save
// or delete names no record. Saves and deletes are tapped with the backend
// cut off, so the walk changes nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { ROUTES, type RouteName } from '../src/common/routeTable'
import { currentRoute, startApp, type Harness } from './support'
import { bareVisits, lookUpSeeded, ROUTE_VISITS, type RouteVisit, type SeededValues, visitTitle, visitUrl } from './routeVisits'
import { LOAD_LIMIT_MS, prepareVisitStorage, watchRequests } from './routeWalk'

/** Tap guards collect a burst before they act. */
const AFTER_TAP_MS = 800

/** Controls that save or delete something. */
const ACTING_TEXT = /^(保存|确认并保存|提交|下一步|删除|删除成员)$/
/** The confirm control of a question asked before acting. */
const CONFIRM = '.van-dialog__confirm:visible, [data-test="modal-confirm"]:visible, [data-test="pop-confirm"]:visible'

/** Loading states: a skeleton, a spinner text, a loading toast. */
const LOADING = '.van-skeleton:visible, .van-toast--loading:visible, :text-matches("^加载中"):visible'

/** A failure on screen; a signed-in user with a working backend never sees one. */
const FAILURE = ':text-matches("加载失败|重新加载"):visible'
/** Routes whose record only the address names: opened bare, a failure or an empty state is their right answer. */
const RECORD_IN_ADDRESS = new Set<RouteName>(['reportDetail', 'healthIssues', 'planDetails', 'reportInterpretation'])

/** Requests that act on a record, with the field that must name it ("a|b": either). */
const RECORD_FIELDS: Record<string, string[]> = {
  '/Api/FamilyV2/edit': ['id'],
  '/Api/FamilyV2/del': ['ids|id'],
  '/Api/FamilyV2/editHealth': ['id'],
  '/Api/FamilyV2/delHealth': ['ids'],
  '/Api/Family/addHealth': ['familyId'],
  '/Api/Family/addHealthScore': ['familyId'],
  '/Api/Family/addHistory': ['familyId'],
  '/Api/Family/addDrug': ['familyId'],
  '/Api/Survey/submit': ['familyId', 'topicId'],
  '/Api/Plan/edit': ['id'],
  '/Api/Plan/del': ['ids'],
  '/Api/Plan/complete': ['id'],
  '/Api/MedicalHistoryV2/batchSave': ['memberId'],
  '/Api/MedicalHistoryV2/del': ['ids'],
  '/Api/Tag/syncUserTags': ['family_id'],
  '/Api/Tag/syncTagAndRelation': ['family_id'],
  '/Api/Tool/analysis': ['healthId'],
}

const blank = (value: unknown) => value === undefined || value === null || value === '' || value === 'undefined' || value === 'null'

function namesNoRecord(request: Request): string | null {
  const path = new URL(request.url()).pathname.replace(/^\/healthy-api/, '')
  const fields = RECORD_FIELDS[path]
  if (!fields) return null
  let body: Record<string, unknown> = {}
  try {
    body = (request.postDataJSON() as Record<string, unknown>) ?? {}
  } catch {
    body = Object.fromEntries(new URLSearchParams(request.postData() ?? ''))
  }
  const missing = fields.filter((field) => field.split('|').every((name) => blank(body[name])))
  return missing.length ? `${path} without ${missing.join(', ')}` : null
}

let app: Harness
let seeded: SeededValues
const problems: string[] = []
let phase: 'load' | 'tap' | 'idle' = 'idle'
let requests: ReturnType<typeof watchRequests>

async function loadingLeft(page: Page): Promise<string | null> {
  const start = Date.now()
  while (Date.now() - start < LOAD_LIMIT_MS) {
    if ((await page.locator(LOADING).count()) === 0) return null
    await page.waitForTimeout(200)
  }
  const text = await page.locator(LOADING).first().textContent().catch(() => '')
  return `a loading state that never ends (${text?.trim() || 'skeleton'})`
}

/** Taps every save or delete the top page offers, the backend cut off; names each request that acts on no record. */
async function tapActions(page: Page, route: string): Promise<string[]> {
  const found: string[] = []
  const top = page.locator(`[data-route="${route}"]`)
  const labels = [...new Set((await top.locator('button:visible').allTextContents()).map((t) => t.trim()).filter((t) => ACTING_TEXT.test(t)))]
  // Deletes last: a save never runs after the record is gone.
  labels.sort((a, b) => Number(a.startsWith('删除')) - Number(b.startsWith('删除')))
  const watch = (request: Request) => {
    const fault = namesNoRecord(request)
    if (fault) found.push(`"${label}" sends ${fault}`)
  }
  let label = ''
  page.on('request', watch)
  phase = 'tap'
  try {
    for (label of labels) {
      if ((await currentRoute(page)) !== route) break
      const button = top.locator('button:visible', { hasText: new RegExp(`^\\s*${label}\\s*$`) }).first()
      if (!(await button.count()) || !(await button.isEnabled())) continue
      await button.click({ timeout: 2000 }).catch(() => undefined)
      await page.waitForTimeout(AFTER_TAP_MS)
      const confirm = page.locator(CONFIRM).first()
      if (await confirm.count()) {
        await confirm.click({ timeout: 2000 }).catch(() => undefined)
        await page.waitForTimeout(AFTER_TAP_MS)
      }
    }
  } finally {
    page.off('request', watch)
    phase = 'idle'
  }
  return found
}

async function walk(visit: RouteVisit): Promise<string[]> {
  const { page } = app
  const route = ROUTES[visit.route].slice(1)
  const faults: string[] = []
  const expectRoute = async (when: string) => {
    const shown = await currentRoute(page)
    // Pages that need what only a flow gives them may hand over to another page; they must not break.
    if (shown !== route) faults.push(`${when}: shows ${shown || 'nothing'}`)
  }
  const check = async (when: string) => {
    const logged = problems.splice(0)
    faults.push(...logged.map((p) => `${when}: ${p}`))
    const loading = await loadingLeft(page)
    if (loading) faults.push(`${when}: ${loading}`)
    const bare = !Object.keys(visit.query).length && RECORD_IN_ADDRESS.has(visit.route)
    if (!bare && (await page.locator(FAILURE).count())) faults.push(`${when}: shows a failure (${(await page.locator(FAILURE).first().textContent())?.trim()})`)
  }

  await prepareVisitStorage(app, visit)
  problems.length = 0
  phase = 'load'
  await app.open(visitUrl(visit, seeded))
  await requests.settled()
  await check('opened')
  phase = 'load'
  await app.reload()
  await requests.settled()
  await check('reloaded')
  await expectRoute('reloaded')
  faults.push(...(await tapActions(page, route)).map((p) => `reloaded: ${p}`))
  faults.push(...problems.splice(0).filter((p) => p.startsWith('page error')).map((p) => `tapped: ${p}`))
  return faults
}

beforeAll(async () => {
  app = await startApp()
  const session = await app.signIn()
  seeded = await lookUpSeeded(app.url, session.token)
  const { page } = app
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`))
  page.on('console', (message) => {
    if (phase !== 'load' || message.type() !== 'error') return
    const text = message.text()
    // The browser's own line for a file that did not load (a picture, a document in a frame).
    if (text.startsWith('Failed to load resource')) return
    problems.push(`console error: ${text}`)
  })
  requests = watchRequests(page)
  // Saves and deletes during the taps never reach the backend.
  await page.route('**/healthy-api/**', (route) => {
    if (phase === 'tap' && route.request().method() !== 'GET') return route.fulfill({ json: { code: -1, msg: '演练', data: null } })
    return route.fallback()
  })
})
afterAll(() => app.close())

describe('every route, reloaded', () => {
  it('the table holds every route', () => {
    const routes = Object.keys(ROUTES) as RouteName[]
    expect(routes.filter((route) => !ROUTE_VISITS.some((visit) => visit.route === route))).toEqual([])
  })

  const visits = [...ROUTE_VISITS, ...bareVisits()]
  it.each(visits.map((visit) => [visitTitle(visit), visit] as const))('%s', async (_title, visit) => {
    expect(await walk(visit)).toEqual([])
  }, 60_000)
})
