/*
 * Checks both steps at the two ends of a strip of three, and that one picture or none gives index
 * 0.
 */
import { expect, it } from 'vitest'
import { nextIndex, previousIndex } from './pictureStrip'

it.each([
  { count: 3, index: 0, next: 1, previous: 2 },
  { count: 3, index: 2, next: 0, previous: 1 },
  { count: 1, index: 0, next: 0, previous: 0 },
  { count: 0, index: 0, next: 0, previous: 0 },
])('with $count pictures at $index: next $next, previous $previous', ({ count, index, next, previous }) => {
  expect(nextIndex(index, count)).toBe(next)
  expect(previousIndex(index, count)).toBe(previous)
})
