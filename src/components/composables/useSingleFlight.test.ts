/*
 * Replays taps on a fake clock and records when the guarded action ran and with which tap,
 * covering the plain guard, the burst window and the run at a burst's end. Further tests follow
 * the busy flag, a failing action and a disposed scope.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useSingleFlight, type SingleFlightOptions } from './useSingleFlight'

// The guard reads Date.now(), so starting the clock at 0 makes tap times and recorded run times
// directly comparable.
beforeEach(() => vi.useFakeTimers({ now: 0 }))
afterEach(() => vi.useRealTimers())

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Taps at the given times (each tap's argument is its time); answers when and with which tap the action ran. */
async function tapAt(times: number[], actionMs: number, options: SingleFlightOptions = {}) {
  const runs: Array<{ at: number; tap: number }> = []
  const { run } = useSingleFlight(async (tap: number) => {
    runs.push({ at: Date.now(), tap })
    await wait(actionMs)
  }, options)
  for (const at of times) {
    // Advances just the gap to the next tap. The async form also lets promise callbacks run, so an
    // action ending at 300 has released the guard before the tap at 300.
    await vi.advanceTimersByTimeAsync(at - Date.now())
    // Not awaited: the action finishes only when this loop moves the clock on, so waiting here
    // would hang.
    void run(at)
  }
  await vi.runAllTimersAsync()
  return runs
}

describe('useSingleFlight', () => {
  // Every tap restarts the window, even an ignored one. With 500 ms, taps at 0, 100, 450 and 900
  // are never 500 apart and make one burst, while 601 comes 501 after 100 and runs. In the fifth
  // row 1100 falls after the action ended but only 400 after the tap at 700, so it is dropped.
  // With `runAtEnd`, a last tap at 300 runs at 800.
  it.each([
    ['taps while the action runs do nothing', [0, 100, 299], 300, {}, [{ at: 0, tap: 0 }]],
    ['a tap after the action ended runs it again', [0, 100, 300], 300, {}, [{ at: 0, tap: 0 }, { at: 300, tap: 300 }]],
    ['a burst runs once at its first tap, however long it lasts', [0, 100, 450, 900], 50, { burstMs: 500 }, [{ at: 0, tap: 0 }]],
    ['a tap after the burst runs again', [0, 100, 601], 50, { burstMs: 500 }, [{ at: 0, tap: 0 }, { at: 601, tap: 601 }]],
    ['a running action outlasts the burst window, and taps while it runs extend the burst', [0, 700, 1100, 1601], 1000, { burstMs: 500 }, [{ at: 0, tap: 0 }, { at: 1601, tap: 1601 }]],
    ['at its end, a burst runs once with its last tap', [0, 100, 300], 50, { burstMs: 500, runAtEnd: true }, [{ at: 800, tap: 300 }]],
    ['at its end, taps while it runs do nothing', [0, 900, 1700], 1000, { burstMs: 500, runAtEnd: true }, [{ at: 500, tap: 0 }, { at: 2200, tap: 1700 }]],
  ])('%s', async (_case, taps, actionMs, options, runs) => {
    expect(await tapAt(taps, actionMs, options)).toEqual(runs)
  })

  it('is busy until the answer and the refresh after it are done, and answers the result', async () => {
    const steps: string[] = []
    const flight = useSingleFlight(async (id: number) => {
      await wait(100)
      steps.push(`answer ${id}`)
      await wait(100)
      steps.push('refreshed')
      return id * 2
    })
    const first = flight.run(1)
    expect(flight.busy.value).toBe(true)
    await vi.advanceTimersByTimeAsync(150)
    // At 150 ms the answer is in but the refresh is not, so the second tap still resolves to
    // undefined without running.
    expect(await flight.run(2)).toBeUndefined()
    expect(flight.busy.value).toBe(true)
    await vi.advanceTimersByTimeAsync(50)
    expect(await first).toBe(2)
    expect(flight.busy.value).toBe(false)
    expect(steps).toEqual(['answer 1', 'refreshed'])
  })

  it('ends with a failed action, whose failure reaches the tap, so the next tap runs', async () => {
    let fails = true
    const flight = useSingleFlight(async () => {
      if (fails) throw new Error('offline')
      return 'saved'
    })
    await expect(flight.run()).rejects.toThrow('offline')
    expect(flight.busy.value).toBe(false)
    fails = false
    expect(await flight.run()).toBe('saved')
  })

  it('drops a burst still being collected when its page goes away', async () => {
    const action = vi.fn()
    const scope = effectScope()
    // The guard registers its cleanup only when a scope is current, so it is created inside one
    // that the test can stop.
    const flight = scope.run(() => useSingleFlight(action, { burstMs: 500, runAtEnd: true }))!
    const tap = flight.run()
    expect(flight.busy.value).toBe(true)
    scope.stop()
    await vi.runAllTimersAsync()
    // Disposal settles the collected promise with undefined; with the timer merely cleared, this
    // await would never finish.
    expect(await tap).toBeUndefined()
    expect(action).not.toHaveBeenCalled()
    expect(flight.busy.value).toBe(false)
  })
})
