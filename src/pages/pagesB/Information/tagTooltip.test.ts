/*
 * Drives useTagTooltip with fake timers, so the long press is measured without real waiting. Each
 * test gets its own effect scope, because the composable clears its pending timer when the scope
 * is disposed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { LONG_PRESS_MS, useTagTooltip } from './tagTooltip'

const touchAt = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] }) as unknown as TouchEvent

let scope: ReturnType<typeof effectScope>
beforeEach(() => {
  vi.useFakeTimers()
  scope = effectScope()
})
afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

describe('tag tooltip', () => {
  it('shows the name above the finger after a long press and hides on release', () => {
    const { tooltip, pressStart, pressEnd } = scope.run(useTagTooltip)!
    pressStart(touchAt(200, 300), '高血压')
    // One millisecond short of the limit must show nothing; the next one fires the timer.
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    expect(tooltip.visible).toBe(false)
    vi.advanceTimersByTime(1)
    // The touch was at 200, 300, so the tooltip's top lies 40 above the finger.
    expect(tooltip).toMatchObject({ visible: true, text: '高血压', left: 200, top: 260 })
    pressEnd()
    expect(tooltip.visible).toBe(false)
  })

  it.each([
    ['a short tap', (t: ReturnType<typeof useTagTooltip>) => t.pressEnd()],
    ['leaving the step', () => scope.stop()],
  ])('never shows after %s', (_, cut) => {
    const tooltip = scope.run(useTagTooltip)!
    tooltip.pressStart(touchAt(200, 300), '高血压')
    cut(tooltip)
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(tooltip.tooltip.visible).toBe(false)
  })
})
