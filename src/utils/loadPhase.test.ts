/*
 * Follows a block's phase from the bare transitions up to a whole block: `trackLoad` on a ref, the
 * pure functions that derive a phase from rows or an answer, then `createLoadBlock`, which runs
 * `trackLoad` inside. The rule behind most rows is that content once shown survives a failed
 * reload, and that a failure is never reported as "nothing here".
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { createLoadBlock, listPhase, recordRead, trackLoad, withEmpty, type LoadPhase } from './loadPhase'
import type { PagerStatus } from './paging/pager'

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
    // `trackLoad` sets the phase before it throws the error on, so both can be checked after one
    // await.
    await expect(trackLoad(fresh, () => Promise.reject(new Error('offline')))).rejects.toThrow('offline')
    expect(fresh.value).toBe('failed')
    const shown = ref<LoadPhase>('ready')
    await expect(trackLoad(shown, () => Promise.reject(new Error('offline')))).rejects.toThrow('offline')
    expect(shown.value).toBe('ready')
  })
})

describe('phases', () => {
  // Rows win over every status, so the last two cases stay 'ready'. Without rows the status is
  // looked at before `loaded`: 'idle' gives 'loading' before the first answer and 'empty' after
  // it.
  it.each([
    // rows, status, loaded, phase
    [0, 'idle', false, 'loading'],
    [0, 'loading', false, 'loading'],
    [0, 'failed', false, 'failed'],
    [0, 'ended', true, 'empty'],
    [0, 'idle', true, 'empty'],
    // a refresh of an emptied list that fails says so, one that runs shows it runs
    [0, 'failed', true, 'failed'],
    [0, 'loading', true, 'loading'],
    [3, 'failed', true, 'ready'],
    [3, 'loading', true, 'ready'],
  ] as Array<[number, PagerStatus, boolean, LoadPhase]>)('a list with %d rows, %s, loaded %s: %s', (rows, status, loaded, phase) => {
    // Only the number of items counts for the phase, so an array of undefined entries will do.
    expect(listPhase({ items: Array.from({ length: rows }), status, loaded })).toBe(phase)
  })

  // Only 'ready' can turn into 'empty'; without rows, 'failed' and 'loading' pass through
  // unchanged.
  it.each([
    ['ready', false, 'empty'],
    ['ready', true, 'ready'],
    ['failed', false, 'failed'],
    ['loading', false, 'loading'],
  ] as Array<[LoadPhase, boolean, LoadPhase]>)('a block %s with rows %s: %s', (phase, rows, shown) => {
    expect(withEmpty(phase, rows)).toBe(shown)
  })
})

describe('createLoadBlock', () => {
  // A promise settled by hand, so a test can look at the block while its load is still running.
  function deferred() {
    let settle!: (arrived: boolean) => void
    const promise = new Promise<boolean>((resolve) => (settle = resolve))
    return { promise, settle }
  }

  // In the last row the first answer makes the block 'ready', and neither the false nor the throw
  // after it takes that away. In the row before, nothing has arrived yet, so both attempts end as
  // 'failed'.
  it.each([
    // answers of successive loads, the phase after each
    [[true], ['ready']],
    [[false, true], ['failed', 'ready']],
    [['throw', false], ['failed', 'failed']],
    [[true, false, 'throw'], ['ready', 'ready', 'ready']],
  ] as Array<[Array<boolean | 'throw'>, LoadPhase[]]>)('loads answering %j leave %j', async (answers, phases) => {
    const queue = [...answers]
    const block = createLoadBlock(async () => {
      const next = queue.shift()
      if (next === 'throw') throw new Error('offline')
      return next === true
    })
    const seen: LoadPhase[] = []
    for (const _ of answers) {
      // Needs no catch even for a 'throw' answer: the block logs the error and its load resolves
      // to false.
      await block.load()
      seen.push(block.phase.value)
    }
    expect(seen).toEqual(phases)
  })

  it('a retry after a failure shows the load again, and a second retry while it runs asks nothing more', async () => {
    const answers = [deferred(), deferred()]
    let asked = 0
    // `asked` counts the fetches and also picks the answer, so each fetch waits on its own
    // promise.
    const block = createLoadBlock(() => answers[asked++].promise)
    const first = block.load()
    answers[0].settle(false)
    // The promise handed out includes the step that clears `running`, so once it is awaited the
    // next call starts a new load instead of sharing this one.
    await first
    expect(block.phase.value).toBe('failed')
    const retry = block.load()
    const again = block.load()
    // Checked without an await in between: a load runs synchronously up to its fetch, so the phase
    // has already left 'failed' and the second fetch is counted. Were the calls not shared,
    // `asked` would be 3.
    expect([block.phase.value, asked]).toEqual(['loading', 2])
    answers[1].settle(true)
    expect([await retry, await again, block.phase.value]).toEqual([true, true, 'ready'])
  })
})

describe('recordRead', () => {
  // Only code 200 can give 'ready' or 'missing': 202 fails although it carries a record. The
  // reason is the answer's `msg` when that is text, and '' otherwise.
  it.each([
    [{ code: 200, data: { id: 7 } }, { phase: 'ready', record: { id: 7 }, reason: '' }],
    [{ code: 200, data: null }, { phase: 'missing', reason: '' }],
    [{ code: -1, msg: '记录不存在', data: null }, { phase: 'failed', reason: '记录不存在' }],
    [{ code: -1, data: null }, { phase: 'failed', reason: '' }],
    // an HTTP error status the request layer resolves
    [{ code: 503, data: '' }, { phase: 'failed', reason: '' }],
    [{ code: 202, data: { id: 7 } }, { phase: 'failed', reason: '' }],
  ])('%j reads as %j', (answer, read) => {
    expect(recordRead(answer as { code: number; data: unknown })).toEqual(read)
  })
})
