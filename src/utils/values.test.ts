/*
 * Checks the value helpers, reached through `./common`, with tables of inputs and expected
 * results. The profile check takes no argument, so its cases put `userInfo` into storage before
 * asking for the verdict. The random id is tested on a frozen clock, which is handed back to real
 * time afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform'
import { commonTools, isEmpty, isProfileIncomplete, maskPhone, zeroToNull } from './common'

describe('isEmpty', () => {
  // A Date and a Map have no own keys either, but their prototype is not that of a plain record,
  // so they don't count as empty.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['  ', true],
    [[], true],
    [{}, true],
    [0, false],
    [false, false],
    [Number.NaN, false],
    [[0], false],
    [{ a: 1 }, false],
    ['x', false],
    [new Date(), false],
    [new Map(), false],
  ])('isEmpty(%o) is %s', (value, expected) => {
    expect(isEmpty(value)).toBe(expected)
  })
})

describe('zeroToNull', () => {
  // Only numbers are converted: the text '0' comes back as it is.
  it.each([
    [0, null],
    [Number.NaN, null],
    ['0', '0'],
    [null, null],
    [5, 5],
    ['', ''],
  ])('zeroToNull(%o) is %o', (value, expected) => {
    expect(zeroToNull(value)).toBe(expected)
  })
})

describe('maskPhone', () => {
  // By default 3 digits stay, 4 are masked and the rest follows: 138, ****, 5678. With start 2 and
  // length 5 the tail begins at index 7, again 5678. Spaces are dropped only when 11 digits
  // remain; '138 123 456' has 9 and keeps its spaces.
  it.each([
    ['13812345678', undefined, '138****5678'],
    [13812345678, undefined, '138****5678'],
    ['138 1234 5678', undefined, '138****5678'],
    ['1381234567', undefined, '1381234567'],
    ['138 123 456', undefined, '138 123 456'],
    ['13812345678', { start: 2, length: 5, maskChar: '#' }, '13#####5678'],
    [null, undefined, null],
    [{ phone: 1 }, undefined, { phone: 1 }],
  ])('maskPhone(%o, %o) is %o', (value, options, expected) => {
    expect(maskPhone(value, options)).toEqual(expected)
  })
})

describe('isProfileIncomplete', () => {
  const complete = { nickname: '王小明', sex: 1, birth: '1990-01-01', height: 175, weight: 70 }

  it.each`
    case                   | stored                                    | expected
    ${'no userInfo'}       | ${undefined}                              | ${false}
    ${'empty text'}        | ${''}                                     | ${false}
    ${'complete JSON text'} | ${JSON.stringify(complete)}              | ${false}
    ${'complete record'}   | ${complete}                               | ${false}
    ${'sex 0'}             | ${JSON.stringify({ ...complete, sex: 0 })} | ${true}
    ${'no sex'}            | ${JSON.stringify({ ...complete, sex: undefined })} | ${true}
    ${'height "0"'}        | ${JSON.stringify({ ...complete, height: '0' })} | ${true}
    ${'weight 0'}          | ${JSON.stringify({ ...complete, weight: 0 })} | ${true}
    ${'no nickname'}       | ${JSON.stringify({ ...complete, nickname: '' })} | ${true}
    ${'blank birth'}       | ${JSON.stringify({ ...complete, birth: ' ' })} | ${true}
    ${'text not JSON'}     | ${'{broken'}                              | ${true}
  `('$case: $expected', ({ stored, expected }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The undefined case stores nothing, so it stands first, before the other rows write a record.
    if (stored !== undefined) setStorageSync('userInfo', stored)
    expect(isProfileIncomplete()).toBe(expected)
  })
})

describe('commonTools', () => {
  it('getRandomId is "u_", the time in base 36 and up to eight base-36 characters', () => {
    // With the time fixed, both ids share their time part, and only the random part can make them
    // differ.
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    const id = commonTools.getRandomId()
    const time = (1_700_000_000_000).toString(36)
    expect(id.startsWith(`u_${time}`)).toBe(true)
    // The 2 skips "u_". The random part may be shorter than eight: 0.5 in base 36 is "0.i", which
    // leaves just "i".
    expect(id.slice(2 + time.length)).toMatch(/^[0-9a-z]{0,8}$/)
    expect(commonTools.getRandomId()).not.toBe(id)
    vi.useRealTimers()
  })

  // Codes are looked up as text, so '3' and 3 give the same name, and a code outside the table
  // gives ''.
  it.each([
    [0, '全部'],
    [1, '头部'],
    [2, '颈部'],
    [3, '胸部'],
    [4, '腰部'],
    [5, '手臂'],
    [6, '手部'],
    [7, '下肢'],
    [8, '足'],
    ['3', '胸部'],
    [9, ''],
    [-1, ''],
  ])('bodyPartDict(%o) is "%s"', (code, name) => {
    expect(commonTools.bodyPartDict(code)).toBe(name)
  })
})
