// The rows a windowed list draws: group headers and records, one flat list.
// Built once per record: a page that arrives adds its own records to their
// groups, and every row object made before stays the same object, so the
// view has nothing to do for the rows it already drew.

export interface HeaderRow {
  kind: 'header'
  key: string
  title: string
}

export interface ItemRow<R> {
  kind: 'item'
  key: string
  record: R
}

export type ListRow<R> = HeaderRow | ItemRow<R>

export interface RowOptions<T, R> {
  keyOf: (record: T) => string
  /** The group title of a record; records without groups when left out. */
  groupOf?: (record: T) => string
  /** Where a new group stands among the others: before the first group it sorts ahead of. Default: after all. */
  compareGroups?: (a: string, b: string) => number
  /** What the row shows of a record (made once per record). */
  shape?: (record: T) => R
}

interface Group<R> {
  header: HeaderRow
  items: ItemRow<R>[]
}

export interface ListRows<T, R> {
  /** The rows of `items`; when `items` only added records at the end of the last ones, only those are grouped. */
  rowsOf(items: readonly T[]): readonly ListRow<R>[]
}

export function createListRows<T, R = T>(options: RowOptions<T, R>): ListRows<T, R> {
  const { keyOf, groupOf, compareGroups } = options
  const shape = options.shape ?? ((record: T) => record as unknown as R)
  let groups: Group<R>[] = []
  let byTitle = new Map<string, Group<R>>()
  let ungrouped: ItemRow<R>[] = []
  let seen: readonly T[] = []
  let rows: ListRow<R>[] = []
  // Row objects outlive a regrouping (a removal, a refresh), so the view keeps its rows.
  const rowOf = new WeakMap<object, ItemRow<R>>()

  function itemRow(record: T): ItemRow<R> {
    const cached = typeof record === 'object' && record !== null ? rowOf.get(record) : undefined
    if (cached) return cached
    const row: ItemRow<R> = { kind: 'item', key: keyOf(record), record: shape(record) }
    if (typeof record === 'object' && record !== null) rowOf.set(record, row)
    return row
  }

  function groupFor(title: string): Group<R> {
    let group = byTitle.get(title)
    if (group) return group
    group = { header: { kind: 'header', key: `group:${title}`, title }, items: [] }
    byTitle.set(title, group)
    const at = compareGroups ? groups.findIndex((other) => compareGroups(title, other.header.title) < 0) : -1
    if (at < 0) groups.push(group)
    else groups.splice(at, 0, group)
    return group
  }

  function add(records: readonly T[]): void {
    for (const record of records) {
      const row = itemRow(record)
      if (groupOf) groupFor(groupOf(record)).items.push(row)
      else ungrouped.push(row)
    }
  }

  function flatten(): ListRow<R>[] {
    if (!groupOf) return ungrouped.slice()
    const out: ListRow<R>[] = []
    for (const group of groups) if (group.items.length) out.push(group.header, ...group.items)
    return out
  }

  /** True when `items` is `seen` with records added at its end. */
  function extends_(items: readonly T[]): boolean {
    if (items.length < seen.length) return false
    if (!seen.length) return true
    return items[0] === seen[0] && items[seen.length - 1] === seen[seen.length - 1]
  }

  return {
    rowsOf(items) {
      if (items === seen) return rows
      if (extends_(items)) {
        add(items.slice(seen.length))
      } else {
        groups = []
        byTitle = new Map()
        ungrouped = []
        add(items)
      }
      seen = items
      rows = flatten()
      return rows
    },
  }
}
