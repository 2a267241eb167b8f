// The health questionnaire ("/Api/SurveyV2/one") and its submission
// ("/Api/Survey/submit"), which rates the risk and makes a care plan.
import { API_PREFIX, type DevApp } from '../context'
import type { Db } from '../db'
import { fail, ok, requireUser } from '../envelope'
import type { RawSurveyQuestion, SurveyInfo, SurveyResult } from '../../src/api/types/survey'
import { jsonBody } from './auth'
import { addPlan } from './plan'
import { memberOfUser } from './tags'

/**
 * Serves one fixed questionnaire and rates its answers. A submission passes the member, topic and
 * completeness checks in turn; scoreOf then adds up the picked options, LEVELS turns the sum into
 * a risk, and a care plan is added for the user. The scores come from the question list here, not
 * from the request.
 */
export const SURVEY_ID = 1

const option = (label: string, content: string, score: number) => ({ label, content, score })

export const SURVEY_QUESTIONS: RawSurveyQuestion[] = [
  { id: 101, title: '您多久洗一次头？', options: [option('A', '每天一次', 1), option('B', '两三天一次', 2), option('C', '一周一次或更少', 3)] },
  // Sent as JSON text, as the backend sometimes does.
  { id: 102, title: '洗头后多久头皮会出油？', options: JSON.stringify([option('A', '两天以上', 1), option('B', '一天左右', 2), option('C', '半天以内', 3)]) },
  { id: 103, title: '您是否有头皮瘙痒或头屑？', options: [option('A', '几乎没有', 1), option('B', '偶尔', 2), option('C', '经常', 3)] },
]

export const SURVEY: SurveyInfo = {
  id: SURVEY_ID,
  title: '头皮健康检测',
  guideText: '您的头皮健康吗？ 花30秒完成检测，了解头皮油脂与毛囊状态，获得专属护理建议。',
  coreValue: '控油护理',
  prototypeRef: '中国头皮健康白皮书',
  topicQuestions: SURVEY_QUESTIONS,
}

/**
 * Must stay in ascending order, since the first level whose `upTo` fits is taken. Three questions
 * of 1 to 3 points give 3 to 9: up to 4 is low, 5 to 7 medium, 8 and 9 high. The Infinity entry
 * guarantees a match, which the `!` in the submit route relies on.
 */
const LEVELS: Array<{ upTo: number; result: SurveyResult }> = [
  { upTo: 4, result: { level: 'low', risk_level: 'L1', risk_name: '低风险' } },
  { upTo: 7, result: { level: 'medium', risk_level: 'L2', risk_name: '中风险' } },
  { upTo: Infinity, result: { level: 'high', risk_level: 'L3', risk_name: '高风险' } },
]

function optionsOf(question: RawSurveyQuestion): Array<{ label: string; score: number }> {
  // Accepts both forms of `options`, a list or its JSON text, so scoring treats question 102 like
  // the others.
  const raw = typeof question.options === 'string' ? JSON.parse(question.options) : question.options
  return Array.isArray(raw) ? raw : []
}

/** The score the backend counts from the answers themselves. */
export function scoreOf(answers: Record<string, unknown>): number | null {
  let score = 0
  for (const question of SURVEY_QUESTIONS) {
    // Answers are keyed by question id as text and hold the option's label: { "101": "A", "102":
    // "C", "103": "B" } scores 1 + 3 + 2 = 6.
    const picked = optionsOf(question).find((o) => o.label === answers[String(question.id)])
    // One missing answer or unknown label voids the whole score. Null keeps that apart from a
    // number, and the route refuses the submission.
    if (!picked) return null
    score += picked.score
  }
  return score
}

export function register(app: DevApp, db: Db): void {
  app.get(`${API_PREFIX}/Api/SurveyV2/one`, (c) => {
    const user = requireUser(c)
    const member = memberOfUser(db, user, c.req.query('memberId'))
    if (!member) return c.json(fail('成员不存在'))
    return c.json(ok({ ...SURVEY, memberId: member.id }))
  })

  app.post(`${API_PREFIX}/Api/Survey/submit`, async (c) => {
    const user = requireUser(c)
    const body = await jsonBody(c)
    if (!memberOfUser(db, user, body.familyId)) return c.json(fail('成员不存在'))
    if (String(body.topicId) !== String(SURVEY_ID)) return c.json(fail('问卷不存在'))
    // Anything but an object counts as no answers and so ends in the "not complete" reply below.
    const answers = body.answers && typeof body.answers === 'object' ? (body.answers as Record<string, unknown>) : {}
    const score = scoreOf(answers)
    if (score === null) return c.json(fail('请完成全部题目'))
    const result = LEVELS.find((l) => score <= l.upTo)!.result
    // Runs after all the checks, so a refused submission adds no plan. The plan is the same for
    // each risk level.
    addPlan(db, user, { planCon: '头皮护理：温水洗头', planMsg: '使用温和控油洗发水', planTime: '21:00:00', repeatType: '1,2,3,4,5,6,7', isRemind: 0 })
    return c.json(ok({ ...result, score, plan_config: { planCon: '头皮护理：温水洗头' } }))
  })
}
