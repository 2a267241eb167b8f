// The import direction of the app's layers: a module may import its own layer
// and the layers below it, never one above. Configuration sits with `common`:
// both are plain settings and helpers every layer above the platform reads, and
// neither reads anything but the platform. The root files (App.vue, appSetup.ts,
// main.ts, launch.ts, routes.ts) wire the layers together and may import
// anything; so may tests, which build their fixtures from several layers.
import { posix } from 'node:path'
import { describe, expect, it } from 'vitest'
import { readAppSources } from './testing/appSources'

/** Layer rank of each top folder of src, lowest first. */
const LAYER_RANK: Record<string, number> = {
  platform: 0,
  config: 1,
  common: 1,
  api: 2,
  utils: 3,
  store: 4,
  components: 5,
  pages: 6,
}

/** Folders of src that hold no app modules: pictures and styles any layer may load, and helpers only tests load. */
const NOT_CODE = new Set(['static', 'testing'])

const IMPORT_PATTERNS = [
  /\b(?:import|export)\s[^'"`;]*?\sfrom\s*['"]([^'"]+)['"]/g,
  /\bimport\s*['"]([^'"]+)['"]/g,
  /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g,
]

function stripComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1').replace(/<!--[\s\S]*?-->/g, '')
}

function importsOf(source: string): string[] {
  const text = stripComments(source)
  return IMPORT_PATTERNS.flatMap((pattern) => Array.from(text.matchAll(pattern), (m) => m[1]))
}

/** The src-relative path an import names, or undefined for a package. */
function resolveImport(fromFile: string, spec: string): string | undefined {
  if (spec.startsWith('@/')) return spec.slice(2)
  if (spec.startsWith('.')) return posix.normalize(posix.join(posix.dirname(fromFile), spec))
  return undefined
}

/** The top folder of a src-relative path ("@/api" names the folder api); undefined for a root file. */
function layerOf(file: string): string | undefined {
  const top = file.split('/')[0]
  return file.includes('/') || top in LAYER_RANK ? top : undefined
}

interface Violation {
  file: string
  spec: string
  reason: string
}

/** Imports that go up the layers, for a set of src-relative files and their sources. */
function layerViolations(files: Record<string, string>): Violation[] {
  const found: Violation[] = []
  for (const [file, source] of Object.entries(files)) {
    const from = layerOf(file)
    if (from === undefined) continue
    if (LAYER_RANK[from] === undefined) {
      found.push({ file, spec: '', reason: `the folder src/${from} has no layer` })
      continue
    }
    for (const spec of importsOf(source)) {
      const target = resolveImport(file, spec)
      const to = target === undefined ? undefined : layerOf(target)
      if (to !== undefined && NOT_CODE.has(to)) continue
      if (to === undefined) {
        if (target !== undefined) found.push({ file, spec, reason: 'a layer imports a root file' })
        continue
      }
      if (LAYER_RANK[to] === undefined) found.push({ file, spec, reason: `the folder src/${to} has no layer` })
      else if (LAYER_RANK[to] > LAYER_RANK[from]) found.push({ file, spec, reason: `${from} may not import ${to}` })
    }
  }
  return found
}

const describeViolations = (found: Violation[]) => found.map((v) => `src/${v.file}: import '${v.spec}' (${v.reason})`).join('\n')

describe('layers', () => {
  it('no module imports a layer above its own', () => {
    const found = layerViolations(readAppSources())
    expect(describeViolations(found), 'imports against the layer order').toBe('')
  })

  it('catches an upward import in every form an import takes', () => {
    const fixture = {
      'common/request.ts': "import { usePageDataStore } from '@/store/pageData'\n",
      'api/upload.ts': "import {\n  showTextToast,\n} from '../utils/notice'\n",
      'utils/flow.ts': "const m = await import('@/pages/login/login.vue')\nimport '../components/x/style'\n",
      'platform/x.ts': "export * from '@/api'\n",
      'store/y.ts': "import App from '../App.vue'\n",
    }
    expect(describeViolations(layerViolations(fixture))).toBe(
      [
        "src/common/request.ts: import '@/store/pageData' (common may not import store)",
        "src/api/upload.ts: import '../utils/notice' (api may not import utils)",
        "src/utils/flow.ts: import '../components/x/style' (utils may not import components)",
        "src/utils/flow.ts: import '@/pages/login/login.vue' (utils may not import pages)",
        "src/platform/x.ts: import '@/api' (platform may not import api)",
        "src/store/y.ts: import '../App.vue' (a layer imports a root file)",
      ].join('\n'),
    )
  })

  it('allows imports down the layers, within a layer, of packages and from root files; comments do not count', () => {
    const fixture = {
      'pages/a/index.vue': "<script setup lang=\"ts\">\nimport { useFamilyStore } from '@/store/family'\nimport { ROUTES } from '@/common/routeTable'\n</script>",
      'common/request.ts': "import { hostConfig } from '@/config/hostConfig'\n// import { x } from '@/store/pageData'\n/* import '@/utils/notice' */\n",
      'config/hostConfig.ts': "import { getStorageSync } from '@/platform'\nimport { ROUTES } from '../common/routeTable'\n",
      'utils/x.ts': "import dayjs from 'dayjs'\nimport { y } from './y'\n",
      'appSetup.ts': "import { usePageDataStore } from '@/store/pageData'\n",
    }
    expect(describeViolations(layerViolations(fixture))).toBe('')
  })

  it('knows every folder of src', () => {
    expect(describeViolations(layerViolations({ 'flows/scan.ts': '' }))).toBe('src/flows/scan.ts: import \'\' (the folder src/flows has no layer)')
  })
})
