// Keeps a container's children in step with the updates of IncrementalMarkdown:
// settled blocks are appended once, the open part at the end is replaced.
import type { MarkdownUpdate } from './renderMarkdown'

export class MarkdownDom {
  private tailNodes = 0

  constructor(private readonly root: Element) {}

  replaceAll(html: string): void {
    this.root.innerHTML = html
    this.tailNodes = 0
  }

  clear(): void {
    this.replaceAll('')
  }

  apply(update: MarkdownUpdate): void {
    if (update.reset) this.clear()
    else this.removeTail()
    for (const html of update.settled) this.root.insertAdjacentHTML('beforeend', html)
    const before = this.root.childNodes.length
    if (update.tail) this.root.insertAdjacentHTML('beforeend', update.tail)
    this.tailNodes = this.root.childNodes.length - before
  }

  private removeTail(): void {
    for (; this.tailNodes > 0; this.tailNodes--) this.root.lastChild?.remove()
  }
}
