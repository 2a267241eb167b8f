/*
 * Checks that address parameters become typed values, and that a misfit turns into null, an empty
 * string or the fallback instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { choiceParam, idParam, parseRecordParam, textParam } from './pageParams'

describe('parseRecordParam', () => {
  // The first row holds a bare `%` that decoding would choke on; it passes because plain JSON is
  // tried first. `%E0%A4%A` makes `decodeURIComponent` throw, while `%7B` decodes to `{`, which is
  // no JSON.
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

describe('parameter values', () => {
  // 201 characters is one over the default limit, and an overlong text is emptied, not cut.
  it.each([
    ['  系统消息 ', '系统消息'],
    [42, '42'],
    ['x'.repeat(201), ''],
    [['a'], ''],
    [undefined, ''],
  ])('textParam(%j) is %j', (raw, text) => expect(textParam(raw)).toBe(text))

  it.each([
    ['1001', '1001'],
    [1001, '1001'],
    ['86534f6b-a6f8-4b03-8abd-3033dfcdb57c', '86534f6b-a6f8-4b03-8abd-3033dfcdb57c'],
    ['1 OR 1=1', ''],
    ['../1', ''],
    ['', ''],
    [null, ''],
  ])('idParam(%j) is %j', (raw, id) => expect(idParam(raw)).toBe(id))

  // The text is trimmed before it is compared with the choices.
  it.each([
    ['user', 'user'],
    [' privacy ', 'privacy'],
    ['admin', 'privacy'],
    [undefined, 'privacy'],
  ])('choiceParam(%j) is %j', (raw, choice) => expect(choiceParam(raw, ['user', 'privacy'] as const, 'privacy')).toBe(choice))
})
