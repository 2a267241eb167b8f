// The interpretation page's address: `data`, the JSON text of the filing body
// (the page reads its `res`, the report text), and the filed report's `healthId`.
import { idParam, parseRecordParam, type PageQuery } from '@/utils/pageParams'

export interface InterpretationParams {
  /** null when the address carries no readable filing body. */
  text: string | null
  healthId: string
}

/** The report text (`res` of the filing body) of the page parameter `data`; null when it is not a filing body. */
export function reportTextOf(raw: unknown): string | null {
  const body = parseRecordParam(raw)
  if (!body) return null
  const res = body.res
  return typeof res === 'string' ? res : res === undefined || res === null ? '' : JSON.stringify(res)
}

export function readInterpretationParams(query: PageQuery): InterpretationParams {
  return { text: reportTextOf(query?.data), healthId: idParam(query?.healthId) }
}
