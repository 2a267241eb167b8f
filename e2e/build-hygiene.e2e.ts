// A production build carries none of the test plumbing: no device doubles, no
// window hooks, no test records, no test-only DOM shim. The e2e build does.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DOUBLES_GLOBAL, distHasTestHooks } from './support'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
/** Names the test hooks are reached by, each with the source file that defines it. */
const HOOK_NAMES: Array<[string, string]> = [
  [DOUBLES_GLOBAL, 'src/platform/testDoubles.ts'],
  ['__kinvaleDeliverPush', 'src/platform/pushService.ts'],
  ['__nodeNameShim', 'src/testing/happyDomShim.ts'],
]

let outDir: string

function builtFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(js|html)$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
}

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'kinvale-prod-'))
  const saved = process.env.VITE_TEST_HOOKS
  delete process.env.VITE_TEST_HOOKS
  try {
    await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } })
  } finally {
    if (saved !== undefined) process.env.VITE_TEST_HOOKS = saved
  }
})
afterAll(() => rmSync(outDir, { recursive: true, force: true }))

describe('the production build', () => {
  it.each(HOOK_NAMES)('contains no trace of %s', (name, source) => {
    // The name is real: the source still defines it, so its absence in the build means something.
    expect(readFileSync(join(ROOT, source), 'utf8')).toContain(name)
    const files = builtFiles(outDir)
    expect(files.length).toBeGreaterThan(0)
    expect(files.filter((file) => readFileSync(file, 'utf8').includes(name))).toEqual([])
  })
})

describe('the e2e build', () => {
  it('carries the test hooks the e2e files set their doubles through (`npm run build:e2e`)', () => {
    expect(distHasTestHooks(), 'dist/ was built without test hooks: run `npm run build:e2e`').toBe(true)
  })
})
