// A backend in memory for the retry tables of the saves: each call of an
// operation takes the next fate scripted for it, so a test can say where an
// answer was lost. `lost` carries the write out and then gives no answer (a
// dropped connection, a time-out); `gateway` carries it out and answers 504;
// `unreached` fails before the server sees it; `refused` answers -1.
import type { ApiResponse } from '@/common/request'

export type Fate = 'ok' | 'lost' | 'gateway' | 'unreached' | 'refused'

/** Fates that leave the write done on the server although no success came back. */
export const CARRIED_OUT_UNANSWERED: Fate[] = ['lost', 'gateway']

export function lossyBackend() {
  const fates = new Map<string, Fate[]>()
  const calls: Record<string, number> = {}

  /** Runs `work` as the server would, with the operation's next fate. */
  async function run<T>(operation: string, work: () => ApiResponse<T>): Promise<ApiResponse<T>> {
    calls[operation] = (calls[operation] ?? 0) + 1
    const fate = fates.get(operation)?.shift() ?? 'ok'
    if (fate === 'unreached') throw new Error(`${operation}: offline`)
    if (fate === 'refused') return { code: -1, msg: '操作失败', data: null as T }
    const answer = work()
    if (fate === 'lost') throw new Error(`${operation}: answer lost`)
    return fate === 'gateway' ? { code: 504, data: null as T } : answer
  }

  return {
    run,
    /** The next calls of the operation meet these fates, in order; `ok` after them. */
    script: (operation: string, ...next: Fate[]) => void fates.set(operation, next),
    calls: (operation: string) => calls[operation] ?? 0,
  }
}

export const ok = <T>(data: T): ApiResponse<T> => ({ code: 200, msg: '操作成功', data })
