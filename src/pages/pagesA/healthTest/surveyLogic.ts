// The questionnaire's rules: the introduction text, the questions as the page
// shows them, the score, and the result's level row.
import type { FamilyMember, RawSurveyOption, RawSurveyQuestion, SurveyInfo, SurveyResult } from '@/api/types'
import { isEmpty } from '@/utils/values'

export const DEFAULT_SURVEY_TITLE = '头皮健康检测'

export interface OwnMemberSource {
  selfMember: FamilyMember | undefined
  /** Reloads the member list; answers with the list's envelope. */
  getFamilyList(): PromiseLike<{ code: number } | undefined>
}

/**
 * The id of the user's own member, the list loaded when the store has none;
 * undefined when the list answered without one. A list that was refused or
 * failed throws: the questionnaire is then unknown, not done.
 */
export async function ownMemberIdOf(family: OwnMemberSource): Promise<unknown> {
  if (!isEmpty(family.selfMember?.id)) return family.selfMember?.id
  const answer = await family.getFamilyList()
  if (answer?.code !== 200) throw new Error(`member list not read (code ${String(answer?.code)})`)
  return isEmpty(family.selfMember?.id) ? undefined : family.selfMember?.id
}

export interface SurveyOption {
  key: string
  label: string
  score: unknown
}

export interface SurveyQuestion {
  id: string | number
  question: string
  options: SurveyOption[]
}

/** The heading up to and including the first question mark, the trimmed rest below it. */
export function splitGuideText(text: unknown): { heading: string; subheading: string } {
  const guide = typeof text === 'string' ? text : ''
  const at = guide.search(/[?？]/)
  if (at < 0) return { heading: guide, subheading: '' }
  return { heading: guide.slice(0, at + 1), subheading: guide.slice(at + 1).trim() }
}

function firstFilled(...values: unknown[]): string {
  for (const value of values) if (value !== undefined && value !== null && value !== '') return String(value)
  return ''
}

function rawOptions(question: RawSurveyQuestion): RawSurveyOption[] {
  let options: unknown = question.options
  if (typeof options === 'string') {
    try {
      options = JSON.parse(options)
    } catch (error) {
      console.warn('[survey] options that do not parse', error)
      return []
    }
  }
  return Array.isArray(options) ? (options.filter((o) => o && typeof o === 'object') as RawSurveyOption[]) : []
}

export function normalizeSurveyQuestions(info: SurveyInfo | null | undefined): SurveyQuestion[] {
  const list = Array.isArray(info?.topicQuestions) && info.topicQuestions.length ? info.topicQuestions : info?.questions
  if (!Array.isArray(list) || !list.length) return []
  return list.map((raw, i) => ({
    id: raw.id ?? i + 1,
    question: firstFilled(raw.title, raw.question) || `问题${i + 1}`,
    options: rawOptions(raw).map((o) => ({ key: firstFilled(o.label, o.key), label: firstFilled(o.content, o.text), score: o.score })),
  }))
}

/** The sum of the chosen options' scores; a score that is no number counts 0. */
export function sumScore(questions: readonly SurveyQuestion[], answers: Readonly<Record<string, string>>): number {
  let total = 0
  for (const question of questions) {
    const answer = answers[String(question.id)]
    if (answer === undefined) continue
    const option = question.options.find((o) => o.key === answer)
    if (!option) continue
    const score = Number(option.score)
    total += Number.isFinite(score) ? score : 0
  }
  return total
}

export interface RiskRow {
  title: string
  gauge: string
  tint: string
  icon: string
  advice: string
}

export const RISK_LEVEL_TABLE: Readonly<Record<'L1' | 'L2' | 'L3', RiskRow>> = Object.freeze({
  L1: { title: 'L1/低风险', gauge: 'new-resources/evaluation/low_risk.png', tint: '#EAF8F1', icon: 'new-resources/evaluation/good.svg', advice: '您的头皮生态平衡良好，目前的油脂是正常保护层，无需过度清洁' },
  L2: { title: 'L2/中风险', gauge: 'new-resources/evaluation/medium_risk.png', tint: '#FFF7E6', icon: 'new-resources/evaluation/bulb.svg', advice: '头皮油脂分泌已超标，正面临"堵塞毛囊"的风险，需从内而外控油' },
  L3: { title: 'L3/高风险', gauge: 'new-resources/evaluation/high_risk.png', tint: '#FDEDED', icon: 'new-resources/evaluation/danger.svg', advice: '极高风险！油脂已严重破坏生存环境，建议就医并进行严格的头皮管理！' },
})

const LEVEL_KEYS: Record<string, 'L1' | 'L2' | 'L3'> = { low: 'L1', medium: 'L2', high: 'L3' }

export interface ResolvedRisk extends RiskRow {
  key: string
}

export function resolveRiskLevel(level: string, result: SurveyResult | null | undefined): ResolvedRisk {
  const key = result?.risk_level || LEVEL_KEYS[level] || 'L1'
  const row = RISK_LEVEL_TABLE[key as keyof typeof RISK_LEVEL_TABLE] ?? RISK_LEVEL_TABLE.L1
  const title = result?.risk_level && result.risk_name ? `${result.risk_level}/${result.risk_name}` : row.title
  return { ...row, key, title, advice: result?.reply_text || row.advice }
}

/** The level the result page opens with: `level`, else `risk`, else "medium". */
export function levelOf(result: SurveyResult | null | undefined): string {
  return result?.level || result?.risk || 'medium'
}
