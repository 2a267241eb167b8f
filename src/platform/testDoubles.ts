// Scripted stand-ins for device services a browser does not have. Tests put a
// record under globalThis.__KINVALE_DOUBLES__ before the app starts (e2e does
// so with an init script) or call setTestDoubles in unit tests.
export interface TestDoubles {
  push?: { clientId?: string; cid?: string; fail?: boolean }
  [service: string]: unknown
}

const GLOBAL_KEY = '__KINVALE_DOUBLES__'

export function getTestDoubles(): TestDoubles {
  return ((globalThis as Record<string, unknown>)[GLOBAL_KEY] as TestDoubles | undefined) ?? {}
}

export function setTestDoubles(doubles: TestDoubles | undefined): void {
  ;(globalThis as Record<string, unknown>)[GLOBAL_KEY] = doubles
}
