// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { Db } from '../db'
import { createApp } from '../server'
import { ICON_TABLE, drawIcon, nameWords } from './icons'
import { pictureFor } from './index'

const SRC = join(import.meta.dirname, '../../src')
/**
 * The character before the dot may be "}" so that a template such as "${name}.svg" counts as a
 * picture, while a bare extension like ".png" does not. The end anchor skips a literal that goes
 * on after the extension.
 */
const PICTURE = /[\w}-]\.(png|jpe?g|webp|svg|gif)$/i
/** Pictures that are not store paths: bundled with the app, or names of files the app writes. */
const NOT_STORE_PATHS = [/^@\//, /^photo-/]
/** Bare file names are joined to a folder by the code; the name alone picks the picture. */
const BARE_NAME_FOLDER = 'new-resources/dialogue/'
/** Store paths built from a template: each template with the names it takes. */
const TEMPLATES: Record<string, string[]> = {
  'new-resources/dialogue/${name}.svg': ['share', 'copy', 'like', 'like_active', 'unlike', 'unlike_active'],
  "pet-resources/icon/icon-collect-${props.message.is_collect ? 'on' : 'off'}.svg": ['on', 'off'],
}

/**
 * Walks the folder depth first. A file gives a list of one path or none, and flatMap joins these
 * lists with those of the subfolders. Test files are left out, so the paths they name are not
 * taken for pictures the app loads.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

/** Every picture path named in the app's code, as the store sees it (no leading "/"). */
function picturePathsInSource(): Array<{ path: string; file: string }> {
  const found: Array<{ path: string; file: string }> = []
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8')
    const where = relative(SRC, file)
    // Backtick and quoted literals are collected in two passes over the same text, each within a
    // single line; a literal that spans lines is not seen.
    const templates = [...text.matchAll(/`([^`\n]*)`/g)].map((m) => m[1])
    const plain = [...text.matchAll(/'([^'\n]*)'|"([^"\n]*)"/g)].map((m) => m[1] ?? m[2])
    for (const literal of [...templates, ...plain]) {
      if (!PICTURE.test(literal) || NOT_STORE_PATHS.some((re) => re.test(literal))) continue
      if (literal.includes('${')) {
        // The text must equal a TEMPLATES key exactly, placeholder expression included. Renaming
        // the variable inside a template therefore needs the same change in its key, or the scan
        // stops with the error below.
        const template = Object.keys(TEMPLATES).find((t) => t === literal)
        if (!template) throw new Error(`${where}: add the names of the picture template ${literal} to TEMPLATES`)
        // The greedy pattern runs from the first "${" to the last "}", so a template is expected
        // to hold one placeholder. With the name "like", "new-resources/dialogue/${name}.svg"
        // becomes "new-resources/dialogue/like.svg".
        for (const name of TEMPLATES[template]) found.push({ path: template.replace(/\$\{.*\}/, name), file: where })
        continue
      }
      if (literal.includes("'") || literal.includes('"')) continue // a piece of a template, taken above
      const path = literal.replace(/^\/+/, '')
      found.push({ path: path.includes('/') ? path : BARE_NAME_FOLDER + path, file: where })
    }
  }
  return found
}

/** A well-formed SVG document: one svg root, every tag closed in order. */
function expectSvgDocument(text: string, path: string): void {
  expect(text.startsWith('<svg') && text.includes('xmlns="http://www.w3.org/2000/svg"'), path).toBe(true)
  const open: string[] = []
  // Lists the tags in document order. The lazy attribute part leaves a final "/" to the last
  // group, so "<path .../>" counts as self-closing and is never pushed. The name must start with a
  // letter or colon, which passes over comments and declarations.
  for (const [, closing, name, selfClosing] of text.matchAll(/<(\/?)([a-zA-Z:][\w:.-]*)[^>]*?(\/?)>/g)) {
    // A closing tag must match the tag opened last. On an empty stack pop() gives undefined, so a
    // stray closing tag fails here too.
    if (closing) expect(open.pop(), `${path}: </${name}>`).toBe(name)
    else if (!selfClosing) open.push(name)
  }
  // Anything left on the stack is a tag that was opened and never closed.
  expect(open, path).toEqual([])
}

describe('interface pictures', () => {
  const app = createApp(new Db(), { quiet: true })
  // Runs while the tests are being collected, so an unknown template fails the whole file instead
  // of one test.
  const paths = picturePathsInSource()

  it('finds the pictures the code names', () => {
    // Guards the next test: if the scan found nothing, its loop would pass without checking a
    // single picture.
    expect(paths.length).toBeGreaterThan(50)
    expect(paths.map((p) => p.path)).toEqual(expect.arrayContaining(['model/cartoon_babyGril.webp', 'avatar/avatar_parentfather.png', 'new-resources/login/logo.svg', 'new-resources/dialogue/like_active.svg']))
  })

  it('answers every picture path of the code with a drawn SVG, not the placeholder', async () => {
    for (const { path, file } of paths) {
      const res = await app.request(`/oss/${path}`)
      expect(res.status, `${path} (${file})`).toBe(200)
      // The content type is what tells the two answers apart, since the placeholder is served as a
      // PNG and also with status 200.
      expect(res.headers.get('content-type'), `${path} (${file})`).toBe('image/svg+xml')
      expectSvgDocument(await res.text(), path)
    }
  })

  it('gives each member preset its own portrait, the same for its png and webp', () => {
    const presets = ['empty', 'boy', 'gril', 'man', 'woman', 'parentmom', 'parentfather', 'youngMan', 'youngWoman', 'babyBoy', 'babyGril']
    // Distinct bodies depend on the row order of PORTRAIT_TABLE: "babyGril" splits into "baby" and
    // "gril", so the "baby-gril" row has to stand above the plain "gril" row.
    const cartoons = presets.map((name) => pictureFor(`model/cartoon_${name}.png`)?.body)
    expect(new Set(cartoons).size).toBe(presets.length)
    for (const name of presets.slice(1)) {
      // The two extensions have separate cache entries and are drawn separately; they agree
      // because the extension is not among the words and each row has a fixed seed.
      expect(pictureFor(`model/cartoon_${name}.webp`)?.body).toBe(pictureFor(`model/cartoon_${name}.png`)?.body)
      // The same row is drawn in both folders, but "avatar" asks for the round form with a tinted
      // disc, so the markup differs.
      expect(pictureFor(`avatar/avatar_${name}.png`)?.body).not.toBe(pictureFor(`model/cartoon_${name}.png`)?.body)
    }
  })

  it.each([
    ['new-resources/dialogue/like.svg', 'new-resources/dialogue/like_active.svg'],
    ['new-resources/dialogue/unlike.svg', 'new-resources/dialogue/like.svg'],
    ['pet-resources/icon/icon-collect-on.svg', 'pet-resources/icon/icon-collect-off.svg'],
    ['new-resources/icon/bgjd.svg', 'new-resources/dialogue/bg-home.png'],
  ])('tells %s from %s', (a, b) => {
    expect(pictureFor(a)?.body).not.toBe(pictureFor(b)?.body)
  })

  it.each([
    // names of pages still to come, matched by their words
    ['new-resources/plan/icon-calendar.svg', 'an icon named by a word'],
    ['new-resources/evaluation/background-summary.png', 'a background'],
    ['new-resources/family/avatar_grandpa.png', 'a portrait'],
    ['new-resources/record/empty-list.png', 'an empty state'],
    ['report/M000001/血常规.png', 'a report sheet (an uploaded photo named in Chinese)'],
  ])('draws %s as %s', (path) => {
    expect(pictureFor(path)?.type).toBe('image/svg+xml')
  })

  it('keeps the placeholder for a name no table knows', async () => {
    expect(pictureFor('misc/zqxw.png')).toBeNull()
    // The same file name is drawn under "report" in the test above. It yields no words, so the
    // folder alone decides between a report sheet and null.
    expect(pictureFor('misc/血常规.png')).toBeNull()
    const res = await app.request('/oss/misc/zqxw.png')
    expect(res.headers.get('content-type')).toBe('image/png')
  })

  it('draws every icon of the table from the icon set', () => {
    for (const row of ICON_TABLE) expect(drawIcon(row.icon, row.variant ?? 'outline', row.look), row.icon).not.toBeNull()
  })

  it('splits file names into words', () => {
    expect(nameWords('icon-collect-on.svg')).toEqual(['icon', 'collect', 'on'])
    expect(nameWords('cartoon_babyGril.webp')).toEqual(['cartoon', 'baby', 'gril'])
  })

  it('serves favicon.ico as an icon', async () => {
    const res = await app.request('/favicon.ico')
    expect(res.headers.get('content-type')).toBe('image/x-icon')
    const bytes = Buffer.from(await res.arrayBuffer())
    // An ICO file opens with two zero bytes and then the type 1 in little-endian order, which
    // marks an icon.
    expect([...bytes.subarray(0, 4)]).toEqual([0, 0, 1, 0])
    // The ICO header takes 6 bytes and one directory entry 16, so the data of a single image
    // starts at byte 22. Decoding as latin1 keeps byte 0x89 as one character, which UTF-8 would
    // not.
    expect(bytes.subarray(22, 26).toString('latin1')).toBe('\x89PNG')
    // the copy shipped with the app (public/) is the same icon
    expect(readFileSync(join(import.meta.dirname, '../../public/favicon.ico')).equals(bytes)).toBe(true)
  })
})
