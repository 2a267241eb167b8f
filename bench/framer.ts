// The dialogue stream framer against eventsource-parser 3 on the same streams:
// many small events in network-sized pieces, and one 1 MiB event in pieces of
// 1-64 characters. Both sides end with the same JSON objects (eventsource-parser
// hands over the data text; JSON.parse of it is counted on its side too).
// Rounds run ours, theirs, theirs, ours; the median of the rounds is printed.
// Every timed run starts with an empty young generation, so that each side
// pays for collecting its own garbage and never for the other side's.
// The framing work alone is shown too: both sides again with JSON.parse stood
// in by a function that only makes an empty object (for information, no goal).
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { createParser } from 'eventsource-parser'
import { SseFramer } from '../src/api/sseFramer'
import { median } from './chromium'

const SMALL_EVENTS = 20_000
const SMALL_PIECE = [1, 512] as const
const LARGE_EVENT_BYTES = 1024 * 1024
const LARGE_PIECE = [1, 64] as const
const ROUNDS = 21
const WARM_UP_ROUNDS = 2
const GOAL_SMALL_RATIO = 1.0
const GOAL_LARGE_SLOWDOWN = 3

/** A fixed pseudo-random sequence, so every run cuts the streams the same way. */
function random(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0
    return state / 2 ** 32
  }
}

function cut(text: string, [min, max]: readonly [number, number], seed: number): string[] {
  const next = random(seed)
  const pieces: string[] = []
  for (let at = 0; at < text.length; ) {
    const size = min + Math.floor(next() * (max - min + 1))
    pieces.push(text.slice(at, at + size))
    at += size
  }
  return pieces
}

const block = (event: unknown) => `data: ${JSON.stringify(event)}\n\n`

function smallStream(): string[] {
  const next = random(7)
  let text = block({ event: 'workflow_started', conversation_id: 'c1', task_id: 't1' })
  for (let i = 0; i < SMALL_EVENTS; i++) text += block({ event: 'message', answer: '血压正常范围是'.slice(0, 1 + Math.floor(next() * 7)) + i })
  text += block({ event: 'message_end', metadata: { usage: { prompt_tokens: 12 } } })
  return cut(text, SMALL_PIECE, 11)
}

function largeStream(): string[] {
  const line = '收缩压 128 mmHg，舒张压 82 mmHg；建议每日同一时间测量。'
  const answer = line.repeat(Math.ceil(LARGE_EVENT_BYTES / Buffer.byteLength(line))).slice(0, LARGE_EVENT_BYTES / 3)
  return cut(block({ event: 'message', answer }), LARGE_PIECE, 13)
}

function ours(pieces: string[]): unknown[] {
  const framer = new SseFramer()
  const out: unknown[] = []
  for (const piece of pieces) for (const object of framer.push(piece)) out.push(object)
  for (const object of framer.finish()) out.push(object)
  return out
}

function theirs(pieces: string[]): unknown[] {
  const out: unknown[] = []
  const parser = createParser({ onEvent: (event) => out.push(JSON.parse(event.data)) })
  for (const piece of pieces) parser.feed(piece)
  return out
}

interface Result {
  oursMBs: number
  theirsMBs: number
  /** Share of eventsource-parser's time spent in JSON.parse of the payloads (the same work on both sides). */
  parseShare: number
}

/** Time of JSON.parse alone over the stream's payloads, as eventsource-parser hands them over. */
function parseOnlyMs(pieces: string[]): number {
  const payloads: string[] = []
  const parser = createParser({ onEvent: (event) => payloads.push(event.data) })
  for (const piece of pieces) parser.feed(piece)
  const times: number[] = []
  for (let round = 0; round < ROUNDS; round++) {
    const started = performance.now()
    for (const payload of payloads) JSON.parse(payload)
    times.push(performance.now() - started)
  }
  return median(times)
}

type Collect = (options: { type: 'minor' | 'major' }) => void
let collect: Collect | undefined

/** A young-generation collection outside the timed span: the previous run's garbage goes with it. */
function collectYoung(): void {
  if (!collect) {
    setFlagsFromString('--expose-gc')
    collect = runInNewContext('gc') as Collect
  }
  collect({ type: 'minor' })
}

/**
 * Median times of both sides over interleaved rounds, after warm-up rounds.
 * A round runs ours, theirs, theirs, ours and takes each side's mean: a run
 * costs more or less after a run of the same side than after one of the
 * other (the collector's state), and this way each side has one of each in
 * every round, where alternating single runs split the times into two groups
 * and let the median fall into either.
 */
