/*
 * Pins down the questionnaire rules with plain inputs and expected results: splitting the guide
 * text, bringing differently named question fields into one shape, scoring answers and resolving
 * the level row. The second group covers the lookup of the own member, where a list that answered
 * without one must stay distinct from a list that could not be read. The functions keep no state
 * of their own; in the lookup cases the mocked reload changes the family object.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FamilyMember } from '@/api/types'
import { levelOf, normalizeSurveyQuestions, ownMemberIdOf, resolveRiskLevel, splitGuideText, sumScore } from './surveyLogic'

describe('questionnaire', () => {
  it.each([
    ['您的头皮健康吗？ 花30秒了解。 ', '您的头皮健康吗？', '花30秒了解。'],
    ['How? rest', 'How?', 'rest'],
    ['没有问号', '没有问号', ''],
    ['', '', ''],
  ])('splits %j', (text, heading, subheading) => {
    expect(splitGuideText(text)).toEqual({ heading, subheading })
  })

  it('normalises questions, with options as a list or as JSON text', () => {
    // A question without an id gets its position counted from 1, hence 2 and 3. Options that do
    // not parse become an empty list, and a question with neither title nor text is named by its
    // position.
    const questions = normalizeSurveyQuestions({
      topicQuestions: [
        { id: 7, title: 'A?', options: [{ label: 'A', content: '是', score: '2' }] },
        { question: 'B?', options: JSON.stringify([{ key: 'X', text: '否', score: 1 }]) },
        { options: '{not json' },
      ],
    })
    expect(questions).toEqual([
      { id: 7, question: 'A?', options: [{ key: 'A', label: '是', score: '2' }] },
      { id: 2, question: 'B?', options: [{ key: 'X', label: '否', score: 1 }] },
      { id: 3, question: '问题3', options: [] },
    ])
    // An empty topicQuestions falls through to questions.
    expect(normalizeSurveyQuestions({ topicQuestions: [], questions: [{ id: 1 }] })).toHaveLength(1)
    expect(normalizeSurveyQuestions(null)).toEqual([])
  })

  it('sums the chosen scores, counting a score that is no number as 0', () => {
    const questions = [
      { id: 1, question: '', options: [{ key: 'A', label: '', score: '2' }] },
      { id: 2, question: '', options: [{ key: 'B', label: '', score: 3 }] },
      { id: 3, question: '', options: [{ key: 'C', label: '', score: 'many' }] },
      { id: 4, question: '', options: [{ key: 'D', label: '', score: 5 }] },
    ]
    // 2 + 3 + 0 = 5: the text '2' converts, 'many' becomes NaN and counts 0, and question 4 has no
    // answer.
    expect(sumScore(questions, { 1: 'A', 2: 'B', 3: 'C' })).toBe(5)
    expect(sumScore(questions, { 1: 'Z' })).toBe(0)
  })

  it('resolves the level row, title and advice', () => {
    expect(resolveRiskLevel('medium', null)).toMatchObject({ key: 'L2', title: 'L2/中风险' })
    expect(resolveRiskLevel('low', { risk_level: 'L3' })).toMatchObject({ title: 'L3/高风险', gauge: 'new-resources/evaluation/high_risk.png' })
    expect(resolveRiskLevel('low', { risk_level: 'L3', risk_name: '很高', reply_text: '多休息' })).toMatchObject({ title: 'L3/很高', advice: '多休息' })
    // L9 is not in the table, so row L1 supplies the title.
    expect(resolveRiskLevel('odd', { risk_level: 'L9' })).toMatchObject({ title: 'L1/低风险' })
    expect(resolveRiskLevel('medium', null).advice).toBe('头皮油脂分泌已超标，正面临"堵塞毛囊"的风险，需从内而外控油')
    expect(levelOf({})).toBe('medium')
    expect(levelOf({ risk: 'high' })).toBe('high')
  })
})

describe('the own member the questionnaire is asked for', () => {
  it.each<[string, FamilyMember, FamilyMember | null, unknown]>([
    ['kept by the store, without a request', { id: 1 }, null, 1],
    ['loaded with the list', {}, { id: 9 }, 9],
    ['none in a list that answered', {}, {}, undefined],
  ])('%s', async (_case, selfMember, listedSelf, expected) => {
    const family = {
      selfMember,
      getFamilyList: vi.fn(async () => {
        // The member arrives by replacing selfMember, not in the answer, so ownMemberIdOf has to
        // read the property again after the wait.
        family.selfMember = listedSelf ?? {}
        return { code: 200 }
      }),
    }
    expect(await ownMemberIdOf(family)).toBe(expected)
    expect(family.getFamilyList).toHaveBeenCalledTimes(listedSelf ? 1 : 0)
  })

  it.each([
    ['refused (code -1)', async () => ({ code: -1 })],
    ['answered HTTP 502', async () => ({ code: 502 })],
    ['without an answer', async () => Promise.reject(new Error('offline'))],
  ])('a member list %s is a failure, not "no member"', async (_case, answer) => {
    await expect(ownMemberIdOf({ selfMember: {}, getFamilyList: answer })).rejects.toThrow()
  })
})
