// Whether a block's data has arrived: 'failed' only while nothing has arrived
// yet, so a failed reload keeps what is shown.
import type { Ref } from 'vue'

export type LoadPhase = 'loading' | 'ready' | 'failed'

/** Runs `load` (true when its data arrived) and moves `phase` on; a thrown error is passed on. */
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
