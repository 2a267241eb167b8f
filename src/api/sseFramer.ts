// Frames a growing event-stream text into JSON objects: blocks end at a blank
// line, each is one "data:" line (or a bare JSON object); blocks that are not
// JSON are skipped.
//
// Each piece is scanned once: the text of the block still open is kept as a
// list of pieces and joined only when its separator arrives, so the work is
// linear in the input however large an event is and however finely it is cut.
const SEPARATOR = '\n\n'
const NEWLINE = '\n'

export function parseBlock(block: string): unknown {
  let text = block.trim()
  if (!text) return undefined
  if (text.startsWith('data:')) text = text.slice(5).trim()
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

function normalizeNewlines(text: string): string {
  return text.indexOf('\r') < 0 ? text : text.replace(/\r\n?/g, '\n')
}

export class SseFramer {
  /** The open block's text so far, in pieces (CRLF already turned into LF). */
  private open: string[] = []
  /** The open block's text ends with "\n": a piece starting with "\n" completes a separator. */
  private openEndsWithNewline = false
  private heldCR = false

  /** Adds the next piece of the answer and returns the objects it completed. */
  push(text: string): unknown[] {
    let piece = this.heldCR ? `\r${text}` : text
    // A "\r" at the very end may be the first half of "\r\n": the next piece settles it.
    this.heldCR = piece.endsWith('\r')
    if (this.heldCR) piece = piece.slice(0, -1)
    piece = normalizeNewlines(piece)
    if (!piece) return []

    const out: unknown[] = []
    const emit = (block: string) => {
      const parsed = parseBlock(block)
      if (parsed !== undefined) out.push(parsed)
    }
    let from = 0
    if (this.openEndsWithNewline && piece[0] === NEWLINE) {
      const block = this.open.join('')
      emit(block.slice(0, -1))
      this.open = []
      from = 1
    }
    let at: number
    while ((at = piece.indexOf(SEPARATOR, from)) !== -1) {
      const head = piece.slice(from, at)
      if (this.open.length) {
        this.open.push(head)
        emit(this.open.join(''))
        this.open = []
      } else {
        emit(head)
      }
      from = at + SEPARATOR.length
    }
    if (from < piece.length) {
      this.open.push(from ? piece.slice(from) : piece)
      this.openEndsWithNewline = piece.endsWith(NEWLINE)
    } else {
      this.openEndsWithNewline = false
    }
    return out
  }

  /** The answer is complete: the text behind the last separator is one more block. */
  finish(): unknown[] {
    const block = this.open.join('') + (this.heldCR ? NEWLINE : '')
    this.open = []
    this.openEndsWithNewline = false
    this.heldCR = false
    const parsed = parseBlock(block)
    return parsed === undefined ? [] : [parsed]
  }
}
