// Markdown to sanitised HTML, for answers and report pages. Raw HTML in the
// source stays text, links are limited to http(s), mail and phone addresses and
// open outside the app, and DOMPurify has the last word on the output.
//
// Top-level blocks are grouped into chunk wrappers, the same way for a text
// rendered at once and for one that grows, so both give the same DOM.
//
// `IncrementalMarkdown` serves a text that keeps growing (a typed answer): the
// HTML of top-level blocks that can no longer change is kept, each update
// re-parses only from the last of them and sanitises only the blocks whose
// HTML changed, so an update costs the same at the end of a long answer as at
// its start.
import MarkdownIt, { type Token } from 'markdown-it'
import hljs from 'highlight.js/lib/core'
import bash from 'highlight.js/lib/languages/bash'
import javascript from 'highlight.js/lib/languages/javascript'
import json from 'highlight.js/lib/languages/json'
import python from 'highlight.js/lib/languages/python'
import xml from 'highlight.js/lib/languages/xml'
import DOMPurify from 'dompurify'
import { applyTextRunEdit, lastTextRunEdit } from './textRun'
import { CHUNK_BLOCKS, CHUNK_CLASS, SECTION_CHUNKS, SECTION_CLASS, chunkOf, sectionOf, type MarkdownUpdate } from './markdownChunks'

hljs.registerLanguage('javascript', javascript)
hljs.registerLanguage('json', json)
hljs.registerLanguage('python', python)
hljs.registerLanguage('bash', bash)
hljs.registerLanguage('xml', xml)

const SAFE_URL = /^(?:https?:|mailto:|tel:)/i

function highlight(code: string, lang: string): string {
  const language = lang.trim().split(/\s+/)[0]
  if (!language || !hljs.getLanguage(language)) return ''
  try {
    return hljs.highlight(code, { language, ignoreIllegals: true }).value
  } catch {
    return ''
  }
}

function createParser() {
  const md = new MarkdownIt({ html: false, linkify: true, breaks: true, highlight })
  md.validateLink = (url) => SAFE_URL.test(url.trim())
  // Reference definitions would let a later line change an earlier paragraph,
  // which the block-wise rendering of a growing answer rules out.
  md.block.ruler.disable('reference')
  return md
}

const md = createParser()

const purifier = DOMPurify()
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName !== 'A') return
  const element = node as Element
  if (!element.hasAttribute('href')) return
  element.setAttribute('target', '_blank')
  element.setAttribute('rel', 'noopener noreferrer')
})

// Set once: a configuration passed to each call would be parsed again every time.
purifier.setConfig({ ALLOWED_URI_REGEXP: SAFE_URL, ADD_ATTR: ['target'] })

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

export function sanitizeHtml(html: string): string {
  // Without a DOM the sanitiser would hand its input back unchanged: show text instead.
  if (!purifier.isSupported) return escapeHtml(html)
  return purifier.sanitize(html) as string
}

function normalizeNewlines(source: string): string {
  return source.indexOf('\r') < 0 ? source : source.replace(/\r\n?/g, '\n')
}

export { CHUNK_BLOCKS, CHUNK_CLASS, SECTION_CHUNKS, SECTION_CLASS, chunkOf, sectionOf }

/** Each chunk's HTML in its wrappers; `chunkHtml(c)` gives the sanitised HTML of chunk c's blocks. */
function wrapChunks(chunks: number, chunkHtml: (chunk: number) => string): string {
  let html = ''
  for (let c = 0; c < chunks; c++) {
    if (c % SECTION_CHUNKS === 0) html += `<div class="${SECTION_CLASS}">`
    html += `<div class="${CHUNK_CLASS}">${chunkHtml(c)}</div>`
    if (c % SECTION_CHUNKS === SECTION_CHUNKS - 1 || c === chunks - 1) html += '</div>'
  }
  return html
}

interface BlockStart {
  line: number
  token: number
}

function topLevelBlockStarts(tokens: Token[]): BlockStart[] {
  const starts: BlockStart[] = []
  for (let i = 0; i < tokens.length; i++) {
    const token = tokens[i]
    if (token.level === 0 && token.nesting !== -1 && token.map) starts.push({ line: token.map[0], token: i })
  }
  return starts
}

/** Raw HTML of top-level blocks `from` up to `to` (exclusive). */
function renderBlocks(tokens: Token[], starts: BlockStart[], from: number, to: number): string {
  const end = to < starts.length ? starts[to].token : tokens.length
  return md.renderer.render(tokens.slice(starts[from].token, end), md.options, {})
}

/** The whole text at once. */
export function renderMarkdown(source: string): string {
  const tokens = md.parse(normalizeNewlines(source), {})
  const starts = topLevelBlockStarts(tokens)
  const chunkEnd = (c: number) => Math.min(starts.length, (c + 1) * CHUNK_BLOCKS)
  return wrapChunks(chunkOf(starts.length - 1) + 1, (c) => sanitizeHtml(renderBlocks(tokens, starts, c * CHUNK_BLOCKS, chunkEnd(c))))
}

