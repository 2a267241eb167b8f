/*
 * Checks on a fake clock when a debounced action runs, at the start of a burst or after its end,
 * and with which arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { debounce } from './debounce'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Calls at the given times (ms); returns the times at which the action ran. */
function runBurst(immediate: boolean, callTimes: number[], wait = 500): number[] {
  const ranAt: number[] = []
  // Fake timers also replace Date, so the recorded times are exact.
  const start = Date.now()
  const guarded = debounce(() => ranAt.push(Date.now() - start), wait, immediate)
  let now = 0
  for (const t of callTimes) {
    // Call times count from the start, so the clock moves by the gap: 0, 400, 800 advances 0, 400
    // and 400.
    vi.advanceTimersByTime(t - now)
    now = t
    guarded()
  }
  // Leaves time for a trailing run, due one wait after the last call.
  vi.advanceTimersByTime(wait * 4)
  return ranAt
}

describe('debounce', () => {
  // Each call restarts the wait: calls at 0, 400 and 800 run at 800 + 500 = 1300. In immediate
  // mode 700 runs again because it comes 600 after the call at 100.
  it.each`
    case                                    | immediate | calls                  | ran
    ${'immediate: a single tap'}            | ${true}   | ${[0]}                 | ${[0]}
    ${'immediate: a double tap'}            | ${true}   | ${[0, 100]}            | ${[0]}
    ${'immediate: a sliding burst'}         | ${true}   | ${[0, 400, 800, 1200]} | ${[0]}
    ${'immediate: two bursts'}              | ${true}   | ${[0, 100, 700]}       | ${[0, 700]}
    ${'trailing: a single call'}            | ${false}  | ${[0]}                 | ${[500]}
    ${'trailing: a sliding burst'}          | ${false}  | ${[0, 400, 800]}       | ${[1300]}
    ${'trailing: two bursts'}               | ${false}  | ${[0, 600]}            | ${[500, 1100]}
  `('$case', ({ immediate, calls, ran }) => {
    expect(runBurst(immediate, calls)).toEqual(ran)
  })

  it('passes the arguments of the call that runs', () => {
    const action = vi.fn()
    // Without the third argument the action runs trailing, so the last call's 'b' arrives.
    const guarded = debounce(action, 500)
    guarded('a')
    guarded('b')
    vi.advanceTimersByTime(500)
    expect(action).toHaveBeenCalledExactlyOnceWith('b')
  })
})
