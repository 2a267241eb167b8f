// Pages, components and flows raise a notice one way: `showTextToast` or
// `showSuccessToast` of src/common/notice.ts, which queue it in the platform
// layer. A direct `showToast(...)` or an emitted "globalShowNotify" would skip
// that queue; only the notice module and the interception of appSetup.ts use
// them. Comments do not count; tests are not scanned.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(__dirname)
const ALLOWED = new Set(['common/notice.ts', 'appSetup.ts'])
/** The few that keep the dark centred toast of their own (`custom-toast`) for their messages, and the components' index. */
const OWN_TOAST = new Set([
  'components/public-ui/index.ts',
  'components/public-ui/public-speech/public-speech.vue',
  'components/upload/choose-image.vue',
  'pages/camera/camera-mp.vue',
  'pages/login/login.vue',
  'pages/pagesA/healthTest/question.vue',
  'pages/pagesB/Information/base.vue',
  'pages/pagesB/plan/planDetails.vue',
])

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'platform' ? [] : sourceFiles(path)
    return /\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : []
  })
}

const withoutComments = (source: string) => source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1').replace(/<!--[\s\S]*?-->/g, '')

const files = sourceFiles(SRC).map((path) => ({ file: relative(SRC, path).split('\\').join('/'), code: withoutComments(readFileSync(path, 'utf8')) }))

describe('raising a notice', () => {
  it('goes through showTextToast or showSuccessToast everywhere outside the platform layer', () => {
    const direct = files.filter(({ file, code }) => !ALLOWED.has(file) && (/\bshowToast\s*\(/.test(code) || /emit\(\s*['"]globalShowNotify['"]/.test(code)))
    expect(direct.map((f) => f.file)).toEqual([])
  })

  it('uses a toast of its own only where that look is kept', () => {
    const own = files.filter(({ code }) => /custom-toast\/custom-toast\.vue/.test(code)).map((f) => f.file)
    expect(own.filter((file) => !OWN_TOAST.has(file))).toEqual([])
  })
})
