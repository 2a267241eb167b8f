// The typing queue of a reply: single UTF-16 code units and the end marker.
import { MESSAGE_END_MARKER } from './chatMessage'

export const TYPING_INTERVAL_MS = 30
/** At most this many characters of the first piece go into an empty bubble at once. */
export const FIRST_PIECE_LIMIT = 15

/** Items taken per tick for a backlog of n items. */
export function batchSize(n: number): number {
  if (n <= 10) return 1
  if (n <= 30) return 2
  if (n <= 60) return 3
  if (n <= 120) return 6
  return Math.ceil(n / 10)
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff
}

function isLowSurrogate(item: string | undefined): boolean {
  if (item === undefined || item.length !== 1) return false
  const code = item.charCodeAt(0)
  return code >= 0xdc00 && code <= 0xdfff
}

/** How many code units of `text` to take from its front so that a surrogate pair stays whole. */
export function wholeCharacterCount(text: string, wanted: number): number {
  if (wanted <= 0 || wanted >= text.length) return Math.min(Math.max(wanted, 0), text.length)
  return isHighSurrogate(text.charCodeAt(wanted - 1)) && isLowSurrogate(text[wanted]) ? wanted + 1 : wanted
}

export interface Batch {
  text: string
  markerMet: boolean
}

/** A first-in first-out queue read from a moving head, so taking stays cheap for long answers. */
export class ReplyQueue {
  private items: string[] = []
  private head = 0

  get length(): number {
    return this.items.length - this.head
  }

  pushText(text: string): void {
    for (let i = 0; i < text.length; i++) this.items.push(text[i])
  }

  pushMarker(): void {
    this.items.push(MESSAGE_END_MARKER)
  }

  clear(): void {
    this.items = []
    this.head = 0
  }

  /** Takes up to `count` items, stopping after the marker; never ends between the halves of a surrogate pair. */
  take(count: number): Batch {
    let text = ''
    let markerMet = false
    for (let taken = 0; taken < count && this.head < this.items.length; taken++) {
      const item = this.items[this.head++]
      if (item === MESSAGE_END_MARKER) {
        markerMet = true
        break
      }
      text += item
    }
    if (!markerMet && text && isHighSurrogate(text.charCodeAt(text.length - 1)) && isLowSurrogate(this.items[this.head])) {
      text += this.items[this.head++]
    }
    this.compact()
    return { text, markerMet }
  }

  /** All characters still waiting (markers left out); empties the queue. */
  drainText(): string {
    let text = ''
    for (let i = this.head; i < this.items.length; i++) if (this.items[i] !== MESSAGE_END_MARKER) text += this.items[i]
    this.clear()
    return text
  }

  private compact(): void {
    if (this.head === this.items.length) this.clear()
    else if (this.head > 4096 && this.head * 2 > this.items.length) {
      this.items = this.items.slice(this.head)
      this.head = 0
    }
  }
}
