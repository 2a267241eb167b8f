/*
 * Checks that SseFramer returns the same JSON objects, in the same order, however its input text
 * is cut into pieces. Fixed examples pin down separators, line ends, prefixes and skipped blocks,
 * while property tests and exhaustive cuts vary where the pieces end. The helper `frame` runs a
 * new framer over a list of pieces through to `finish`, so no state passes between cases. The
 * first two cases call `push` directly because they check which call delivers an object.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { SseFramer } from './sseFramer'

const block = (o: unknown, prefix = 'data: ') => `${prefix}${JSON.stringify(o)}\n\n`

function frame(pieces: string[]): unknown[] {
  const framer = new SseFramer()
  return [...pieces.flatMap((p) => framer.push(p)), ...framer.finish()]
}

describe('SseFramer', () => {
  it('delivers two blocks that arrive in one piece, in order', () => {
    const framer = new SseFramer()
    expect(framer.push(block({ n: 1 }) + block({ n: 2 }))).toEqual([{ n: 1 }, { n: 2 }])
  })

  // The cuts give 'data: {"a', then the rest up to the first newline, then the second newline
  // alone. Only that last character completes the separator.
  it('delivers a block split over pieces once, when its separator arrives', () => {
    const framer = new SseFramer()
    const text = block({ answer: '你好' })
    expect(framer.push(text.slice(0, 9))).toEqual([])
    expect(framer.push(text.slice(9, -1))).toEqual([])
    expect(framer.push(text.slice(-1))).toEqual([{ answer: '你好' }])
  })

  it.each([
    ['data: with a blank', 'data: '],
    ['data: without a blank', 'data:'],
    ['a bare JSON object', ''],
  ])('parses %s', (_, prefix) => {
    expect(frame([block({ event: 'message' }, prefix)])).toEqual([{ event: 'message' }])
  })

  it('skips blocks that are not JSON and goes on', () => {
    expect(frame(['data: {broken\n\n', ': comment\n\n', block({ ok: 1 })])).toEqual([{ ok: 1 }])
  })

  it('delivers a tail block without a closing blank line at completion', () => {
    expect(frame([block({ n: 1 }), 'data: {"n":2}'])).toEqual([{ n: 1 }, { n: 2 }])
  })

  it('treats CRLF like LF, also when "\\r\\n" is split across pieces', () => {
    // The first "\r" is held back and joins the "\n" of the next piece; the second does the same,
    // so two pairs become one blank line.
    expect(frame(['data: {"n":1}\r', '\n\r', '\ndata: {"n":2}\r\n\r\n'])).toEqual([{ n: 1 }, { n: 2 }])
  })

  it('gives the same objects however the text is split', () => {
    const events = fc.array(fc.record({ event: fc.constantFrom('message', 'node_finished'), answer: fc.string() }), { maxLength: 8 })
    fc.assert(
      fc.property(events, fc.array(fc.nat(), { maxLength: 10 }), fc.boolean(), (list, cuts, crlf) => {
        let text = list.map((e) => block(e)).join('')
        // JSON.stringify escapes line breaks inside strings, so only the separators change here.
        if (crlf) text = text.replace(/\n/g, '\r\n')
        // The modulo keeps cuts within 0 to the text's length. Sorting needs the comparison
        // function, as the default order is textual and puts 10 before 9.
        const points = [...new Set(cuts.map((c) => c % (text.length + 1)))].sort((a, b) => a - b)
        // Cuts 4 and 9 in a text of 20 give the ends 4, 9, 20 and so the pieces 0-4, 4-9, 9-20. A
        // cut at 0 adds an empty piece.
        const pieces = [0, ...points, text.length].slice(1).map((end, i, arr) => text.slice(i ? arr[i - 1] : 0, end))
        expect(frame(pieces)).toEqual(list)
      }),
    )
  })

  it('frames a large event cut into one-character pieces like the same text in one piece', () => {
    // 256 KiB of answer, with the newlines and CRLF pairs that splitting must not break.
    const answer = '血压 128/82，\n'.repeat(16 * 1024)
    fc.assert(
      fc.property(fc.boolean(), fc.constantFrom('data: ', ''), (crlf, prefix) => {
        let text = block({ event: 'message' }) + block({ event: 'message', answer }, prefix) + block({ event: 'message_end' })
        if (crlf) text = text.replace(/\n\n/g, '\r\n\r\n')
        expect(frame(Array.from(text))).toEqual(frame([text]))
        // Equal results alone could both be wrong, so the whole text is also held to the expected
        // events.
        expect(frame([text])).toEqual([{ event: 'message' }, { event: 'message', answer }, { event: 'message_end' }])
      }),
      { numRuns: 4 },
    )
  })

  it.each([
    ['blanks JSON allows around the payload', 'data: \t{"n":1} \t\n\n', [{ n: 1 }]],
    ['blanks only trimming removes around the payload', 'data:\u00a0{"n":1}\ufeff\n\n', [{ n: 1 }]],
    ['blank lines before a block', '\n\n\n data: {"n":1}\n\n', [{ n: 1 }]],
    ['a bare object after a blank', ' {"n":1}\n\n', [{ n: 1 }]],
    ['a field that only looks like "data:"', 'dat: {"n":1}\n\ndata {"n":2}\n\n', []],
    ['a payload with text behind the object', 'data: {"n":1} x\n\n', []],
    ['a block of two data lines', 'data: {"n":1}\ndata: {"n":2}\n\n', []],
  ])('frames %s alike wherever the text is cut in three', (_, text, expected) => {
    // `j` starts at `i`, so empty pieces are covered too; a text of 10 characters gives 66 cuts.
    for (let i = 0; i <= text.length; i++)
      for (let j = i; j <= text.length; j++) expect(frame([text.slice(0, i), text.slice(i, j), text.slice(j)])).toEqual(expected)
  })

  it.each([
    ['separator split after its first newline', ['data: {"n":1}\n', '\ndata: {"n":2}\n\n']],
    ['three newlines in a row', ['data: {"n":1}\n\n\n', 'data: {"n":2}\n\n']],
    ['a lone carriage return that is not followed by a newline', ['data: {"n":1}\r', '\rdata: {"n":2}\r\r']],
  ])('keeps block boundaries with a %s', (_, pieces) => {
    expect(frame(pieces)).toEqual([{ n: 1 }, { n: 2 }])
  })
})
