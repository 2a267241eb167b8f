/*
 * Checks the member form's pure helpers with plain objects, without a page, store or request. One
 * set of dictionaries serves the cases: codes become names through formFromMember, names become
 * codes again through buildMemberRecord, and in add mode that record goes on into buildAddParams.
 * The picker helpers at the end get fixed values, including a fixed clock, so the results do not
 * depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { buildAddParams, buildMemberRecord, checkMemberRecord, codeToSend, createMemberForm, formFromMember, readDictionaries, scaleStart } from './memberForm'
import { pickedDay } from '@/components/form-rows/pickerDate'

/**
 * The stages hold no "无" and the blood types no "B+"; cases below rely on both being without an
 * entry.
 */
const dictionaries = readDictionaries({
  blood_type: [{ name: 'A型', code: 'A' }, { name: 'O型', code: 'O' }],
  physiological_stage: [{ name: '孕期', code: 'pregnant' }],
  family_relation: [{ name: '本人', code: 'self' }, { name: '父亲', code: 'father' }, { name: '儿子', code: 'son' }],
})

describe('dictionaries', () => {
  it('offers every relation but "本人" in the picker', () => {
    expect(dictionaries.pickableRelations.map((e) => e.name)).toEqual(['父亲', '儿子'])
    // A null answer still gives four arrays, so callers can loop over them without a null check.
    expect(readDictionaries(null)).toEqual({ bloodTypes: [], stages: [], relations: [], pickableRelations: [] })
  })
})

describe('edit mode', () => {
  const member = { id: 5, name: '王建国', sex: 1, birth: '1957-01-01', height: 170, weight: 72, rel: 'father', bloodType: 'B+', physiologicalStage: '', bindUser: 0 }

  it('shows names for known codes and keeps an unknown code as it is', () => {
    const form = formFromMember(member, dictionaries, dictionaries.relations, false)
    expect(form).toMatchObject({ rel: '父亲', bloodType: 'B+', physiologicalStage: '', bindUser: 0 })
  })

  it('sends codes back, the original code of a field whose entry is missing, and no rel for the own member', () => {
    const form = formFromMember(member, dictionaries, dictionaries.relations, false)
    form.rel = '儿子'
    // The record is built field by field, so bindUser, which the form took over from the member,
    // is not sent. "B+" survives because it names no entry yet equals the member's stored value.
    expect(buildMemberRecord(form, dictionaries, member, false)).toEqual({
      id: 5, name: '王建国', sex: 1, birth: '1957-01-01', height: 170, weight: 72, rel: 'son', bloodType: 'B+', physiologicalStage: '',
    })
    const own = formFromMember({ ...member, rel: 'self', isSelf: 1 }, dictionaries, dictionaries.relations, true)
    expect(own.rel).toBe('本人')
    // An empty rel would fail here: the key itself has to be gone.
    expect(buildMemberRecord(own, dictionaries, member, true)).not.toHaveProperty('rel')
  })

  it('sends the empty text for "无" without an entry and for a typed value that names nothing', () => {
    expect(codeToSend(dictionaries.stages, '无', '')).toBe('')
    // The stored value is "A", not the shown "B+", so nothing is kept from it.
    expect(codeToSend(dictionaries.bloodTypes, 'B+', 'A')).toBe('')
    expect(codeToSend(dictionaries.bloodTypes, 'O型', 'A')).toBe('O')
  })
})

describe('checks in their order', () => {
  const base = { id: '', name: '小明', sex: 1, birth: '2000-01-01', height: 170, weight: 60 }
  // The first three rows break several fields at once, so the text proves which check comes first.
  it.each([
    [{ name: '', birth: '', height: '' }, '请输入姓名'],
    [{ birth: '', height: '' }, '请选择出生日期'],
    [{ height: '', weight: '' }, '请输入有效的身高'],
    [{ height: 'abc' }, '请输入有效的身高'],
    [{ height: 0 }, '请输入有效的身高'],
    [{ weight: 0 }, '请输入有效的体重'],
    [{ weight: '' }, '请输入有效的体重'],
    [{}, null],
  ])('%j gives %s', (change, text) => {
    expect(checkMemberRecord({ ...base, ...change })).toBe(text)
  })
})

describe('add mode hand-off', () => {
  it('starts with "无" and sends codes with one decimal, fields in order', () => {
    const form = { ...createMemberForm(true), name: 'A&B=1', birth: '2020-02-02', height: 100.26, weight: '15', bloodType: 'A型', rel: '儿子' }
    expect(createMemberForm(true).rel).toBe('无')
    // 100.26 becomes 1002.6, rounds to 1003 and ends as 100.3.
    const params = buildAddParams(buildMemberRecord(form, dictionaries, {}, false))
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(params)).toEqual(['id', 'name', 'sex', 'birth', 'height', 'weight', 'rel', 'bloodType', 'physiologicalStage'])
    expect(params).toEqual({ id: '', name: 'A&B=1', sex: 1, birth: '2020-02-02', height: 100.3, weight: 15, rel: 'son', bloodType: 'A', physiologicalStage: '' })
  })
})

describe('pickers', () => {
  it('starts a ruler at the value or the fallback', () => {
    expect(scaleStart(175.5, 170)).toBe(175.5)
    // Number('') is 0, so the empty text needs its own test to reach the fallback.
    expect(scaleStart('', 170)).toBe(170)
    expect(scaleStart('x', 60)).toBe(60)
  })
  it('takes a picked day later than now as today', () => {
    // Months count from 0: this is 20 May, one day before the first pick.
    const now = new Date(2024, 4, 20, 9)
    expect(pickedDay(['2024', '05', '21'], now)).toBe('2024-05-20')
    expect(pickedDay(['2024', '02', '29'], now)).toBe('2024-02-29')
  })
})
