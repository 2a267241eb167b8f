// The key a listed record is known by: its id, or for a record the answer gave
// without one a key of its own, the same for as long as the record lives.

const unnamed = new WeakMap<object, string>()
let unnamedCount = 0

export function recordKey(record: { id?: unknown }): string {
  if (record.id !== undefined && record.id !== null && record.id !== '') return `id:${String(record.id)}`
  const known = unnamed.get(record)
  if (known) return known
  unnamedCount += 1
  const key = `unnamed:${unnamedCount}`
  unnamed.set(record, key)
  return key
}
