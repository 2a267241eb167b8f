// The result page's address: the risk `level` the submission answered; the
// result page reads "low" when none (or an unknown one) is given.
import { choiceParam, type PageQuery } from '@/utils/pageParams'

export const RISK_LEVELS = ['low', 'medium', 'high'] as const
export type RiskLevelName = (typeof RISK_LEVELS)[number]

export interface ResultParams {
  level: RiskLevelName
}

export function readResultParams(query: PageQuery): ResultParams {
  return { level: choiceParam(query?.level, RISK_LEVELS, 'low') }
}
