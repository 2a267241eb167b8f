/*
 * Drives the interpretation page's state from a page query to its final phase, with analyzeReport
 * mocked and the clock faked. The query passes through readInterpretationParams into load, the
 * mocked answer settles as a promise, and the typewriter then needs timer ticks, so both have to
 * be advanced before a phase is checked.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * vi.mock is moved above the imports, so the mock it spreads in must be created by vi.hoisted to
 * exist by then.
 */
const api = vi.hoisted(() => ({ analyzeReport: vi.fn() }))
vi.mock('@/api', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }))

import { reportTextOf, useReportInterpretation } from './reportInterpretation'
import { readInterpretationParams } from './interpretationParams'
import { TYPE_TICK_MS } from './typewriter'

// A fresh Pinia must be active before the composable asks for the family store, and the reset
// drops earlier calls that would upset the "not called" checks.
beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  api.analyzeReport.mockReset()
})
afterEach(() => vi.useRealTimers())

/**
 * JSON.stringify leaves out a key whose value is undefined, so body(undefined) has no res at all
 * and is expected to read as ''.
 */
const body = (res: unknown) => JSON.stringify({ familyId: 1, res, fileName: 'f', fileType: 'image', file: 'a' })

it.each([
  [body('{"name":"王"}'), '{"name":"王"}'],
  [body(undefined), ''],
  ['{bad', null],
  ['[1]', null],
  [undefined, null],
])('report text of %s', (raw, text) => expect(reportTextOf(raw)).toBe(text))

it('types the answer out, then offers "再次分析", which starts afresh', async () => {
  api.analyzeReport.mockResolvedValue({ code: 200, data: { res: 'abcdef' } })
  const page = useReportInterpretation()
  page.load(readInterpretationParams({ data: body('{}'), healthId: '7' }))
  // This can be checked without waiting because load calls analyzeReport before its first await.
  expect(api.analyzeReport).toHaveBeenCalledWith({ text: '{}', healthId: '7' })
  // Six units take two ticks, "abc" then "abcdef", and a third tick reports the end. The async
  // advance also lets the answer settle, so that the interval exists.
  await vi.advanceTimersByTimeAsync(TYPE_TICK_MS * 3)
  expect(page.state).toMatchObject({ shown: 'abcdef', phase: 'done' })
  api.analyzeReport.mockResolvedValue({ code: 200, data: { res: 'xyz' } })
  page.analyzeAgain()
  expect(page.state.shown).toBe('')
  await vi.advanceTimersByTimeAsync(TYPE_TICK_MS * 2)
  expect(page.state).toMatchObject({ shown: 'xyz', phase: 'done' })
})

it.each([
  { name: 'another code', answer: () => Promise.resolve({ code: -1, data: null }) },
  { name: 'a failed call', answer: () => Promise.reject(new Error('net')) },
])('$name ends in the failed state, not an endless skeleton', async ({ answer }) => {
  api.analyzeReport.mockImplementation(answer)
  const page = useReportInterpretation()
  page.load(readInterpretationParams({ data: body('{}'), healthId: '1' }))
  await vi.advanceTimersByTimeAsync(TYPE_TICK_MS)
  expect(page.state.phase).toBe('failed')
})

it('asks nothing without a filing body', () => {
  useReportInterpretation().load(readInterpretationParams({ data: '%%' }))
  expect(api.analyzeReport).not.toHaveBeenCalled()
})

it.each([[{}], [{ data: '{bad', healthId: '7' }]])('without a readable report (%j) asks nothing and says so, not an endless skeleton', (query) => {
  const page = useReportInterpretation()
  page.load(readInterpretationParams(query))
  expect(api.analyzeReport).not.toHaveBeenCalled()
  expect(page.state.phase).toBe('missing')
  // Asking again is also refused in the missing phase, since there is no text to send.
  page.analyzeAgain()
  expect(api.analyzeReport).not.toHaveBeenCalled()
})
