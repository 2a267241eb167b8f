/*
 * Covers the plan editor from opening to saving. A form starts from the address or from a card's
 * proposal laid over the defaults, and `prepareSubmission` then either stops with a notice or
 * returns the body to send. The form holds times as "HH:mm"; seconds are added in the body alone.
 */
import { describe, expect, it } from 'vitest'
import { applyPlanInitData, createPlanForm, endPickerMinimum, prepareSubmission, readPlanQuery } from './planEditor'

const query = (value: unknown) => ({ queryData: JSON.stringify(value) })

describe('reading the address', () => {
  it('edit mode takes the snake-case dates first and cuts the time', () => {
    // `plan_begin` wins over `planBegin` and is cut at the "T"; with no `plan_end`, `planEnd` is
    // used and cut at the blank. `isRemind` 1 comes from the empty form, as the item has none.
    const start = readPlanQuery(query({
      isEdit: true,
      item: { id: 5, planCon: '散步', planTime: '2025-06-01 07:30:00', plan_begin: '2025-06-02T00:00:00', planBegin: '2025-01-01', planEnd: '2025-06-30 00:00:00', repeatType: '', updateTime: 'x' },
    }))
    expect(start).toMatchObject({ isEdit: true, planId: 5 })
    expect(start.form).toMatchObject({ planCon: '散步', planTime: '07:30', planBegin: '2025-06-02', planEnd: '2025-06-30', repeatType: '0', isRemind: 1, updateTime: 'x' })
  })

  it.each([
    [{}],
    [{ queryData: '{not json' }],
    [query({ isEdit: false, item: { planCon: 'x' } })],
    [query({ isEdit: true, item: 'x' })],
    [query({ isEdit: true })],
  ])('%j gives an empty add form', (q) => {
    expect(readPlanQuery(q)).toEqual({ isEdit: false, planId: '', form: createPlanForm() })
  })
})

describe('the plan card hand-off', () => {
  it('lays the proposal over the form and keeps hours and minutes', () => {
    const form = applyPlanInitData(createPlanForm(), { planCon: '测血压', planMsg: '早晚', repeatType: '', planBegin: '2025-06-01', planEnd: '2025-06-30', planTime: '2025-06-01 08:00:00' })
    expect(form).toMatchObject({ planCon: '测血压', planTime: '08:00', repeatType: '0', planBegin: '2025-06-01', gapTime: 0, isRemind: 1 })
    // The form's own `planTime` is empty here, so the snake-case time is taken.
    expect(applyPlanInitData(createPlanForm(), { plan_time: '21:15:00' }).planTime).toBe('21:15')
    expect(applyPlanInitData(createPlanForm(), { planCon: 'x' }).planTime).toBe('')
  })
})

describe('saving', () => {
  // Begin and end are the same day on purpose: only an earlier end is refused.
  const filled = { ...createPlanForm(), planCon: '喝水', planTime: '08:30', planBegin: '2025-06-01', planEnd: '2025-06-01' }

  it.each([
    [{ planCon: '' }, '请输入计划名称', true],
    [{ planTime: '' }, '请选择时间', true],
    [{ planEnd: '2025-05-31' }, '结束时间不能小于开始时间', false],
  ])('%j stops with "%s"', (change, text, isError) => {
    expect(prepareSubmission({ ...filled, ...change }, { isEdit: false, planId: '' })).toEqual({ ok: false, notice: { text, isError } })
  })

  it('an add body carries the time with seconds, an empty picture and gapTime 0', () => {
    // Blanks are a non-empty text, so this name passes the check and travels untrimmed.
    const check = prepareSubmission({ ...filled, planCon: '   ' }, { isEdit: false, planId: '' })
    expect(check.body).toEqual({ ...filled, planCon: '   ', planTime: '08:30:00', planImg: '' })
  })

  it('an edit body carries the id and no change stamp', () => {
    const check = prepareSubmission({ ...filled, updateTime: '2025', gapTime: 510 }, { isEdit: true, planId: 9 })
    expect(check.body).toMatchObject({ id: 9, gapTime: 510, planImg: '' })
    expect(check.body).not.toHaveProperty('updateTime')
  })

  it('the end picker starts at the begin day, or today without one', () => {
    const today = new Date(2025, 0, 1)
    expect(endPickerMinimum('2025-03-04', today)).toEqual(new Date(2025, 2, 4))
    // `toBe` asks for the very same Date object, since the fallback is handed back without
    // copying.
    expect(endPickerMinimum('', today)).toBe(today)
  })
})