function interleaved(pieces: string[]): { oursMs: number; theirsMs: number } {
  const time = (fn: (p: string[]) => unknown[]) => {
    collectYoung()
    const started = performance.now()
    fn(pieces)
    return performance.now() - started
  }
  const oursMs: number[] = []
  const theirsMs: number[] = []
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    const ours1 = time(ours)
    const theirs1 = time(theirs)
    const theirs2 = time(theirs)
    const ours2 = time(ours)
    if (round < WARM_UP_ROUNDS) continue
    oursMs.push((ours1 + ours2) / 2)
    theirsMs.push((theirs1 + theirs2) / 2)
  }
  return { oursMs: median(oursMs), theirsMs: median(theirsMs) }
}

function measure(pieces: string[]): Result {
  const bytes = pieces.reduce((sum, piece) => sum + Buffer.byteLength(piece), 0)
  const expected = JSON.stringify(theirs(pieces))
  if (JSON.stringify(ours(pieces)) !== expected) throw new Error('the framer and eventsource-parser disagree on the stream')
  const { oursMs, theirsMs } = interleaved(pieces)
  const mbs = (ms: number) => bytes / 1e6 / (ms / 1000)
  return { oursMBs: mbs(oursMs), theirsMBs: mbs(theirsMs), parseShare: parseOnlyMs(pieces) / theirsMs }
}

const standInParse: typeof JSON.parse = () => ({})

/** Both sides' framing work alone: JSON.parse stood in on both while they run (put back after). */
function framingAlone(pieces: string[]): { oursMs: number; theirsMs: number } {
  const parse = JSON.parse
  JSON.parse = standInParse
  try {
    if (ours(pieces).length !== theirs(pieces).length) throw new Error('the framer and eventsource-parser disagree on the number of events')
    return interleaved(pieces)
  } finally {
    JSON.parse = parse
  }
}

/** Prints the framer's throughput against eventsource-parser; true when the goal is met. */
export function runFramer(): boolean {
  const small = smallStream()
  const large = largeStream()
  const s = measure(small)
  const l = measure(large)
  console.log(`\nEvent-stream framer vs eventsource-parser (MB/s, median of ${ROUNDS} interleaved rounds)\n`)
  console.log('stream                                     | framer | eventsource-parser | ratio | JSON.parse share')
  console.log('-------------------------------------------|--------|--------------------|-------|-----------------')
  const row = (label: string, r: Result) =>
    console.log(
      `${label.padEnd(42)} | ${r.oursMBs.toFixed(1).padStart(6)} | ${r.theirsMBs.toFixed(1).padStart(18)} | ${(r.oursMBs / r.theirsMBs).toFixed(2)}x | ${(r.parseShare * 100).toFixed(0).padStart(3)}%`,
    )
  row(`${SMALL_EVENTS} small events, ${SMALL_PIECE[0]}-${SMALL_PIECE[1]} char pieces`, s)
  row(`one 1 MiB event, ${LARGE_PIECE[0]}-${LARGE_PIECE[1]} char pieces (${large.length})`, l)
  // Only after the measurements above: the stand-in parse must not touch their compiled code.
  console.log('\nFraming alone (JSON.parse stood in on both sides), median ms per stream:')
  for (const [label, pieces] of [[`${SMALL_EVENTS} small events`, small], ['one 1 MiB event', large]] as const) {
    const f = framingAlone(pieces)
    console.log(`  ${label}: framer ${f.oursMs.toFixed(2)}, eventsource-parser ${f.theirsMs.toFixed(2)} (framer ${(f.theirsMs / f.oursMs).toFixed(2)}x as fast)`)
  }
  const smallRatio = s.oursMBs / s.theirsMBs
  const slowdown = l.theirsMBs / l.oursMBs
  const met = smallRatio >= GOAL_SMALL_RATIO && slowdown <= GOAL_LARGE_SLOWDOWN
  console.log(
    `\nGoal: small events >= ${GOAL_SMALL_RATIO.toFixed(1)}x eventsource-parser (got ${smallRatio.toFixed(2)}x) and the 1 MiB event within ${GOAL_LARGE_SLOWDOWN}x of it (got ${slowdown.toFixed(2)}x its time): ${met ? 'met' : 'NOT met'}`,
  )
  return met
}
