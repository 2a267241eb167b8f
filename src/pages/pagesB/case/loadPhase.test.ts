/*
 * Runs loads that answer true, answer false or reject from different starting phases, and checks
 * that a phase already 'ready' outlasts a failure.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { trackLoad, type LoadPhase } from './loadPhase'

describe('trackLoad', () => {
  it.each([
    ['loading', true, 'ready'],
    ['loading', false, 'failed'],
    ['failed', true, 'ready'],
    ['ready', false, 'ready'],
  ] as Array<[LoadPhase, boolean, LoadPhase]>)('from %s, a load that answers %s leaves %s', async (from, arrived, to) => {
    const phase = ref<LoadPhase>(from)
    await trackLoad(phase, async () => arrived)
    expect(phase.value).toBe(to)
  })

  it('a thrown load fails a block without data, keeps a shown one, and passes the error on', async () => {
    const fresh = ref<LoadPhase>('loading')
    // Awaited before the phase is read, since 'failed' is set in the catch block just ahead of the
    // rethrow.
    await expect(trackLoad(fresh, () => Promise.reject(new Error('offline')))).rejects.toThrow('offline')
    expect(fresh.value).toBe('failed')
    const shown = ref<LoadPhase>('ready')
    await expect(trackLoad(shown, () => Promise.reject(new Error('offline')))).rejects.toThrow('offline')
    expect(shown.value).toBe('ready')
  })
})
