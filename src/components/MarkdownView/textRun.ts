// The commonest change while an answer is typed: the text at the very end of a
// block grows and nothing else about the block changes. Recognising it lets
// the view rewrite one text node instead of rebuilding the block.

/** Characters that are markup, or that HTML writes out as an entity. */
const NOT_PLAIN = /[<>&"\u00a0]/

/** A change of a block's HTML confined to its last text run. */
export interface TextRunEdit {
  /** Everything before the run; ends with a tag. */
  head: string
  before: string
  after: string
  /** What follows the run: closing tags and line ends only. */
  tail: string
}

/** Start of the closing tags and line ends that end `html`. */
function closingTailStart(html: string): number {
  let end = html.length
  for (;;) {
    if (html.endsWith('\n', end)) end -= 1
    else if (html.endsWith('>', end)) {
      const open = html.lastIndexOf('<', end - 1)
      if (open < 0 || !/^<\/[a-z][a-z0-9]*>$/i.test(html.slice(open, end))) return end
      end = open
    } else return end
  }
}

/**
 * How `next` differs from `prev` when they differ only in the plain text run
 * right before their closing tags, or undefined when the change is any other.
 */
export function lastTextRunEdit(prev: string, next: string): TextRunEdit | undefined {
  const end = closingTailStart(next)
  const tail = next.slice(end)
  const start = next.lastIndexOf('>', end - 1) + 1
  if (!tail || start === 0 || !prev.endsWith(tail)) return undefined
  const head = next.slice(0, start)
  const prevEnd = prev.length - tail.length
  if (prevEnd <= start || !prev.startsWith(head)) return undefined
  const before = prev.slice(start, prevEnd)
  const after = next.slice(start, end)
  if (!after || before === after || NOT_PLAIN.test(before) || NOT_PLAIN.test(after)) return undefined
  return { head, before, after, tail }
}

/** `html` with the edit's run replaced, when `html` ends with that run and tail. */
export function applyTextRunEdit(html: string, edit: TextRunEdit): string | undefined {
  const ending = edit.before + edit.tail
  return html.endsWith(ending) ? html.slice(0, html.length - ending.length) + edit.after + edit.tail : undefined
}
