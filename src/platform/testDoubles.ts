// Scripted stand-ins for device services a browser does not have. They exist
// only in builds with test hooks (unit tests and the e2e build): unit tests call
// setTestDoubles; e2e puts a record under globalThis.__KINVALE_DOUBLES__ with an
// init script before the app starts (see e2e/support.ts). A production build
// always answers "no doubles".
import { TEST_HOOKS } from './testHooks'

export interface TestDoubles {
  push?: { clientId?: string; cid?: string; fail?: boolean }
  [service: string]: unknown
}

export function getTestDoubles(): TestDoubles {
  if (!TEST_HOOKS) return {}
  return ((globalThis as Record<string, unknown>).__KINVALE_DOUBLES__ as TestDoubles | undefined) ?? {}
}

export function setTestDoubles(doubles: TestDoubles | undefined): void {
  if (!TEST_HOOKS) return
  ;(globalThis as Record<string, unknown>).__KINVALE_DOUBLES__ = doubles
}
