// Frames a growing event-stream text into JSON objects: blocks end at a blank
// line, each is one "data:" line (or a bare JSON object); blocks that are not
// JSON are skipped.
//
// Each piece is scanned once. A block that lies inside one piece is parsed
// straight from it: its "data:" payload is the one slice made. A block that
// spans pieces keeps them in a list, joined once when its separator arrives,
// so the work stays linear in the input however large an event is and however
// finely it is cut. Line ends are rewritten only in pieces that hold a CR.
const SEPARATOR = '\n\n'
const SEPARATOR_LENGTH = 2
const LF = 0x0a
const CR = 0x0d
const CR_TEXT = '\r'
const CRLF_TEXT = '\r\n'
const LF_TEXT = '\n'

const DATA_PREFIX = 'data:'
const [D, A, T, COLON] = [0x64, 0x61, 0x74, 0x3a]

function startsWithData(text: string, at: number): boolean {
  return (
    text.charCodeAt(at) === D &&
    text.charCodeAt(at + 1) === A &&
    text.charCodeAt(at + 2) === T &&
    text.charCodeAt(at + 3) === A &&
    text.charCodeAt(at + 4) === COLON
  )
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

export function parseBlock(block: string): unknown {
  let text = block.trim()
  if (!text) return undefined
  if (text.startsWith(DATA_PREFIX)) text = text.slice(DATA_PREFIX.length).trim()
  return parseJson(text)
}

/**
 * The block `text[start, end)` parsed from the one slice behind its "data:",
 * or undefined when it does not start so or that slice is no JSON. Where this
 * parses, the general rule of `parseBlock` gives the same object: JSON's own
 * blanks are a subset of what trimming removes, and a JSON value neither
 * starts nor ends with one.
 */
function parseDataPayload(text: string, start: number, end: number): unknown {
  return startsWithData(text, start) ? parseJson(text.slice(start + DATA_PREFIX.length, end)) : undefined
}

function parseRange(text: string, start: number, end: number): unknown {
  const parsed = parseDataPayload(text, start, end)
  if (parsed !== undefined) return parsed
  return parseBlock(start === 0 && end === text.length ? text : text.slice(start, end))
}

/** CRLF and lone CR as LF. */
function normaliseLineEnds(text: string): string {
  const joined = text.split(CRLF_TEXT).join(LF_TEXT)
  return joined.indexOf(CR_TEXT) === -1 ? joined : joined.split(CR_TEXT).join(LF_TEXT)
}

export class SseFramer {
  /** The piece in which the open block starts ('' when no block is open), and where it starts there. */
  private headPiece = ''
  private headFrom = 0
  /** The open block's text in pieces, once it spans more than one. */
  private parts: string[] | undefined
  /** The open block ends with "\n": a piece starting with "\n" completes a separator. */
  private endsWithNewline = false
  /** A "\r" at the end of the last piece, held back: it may be the first half of "\r\n". */
  private heldCR = false

  /** Adds the next piece of the answer and returns the objects it completed. */
  push(text: string): unknown[] {
    const piece = this.heldCR || text.indexOf(CR_TEXT) !== -1 ? this.takeLineEnds(text) : text
    const out: unknown[] = []
    const length = piece.length
    if (length === 0) return out
    let from = 0
    if (this.headPiece !== '') {
      if (this.endsWithNewline && piece.charCodeAt(0) === LF) {
        this.closeOpen(out, '', 1)
        from = 1
      } else {
        const at = piece.indexOf(SEPARATOR)
        if (at === -1) {
          this.extendOpen(piece)
          return out
        }
        this.closeOpen(out, piece.slice(0, at), 0)
        from = at + SEPARATOR_LENGTH
      }
    }
    let at: number
    while ((at = piece.indexOf(SEPARATOR, from)) !== -1) {
      if (at > from) {
        let parsed = parseDataPayload(piece, from, at)
        if (parsed === undefined) parsed = parseBlock(piece.slice(from, at))
        if (parsed !== undefined) out.push(parsed)
      }
      from = at + SEPARATOR_LENGTH
    }
    if (from < length) {
      this.headPiece = piece
      this.headFrom = from
      this.endsWithNewline = piece.charCodeAt(length - 1) === LF
    }
    return out
  }

  /** The answer is complete: the text behind the last separator is one more block. */
  finish(): unknown[] {
    const last = this.heldCR ? LF_TEXT : ''
    const block = this.parts === undefined ? this.headPiece.slice(this.headFrom) + last : this.parts.join('') + last
    this.headPiece = ''
    this.parts = undefined
    this.endsWithNewline = false
    this.heldCR = false
    const parsed = parseBlock(block)
    return parsed === undefined ? [] : [parsed]
  }

  /** The piece with its line ends as LF, holding back a "\r" at its end until the next piece settles it. */
  private takeLineEnds(text: string): string {
    let piece = this.heldCR ? CR_TEXT + text : text
    this.heldCR = piece.charCodeAt(piece.length - 1) === CR
    if (this.heldCR) piece = piece.slice(0, -1)
    return normaliseLineEnds(piece)
  }

  private extendOpen(piece: string): void {
    if (this.parts === undefined) this.parts = [this.headPiece.slice(this.headFrom), piece]
    else this.parts.push(piece)
    this.endsWithNewline = piece.charCodeAt(piece.length - 1) === LF
  }

  /** Ends the open block with `last`, less its final `drop` characters (the first half of a separator). */
  private closeOpen(out: unknown[], last: string, drop: number): void {
    const { headPiece, headFrom, parts } = this
    this.headPiece = ''
    this.parts = undefined
    let parsed: unknown
    if (parts === undefined && drop === 0 && headPiece.length - headFrom >= DATA_PREFIX.length && startsWithData(headPiece, headFrom)) {
      // The usual block cut in two: its payload is made of the two halves directly.
      parsed = parseJson(headPiece.slice(headFrom + DATA_PREFIX.length) + last)
    }
    if (parsed === undefined) {
      let block: string
      if (parts === undefined) block = headPiece.slice(headFrom) + last
      else {
        parts.push(last)
        block = parts.join('')
      }
      if (block.length > drop) parsed = parseRange(block, 0, block.length - drop)
    }
    if (parsed !== undefined) out.push(parsed)
  }
}
