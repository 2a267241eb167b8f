/*
 * Feeds the tracker bare coordinates and checks the distance, the locked direction and the tap
 * test, using the default limits of 10 and 5 pixels unless a test sets its own.
 */
import { describe, expect, it } from 'vitest'
import { useTouch } from './useTouch'

const at = (clientX: number, clientY: number) => ({ clientX, clientY }) as PointerEvent

describe('useTouch', () => {
  // A move of 8 by 8 gets neither: no axis leads or passes 10, yet both exceed the tap limit of 5.
  it.each([
    { to: [30, 4], direction: 'horizontal', tap: false },
    { to: [2, -40], direction: 'vertical', tap: false },
    { to: [8, 8], direction: '', tap: false },
    { to: [3, 2], direction: '', tap: true },
  ])('a move to $to is $direction', ({ to, direction, tap }) => {
    const touch = useTouch()
    touch.start(at(100, 100))
    touch.move(at(100 + to[0]!, 100 + to[1]!))
    expect(touch.direction.value).toBe(direction)
    expect(touch.isTap()).toBe(tap)
    expect(touch.deltaX.value).toBe(to[0])
    expect(touch.deltaY.value).toBe(to[1])
  })

  it('keeps the first locked direction for the whole move', () => {
    const touch = useTouch({ lockDistance: 5 })
    touch.start(at(0, 0))
    touch.move(at(20, 0))
    // The vertical distance now leads by far, but a direction once set is not recomputed until the
    // next reset.
    touch.move(at(20, 200))
    expect(touch.isHorizontal()).toBe(true)
  })

  it('reads touch events by their first touch and ignores moves after the end', () => {
    const touch = useTouch()
    touch.start({ touches: [{ clientX: 10, clientY: 10 }], changedTouches: [] } as unknown as TouchEvent)
    touch.move({ touches: [{ clientX: 60, clientY: 12 }], changedTouches: [] } as unknown as TouchEvent)
    touch.end()
    touch.move(at(500, 500))
    // 60 - 10 gives 50; the later move to 500 is ignored because the end cleared `active`.
    expect(touch.deltaX.value).toBe(50)
  })
})
