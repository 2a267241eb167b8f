/*
 * Pins how request addresses are built: which paths get the service prefix, how parameters become
 * encoded pairs, and how both are joined. Tables fix exact outputs, including the trailing "&"
 * that buildQueryString leaves and withQuery cuts. A property test then decodes generated flat
 * records to show that encoding loses nothing.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { buildQueryString, normalizeApiPath, withQuery } from './apiPath'

describe('normalizeApiPath', () => {
  it.each([
    ['/Api/User/edit', '/healthy-api/Api/User/edit'],
    ['/admin-api/app/version/check', '/healthy-api/admin-api/app/version/check'],
    ['Api/Plan/list', '/healthy-api/Api/Plan/list'],
    ['/backend/DialogCollect', '/backend/DialogCollect'],
    ['/backend/DialogCollect/42', '/backend/DialogCollect/42'],
    ['/healthy-api/Api/Tool/dialog', '/healthy-api/Api/Tool/dialog'],
    ['https://example.com/x', 'https://example.com/x'],
    ['', ''],
  ])('%s -> %s', (path, expected) => {
    expect(normalizeApiPath(path)).toBe(expected)
  })
})

describe('buildQueryString', () => {
  // In the second row `b` unfolds to `b[c]`, whose brackets are encoded as %5B and %5D, and the
  // null `d` vanishes. False and 0 are sent, as only null, undefined and "" count as blank.
  it.each([
    [{ page: 1, pageSize: 10 }, 'page=1&pageSize=10&'],
    [{ a: 'x y', b: { c: 1, d: null } }, 'a=x%20y&b%5Bc%5D=1&'],
    [{ a: null, b: undefined, c: '' }, ''],
    [{ ids: [3, 4] }, 'ids%5B0%5D=3&ids%5B1%5D=4&'],
    [{ flag: true, off: false, zero: 0 }, 'flag=true&off=false&zero=0&'],
    [{ name: "王*-_.!~'()" }, "name=%E7%8E%8B*-_.!~'()&"],
  ])('%j', (params, expected) => {
    expect(buildQueryString(params)).toBe(expected)
  })

  it('leaves the address without "?" when nothing is left to send', () => {
    expect(withQuery('/healthy-api/Api/Plan/list', { a: null })).toBe('/healthy-api/Api/Plan/list')
    expect(withQuery('/healthy-api/Api/Plan/list', { page: 1, pageSize: 10 })).toBe('/healthy-api/Api/Plan/list?page=1&pageSize=10')
  })

  it('round-trips flat records through URLSearchParams', () => {
    // Texts have at least one character because blank values are left out of the query and would
    // be missing after decoding.
    const value = fc.oneof(fc.string({ minLength: 1 }), fc.integer(), fc.boolean())
    fc.assert(
      fc.property(fc.dictionary(fc.string({ minLength: 1 }), value), (params) => {
        const decoded = Object.fromEntries(new URLSearchParams(buildQueryString(params)))
        // Decoding yields texts only, so the expected numbers and booleans are turned into texts
        // first.
        const expected = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]))
        expect(decoded).toEqual(expected)
      }),
    )
  })
})
