// What a block that loads shows: 'loading' until its first answer, 'failed'
// when that answer did not come (never "nothing here"), 'empty' only after a
// successful answer with no rows, 'ready' once there is something to show.
import type { Ref } from 'vue'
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
