/*
 * Checks how the browser's online flag and connection details become a network type, and when a
 * reachability probe resolves or rejects. The type cases replace properties of the test
 * environment's navigator, while the probe cases stub the global fetch and run on fake timers, so
 * the time-out passes without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getNetworkType, probeAddress } from './networkProbe'

/**
 * A connection of undefined stands for a browser that offers no connection details. The property
 * stays configurable so that the next case can define it again.
 */
function setNavigator(onLine: boolean, connection?: { type?: string; effectiveType?: string }): void {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine)
  Object.defineProperty(navigator, 'connection', { value: connection, configurable: true })
}

describe('getNetworkType', () => {
  afterEach(() => {
    Object.defineProperty(navigator, 'connection', { value: undefined, configurable: true })
  })
  it.each([
    [false, undefined, 'none'],
    [true, undefined, 'unknown'],
    [true, { type: 'wifi' }, 'wifi'],
    [true, { type: 'none' }, 'none'],
    [true, { effectiveType: '4g' }, '4g'],
  ])('online %s, connection %j -> %s', async (onLine, connection, type) => {
    setNavigator(onLine, connection)
    await expect(getNetworkType()).resolves.toBe(type)
  })
})

describe('probeAddress', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Status 0 is what an opaque no-cors answer reports, so it has to count as an answer like the
  // others.
  it.each([200, 404, 500, 0])('an answer with status %s counts as reachable', async (status) => {
    const fetchMock = vi.fn(async () => ({ status }) as Response)
    vi.stubGlobal('fetch', fetchMock)
    await expect(probeAddress('http://h/health', 5000)).resolves.toBeUndefined()
    expect(fetchMock).toHaveBeenCalledWith('http://h/health', expect.objectContaining({ method: 'GET', mode: 'no-cors' }))
    const init = (fetchMock.mock.calls[0] as unknown[])[1] as RequestInit
    expect(init.headers).toBeUndefined()
  })

  it('a network failure rejects', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    await expect(probeAddress('http://h/health', 5000)).rejects.toThrow()
  })

  it('no answer within the time-out rejects and aborts the request', async () => {
    let signal: AbortSignal | undefined
    vi.stubGlobal('fetch', vi.fn((_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined
      // This promise never settles and ignores the abort, so the rejection can come from the
      // probe's own timer alone.
      return new Promise(() => undefined)
    }))
    const probe = probeAddress('http://h/health', 5000)
    const settled = vi.fn()
    // Both outcomes go to the same spy, which also keeps the later rejection from being unhandled.
    probe.then(settled, settled)
    await vi.advanceTimersByTimeAsync(4999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(probe).rejects.toThrow(/timed out/)
    expect(signal?.aborted).toBe(true)
  })
})
