// The app's modules as text, for tests that check a rule over every source
// file: .ts and .vue under src, tests, type declarations, pictures and styles,
// and these helpers left out. Keys are src-relative paths with "/".
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'

const SRC = join(__dirname, '..')
const NOT_CODE = new Set(['static', 'testing'])

function isModule(name: string): boolean {
  return (name.endsWith('.ts') || name.endsWith('.vue')) && !name.endsWith('.test.ts') && !name.endsWith('.d.ts')
}

export function readAppSources(dir = SRC, out: Record<string, string> = {}): Record<string, string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    const file = relative(SRC, path).split('\\').join('/')
    if (entry.isDirectory()) {
      if (!NOT_CODE.has(file)) readAppSources(path, out)
    } else if (isModule(entry.name) && file !== 'test-setup.ts') {
      out[file] = readFileSync(path, 'utf8')
    }
  }
  return out
}
