/*
 * Checks the typewriter's timing under a fake clock: how many ticks a text takes, when the end is
 * reported, and that a restart or stop silences the earlier reveal.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { createTypewriter, TYPE_TICK_MS } from './typewriter'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function run() {
  const shown: string[] = []
  const done = vi.fn()
  const writer = createTypewriter((t) => shown.push(t), done)
  return { shown, done, writer }
}

// The ticks are the length divided by 3, rounded up: 7 units take 3. The emoji counts as two
// units, so its text has 6 and takes 2.
it.each([
  { text: '', ticks: 0 },
  { text: 'ab', ticks: 1 },
  { text: '1234567', ticks: 3 },
  { text: '解读😀文本', ticks: 2 },
])('reveals "$text" 3 units a tick, and ends one tick after the whole text', ({ text, ticks }) => {
  const { shown, done, writer } = run()
  writer.start(text)
  vi.advanceTimersByTime(TYPE_TICK_MS * ticks)
  expect(shown).toHaveLength(ticks)
  if (ticks) expect(shown.at(-1)).toBe(text)
  expect(shown.every((s, i) => s === text.slice(0, (i + 1) * 3))).toBe(true)
  expect(done).not.toHaveBeenCalled()
  vi.advanceTimersByTime(TYPE_TICK_MS)
  expect(done).toHaveBeenCalledTimes(1)
  // Further ticks add nothing because the interval is cleared before onDone is called.
  vi.advanceTimersByTime(TYPE_TICK_MS * 5)
  expect(shown).toHaveLength(ticks)
})

it('a new reveal stops the old one and starts from the beginning; stop ends it', () => {
  const { shown, done, writer } = run()
  writer.start('abcdefghij')
  vi.advanceTimersByTime(TYPE_TICK_MS * 2)
  writer.start('xyz123')
  vi.advanceTimersByTime(TYPE_TICK_MS)
  // Two ticks of the first text, then one of the second from position 0.
  expect(shown).toEqual(['abc', 'abcdef', 'xyz'])
  writer.stop()
  vi.advanceTimersByTime(TYPE_TICK_MS * 10)
  expect(shown).toHaveLength(3)
  expect(done).not.toHaveBeenCalled()
})
