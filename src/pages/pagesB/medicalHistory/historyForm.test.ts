/*
 * Checks how a stored past-history record becomes form state and how that state becomes a save
 * body again. The three list fields travel as JSON text and the two others as plain text, so the
 * cases feed in valid, empty and broken text. The last case sends a form through the body and
 * back, which ties both directions together.
 */
import { describe, expect, it, vi } from 'vitest'
import { diseaseRefusal, historyBody, historyFormOf } from './historyForm'

const stored = {
  disease: JSON.stringify([{ name: '高血压', checked: true }, { name: '胃炎', checked: false }]),
  hospital: JSON.stringify([{ start: '2021-06-01', end: '', con: '观察' }]),
  infect: '肝炎',
  allergy: '花粉',
  vaccine: JSON.stringify([{ name: '乙肝疫苗', time: '2019-05-10', organ: '左上臂' }]),
}

describe('reading the stored form, field by field', () => {
  it('reads every field', () => {
    const form = historyFormOf(stored)
    expect(form.diseaseList).toEqual([{ name: '高血压', checked: true }, { name: '胃炎', checked: false }])
    expect(form.hospitalList).toEqual([{ start: '2021-06-01', end: '', con: '观察' }])
    expect(form.infectiousDiseaseHistory).toBe('肝炎')
    expect(form.allergyHistory).toBe('花粉')
    expect(form.vaccineList[0].organ).toBe('左上臂')
  })

  // Both `''` and `'[]'` read as a list of length 0, so the blank starting entries stay in place.
  // Diseases have no such entry and remain empty.
  it('an empty record gives one empty hospital and vaccination entry', () => {
    const form = historyFormOf({ disease: '', hospital: '[]', vaccine: '' })
    expect(form.diseaseList).toEqual([])
    expect(form.hospitalList).toEqual([{ start: '', end: '', con: '' }])
    expect(form.vaccineList).toEqual([{ name: '', time: '', organ: '' }])
  })

  it.each(['disease', 'hospital', 'vaccine'] as const)('an unreadable %s empties only that field', (field) => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // `{oops` makes `JSON.parse` throw, which is logged and turned into the field's empty value.
    // The spy keeps that expected log out of the test output.
    const form = historyFormOf({ ...stored, [field]: '{oops' })
    spy.mockRestore()
    const good = historyFormOf(stored)
    expect(form.diseaseList).toEqual(field === 'disease' ? [] : good.diseaseList)
    expect(form.hospitalList).toEqual(field === 'hospital' ? [{ start: '', end: '', con: '' }] : good.hospitalList)
    expect(form.vaccineList).toEqual(field === 'vaccine' ? [{ name: '', time: '', organ: '' }] : good.vaccineList)
    expect(form.allergyHistory).toBe('花粉')
    expect(form.infectiousDiseaseHistory).toBe('肝炎')
  })
})

describe('edits and the saved body', () => {
  it('refuses an empty or repeated disease; a trailing blank makes a new one', () => {
    const list = [{ name: '高血压', checked: true }]
    expect(diseaseRefusal(list, '')).toBe('请输入疾病名称')
    expect(diseaseRefusal(list, '高血压')).toBe('该疾病已存在')
    // The comparison is exact and the name is not trimmed, so the trailing blank makes a different
    // disease.
    expect(diseaseRefusal(list, '高血压 ')).toBeNull()
  })

  it('the body carries the lists as JSON text, unchecked diseases included', () => {
    const body = historyBody('7', historyFormOf(stored))
    expect(body.familyId).toBe('7')
    expect(JSON.parse(body.disease!)).toHaveLength(2)
    // A field lost or renamed in either direction would break this equality.
    expect(historyFormOf(body)).toEqual(historyFormOf(stored))
  })
})
