/*
 * Follows a handed plan through the older details page: `Data` text becomes a form, and the form
 * becomes an edit body. The last case chains both halves, because what is sent depends on which
 * fields the record carried at reading.
 */
import { describe, expect, it } from 'vitest'
import { checkDetails, detailsBody, readPlanDetailsQuery, toDateTimeText } from './planDetails'

describe('plan details', () => {
  it('an occurrence is edited as its plan, a plan by its own id', () => {
    const occurrence = readPlanDetailsQuery({ Data: JSON.stringify({ item: { id: 'o-9', planId: 4, planCon: 'a&b#c?d', planDate: '2025-01-01' }, isEdit: false }) })
    expect(occurrence.planId).toBe(4)
    expect(occurrence.form).toMatchObject({ planCon: 'a&b#c?d', repeatType: '0' })
    expect(readPlanDetailsQuery({ Data: JSON.stringify({ item: { id: 4 } }) }).planId).toBe(4)
  })

  it('a malformed or missing Data gives the defaults', () => {
    // The quoted text is valid JSON but holds no `item`, so it takes the same default branch as
    // broken or missing text.
    for (const Data of ['{oops', undefined, '"text"']) {
      expect(readPlanDetailsQuery({ Data })).toMatchObject({ planId: '', form: { planCon: '', planTime: '', gapTime: 0, isRemind: 1, repeatType: '0' } })
    }
  })

  it('checks and sends only the editable fields the record has', () => {
    expect(checkDetails({ planCon: '', planTime: 'x' })).toBe('请输入计划名称')
    expect(checkDetails({ planCon: 'x', planTime: '' })).toBe('请选择开始日期')
    expect(detailsBody({ planCon: 'x', planTime: '2025-01-02 03:04:05', isRemind: 0, planDate: '2025-01-01' }, 4)).toEqual({ id: 4, planCon: 'x', planTime: '2025-01-02 03:04:05', isRemind: 0 })
    // An occurrence without its plan's repeat leaves that repeat alone unless the user sets one.
    const start = readPlanDetailsQuery({ Data: JSON.stringify({ item: { id: 'o', planId: 4, planCon: 'x' } }) })
    // Reading filled `repeatType` with "0", but `present` holds just `planCon` plus the added
    // `planTime`, so the filler value stays out of the body.
    expect(detailsBody({ ...start.form, planTime: 't' }, start.planId, new Set([...start.present, 'planTime']))).toEqual({ id: 4, planCon: 'x', planTime: 't' })
    expect(toDateTimeText(new Date(2025, 0, 2, 15, 4, 5))).toBe('2025-01-02 15:04:05')
  })
})
