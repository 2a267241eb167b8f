// What a block that loads shows: 'loading' until its first answer, 'failed'
// when that answer did not come (never "nothing here"), 'empty' only after a
// successful answer with no rows, 'ready' once there is something to show.
import { ref, type Ref } from 'vue'
import type { PagerStatus } from './paging/pager'

export type LoadPhase = 'loading' | 'failed' | 'empty' | 'ready'

/**
 * Runs `load` (true when its data arrived) and moves `phase` on: 'ready', or
 * 'failed' while nothing has arrived yet, so a failed reload keeps what is
 * shown. A thrown error is passed on.
 */
export async function trackLoad(phase: Ref<LoadPhase>, load: () => Promise<boolean>): Promise<void> {
  const failed = () => {
    if (phase.value !== 'ready') phase.value = 'failed'
  }
  try {
    if (await load()) phase.value = 'ready'
    else failed()
  } catch (error) {
    failed()
    throw error
  }
}

/** A loaded block without rows is empty. */
export function withEmpty(phase: LoadPhase, hasRows: boolean): LoadPhase {
  return phase === 'ready' && !hasRows ? 'empty' : phase
}

/** The phase of a paged list: its rows once it has any, else what its pager is doing. */
export function listPhase(state: { items: readonly unknown[]; status: PagerStatus; loaded: boolean }): LoadPhase {
  if (state.items.length) return 'ready'
  if (state.status === 'failed') return 'failed'
  if (state.status === 'loading' || !state.loaded) return 'loading'
  return 'empty'
}

/** A block that loads: its phase and its one load. */
export interface LoadBlock {
  readonly phase: Ref<LoadPhase>
  /**
   * Loads (true when the data arrived): a block that shows nothing yet says it
   * is loading, a shown one keeps its content until the answer. While a load
   * runs, a second call (a retry tapped twice) shares it. Failures are logged.
   */
  load(): Promise<boolean>
}

/** A block whose `fetch` answers true once its data has arrived (false or a throw: it failed). */
export function createLoadBlock(fetch: () => Promise<boolean>, label = 'load'): LoadBlock {
  const phase = ref<LoadPhase>('loading')
  let running: Promise<boolean> | null = null
  async function run(): Promise<boolean> {
    if (phase.value !== 'ready') phase.value = 'loading'
    let arrived = false
    try {
      await trackLoad(phase, async () => (arrived = await fetch()))
    } catch (error) {
      console.warn(`[${label}] failed`, error)
    }
    return arrived
  }
  return {
    phase,
    load() {
      running ??= run().finally(() => (running = null))
      return running
    },
  }
}

/** What a record's answer gives a page that shows one record: the record, "missing", or a failure with the refusal's reason. */
export type RecordRead<T> = { phase: 'ready'; record: T; reason: '' } | { phase: 'missing' | 'failed'; reason: string }

/**
 * Reads the answer to a record's load: code 200 with the record is it, code
 * 200 without one is a record the backend does not have; any other code is a
 * failed load (the answer's `msg`, when it gives one, says why), never
 * "nothing here".
 */
export function recordRead<T>(answer: { code: unknown; msg?: unknown; data?: T | null }): RecordRead<T> {
  if (Number(answer.code) !== 200) return { phase: 'failed', reason: typeof answer.msg === 'string' ? answer.msg : '' }
  if (!answer.data) return { phase: 'missing', reason: '' }
  return { phase: 'ready', record: answer.data, reason: '' }
}
