// What the walks over every route share: each visit starts from its own
// storage, and a page counts as loaded once its requests have gone quiet.
import type { Page } from 'playwright-core'
import type { Harness } from './support'
import { visitStorage, type RouteVisit } from './routeVisits'

/** Quiet time after the last request before a page counts as loaded. */
export const SETTLE_MS = 400
/** Longest a page may take to load. */
export const LOAD_LIMIT_MS = 8000
/** Storage a visit may set; cleared before each visit so no page sees what an earlier one left. */
const HANDED_KEYS = ['familyId', 'familyInfo', 'targetPlanTab', 'currentSurveyInfo', 'currentSurveyResult', '__cameraImage__']

/** Gives the app's storage the visit's keys only (besides the login). */
export async function prepareVisitStorage(app: Harness, visit: RouteVisit): Promise<void> {
  // A page of the app's origin that runs no app, so nothing writes while the storage is set.
  await app.page.goto(`${app.url}/privacy.html`)
  await app.page.evaluate(
    ({ keys, pairs }) => {
      for (const key of keys) localStorage.removeItem(`kv:${key}`)
      for (const [key, value] of pairs) localStorage.setItem(key, value)
    },
    { keys: HANDED_KEYS, pairs: visitStorage(visit) },
  )
}

/** Follows the page's requests; `settled` waits until none has run for SETTLE_MS, at most LOAD_LIMIT_MS. */
export function watchRequests(page: Page): { settled(): Promise<void> } {
  let pending = 0
  let lastActivity = Date.now()
  page.on('request', () => {
    pending += 1
    lastActivity = Date.now()
  })
  const done = () => {
    pending = Math.max(0, pending - 1)
    lastActivity = Date.now()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return {
    async settled() {
      const start = Date.now()
      await page.waitForLoadState('load')
      while (Date.now() - start < LOAD_LIMIT_MS) {
        if (pending === 0 && Date.now() - lastActivity >= SETTLE_MS) return
        await page.waitForTimeout(100)
      }
    },
  }
}
