/*
 * Checks the family relation table and its two lookups, from key to label and back, including
 * values that are in no row.
 */
import { describe, expect, it } from 'vitest'
import { FAMILY_RELATION_OPTIONS, relationKeyOf, relationLabelOf } from './relation'

describe('family relation table', () => {
  it('holds 18 rows, "self" first and "granddaughter_maternal" last, keys and labels unique', () => {
    expect(FAMILY_RELATION_OPTIONS).toHaveLength(18)
    expect(FAMILY_RELATION_OPTIONS[0]).toEqual({ key: 'self', label: '本人' })
    expect(FAMILY_RELATION_OPTIONS[17]).toEqual({ key: 'granddaughter_maternal', label: '外孙女' })
    // Both lookups return the first match, so a repeated key or label would make the later row
    // unreachable.
    expect(new Set(FAMILY_RELATION_OPTIONS.map((o) => o.key)).size).toBe(18)
    expect(new Set(FAMILY_RELATION_OPTIONS.map((o) => o.label)).size).toBe(18)
  })

  it.each([
    ['father', '父亲'],
    ['self', '本人'],
    ['grandson_maternal', '外孙'],
  ])('looks %s up both ways', (key, label) => {
    expect(relationLabelOf(key)).toBe(label)
    expect(relationKeyOf(label)).toBe(key)
  })

  it('finds nothing for a key or label in no row', () => {
    expect(relationLabelOf('uncle')).toBeUndefined()
    // A label passed as a key finds nothing: each lookup compares its own column only.
    expect(relationLabelOf('父亲')).toBeUndefined()
    expect(relationKeyOf('叔叔')).toBeUndefined()
    expect(relationKeyOf(undefined)).toBeUndefined()
  })

  it('every row round-trips', () => {
    // Goes through the label and back, so it fails if two rows share one.
    for (const row of FAMILY_RELATION_OPTIONS) expect(relationKeyOf(relationLabelOf(row.key))).toBe(row.key)
  })
})
