// The app's own table of family relations: the key sent to the backend and the
// label shown. The member popup offers these rows; the family page falls back
// on their labels.

export interface RelationOption {
  key: string
  label: string
}

export const SELF_RELATION_KEY = 'self'

export const FAMILY_RELATION_OPTIONS: readonly RelationOption[] = Object.freeze([
  { key: 'self', label: '本人' },
  { key: 'father', label: '父亲' },
  { key: 'mother', label: '母亲' },
  { key: 'spouse', label: '配偶' },
  { key: 'son', label: '儿子' },
  { key: 'daughter', label: '女儿' },
  { key: 'grandfather_paternal', label: '爷爷' },
  { key: 'grandmother_paternal', label: '奶奶' },
  { key: 'grandfather_maternal', label: '外公' },
  { key: 'grandmother_maternal', label: '外婆' },
  { key: 'older_brother', label: '哥哥' },
  { key: 'younger_brother', label: '弟弟' },
  { key: 'older_sister', label: '姐姐' },
  { key: 'younger_sister', label: '妹妹' },
  { key: 'grandson_paternal', label: '孙子' },
  { key: 'granddaughter_paternal', label: '孙女' },
  { key: 'grandson_maternal', label: '外孙' },
  { key: 'granddaughter_maternal', label: '外孙女' },
].map((row) => Object.freeze(row)))

/** The label of a relation key; undefined for a key in no row. */
export function relationLabelOf(key: unknown): string | undefined {
  return FAMILY_RELATION_OPTIONS.find((o) => o.key === key)?.label
}

/** The key of a relation label; undefined for a label in no row. */
export function relationKeyOf(label: unknown): string | undefined {
  return FAMILY_RELATION_OPTIONS.find((o) => o.label === label)?.key
}
