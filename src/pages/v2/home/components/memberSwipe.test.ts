/*
 * Checks the swiper's arithmetic in two ways: tables of worked cases for the landing card and the
 * track position, then generated input that asserts the bounds of both.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { swipeTarget, trackOffset } from './memberSwipe'

/**
 * Three cards make a 900 px track in a 350 px window, so offsets run from -550 to 0.
 */
const GEOMETRY = { itemWidth: 300, count: 3, containerWidth: 350 }

describe('member swipe', () => {
  it.each([
    ['a slow short drag stays', 0, -100, 1000, 0],
    ['a slow drag past half a card moves on', 0, -160, 1000, 1],
    ['a quick flick moves on', 0, -40, 100, 1],
    ['a flick to the right goes back', 1, 40, 100, 0],
    ['a drag over two cards moves two', 0, -620, 1000, 2],
    ['no card before the first', 0, 200, 100, 0],
    ['no card after the last', 2, -200, 100, 2],
    ['no move, no change', 1, 0, 10, 1],
  ])('%s', (_case, active, delta, elapsed, target) => {
    // For -160 px in 1000 ms the speed of 0.16 is too low, but 160 exceeds half a card (150), so
    // the swipe moves one card on. For -620 the pace rounds to 3 and is clamped to the last index,
    // 2.
    expect(swipeTarget(active, delta, elapsed, GEOMETRY)).toBe(target)
  })

  it.each([
    [0, 0, 0],
    [1, 0, -300],
    [1, 50, -250],
    // The last card stops at the right edge: 350 - 900.
    [2, 0, -550],
    [0, 80, 0],
  ])('card %i dragged %i px stands at %i', (active, drag, offset) => {
    expect(trackOffset(active, drag, GEOMETRY)).toBe(offset)
  })

  it('the track never leaves its bounds and a swipe never leaves the cards', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 8 }), fc.integer({ min: 0, max: 7 }), fc.integer({ min: -3000, max: 3000 }), fc.integer({ min: 0, max: 2000 }), (count, rawActive, delta, elapsed) => {
        const geometry = { itemWidth: 300, count, containerWidth: 350 }
        // Keeps the starting card within the generated count, for example 7 % 3 = 1.
        const active = rawActive % count
        const target = swipeTarget(active, delta, elapsed, geometry)
        expect(target).toBeGreaterThanOrEqual(0)
        expect(target).toBeLessThan(count)
        const offset = trackOffset(active, delta, geometry)
        expect(offset).toBeLessThanOrEqual(0)
        // With a single card 350 - 300 is positive, so the lower bound becomes 0 and the track
        // cannot move.
        expect(offset).toBeGreaterThanOrEqual(Math.min(0, 350 - 300 * count))
      }),
    )
  })
})
