/*
 * Pins down how recognised report data becomes the record a user edits and then the body that is
 * filed. Raw values pass through parsing and normalising into texts, cards are drawn from the
 * record's keys, and the checks, the date cut and the member lookup run on the way to filing. The
 * functions under test take their input as arguments, so the cases need no mocks and no set order.
 */
import { describe, expect, it } from 'vitest'
import {
  cardsOf,
  checkBeforeSave,
  cutReportDate,
  editableRecord,
  filingBody,
  lacksExpectedKeys,
  memberNamed,
  parseRecognitionParam,
  pickedDay,
  removeBlanks,
} from './recognitionRecord'
import { readLocalDate } from './reportDates'

const FULL = { name: '王小明', sex: '1', birth: '1990-05-12', organ: '3', disease: '白细胞偏高', check: '血常规', advice: '复查', isAllergy: '2', isInfectious: '2', date: '2025-03-10' }

describe('the record the page edits', () => {
  it('keeps the recognised order and adds the name and disease editors when left out', () => {
    // A missing name goes in front and a missing disease at the end; where both are present, as in
    // the next case, the recognised order stands.
    expect(Object.keys(editableRecord({ sex: '1', date: '2025-01-01' }))).toEqual(['name', 'sex', 'date', 'disease'])
    expect(Object.keys(editableRecord({ disease: 'x', name: 'y' }))).toEqual(['disease', 'name'])
    expect(editableRecord(null)).toEqual({ name: '', disease: '' })
  })

  it('shows a card per key; an unknown key gets its own name as heading and a one-line input', () => {
    const cards = cardsOf({ name: '', 血压: '120/80', title: 't', sex: '1' })
    // `title` is a known field without a placeholder of its own, so its hint falls back to the key
    // while its heading does not.
    expect(cards.map((c) => [c.heading, c.kind, c.placeholder])).toEqual([
      ['姓名', 'input', '请输入姓名'],
      ['血压', 'input', '请输入血压'],
      ['标题', 'input', '请输入title'],
      ['性别', 'radio', '请输入sex'],
    ])
    expect(cards[0].required).toBe(true)
  })

  it('turns recognised values into texts and drops nulls', () => {
    expect(editableRecord({ name: '王', sex: 1, extra: null, list: ['a'] })).toEqual({ name: '王', sex: '1', list: '["a"]', disease: '' })
  })

  it.each([
    ['王 小\t明 ', '王小明'],
    ['\u3000赵六', '赵六'],
    ['', ''],
  ])('typing %j keeps %j', (typed, kept) => expect(removeBlanks(typed)).toBe(kept))
})

describe('page parameter', () => {
  // The last three are valid JSON but no records, so parsing alone is not enough to accept them.
  it.each([undefined, '', '%7B', 'not json', '[1]', 'null', '"x"'])('%j gives no result', (raw) => expect(parseRecognitionParam(raw)).toBeNull())

  it('a result with odd parts gives empty parts, not a crash', () => {
    expect(parseRecognitionParam(JSON.stringify({ data: 'x', file: 'a.png', fileType: 3 }))).toEqual({ data: { name: '', disease: '' }, file: [], fileType: '', fileName: '' })
  })

  // Decoding a second time would throw here, since "% " is no valid escape.
  it('takes a text holding "%" as it is (decoded once by the page stack)', () => {
    const raw = JSON.stringify({ data: { ...FULL, advice: '降低 50% 盐分' }, file: ['a'], fileType: 'image', fileName: 'f' })
    expect(parseRecognitionParam(raw)?.data.advice).toBe('降低 50% 盐分')
  })
})

// A blank `title` does not count, while a `check` of two spaces does, because values are trimmed
// before the test.
it.each([
  [{ ...FULL }, false],
  [{ ...FULL, title: '' }, false],
  [{ ...FULL, check: '  ' }, true],
  [{ ...FULL, sex: null }, true],
  [{}, true],
])('lacks expected keys: %o -> %s', (data, lacks) => expect(lacksExpectedKeys(data)).toBe(lacks))

// Name is checked before disease, so the last case, with both empty, reports the name.
it.each([
  [{ name: ' ', disease: 'x' }, '请填写姓名'],
  [{ disease: 'x' }, '请填写姓名'],
  [{ name: '王', disease: ' ' }, '请填写疾病'],
  [{ name: '', disease: '' }, '请填写姓名'],
])('save check %o stops with %s', (record, toast) => expect(checkBeforeSave(record)).toEqual({ ok: false, toast }))

describe('filing', () => {
  // The first date has 19 characters and keeps its first 10; "2025-3-1" has 8 and passes
  // unchanged.
  it('cuts a date with a time of day to the date alone, and leaves short ones', () => {
    expect(cutReportDate({ date: '2025-03-10 09:30:00' }).date).toBe('2025-03-10')
    expect(cutReportDate({ date: '2025-3-1' }).date).toBe('2025-3-1')
    expect(cutReportDate({ name: 'x' })).toEqual({ name: 'x' })
  })

  it('files every key of the edited record, the files joined', () => {
    const record = { name: '王小明', disease: 'x', 血压: '120' }
    // The joined `file` text is also what a retry compares with stored reports, so its format
    // matters beyond this body.
    expect(filingBody(record, { file: ['a', 'b'], fileName: 'n', fileType: 'image' }, 3)).toEqual({
      familyId: 3,
      res: JSON.stringify(record),
      fileName: 'n',
      fileType: 'image',
      file: 'a,b',
    })
  })

  // Two members share the name 李, and list order decides for id 2. An empty name matches nobody,
  // which leaves the filing with the member already chosen.
  it('takes the first member of the name, trimmed', () => {
    const list = [{ id: 1, name: '王' }, { id: 2, name: '李' }, { id: 3, name: '李' }]
    expect(memberNamed(list, ' 李 ')?.id).toBe(2)
    expect(memberNamed(list, '赵')).toBeUndefined()
    expect(memberNamed(list, '')).toBeUndefined()
  })
})

it('a picked day later than now is today', () => {
  const now = readLocalDate('2025-03-10 12:00:00')!
  expect(pickedDay(readLocalDate('2030-01-01')!, now)).toBe('2025-03-10')
  expect(pickedDay(readLocalDate('2001-02-03')!, now)).toBe('2001-02-03')
})
