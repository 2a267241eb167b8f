// Keeps a container's chunks in step with the updates of IncrementalMarkdown.
// A block whose HTML is unchanged is left alone; when only the text at its end
// grew, that text node is rewritten; any other change is patched in place
// against the new rendering, keeping the nodes that render the same. A typing
// tick thus rewrites the text that grew rather than the whole block.
import { CHUNK_BLOCKS, CHUNK_CLASS, chunkOf, SECTION_CLASS, sectionOf, type MarkdownUpdate } from './markdownChunks'
import { lastTextRunEdit } from './textRun'

const ELEMENT_NODE = 1
const TEXT_NODE = 3

interface ShownBlock {
  html: string
  nodes: Node[]
}

function sameAttributes(a: Element, b: Element): boolean {
  const x = a.attributes
  const y = b.attributes
  if (x.length !== y.length) return false
  for (let i = 0; i < x.length; i++) {
    if (x[i].name !== y[i].name || x[i].value !== y[i].value) return false
  }
  return true
}

function canReuse(old: Node, next: Node): boolean {
  if (old.nodeType !== next.nodeType || old.nodeName !== next.nodeName) return false
  return old.nodeType !== ELEMENT_NODE || sameAttributes(old as Element, next as Element)
}

/** Sets a text node's data; text that only grew is appended, so the browser can keep its shaping of the rest. */
function setText(node: CharacterData, value: string): void {
  const data = node.data
  if (value === data) return
  if (value.startsWith(data)) node.appendData(value.slice(data.length))
  else node.data = value
}

/** The last text node of `nodes` in document order that is not white space only. */
function lastText(nodes: readonly Node[]): Text | undefined {
  for (let i = nodes.length - 1; i >= 0; i--) {
    const node = nodes[i]
    if (node.nodeType === TEXT_NODE && node.nodeValue?.trim()) return node as Text
    if (node.nodeType === ELEMENT_NODE) {
      const found = lastText(Array.from(node.childNodes))
      if (found) return found
    }
  }
  return undefined
}

/** Rewrites the block's last text when that is all that changed; false when it is not. */
function patchText(shown: ShownBlock, html: string): boolean {
  const edit = lastTextRunEdit(shown.html, html)
  const text = edit && lastText(shown.nodes)
  if (!text || text.data !== edit.before) return false
  setText(text, edit.after)
  return true
}

/**
 * Makes the `old` nodes of `parent` equal to `wanted` (nodes not yet in the
 * document) and returns the nodes now in their place. New nodes go before
 * `before`.
 */
function patchNodes(parent: Node, old: readonly Node[], wanted: readonly Node[], before: Node | null): Node[] {
  const result: Node[] = []
  for (let i = 0; i < wanted.length; i++) {
    const have = old[i]
    const next = wanted[i]
    if (!have) {
      parent.insertBefore(next, before)
      result.push(next)
    } else if (!canReuse(have, next)) {
      parent.replaceChild(next, have)
      result.push(next)
    } else {
      if (have.nodeType === ELEMENT_NODE) patchNodes(have, Array.from(have.childNodes), Array.from(next.childNodes), null)
      else setText(have as CharacterData, (next as CharacterData).data)
      result.push(have)
    }
  }
  for (let i = wanted.length; i < old.length; i++) parent.removeChild(old[i])
  return result
}

export class MarkdownDom {
  private readonly sections: Element[] = []
  private readonly chunks: Element[] = []
  private blocks: ShownBlock[] = []
  private readonly parser: HTMLTemplateElement

  constructor(private readonly root: Element) {
    this.parser = root.ownerDocument.createElement('template')
  }

  replaceAll(html: string): void {
    this.root.innerHTML = html
    this.sections.length = 0
    this.chunks.length = 0
    this.blocks = []
  }

  clear(): void {
    this.replaceAll('')
  }

  apply(update: MarkdownUpdate): void {
    if (update.reset) this.clear()
    const end = update.from + update.blocks.length
    for (let b = update.from; b < end; b++) {
      const html = update.blocks[b - update.from]
      const shown = this.blocks[b]
      if (shown?.html === html) continue
      if (shown && patchText(shown, html)) {
        shown.html = html
        continue
      }
      const chunk = this.chunkFor(chunkOf(b))
      const old = shown?.nodes ?? []
      this.blocks[b] = { html, nodes: patchNodes(chunk, old, this.parse(html), this.nodeAfter(b)) }
    }
    for (let b = this.blocks.length - 1; b >= end; b--) {
      for (const node of this.blocks[b].nodes) node.parentNode?.removeChild(node)
    }
    this.blocks.length = Math.min(this.blocks.length, end)
    const chunks = Math.ceil(end / CHUNK_BLOCKS)
    while (this.chunks.length > chunks) this.chunks.pop()?.remove()
    const sections = chunks ? sectionOf(chunks - 1) + 1 : 0
    while (this.sections.length > sections) this.sections.pop()?.remove()
  }

  /** The node that follows block `b` in its chunk, if any. */
  private nodeAfter(b: number): Node | null {
    const nodes = this.blocks[b]?.nodes
    if (nodes?.length) return nodes[nodes.length - 1].nextSibling
    for (let next = b + 1; next < this.blocks.length && chunkOf(next) === chunkOf(b); next++) {
      const first = this.blocks[next]?.nodes[0]
      if (first) return first
    }
    return null
  }

  private parse(html: string): Node[] {
    this.parser.innerHTML = html
    return Array.from(this.parser.content.childNodes)
  }

  private chunkFor(index: number): Element {
    while (this.chunks.length <= index) {
      const chunk = this.element(CHUNK_CLASS)
      this.sectionFor(sectionOf(this.chunks.length)).appendChild(chunk)
      this.chunks.push(chunk)
    }
    return this.chunks[index]
  }

  private sectionFor(index: number): Element {
    while (this.sections.length <= index) this.sections.push(this.root.appendChild(this.element(SECTION_CLASS)))
    return this.sections[index]
  }

  private element(className: string): Element {
    const element = this.root.ownerDocument.createElement('div')
    element.className = className
    return element
  }
}
