// Health suggestions ("/Api/Tool/suggest"), minimal: texts that follow the
// member's tags. The questionnaire is in survey.ts.
import { API_PREFIX, type DevApp } from '../context'
import type { Db } from '../db'
import { fail, ok, requireUser } from '../envelope'
import { jsonBody } from './auth'
import { memberOfUser, tagRelationsOf } from './tags'

/**
 * Answers a suggestion made of an optional sentence naming the member's tags, followed by this
 * fixed advice.
 */
const GENERAL_ADVICE = '保持规律作息，每天保证7到8小时睡眠。每周进行至少150分钟中等强度运动。饮食清淡，多吃蔬菜水果。'

export function register(app: DevApp, db: Db): void {
  app.post(`${API_PREFIX}/Api/Tool/suggest`, async (c) => {
    const user = requireUser(c)
    const body = await jsonBody(c)
    const member = memberOfUser(db, user, body.familyId)
    if (!member) return c.json(fail('成员不存在'))
    const tags = tagRelationsOf(db, member).map((r) => r.name)
    // Tags 高血压 and 熬夜 give "请关注高血压、熬夜相关指标，定期复查。"; a member without tags gets the general advice
    // alone.
    const focus = tags.length ? `请关注${tags.join('、')}相关指标，定期复查。` : ''
    return c.json(ok({ res: focus + GENERAL_ADVICE }))
  })
}
