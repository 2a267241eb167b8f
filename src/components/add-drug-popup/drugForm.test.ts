/*
 * Covers the plain functions around the medication form: the checks before a save, the time
 * format, the conversion between photo list and comma-joined string, and the reading of an
 * upload's answer.
 */
import { describe, expect, it } from 'vitest'
import { uploadedPath } from '@/components/public-ui/public-img/pictureUpload'
import { drugBody, drugFormRefusal, drugPhotos, emptyDrugForm, formatMoment } from './drugForm'

describe('the medication form', () => {
  // With both fields empty the name is reported first. A name of blanks differs from the empty
  // string, so the second row gets as far as the time check.
  it.each([
    [{ drugName: '', eatTime: '' }, '请输入用药名称'],
    [{ drugName: '  ', eatTime: '' }, '请选择用药时间'],
    [{ drugName: '布洛芬', eatTime: '2025-01-01 08:00:00' }, null],
  ])('%o is refused with %o', (fields, refusal) => {
    expect(drugFormRefusal({ ...emptyDrugForm(), ...fields })).toBe(refusal)
  })

  it('formats the moment in local time, each part padded', () => {
    // Built from local parts, so the result is the same in any time zone; month 0 is January and
    // prints as 01.
    expect(formatMoment(new Date(2025, 0, 2, 3, 4, 5))).toBe('2025-01-02 03:04:05')
  })

  it('joins the photo addresses in list order; bare addresses count as pictures', () => {
    const form = { ...emptyDrugForm(), drugName: 'x', eatTime: 't', photos: [{ type: 'image' as const, url: 'https://o/a.png' }, 'https://o/b.png'] }
    expect(drugBody(form, 3)).toEqual({ drugName: 'x', eatTime: 't', remark: '', drugImg: 'https://o/a.png,https://o/b.png', familyId: 3 })
    expect(drugPhotos('a,b,c')).toEqual(['a', 'b', 'c'])
    // Splitting an empty string gives one empty entry, which the filter has to remove.
    expect(drugPhotos('')).toEqual([])
  })

  // A missing code is accepted, but a path is needed: empty data and an answer that is not JSON
  // both give null.
  it.each([
    ['{"code":200,"data":"uploads/1/a.png"}', 'uploads/1/a.png'],
    ['{"data":"uploads/1/a.png"}', 'uploads/1/a.png'],
    ['{"code":-1,"msg":"请上传图片","data":null}', null],
    ['{"code":200,"data":""}', null],
    ['<html>', null],
  ])('upload answer %s gives %o', (text, path) => {
    expect(uploadedPath(text)).toBe(path)
  })
})
