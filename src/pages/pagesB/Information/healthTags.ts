// Step 2 of the basic-profile form: the tag library tabs, the user's own tags,
// the past-history records and the tag tooltip.
import type { HealthTag, TagRelation } from '@/api/types'

export { checkBeforeNewRecord, checkRecordsForSave } from '@/components/form-rows/historyRecordChecks'

export interface SelectableTag extends HealthTag {
  selected?: boolean
}

export interface HistoryEntry {
  eventName: string
  diagnosisDate: string
  /** The server's id once the record has been filed. */
  id?: number
  /** Name and date as last filed; a filed record that still matches is not sent again. */
  filedAs?: string
}

export interface TagTab {
  label: string
  category: number
}

export const TAG_TABS: readonly TagTab[] = [
  { label: '生活标签', category: 3 },
  { label: '过敏原', category: 2 },
  { label: '慢病', category: 1 },
  { label: '既往史', category: 5 },
  { label: '自定义', category: 4 },
]
/** Library group index by category. */
const GROUP_OF_CATEGORY: Record<number, number> = { 3: 0, 2: 1, 1: 2, 5: 3, 4: 4 }
/** Groups shown as chips: 生活标签, 过敏原, 慢病. */
export const CHIP_GROUPS = 3
/** Tab indexes in `TAG_TABS`. */
export const ALLERGY_TAB = 1
export const CHRONIC_TAB = 2
export const OWN_TAGS_TAB = 4
export const OWN_TAG_MAX = 20
export const EVENT_NAME_MAX = 20
export const OWN_TAG_CATEGORY = 5

export function groupLibrary(tags: unknown): SelectableTag[][] {
  const groups: SelectableTag[][] = [[], [], [], [], []]
  if (!Array.isArray(tags)) throw new TypeError('tag library answer without a list')
  for (const tag of tags as SelectableTag[]) {
    const group = GROUP_OF_CATEGORY[Number(tag?.category_id)]
    if (group !== undefined) groups[group].push({ ...tag })
  }
  return groups
}

/** Tags of the current tab, the same objects as in the group; none on the last two tabs. */
export function shownTags(groups: SelectableTag[][], tabIndex: number): SelectableTag[] {
  return tabIndex < CHIP_GROUPS ? (groups[tabIndex] ?? []) : []
}

export function selectedCount(groups: SelectableTag[][], ownTags: string[]): number {
  return groups.reduce((n, g) => n + g.filter((t) => t.selected).length, 0) + ownTags.length
}

export function selectedTagIds(groups: SelectableTag[][]): Array<number | string> {
  return groups.slice(0, CHIP_GROUPS).flatMap((g) => g.filter((t) => t.selected).map((t) => t.id))
}

/** Marks the library tags the member already has; answers the member's own tag names. */
export function applyMemberTags(groups: SelectableTag[][], relations: TagRelation[]): string[] {
  const ids = new Set(relations.filter((r) => Number(r.category_id) <= CHIP_GROUPS && r.tag_id).map((r) => Number(r.tag_id)))
  for (const group of groups.slice(0, CHIP_GROUPS)) for (const tag of group) if (ids.has(Number(tag.id))) tag.selected = true
  return relations
    .filter((r) => Number(r.category_id) === OWN_TAG_CATEGORY)
    .map((r) => String(r.name ?? r.tag_name ?? '').trim())
    .filter((name) => name !== '' && name.length <= OWN_TAG_MAX)
}

/** Adds the member's own tag names that are not listed yet, in their order. */
export function mergeOwnTags(ownTags: string[], names: string[]): void {
  for (const name of names) if (!ownTags.includes(name)) ownTags.push(name)
}

/** Adds a typed tag; answers the notice when refused, or null when added (or nothing to add). */
export function addOwnTag(ownTags: string[], typed: string): { added: boolean; notice: string | null } {
  const name = typed.trim().slice(0, OWN_TAG_MAX)
  if (!name) return { added: false, notice: null }
  if (ownTags.includes(name)) return { added: false, notice: '该标签已存在' }
  ownTags.push(name)
  return { added: true, notice: null }
}

export function recordSignature(record: HistoryEntry): string {
  return `${record.eventName}\u0000${record.diagnosisDate}`
}

/** Records still to be filed: new ones, and filed ones changed since (sent with their id). */
export function recordsToFile(records: HistoryEntry[]): HistoryEntry[] {
  return records.filter((r) => r.filedAs !== recordSignature(r))
}

export interface TooltipPlacement {
  left: number
  top: number
  arrowLeft: string
}

const TOOLTIP_EDGE_PX = 120
const TOOLTIP_LIFT_PX = 40

export function placeTooltip(point: { x: number; y: number } | null, windowWidth: number, windowHeight: number): TooltipPlacement {
  if (!point) return { left: windowWidth / 2, top: windowHeight / 2, arrowLeft: '50%' }
  let left = point.x
  let arrowLeft = '50%'
  if (point.x < TOOLTIP_EDGE_PX) {
    arrowLeft = `${(point.x / TOOLTIP_EDGE_PX) * 50}%`
    left = TOOLTIP_EDGE_PX
  } else if (point.x > windowWidth - TOOLTIP_EDGE_PX) {
    arrowLeft = `${100 - (50 * (windowWidth - point.x)) / TOOLTIP_EDGE_PX}%`
    left = windowWidth - TOOLTIP_EDGE_PX
  }
  return { left, top: Math.max(0, point.y - TOOLTIP_LIFT_PX), arrowLeft }
}
