// The interpretation page: ask for the filed report's interpretation and type it out.
import { reactive } from 'vue'
import { navigateTo } from '@/platform'
import { ROUTES } from '@/common/routeTable'
import { analyzeReport } from '@/api'
import { parseRecordParam } from '@/utils/pageParams'
import { useFamilyStore } from '@/store/family'
import { createTypewriter } from './typewriter'

export type InterpretationPhase = 'idle' | 'loading' | 'typing' | 'done' | 'failed'

/** The report text (`res` of the filing body) of the page parameter `data`; null when it is not a filing body. */
export function reportTextOf(raw: unknown): string | null {
  const body = parseRecordParam(raw)
  if (!body) return null
  const res = body.res
  return typeof res === 'string' ? res : res === undefined || res === null ? '' : JSON.stringify(res)
}

export function useReportInterpretation() {
  const family = useFamilyStore()
  const state = reactive({ phase: 'idle' as InterpretationPhase, shown: '', healthId: '', text: '' })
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
      writer.start(typeof answer.data?.res === 'string' ? answer.data.res : '')
    } catch {
      state.phase = 'failed'
    }
  }

  function load(query: Record<string, string>): void {
    const text = reportTextOf(query.data)
    if (text === null) return
    state.text = text
    state.healthId = query.healthId ?? ''
    void runReportAnalysis()
  }

  function analyzeAgain(): void {
    if (state.phase === 'loading' || state.phase === 'typing') return
    writer.stop()
    state.shown = ''
    void runReportAnalysis()
  }

  function confirm(): void {
    if (family.currentMember) void navigateTo({ url: ROUTES.recordFile }).catch(() => undefined)
  }

  return { state, load, analyzeAgain, confirm, unload: () => writer.stop() }
}
