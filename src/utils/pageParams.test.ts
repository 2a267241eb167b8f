import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { parseRecordParam } from './pageParams'

describe('parseRecordParam', () => {
  it.each([
    ['{"item":{"planCon":"a&b#c?d 50%"},"isEdit":true}', { item: { planCon: 'a&b#c?d 50%' }, isEdit: true }],
    [encodeURIComponent('{"item":{"id":3}}'), { item: { id: 3 } }],
    ['{broken', null],
    ['%E0%A4%A', null],
    ['%7B', null],
    ['[1,2]', null],
    ['null', null],
    ['42', null],
    ['', null],
    [undefined, null],
  ])('%s', (raw, parsed) => {
    expect(parseRecordParam(raw)).toEqual(parsed)
  })

  it('reads any record back, plain or encoded once more', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.oneof(fc.string(), fc.integer(), fc.boolean())), (record) => {
        const text = JSON.stringify(record)
        expect(parseRecordParam(text)).toEqual(record)
        expect(parseRecordParam(encodeURIComponent(text))).toEqual(record)
      }),
    )
  })
})
