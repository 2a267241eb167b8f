// The interpretation page: ask for the filed report's interpretation and type it out.
import { reactive } from 'vue'
import { navigateTo } from '@/platform'
import { ROUTES } from '@/common/routeTable'
import { analyzeReport } from '@/api'
import { useFamilyStore } from '@/store/family'
import { createTypewriter } from './typewriter'
import type { InterpretationParams } from './interpretationParams'

export { reportTextOf } from './interpretationParams'

/** `missing`: the address carries no report to interpret (a bare link), so nothing is asked. */
export type InterpretationPhase = 'idle' | 'loading' | 'typing' | 'done' | 'failed' | 'missing'

/**
 * Holds the page's state and moves its phase from loading through typing to done, or to failed
 * when the call rejects or answers another code. The typewriter's two callbacks write into the
 * same state, so the page only has to watch that object.
 */
export function useReportInterpretation() {
  const family = useFamilyStore()
  const state = reactive({ phase: 'idle' as InterpretationPhase, shown: '', healthId: '', text: '' })
  // Each tick replaces shown with a longer prefix; the second callback sets done one tick after
  // the full text.
  const writer = createTypewriter(
    (shown) => (state.shown = shown),
    () => (state.phase = 'done'),
  )

  async function runReportAnalysis(): Promise<void> {
    state.phase = 'loading'
    try {
      const answer = await analyzeReport({ text: state.text, healthId: state.healthId })
      if (Number(answer.code) !== 200) {
        state.phase = 'failed'
        return
      }
      state.phase = 'typing'
      // An answer without a text res reveals nothing and reaches done after a single tick.
      writer.start(typeof answer.data?.res === 'string' ? answer.data.res : '')
    } catch {
      state.phase = 'failed'
    }
  }

  function load({ text, healthId }: InterpretationParams): void {
    // Only null counts as missing; an empty text is still sent.
    if (text === null) return void (state.phase = 'missing')
    state.text = text
    state.healthId = healthId
    void runReportAnalysis()
  }

  function analyzeAgain(): void {
    // A second run during loading or typing would write to the same state as the first.
    if (state.phase === 'loading' || state.phase === 'typing' || state.phase === 'missing') return
    writer.stop()
    state.shown = ''
    void runReportAnalysis()
  }

  function confirm(): void {
    if (family.currentMember) void navigateTo({ url: ROUTES.recordFile }).catch(() => undefined)
  }

  return { state, load, analyzeAgain, confirm, unload: () => writer.stop() }
}
