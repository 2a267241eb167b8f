// Whether this build carries test hooks: true in unit tests and the e2e build,
// false in a production build, where the code behind it is dropped.
export const TEST_HOOKS: boolean = import.meta.env.VITE_TEST_HOOKS === 'on'

/** How many recent calls a test record keeps. */
export const TEST_RECORD_LIMIT = 50

/** Appends to a test record, keeping only the most recent entries. */
export function recordForTests<T>(list: T[], entry: T): void {
  if (!TEST_HOOKS) return
  list.push(entry)
  if (list.length > TEST_RECORD_LIMIT) list.splice(0, list.length - TEST_RECORD_LIMIT)
}
