// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testBackend'
import { formatDate } from '../seed'

const backend = useTestBackend()
const call = backend.call

describe('plans', () => {
  it('adds, pages, edits and deletes', async () => {
    expect((await call('POST', '/Api/Plan/add', { planCon: '', planTime: '08:30:00' })).msg).toBe('请输入计划名称')
    // The end lies one day before the beginning, which readPlanFields refuses by comparing the two
    // strings.
    expect((await call('POST', '/Api/Plan/add', { planCon: 'x', planTime: '08:30:00', planBegin: '2025-02-02', planEnd: '2025-02-01' })).code).toBe(-1)
    expect((await call('POST', '/Api/Plan/add', { planCon: '吃药', planTime: '08:30:00', repeatType: '1,3', isRemind: 1 })).code).toBe(200)
    const first = await call('GET', '/Api/Plan/list?page=1&pageSize=2')
    // The total is the two demo plans plus the one just added; the two refused requests stored
    // nothing. The page size of 2 does not limit the total.
    expect(first.data.total).toBe(3)
    // New plans go to the front of the list, so the added one is the first row.
    expect(first.data.data[0]).toMatchObject({ planCon: '吃药', planTime: '08:30:00', repeatType: '1,3' })
    const id = first.data.data[0].id
    // An edit may clear the time with an empty string, although add requires one. Fields that are
    // not sent keep their value.
    expect((await call('POST', '/Api/Plan/edit', { id, isRemind: 0, planTime: '' })).code).toBe(200)
    expect((await call('GET', '/Api/Plan/list')).data.data[0]).toMatchObject({ isRemind: 0, planTime: '' })
    expect((await call('POST', '/Api/Plan/del', { ids: id })).code).toBe(200)
    expect((await call('GET', '/Api/Plan/list')).data.total).toBe(2)
  })

  it('completes today\'s occurrence once, by its own id and never by its plan\'s', async () => {
    // All seven weekdays are listed so that the plan occurs today on whatever day the test runs.
    // The time has no seconds, and preTime below shows them filled in as 00.
    await call('POST', '/Api/Plan/add', { planCon: '每天', planTime: '09:00', repeatType: '1,2,3,4,5,6,7' })
    const today = (await call('GET', '/Api/Plan/today')).data
    const mine = today.find((o: { planCon: string }) => o.planCon === '每天')
    expect(mine).toMatchObject({ status: 0, preTime: `${formatDate(new Date())} 09:00:00` })
    // The bare plan id finds the plan but does not equal the id of today's occurrence, so it is
    // refused.
    expect(await call('POST', '/Api/Plan/complete', { id: mine.planId })).toMatchObject({ code: -1, msg: '今日没有该计划' })
    // The right plan with another day's date is refused in the same way.
    expect((await call('POST', '/Api/Plan/complete', { id: `${mine.planId}-20000101` })).code).toBe(-1)
    expect((await call('POST', '/Api/Plan/complete', { id: mine.id })).code).toBe(200)
    expect(await call('POST', '/Api/Plan/complete', { id: mine.id })).toMatchObject({ code: -1, msg: '该计划今日已完成' })
    expect((await call('GET', '/Api/Plan/today')).data.find((o: { planCon: string }) => o.planCon === '每天').status).toBe(1)
    const history = (await call('GET', '/Api/Plan/history?page=1&pageSize=10')).data
    // The daily demo plan alone has 40 past days, so the total exceeds one page. The plan added
    // here was made today and has no past yet.
    expect(history.total).toBeGreaterThan(10)
    expect(history.data[0]).toHaveProperty('planId')
  })
})

describe('weight', () => {
  it('computes changes and the month extremes', async () => {
    const month = formatDate(new Date()).slice(0, 7)
    const today = formatDate(new Date())
    // No weight is stored for today at the start, so the changes checked below come from the value
    // saved in this test.
    expect((await call('POST', '/Api/User/weightInfo', { record_date: today })).data.has_record).toBe(false)
    expect((await call('POST', '/Api/User/saveWeight', { record_date: today, weight: '65.50' })).code).toBe(200)
    // A date in the future is refused, and so is the weight of 1.00 in the next request.
    expect((await call('POST', '/Api/User/saveWeight', { record_date: '2999-01-01', weight: '65.50' })).code).toBe(-1)
    expect((await call('POST', '/Api/User/saveWeight', { record_date: today, weight: '1.00' })).code).toBe(-1)
    const info = (await call('POST', '/Api/User/weightInfo', { record_date: today })).data
    // With 65.5 saved, a change of -0.7 means the first record is 66.2, and -0.6 means the one
    // before today is 66.1.
    expect(info).toMatchObject({ has_record: true, current_weight: 65.5, change_from_first: -0.7, change_from_prev: -0.6 })
    const cal = (await call('POST', '/Api/User/weightCalendarChange', { year_month: month })).data
    // Both extremes equal the new weight, so the earlier records are expected to lie outside the
    // current month.
    expect(cal).toMatchObject({ max_weight: 65.5, min_weight: 65.5 })
    expect(cal.calendar[today]).toEqual({ weight: 65.5, change_from_prev: -0.6 })
  })
})

describe('questionnaire', () => {
  it('rates the answers and makes a plan', async () => {
    const survey = (await call('GET', '/Api/SurveyV2/one?memberId=1')).data
    expect(survey.topicQuestions).toHaveLength(3)
    // Only one of the three questions has an answer, and the submission is refused.
    expect((await call('POST', '/Api/Survey/submit', { familyId: 1, topicId: survey.id, score: 3, answers: { 101: 'A' } })).code).toBe(-1)
    const result = await call('POST', '/Api/Survey/submit', { familyId: 1, topicId: survey.id, score: 6, answers: { 101: 'B', 102: 'B', 103: 'B' } })
    expect(result.data).toMatchObject({ level: 'medium', risk_level: 'L2' })
    // The generated plan is the first row because addPlan puts new plans at the front.
    expect((await call('GET', '/Api/Plan/list')).data.data[0].planCon).toBe('头皮护理：温水洗头')
  })

  it('files exam data to a member', async () => {
    // An empty data list is refused; the next request carries one entry, a name and a report date,
    // and is accepted.
    expect((await call('POST', '/Api/FamilyV2/addHealthExamData', { family_id: 1, var_data: { data: [] } })).code).toBe(-1)
    expect((await call('POST', '/Api/FamilyV2/addHealthExamData', { family_id: 2, var_data: { data: [{ name: 'x' }] }, file_name: '血常规', report_time: '2025-03-02' })).code).toBe(200)
  })
})
