/*
 * Covers the test-only plumbing: doubles written by one call are read back by the other, and a
 * record list stays within its limit.
 */
import { describe, expect, it } from 'vitest'
import { recordForTests, TEST_HOOKS, TEST_RECORD_LIMIT } from './testHooks'
import { getTestDoubles, setTestDoubles } from './testDoubles'

describe('test hooks', () => {
  it('are on in unit tests, so doubles set here are read back', () => {
    expect(TEST_HOOKS).toBe(true)
    setTestDoubles({ scanner: { text: 'x' } })
    expect(getTestDoubles()).toEqual({ scanner: { text: 'x' } })
    setTestDoubles(undefined)
    expect(getTestDoubles()).toEqual({})
  })

  it('a test record keeps only the most recent entries', () => {
    const record: number[] = []
    // With a limit of 50 this appends 0 to 56; the seven oldest drop out, leaving 7 to 56.
    for (let i = 0; i < TEST_RECORD_LIMIT + 7; i++) recordForTests(record, i)
    expect(record).toHaveLength(TEST_RECORD_LIMIT)
    expect(record[0]).toBe(7)
    expect(record.at(-1)).toBe(TEST_RECORD_LIMIT + 6)
  })
})
