// The accessibility walk: every route of the route table, opened with the
// parameters its callers pass (signed in as the demo user; the signed-out
// pages signed out), checked by axe-core. A route fails on any violation of
// impact "serious" or "critical", named by rule and element. The first-visit
// tours are checked on each of their steps and again once they are done.
import { createRequire } from 'node:module'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { AxeResults } from 'axe-core'
import { ROUTES, type RouteName } from '../src/common/routeTable'
import { startApp, type Harness } from './support'
import { lookUpSeeded, ROUTE_VISITS, type RouteVisit, type SeededValues, visitTitle, visitUrl } from './routeVisits'
import { prepareVisitStorage, watchRequests } from './routeWalk'

const AXE_SOURCE = createRequire(import.meta.url).resolve('axe-core/axe.min.js')
const BLOCKING_IMPACTS = new Set(['serious', 'critical'])
/** Routes checked signed out; every other page is checked as the demo user sees it. */
const SIGNED_OUT_ROUTES = new Set<RouteName>(['login', 'register'])
/** Routes that show a tour on their first visit; the walk meets each of them first with its tour. */
const TOUR_ROUTES = new Set<RouteName>(['home', 'weight', 'recordDetail'])
/** The tours wait for their targets (the home page measures up to 16 times, 200 ms apart). */
const TOUR_WAIT_MS = 6000

let app: Harness
let seeded: SeededValues
let requests: ReturnType<typeof watchRequests>

async function settle(page: Page): Promise<void> {
  await requests.settled()
  // Colours are read mid-fade otherwise; endless animations (spinners) are left running.
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity), null, { timeout: 3000 })
    .catch(() => undefined)
}

/** The serious and critical violations on screen, one line per element. */
async function violations(page: Page, when: string): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SOURCE })
  const results = (await page.evaluate(() => (window as unknown as { axe: { run: (ctx: Document, opts: object) => Promise<unknown> } }).axe.run(document, { resultTypes: ['violations'] }))) as AxeResults
  return results.violations
    .filter((rule) => BLOCKING_IMPACTS.has(rule.impact ?? ''))
    .flatMap((rule) => rule.nodes.map((node) => `${when}: ${rule.id} (${rule.impact}) at ${node.target.join(' ')}: ${node.failureSummary?.split('\n').slice(1).join(' ').trim()}`))
}

/** Checks every step of the tour on screen and the page after it; fails when no tour comes. */
async function walkTour(page: Page): Promise<string[]> {
  const found: string[] = []
  const next = page.locator('[data-test="guide-next"]')
  await next.waitFor({ timeout: TOUR_WAIT_MS })
  for (let step = 1; ; step++) {
    await settle(page)
    found.push(...(await violations(page, `tour step ${step}`)))
    const last = (await next.textContent())?.trim() === '完成'
    await next.click()
    if (last) break
  }
  await page.locator('[data-test="guide-tour"]').waitFor({ state: 'detached' })
  await settle(page)
  return found
}

async function walk(visit: RouteVisit, tourExpected: boolean): Promise<string[]> {
  const { page } = app
  await prepareVisitStorage(app, visit)
  await app.open(visitUrl(visit, seeded))
  await settle(page)
  const found = tourExpected ? await walkTour(page) : []
  found.push(...(await violations(page, tourExpected ? 'after the tour' : 'opened')))
  return found
}

beforeAll(async () => {
  app = await startApp({ guideTour: true })
  requests = watchRequests(app.page)
})
afterAll(() => app.close())

describe('accessibility on every route', () => {
  it('the walk holds every route', () => {
    const routes = Object.keys(ROUTES) as RouteName[]
    expect(routes.filter((route) => !ROUTE_VISITS.some((visit) => visit.route === route))).toEqual([])
  })

  describe('signed out', () => {
    const visits = ROUTE_VISITS.filter((visit) => SIGNED_OUT_ROUTES.has(visit.route))
    it.each(visits.map((visit) => [visitTitle(visit), visit] as const))('%s', async (_title, visit) => {
      expect(await walk(visit, false)).toEqual([])
    }, 60_000)
  })

  describe('signed in', () => {
    const toured = new Set<RouteName>()
    beforeAll(async () => {
      const session = await app.signIn()
      seeded = await lookUpSeeded(app.url, session.token)
    })
    const visits = ROUTE_VISITS.filter((visit) => !SIGNED_OUT_ROUTES.has(visit.route))
    it.each(visits.map((visit) => [visitTitle(visit), visit] as const))('%s', async (_title, visit) => {
      const tourExpected = TOUR_ROUTES.has(visit.route) && !toured.has(visit.route)
      toured.add(visit.route)
      expect(await walk(visit, tourExpected)).toEqual([])
    }, 60_000)
  })
})
