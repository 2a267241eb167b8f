// Markdown to sanitised HTML, for answers and report pages. Raw HTML in the
// source stays text, links are limited to http(s), mail and phone addresses and
// open outside the app, and DOMPurify has the last word on the output.
//
// `IncrementalMarkdown` serves a text that keeps growing (a typed answer): the
// HTML of top-level blocks that can no longer change is kept, and each update
// re-parses only from the last of them, so an update costs the same at the end
// of a long answer as at its start.
import MarkdownIt, { type Token } from 'markdown-it'
import hljs from 'highlight.js/lib/core'
import bash from 'highlight.js/lib/languages/bash'
import javascript from 'highlight.js/lib/languages/javascript'
import json from 'highlight.js/lib/languages/json'
import python from 'highlight.js/lib/languages/python'
import xml from 'highlight.js/lib/languages/xml'
import DOMPurify from 'dompurify'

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

const PURIFY_CONFIG = { ALLOWED_URI_REGEXP: SAFE_URL, ADD_ATTR: ['target'] }

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

export function sanitizeHtml(html: string): string {
  // Without a DOM the sanitiser would hand its input back unchanged: show text instead.
  if (!purifier.isSupported) return escapeHtml(html)
  return purifier.sanitize(html, PURIFY_CONFIG) as string
}

function normalizeNewlines(source: string): string {
  return source.indexOf('\r') < 0 ? source : source.replace(/\r\n?/g, '\n')
}

/** The whole text at once. */
export function renderMarkdown(source: string): string {
  return sanitizeHtml(md.render(normalizeNewlines(source)))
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

/** What one update changed: blocks that became final, and the HTML of the part still open. */
export interface MarkdownUpdate {
  /** The earlier output no longer applies (the text was replaced, not extended). */
  reset: boolean
  /** Sanitised HTML of blocks settled by this update, in order. */
  settled: string[]
  /** Sanitised HTML of the open part at the end. */
  tail: string
}

export interface RenderStats {
  parses: number
  /** Characters parsed by the last update. */
  lastParsedChars: number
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

/** Offsets just past each "\n" of `text`. */
function lineEnds(text: string): number[] {
  const ends: number[] = []
  for (let i = text.indexOf('\n'); i >= 0; i = text.indexOf('\n', i + 1)) ends.push(i + 1)
  return ends
}

export class IncrementalMarkdown {
  readonly stats: RenderStats = { parses: 0, lastParsedChars: 0 }
  private settledSource = ''
  private settledHtml: string[] = []
  private tailHtml = ''

  /** The output for the whole text: settled blocks, then the open part. */
  html(): string {
    return this.settledHtml.join('') + this.tailHtml
  }

  update(rawSource: string): MarkdownUpdate {
    const source = normalizeNewlines(rawSource)
    let reset = false
    if (!source.startsWith(this.settledSource)) {
      this.settledSource = ''
      this.settledHtml = []
      reset = true
    }
    const tail = source.slice(this.settledSource.length)
    const tokens = md.parse(tail, {})
    this.stats.parses += 1
    this.stats.lastParsedChars = tail.length

    const cut = this.settledCut(tokens, tail)
    const settled: string[] = []
    let open = tokens
    if (cut) {
      const html = sanitizeHtml(md.renderer.render(tokens.slice(0, cut.token), md.options, {}))
      settled.push(html)
      this.settledHtml.push(html)
      this.settledSource += tail.slice(0, cut.offset)
      open = tokens.slice(cut.token)
    }
    this.tailHtml = open.length ? sanitizeHtml(md.renderer.render(open, md.options, {})) : ''
    return { reset, settled, tail: this.tailHtml }
  }

  /**
   * The latest block start before which nothing can change any more. A block
   * is final once a later top-level block has begun and both the first line of
   * that block and the line after it are complete: a partial line can still turn
   * into a paragraph continuation, and a table needs its second line to exist.
   */
  private settledCut(tokens: Token[], tail: string): { token: number; offset: number } | undefined {
    const starts = topLevelBlockStarts(tokens)
    const ends = lineEnds(tail)
    for (let k = starts.length - 1; k >= 1; k--) {
      const { line, token } = starts[k]
      if (line + 1 < ends.length) return { token, offset: ends[line - 1] }
    }
    return undefined
  }
}