const MEMO_LIMIT = 64
const memo = new Map<string, string>()
export const memoStats = { hits: 0, misses: 0 }

/** `renderMarkdown` for texts that no longer change (finished answers), remembered by text. */
export function renderMarkdownMemo(source: string): string {
  const known = memo.get(source)
  if (known !== undefined) {
    memoStats.hits += 1
    memo.delete(source)
    memo.set(source, known)
    return known
  }
  memoStats.misses += 1
  const html = renderMarkdown(source)
  rememberHtml(source, html)
  return html
}

export function rememberHtml(source: string, html: string): void {
  memo.delete(source)
  memo.set(source, html)
  if (memo.size > MEMO_LIMIT) memo.delete(memo.keys().next().value as string)
}

export function forgetMemo(): void {
  memo.clear()
}

export type { MarkdownUpdate }

export interface RenderStats {
  parses: number
  /** Characters parsed by the last update. */
  lastParsedChars: number
  /** Blocks sanitised by the last update (the others were unchanged). */
  lastSanitized: number
}

/** Offsets just past each "\n" of `text`. */
function lineEnds(text: string): number[] {
  const ends: number[] = []
  for (let i = text.indexOf('\n'); i >= 0; i = text.indexOf('\n', i + 1)) ends.push(i + 1)
  return ends
}

/** An open block's raw and sanitised HTML. */
interface OpenBlock {
  raw: string
  html: string
  /** `html` was derived from the previous rendering rather than sanitised anew. */
  derived: boolean
}

export class IncrementalMarkdown {
  readonly stats: RenderStats = { parses: 0, lastParsedChars: 0, lastSanitized: 0 }
  private settledSource = ''
  /** Sanitised HTML of each settled block. */
  private settled: string[] = []
  /** The blocks after the settled ones, as the last update rendered them. */
  private open: OpenBlock[] = []

  /** The output for the whole text, as `renderMarkdown` gives it. */
  html(): string {
    const blocks = [...this.settled, ...this.open.map((block) => this.final(block))]
    return wrapChunks(chunkOf(blocks.length - 1) + 1, (c) => blocks.slice(c * CHUNK_BLOCKS, (c + 1) * CHUNK_BLOCKS).join(''))
  }

  update(rawSource: string): MarkdownUpdate {
    const source = normalizeNewlines(rawSource)
    let reset = false
    if (!source.startsWith(this.settledSource)) {
      this.settledSource = ''
      this.settled = []
      this.open = []
      reset = true
    }
    const from = this.settled.length
    const tail = source.slice(this.settledSource.length)
    const tokens = md.parse(tail, {})
    this.stats.parses += 1
    this.stats.lastParsedChars = tail.length
    this.stats.lastSanitized = 0

    const starts = topLevelBlockStarts(tokens)
    const ends = lineEnds(tail)
    const open = starts.map((_, k) => this.render(renderBlocks(tokens, starts, k, k + 1), this.open[k]))
    const cut = settledCut(starts, ends.length)
    if (cut > 0) {
      for (let k = 0; k < cut; k++) open[k] = { ...open[k], html: this.final(open[k]), derived: false }
      this.settled.push(...open.slice(0, cut).map((block) => block.html))
      this.settledSource += tail.slice(0, ends[starts[cut].line - 1])
    }
    this.open = open.slice(cut)
    return { reset, from, blocks: open.map((block) => block.html) }
  }

  /**
   * A block's sanitised HTML. Unchanged HTML is reused; when only the plain
   * text at the block's end changed, the new HTML follows from the old, since
   * the sanitiser keeps such text as it is and decides nothing by it.
   */
  private render(raw: string, previous: OpenBlock | undefined): OpenBlock {
    if (previous?.raw === raw) return previous
    const edit = previous && lastTextRunEdit(previous.raw, raw)
    const html = edit && applyTextRunEdit(previous.html, edit)
    if (html !== undefined) return { raw, html, derived: true }
    this.stats.lastSanitized += 1
    return { raw, html: sanitizeHtml(raw), derived: false }
  }

  /** The sanitiser's own output for a block: what settled blocks and the memo keep. */
  private final(block: OpenBlock): string {
    if (!block.derived) return block.html
    this.stats.lastSanitized += 1
    return sanitizeHtml(block.raw)
  }
}

/**
 * How many of the parsed blocks can no longer change, given how many complete
 * lines the parsed text has. A block is final once a later top-level block has
 * begun and both the first line of that block and the line after it are
 * complete: a partial line can still turn into a paragraph continuation, and
 * a table needs its second line to exist.
 */
function settledCut(starts: BlockStart[], lines: number): number {
  for (let k = starts.length - 1; k >= 1; k--) if (starts[k].line + 1 < lines) return k
  return 0
}
