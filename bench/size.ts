// Bundle budgets: the gzip size of the JavaScript a route needs before it can
// show (the entry chunk, the route's page chunk and everything they import
// statically), read from the Vite manifest of the build in dist/.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { ROUTES } from '../src/common/routeTable'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const DIST = join(ROOT, 'dist')
const MANIFEST = join(DIST, '.vite/manifest.json')
const KB = 1000
const KIB = 1024
const GZIP_LEVEL = 9

export const BUDGETS = {
  login: { route: ROUTES.login, limit: 100 * KB, label: '100 KB' },
  home: { route: ROUTES.home, limit: 150 * KB, label: '150 KB' },
}
export const TOTAL_BUDGET = { limit: 300 * KIB, label: '300 KiB' }

export interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
}
export type Manifest = Record<string, ManifestChunk>

/** The manifest key of a route's page file, e.g. "src/pages/login/login.vue". */
export const pageKey = (route: string) => `src/${route.replace(/^\//, '')}.vue`

/** Files of the JavaScript a route loads before it shows: entry + page chunk, with their static imports. */
export function routeFiles(manifest: Manifest, route: string): string[] {
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry)
  if (!entry) throw new Error('the manifest has no entry chunk')
  const page = pageKey(route)
  if (!manifest[page]) {
    // A page chunk that code loaded later imports from is not named after the page (see vite.config.ts).
    throw new Error(`the manifest has no chunk named ${page}: does a lazily loaded module import from that page's chunk?`)
  }
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    for (const next of manifest[key].imports ?? []) visit(next)
  }
  visit(entry)
  visit(page)
  return [...seen].map((key) => manifest[key].file)
}

const gzipSize = (file: string) => gzipSync(readFileSync(join(DIST, file)), { level: GZIP_LEVEL }).length
const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`

/** Prints the budgets of the build in dist/; true when all are kept. */
export function runSize(): boolean {
  if (!existsSync(MANIFEST)) throw new Error('dist/.vite/manifest.json is missing: run `npx vite build` first')
  const manifest = JSON.parse(readFileSync(MANIFEST, 'utf8')) as Manifest
  console.log('\nBundle sizes (gzip, level 9)\n')
  let met = true
  for (const [name, budget] of Object.entries(BUDGETS)) {
    const files = routeFiles(manifest, budget.route)
    const bytes = files.reduce((sum, file) => sum + gzipSize(file), 0)
    const ok = bytes <= budget.limit
    met &&= ok
    console.log(`${name.padEnd(6)} route JS ${kb(bytes).padStart(9)} of ${budget.label} in ${files.length} files: ${ok ? 'within budget' : 'OVER BUDGET'}`)
  }
  const allJs = readdirSync(join(DIST, 'assets')).filter((file) => file.endsWith('.js')).map((file) => `assets/${file}`)
  const total = allJs.reduce((sum, file) => sum + gzipSize(file), 0)
  const totalOk = total <= TOTAL_BUDGET.limit
  met &&= totalOk
  console.log(`all JS       ${(total / KIB).toFixed(1).padStart(6)} KiB of ${TOTAL_BUDGET.label} in ${allJs.length} files: ${totalOk ? 'within budget' : 'OVER BUDGET'}`)
  console.log(`\nGoal: login and home route JS and all JS within budget: ${met ? 'met' : 'NOT met'}`)
  return met
}
