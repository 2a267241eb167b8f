// Route paths are named once, in the route table: no other module of src
// writes one as a string literal ("/pages/login/login", "pages/login/login",
// with or without a query). Comments do not count; tests are not scanned.
import { describe, expect, it } from 'vitest'
import { ROUTE_TABLE } from '@/common/routeTable'
import { readAppSources } from './testing/appSources'

/**
 * routeLiterals compares this with whole file keys, so it has to be spelled as they are: relative
 * to src, without a leading "/".
 */
const REGISTRY = 'common/routeTable.ts'
const ROUTE_PATHS = new Set(ROUTE_TABLE.map((row) => row.path))

/** The string literals of a script, template literals by their raw text; comments skipped. */
function scriptStrings(source: string): string[] {
  // Comments and literals are skipped as whole units. A "//" inside a quoted text therefore starts
  // no comment, and a quote inside a comment opens no literal.
  const out: string[] = []
  let i = 0
  while (i < source.length) {
    const c = source[i]
    if (c === '/' && source[i + 1] === '/') i = lineEnd(source, i)
    else if (c === '/' && source[i + 1] === '*') i = blockEnd(source, i)
    else if (c === "'" || c === '"' || c === '`') {
      // `end` is the index of the closing quote: the slice leaves out both quotes, and the scan
      // goes on one character after it.
      const end = quoteEnd(source, i, c)
      out.push(source.slice(i + 1, end))
      i = end + 1
    } else i++
  }
  return out
}

function lineEnd(source: string, from: number): number {
  const at = source.indexOf('\n', from)
  return at === -1 ? source.length : at
}

function blockEnd(source: string, from: number): number {
  const at = source.indexOf('*/', from + 2)
  return at === -1 ? source.length : at + 2
}

function quoteEnd(source: string, from: number, quote: string): number {
  let i = from + 1
  while (i < source.length && source[i] !== quote) {
    // A backslash steps over the character after it, so an escaped quote does not end the literal.
    // Literals in ' or " also stop at a line break, which keeps a stray apostrophe from swallowing
    // the following lines; template literals may span lines.
    if (source[i] === '\\') i++
    else if (quote !== '`' && source[i] === '\n') break
    i++
  }
  return i
}

/** Attribute values and text of a template, comments removed. */
function templateStrings(template: string): string[] {
  const text = template.replace(/<!--[\s\S]*?-->/g, '')
  // One of the three groups is set per match; `??` rather than `||` keeps an empty attribute value
  // as ''.
  return Array.from(text.matchAll(/"([^"]*)"|'([^']*)'|>([^<]*)</g), (m) => m[1] ?? m[2] ?? m[3])
}

function stringsOf(file: string, source: string): string[] {
  if (!file.endsWith('.vue')) return scriptStrings(source)
  const scripts = Array.from(source.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g), (m) => m[1])
  // Scripts and styles are cut out first, so the template pass neither reads script text twice nor
  // sees CSS.
  const template = source.replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '').replace(/<style\b[^>]*>[\s\S]*?<\/style>/g, '')
  return [...scripts.flatMap(scriptStrings), ...templateStrings(template)]
}

/** The route a literal names: its text up to a query or an interpolation, without the leading "/". */
function routeNamedBy(literal: string): string | undefined {
  // '/pages/pagesB/plan/planDetails?id=${id}' is cut at "?" and loses its first "/", leaving
  // 'pages/pagesB/plan/planDetails'. The rest must equal a table path as a whole; a prefix of one
  // does not count.
  const path = literal.trim().split(/[?#]|\$\{/)[0].replace(/^\//, '')
  return ROUTE_PATHS.has(path) ? path : undefined
}

function routeLiterals(files: Record<string, string>): string[] {
  return Object.entries(files).flatMap(([file, source]) =>
    file === REGISTRY ? [] : stringsOf(file, source).filter((s) => routeNamedBy(s) !== undefined).map((s) => `src/${file}: '${s}'`),
  )
}

describe('route literals', () => {
  it('no module but the route table writes a route path', () => {
    // Joining the findings into one string makes a failure print the offending files and literals.
    expect(routeLiterals(readAppSources()).join('\n'), 'use ROUTES.<name> or routeUrl() from @/common/routeTable').toBe('')
  })

  it('finds a route path in every form it is written, and only outside comments', () => {
    const fixture = {
      'pages/a/a.ts': [
        "navigateTo({ url: '/pages/login/login' })",
        'const home = "pages/v2/home/index"',
        'const detail = `/pages/pagesB/plan/planDetails?id=${id}`',
        "// navigateTo({ url: '/pages/my/my' })",
        "/* '/pages/my/my' */",
        "const other = '/pages/not/a-route'",
        "const api = '/Api/FamilyV2/list'",
      ].join('\n'),
      'components/b.vue': [
        '<template><!-- <a href="/pages/my/my"> --><nav-link to="/pages/pagesB/settings/settings?x=1" /></template>',
        "<script setup lang=\"ts\">\nconst url = 'pages/pagesB/family/family'\n</script>",
      ].join('\n'),
      'common/routeTable.ts': "const home = 'pages/v2/home/index'",
    }
    // Order matters here: files in key order, and within a .vue file the script's literals before
    // the template's.
    expect(routeLiterals(fixture)).toEqual([
      "src/pages/a/a.ts: '/pages/login/login'",
      "src/pages/a/a.ts: 'pages/v2/home/index'",
      "src/pages/a/a.ts: '/pages/pagesB/plan/planDetails?id=${id}'",
      "src/components/b.vue: 'pages/pagesB/family/family'",
      "src/components/b.vue: '/pages/pagesB/settings/settings?x=1'",
    ])
  })
})
