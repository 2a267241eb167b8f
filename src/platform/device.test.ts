/*
 * Checks that every rpx length inside a text becomes a calc over --rpx, sign and fraction kept,
 * while other text passes unchanged.
 */
import { describe, expect, it } from 'vitest'
import { cssLength } from './device'

describe('cssLength', () => {
  it.each([
    ['120rpx', 'calc(120 * var(--rpx))'],
    ['-140rpx', 'calc(-140 * var(--rpx))'],
    ['0.5rpx', 'calc(0.5 * var(--rpx))'],
    ['calc(100% - 20rpx)', 'calc(100% - calc(20 * var(--rpx)))'],
    ['24px', '24px'],
    ['auto', 'auto'],
  ])('%s is drawn as %s', (given, drawn) => {
    expect(cssLength(given)).toBe(drawn)
  })
})
