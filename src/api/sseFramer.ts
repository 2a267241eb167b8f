// Frames a growing event-stream text into JSON objects: blocks end at a blank
// line, each is one "data:" line (or a bare JSON object); blocks that are not
// JSON are skipped.
const SEPARATOR = '\n\n'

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

export class SseFramer {
  private buffer = ''
  private heldCR = false

  /** Adds the next piece of the answer and returns the objects it completed. */
  push(text: string): unknown[] {
    let piece = (this.heldCR ? '\r' : '') + text
    // A "\r" at the very end may be the first half of "\r\n": the next piece settles it.
    this.heldCR = piece.endsWith('\r')
    if (this.heldCR) piece = piece.slice(0, -1)
    this.buffer += piece.replace(/\r\n?/g, '\n')
    const out: unknown[] = []
    let at: number
    while ((at = this.buffer.indexOf(SEPARATOR)) !== -1) {
      const parsed = parseBlock(this.buffer.slice(0, at))
      if (parsed !== undefined) out.push(parsed)
      this.buffer = this.buffer.slice(at + SEPARATOR.length)
    }
    return out
  }

  /** The answer is complete: the text behind the last separator is one more block. */
  finish(): unknown[] {
    if (this.heldCR) this.buffer += '\n'
    this.heldCR = false
    const parsed = parseBlock(this.buffer)
    this.buffer = ''
    return parsed === undefined ? [] : [parsed]
  }
}
