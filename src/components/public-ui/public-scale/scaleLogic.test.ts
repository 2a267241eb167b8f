/*
 * Checks the ruler picker's arithmetic as plain functions, with no canvas or component. The drag
 * cases chain value to offset, moved offset, snapped offset and back to a value, so the
 * conversions must agree with each other. Typed and shown text are tables of input and expected
 * output, and the tick cases inspect the list meant for drawing.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import {
  cleanTypedValue,
  confirmValue,
  dragOffset,
  formatValue,
  hapticDue,
  offsetOf,
  snapOffset,
  valueAt,
  visibleTicks,
  type ScaleRange,
} from './scaleLogic'

/**
 * The span of 258 at 0.1 a step makes 2580 gaps of 10 px, so the last offset is 25,800, the upper
 * bound of the property test below.
 */
const WEIGHT: ScaleRange = { min: 2, max: 260, step: 0.1, precision: 1, tickGap: 10 }
const HEIGHT: ScaleRange = { min: 30, max: 250, step: 0.1, precision: 1, tickGap: 10 }
const DEFAULTS: ScaleRange = { min: 0, max: 100, step: 1, precision: 2, tickGap: 10 }

describe('drag stepping', () => {
  it('a 37 px move to the left from 60.0 gives 60.4 and snaps 3 px further on release', () => {
    // 60 sits at (60 - 2) / 0.1 * 10 = 5800 px. The drag gives 5837, which reads as 60.37 and
    // rounds to 60.4; the nearest tick is at 5840.
    const start = offsetOf(60, WEIGHT)
    const moved = dragOffset(start, 200, 163, WEIGHT)
    expect(valueAt(moved, WEIGHT, 60)).toBe(60.4)
    const snapped = snapOffset(moved, WEIGHT.tickGap)
    expect(snapped - moved).toBeCloseTo(3, 6)
    expect(valueAt(snapped, WEIGHT, 60)).toBe(60.4)
  })

  it.each([
    ['far right', 100_000, 2],
    ['far left', -100_000, 260],
  ])('dragging %s stops at the end', (_, dx, value) => {
    const offset = dragOffset(offsetOf(60, WEIGHT), 0, dx, WEIGHT)
    expect(valueAt(offset, WEIGHT, 60)).toBe(value)
  })

  it('an offset that is no number keeps the current value', () => {
    expect(valueAt(NaN, WEIGHT, 61.2)).toBe(61.2)
  })

  it('every offset in range gives a value on the step grid with one decimal', () => {
    fc.assert(
      fc.property(fc.double({ min: 0, max: 25_800, noNaN: true }), (offset) => {
        const v = valueAt(offset, WEIGHT, 60)
        expect(v).toBeGreaterThanOrEqual(2)
        expect(v).toBeLessThanOrEqual(260)
        // Multiplying by 0.1 can leave binary noise (3 * 0.1 is 0.30000000000000004), so this
        // guards the final toFixed in valueAt.
        expect(Number(v.toFixed(1))).toBe(v)
      }),
    )
  })

  // The interval is exclusive: a gap of exactly 120 ms gives no tick yet.
  it.each([
    [0, 0, false],
    [120, 0, false],
    [121, 0, true],
  ])('a haptic tick at %s ms after one at %s ms: %s', (now, last, due) => {
    expect(hapticDue(now, last)).toBe(due)
  })
})

describe('shown text', () => {
  it.each([
    [50, 2, '50'],
    [60.5, 2, '60.5'],
    [100, 2, '100'],
    [72.5, 1, '72.5'],
    [19.6, 0, '20'],
    [170, 1, '170'],
    [10, 0, '10'],
  ])('%s with precision %s shows %s', (value, precision, text) => {
    expect(formatValue(value, precision)).toBe(text)
  })
})

describe('typed values', () => {
  // Decimals are cut, not rounded. "7." keeps its point so that typing can go on to 7.5, and no
  // minimum applies until confirmValue.
  it.each([
    ['65.78', 1, 260, '65.7', 65.7],
    ['1.2.3', 2, 260, '1.23', 1.23],
    ['300', 1, 260, '260', 260],
    ['1', 1, 260, '1', 1],
    ['6a5', 1, 260, '65', 65],
    ['65.7', 0, 260, '65', 65],
    ['', 1, 260, '', null],
    ['.', 1, 260, '.', null],
    ['abc', 1, 260, '', null],
    ['7.', 1, 260, '7.', 7],
  ])('%j (precision %s, max %s) shows %j and emits %s', (typed, precision, max, text, value) => {
    expect(cleanTypedValue(typed, precision, max)).toEqual({ text, value })
  })

  // Text that reads as no number falls back to the model, which is clamped too: 300 becomes 260.
  it.each([
    ['1', 50, 2],
    ['', 61, 61],
    ['', 300, 260],
    ['.', 50, 50],
    [70.3, 50, 70.3],
  ])('"确定" with %j (model %s) hands over %s', (current, model, value) => {
    expect(confirmValue(current, model, WEIGHT)).toBe(value)
  })
})

describe('visible ticks', () => {
  it('draws only ticks around the centre, marks the one under it and labels majors', () => {
    const ticks = visibleTicks(offsetOf(170, HEIGHT), 375, HEIGHT)
    // Offset 14,000 is tick 1400. With n = 38 + 4 = 42 the loop runs from 1379 to 1421, 43 ticks
    // against a bound of 44.
    expect(ticks.length).toBeLessThanOrEqual(Math.ceil(375 / 10) + 4 + 2)
    const centre = ticks.filter((t) => t.highlighted)
    expect(centre).toHaveLength(1)
    expect(centre[0]).toMatchObject({ x: 187.5, kind: 'major', label: '170' })
    expect(ticks.find((t) => t.index === 1405)?.kind).toBe('medium')
    expect(ticks.find((t) => t.index === 1401)).toMatchObject({ kind: 'minor' })
    expect(ticks.find((t) => t.index === 1401)?.label).toBeUndefined()
  })

  it('skips indexes outside the range at the ends', () => {
    // At offset 0 the loop starts at -21, and the negative indexes are dropped, not shifted.
    const ticks = visibleTicks(0, 375, DEFAULTS)
    expect(Math.min(...ticks.map((t) => t.index))).toBe(0)
    expect(ticks[0]).toMatchObject({ x: 187.5, label: '0' })
    const end = visibleTicks(1000, 375, DEFAULTS)
    expect(Math.max(...end.map((t) => t.index))).toBe(100)
  })

  it('labels one decimal with a precision, whole numbers without', () => {
    const range: ScaleRange = { min: 2.5, max: 10, step: 0.25, precision: 1, tickGap: 10 }
    const labels = visibleTicks(0, 375, range).filter((t) => t.label).map((t) => t.label)
    expect(labels.slice(0, 2)).toEqual(['2.5', '5'])
  })
})
