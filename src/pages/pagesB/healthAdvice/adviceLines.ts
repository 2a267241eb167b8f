// How the archive pages cut the backend's texts into lines, and the issue heading.
import type { HealthReport, HealthTrend } from '@/api/types'
import { commonTools } from '@/utils/values'

const LINE_BREAK = /\r\n|\n/

/** Health status: line breaks removed, one line per sentence ended by "。", empty pieces dropped. */
export function concernLines(res: string): string[] {
  return res
    .replace(/\r\n|\n/g, '')
    .split('。')
    .filter((piece) => piece !== '')
}

/** Health advice: one line per text line, empty pieces dropped, the others kept untrimmed. */
export function adviceLines(res: unknown): string[] {
  if (typeof res !== 'string' || res === '') return []
  return res.split(LINE_BREAK).filter((line) => line !== '')
}

/** Health advice trend block: a list as it is, else `res`, else the bare text, cut as the advice. */
export function adviceTrendLines(data: HealthTrend | null | undefined): unknown[] {
  if (Array.isArray(data)) return data
  if (data && typeof data === 'object' && typeof data.res === 'string' && data.res !== '') return adviceLines(data.res)
  if (typeof data === 'string') return adviceLines(data)
  return []
}

/** The body part's name, then "-" and the disease when there is one. */
export function issueHeading(issue: Pick<HealthReport, 'organ' | 'disease'>): string {
  const part = issue.organ === undefined ? '' : commonTools.bodyPartDict(issue.organ)
  return issue.disease ? `${part}-${issue.disease}` : part
}

/** The member name of the status header, cut after 15 characters. */
export function badgeName(name: unknown): string {
  const text = typeof name === 'string' ? name : ''
  const chars = Array.from(text)
  return chars.length > 15 ? `${chars.slice(0, 15).join('')}...` : text
}
