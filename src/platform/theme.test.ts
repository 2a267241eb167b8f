import { describe, expect, it } from 'vitest'
import { readableColour } from './theme'

describe('readableColour', () => {
  it.each([
    ['#43BDAB', 'var(--van-primary-color)'],
    [' #43bdab ', 'var(--van-primary-color)'],
    ['#999999', 'var(--kv-text-secondary)'],
    ['#FF4D4F', '#FF4D4F'],
    ['', ''],
    [undefined, undefined],
  ])('%s is drawn as %s', (given, drawn) => {
    expect(readableColour(given)).toBe(drawn)
  })
})
