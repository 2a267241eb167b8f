import { describe, expect, it } from 'vitest'
import {
  RULERS,
  checkPersonalData,
  createProfileForm,
  dictionaryCode,
  formatPickedDate,
  parseInviteCode,
  pickedDate,
  rulerStartValue,
  rulerText,
  toDateColumns,
} from './personalData'

const valid = { ...createProfileForm(), nickname: '张三', birth: '1990-01-02', height: 170 as const, weight: 60 as const }

describe('step 1 checks, in order', () => {
  it.each([
    ['an empty form', createProfileForm(), '请输入姓名'],
    ['no birth date', { ...valid, birth: '' }, '请选择出生日期'],
    ['no height', { ...valid, height: '' }, '请输入有效的身高'],
    ['height 0', { ...valid, height: 0 }, '请输入有效的身高'],
    ['no weight', { ...valid, weight: '' }, '请输入有效的体重'],
    ['a name of spaces', { ...valid, nickname: '   ' }, null],
    ['a complete form', valid, null],
  ])('%s -> %s', (_, form, problem) => {
    expect(checkPersonalData(form as typeof valid)).toBe(problem)
  })

  it('a fresh form sends sex 1 and stage "无"', () => {
    expect(createProfileForm()).toMatchObject({ sex: 1, physiologicalStage: '无', inviteCode: '' })
  })
})

describe('conversions', () => {
  it.each([
    [new Date(2001, 2, 4, 23, 59).getTime(), '2001-03-04'],
    [[new Date(1999, 11, 31).getTime()], '1999-12-31'],
  ])('picked %j is stored as %s', (picked, text) => {
    expect(formatPickedDate(picked)).toBe(text)
  })

  it.each([
    [new Date(2001, 2, 4, 23, 59).getTime(), ['2001', '03', '04']],
    ['1999-12-31', ['1999', '12', '31']],
  ])('date picker columns of %j are %j and read back as that date', (time, columns) => {
    expect(toDateColumns(time)).toEqual(columns)
    expect(pickedDate(columns)).toBe(columns.join('-'))
  })

  it.each([
    [0, '', '请录入身高'],
    [0, 170.3, '170.3CM'],
    [1, '', '请录入体重'],
    [1, 65.7, '65.7KG'],
  ])('ruler row %i with %j reads %s', (i, chosen, text) => {
    expect(rulerText(RULERS[i], chosen as number | '')).toBe(text)
  })

  it.each([
    ['', 170, 170],
    [0, 170, 170],
    [172.5, 170, 172.5],
  ])('ruler start for %j is %s', (chosen, fallback, start) => {
    expect(rulerStartValue(chosen as number | '', fallback)).toBe(start)
  })

  it.each([
    ['0123', '0123', 123],
    ['12a', '12', 12],
    ['', '', ''],
    ['12345', '1234', 1234],
  ])('invite code %j keeps %j as %j', (typed, text, value) => {
    expect(parseInviteCode(typed)).toEqual({ text, value })
  })

  it('sends the code of the chosen dictionary name, else the empty text', () => {
    const stages = [{ name: '孕期', code: 'p' }]
    expect(dictionaryCode(stages, '孕期')).toBe('p')
    expect(dictionaryCode(stages, '无')).toBe('')
  })
})
