// Frames a growing event-stream text into JSON objects: blocks end at a blank
// line, each is one "data:" line (or a bare JSON object); blocks that are not
// JSON are skipped.
//
// Each piece is scanned once: the text of the block still open is kept as a
// list of pieces and joined only when its separator arrives, so the work is
// linear in the input however large an event is and however finely it is cut.
const SEPARATOR = '\n\n'
const NEWLINE = '\n'

const FIRST_PRINTABLE = 0x21
const LAST_ASCII = 0x7e
const DATA_PREFIX = 'data:'
const DATA_CODES = Array.from(DATA_PREFIX, (c) => c.charCodeAt(0))

function startsWithData(text: string, at: number): boolean {
  return (
    text.charCodeAt(at) === DATA_CODES[0] &&
    text.charCodeAt(at + 1) === DATA_CODES[1] &&
    text.charCodeAt(at + 2) === DATA_CODES[2] &&
    text.charCodeAt(at + 3) === DATA_CODES[3] &&
    text.charCodeAt(at + 4) === DATA_CODES[4]
  )
}

/**
 * The block `text[start, end)` parsed, without copying it when it is the
 * common one: it starts with "data:" and ends with a printable ASCII
 * character (trimming would change nothing, and JSON allows the blank after
 * "data:"). Anything else follows the general rule of `parseBlock`.
 */
function parseRange(text: string, start: number, end: number): unknown {
  const last = text.charCodeAt(end - 1)
  if (last >= FIRST_PRINTABLE && last <= LAST_ASCII && startsWithData(text, start)) {
    try {
      return JSON.parse(text.slice(start + DATA_PREFIX.length, end))
    } catch {
      // Not JSON as it is: the general rule decides (trimming other white space first).
    }
  }
  return parseBlock(start === 0 && end === text.length ? text : text.slice(start, end))
}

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

function emitTo(out: unknown[], text: string, start: number, end: number): void {
  if (end <= start) return
  const parsed = parseRange(text, start, end)
  if (parsed !== undefined) out.push(parsed)
}

export class SseFramer {
  /** The open block's text so far, in pieces (CRLF already turned into LF). */
  private open: string[] = []
  /** The open block's text ends with "\n": a piece starting with "\n" completes a separator. */
  private openEndsWithNewline = false
  private heldCR = false

  /** Adds the next piece of the answer and returns the objects it completed. */
  push(text: string): unknown[] {
    let piece = text
    if (this.heldCR || piece.indexOf('\r') >= 0) {
      if (this.heldCR) piece = `\r${piece}`
      // A "\r" at the very end may be the first half of "\r\n": the next piece settles it.
      this.heldCR = piece.endsWith('\r')
      if (this.heldCR) piece = piece.slice(0, -1)
      piece = piece.replace(/\r\n?/g, '\n')
    }
    if (!piece) return []

    const out: unknown[] = []
    let from = 0
    if (this.openEndsWithNewline && piece[0] === NEWLINE) {
      const block = this.open.join('')
      this.open.length = 0
      emitTo(out, block, 0, block.length - 1)
      from = 1
    }
    let at: number
    while ((at = piece.indexOf(SEPARATOR, from)) !== -1) {
      if (this.open.length) {
        this.open.push(piece.slice(from, at))
        const block = this.open.join('')
        this.open.length = 0
        emitTo(out, block, 0, block.length)
      } else {
        emitTo(out, piece, from, at)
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
    this.open.length = 0
    this.openEndsWithNewline = false
    this.heldCR = false
    const parsed = parseBlock(block)
    return parsed === undefined ? [] : [parsed]
  }
}
