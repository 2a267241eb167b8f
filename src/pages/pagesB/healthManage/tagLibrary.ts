// The tag library page's state rules: the library sorted into its five groups,
// the member's relations read into selections, custom and AI tags, the
// history-record checks, and the snapshot behind the unsaved-changes guard.
import type { HealthTag, MedicalHistoryRecord, TagRelation } from '@/api/types'
import { RECORD_CHECK_TEXTS, checkBeforeNewRecord } from '@/components/form-rows/historyRecordChecks'

export interface LibraryTag extends HealthTag {
  selected: boolean
}

export interface AiTag {
  id: number | string | undefined
  name: string
}

export interface HistoryRecord {
  id?: number
  eventName: string
  diagnosisDate: string
}

export interface TagState {
  groups: LibraryTag[][]
  customTags: string[]
  aiTags: AiTag[]
  historyRecords: HistoryRecord[]
  pendingDeleteIds: number[]
}

export interface TagTab {
  text: string
  category_id: number
}

export const TAG_CATEGORY_TABS: readonly TagTab[] = Object.freeze([
  { text: '生活', category_id: 3 },
  { text: '过敏原', category_id: 2 },
  { text: '慢病', category_id: 1 },
  { text: '自定义', category_id: 4 },
  { text: '既往史', category_id: 5 },
])
export const FIRST_TAB = 3
export const CUSTOM_TAB = 4
export const HISTORY_TAB = 5

/** Library category of each group, in group order. */
export const TAG_LIBRARY_GROUPS: readonly number[] = Object.freeze([3, 2, 1, 5, 4])
/** The group a tab shows as chips; none for the custom and history tabs. */
const GROUP_OF_TAB: Record<number, number | undefined> = { 3: 0, 2: 1, 1: 2, 5: 3 }

export const TEXT_MAX = 10
export const AI_CATEGORY = 4
export const CUSTOM_CATEGORY = 5

export const LIBRARY_TEXTS = Object.freeze({
  emptyTag: '请输入标签内容',
  duplicateTag: '该标签已存在',
  tooLong: '最多输入10个字',
  ...RECORD_CHECK_TEXTS,
})

export const emptyGroups = (): LibraryTag[][] => TAG_LIBRARY_GROUPS.map(() => [])

/** The library in its groups, each tag unselected; tags of other categories dropped. */
export function groupLibrary(tags: HealthTag[]): LibraryTag[][] {
  const groups = emptyGroups()
  for (const tag of tags) {
    const group = TAG_LIBRARY_GROUPS.indexOf(Number(tag.category_id))
    if (group >= 0) groups[group].push({ ...tag, selected: false })
  }
  return groups
}

export function shownTags(groups: LibraryTag[][], tab: number): LibraryTag[] {
  const group = GROUP_OF_TAB[tab]
  return group === undefined ? [] : groups[group]
}

const relationText = (r: TagRelation) => String(r.tag_name || r.name || '').trim()

/** Selects the member's library tags; answers the custom and AI tags among the relations. */
export function applyRelations(groups: LibraryTag[][], relations: TagRelation[]): { customTags: string[]; aiTags: AiTag[] } {
  for (const relation of relations) {
    const category = Number(relation.category_id)
    if (relation.tag_id === undefined || relation.tag_id === null || relation.tag_id === 0 || !(category >= 1 && category <= 5)) continue
    for (const group of groups) for (const tag of group) if (tag.id === relation.tag_id) tag.selected = true
  }
  const customTags: string[] = []
  const aiTags: AiTag[] = []
  for (const relation of relations) {
    const category = Number(relation.category_id)
    const name = relationText(relation)
    if (category === CUSTOM_CATEGORY && name && !customTags.includes(name)) customTags.push(name)
    if (category === AI_CATEGORY) aiTags.push({ id: relation.tag_id || relation.id, name })
  }
  return { customTags, aiTags }
}

export type ChipKind = 'primary' | 'orange' | 'red' | 'blue'

export interface HeldChip {
  key: string
  text: string
  kind: ChipKind
  /** What its remove mark takes away. */
  source: { type: 'library'; tag: LibraryTag } | { type: 'custom'; index: number } | { type: 'ai'; index: number }
}

const KIND_OF_GROUP: readonly ChipKind[] = ['primary', 'orange', 'red', 'blue', 'primary']

/** The chips of "我的标签": selected library tags by group, then custom, then AI tags. */
export function heldChips(state: Pick<TagState, 'groups' | 'customTags' | 'aiTags'>): HeldChip[] {
  const chips: HeldChip[] = []
  state.groups.forEach((group, g) => {
    for (const tag of group) if (tag.selected) chips.push({ key: `t${tag.id}`, text: tag.name, kind: KIND_OF_GROUP[g], source: { type: 'library', tag } })
  })
  state.customTags.forEach((text, index) => chips.push({ key: `c${index}`, text, kind: 'primary', source: { type: 'custom', index } }))
  state.aiTags.forEach((tag, index) => chips.push({ key: `a${index}`, text: tag.name, kind: 'blue', source: { type: 'ai', index } }))
  return chips
}

/** The trimmed custom tag to add, or the notice that refuses it. */
export function checkCustomTag(typed: string, customTags: string[]): { tag: string } | { error: string } {
  const tag = typed.trim()
  if (!tag) return { error: LIBRARY_TEXTS.emptyTag }
  if (customTags.includes(tag)) return { error: LIBRARY_TEXTS.duplicateTag }
  return { tag }
}

/** Why no record may be added yet (the last one is incomplete), or null. */
export const checkNewRecord = checkBeforeNewRecord

/** Records as the page keeps them, from the list answer. */
export function readRecords(records: MedicalHistoryRecord[]): HistoryRecord[] {
  return records.map((r) => ({ eventName: String(r.eventName ?? ''), diagnosisDate: String(r.diagnosisDate ?? ''), id: r.id }))
}

export interface TagSnapshot {
  selectedTagIds: string
  customTags: string
  aiTags: string
  historyList: string
  pendingDeleteCount: number
}

const sortedText = (values: Array<string | number>) => values.map(String).sort().join(',')

export function snapshotTagState(state: TagState): TagSnapshot {
  return {
    selectedTagIds: sortedText(state.groups.flatMap((g) => g.filter((t) => t.selected).map((t) => t.id))),
    customTags: sortedText(state.customTags),
    aiTags: sortedText(state.aiTags.map((t) => t.name)),
    historyList: JSON.stringify(state.historyRecords.map((r) => ({ eventName: r.eventName, diagnosisDate: r.diagnosisDate, id: r.id }))),
    pendingDeleteCount: state.pendingDeleteIds.length,
  }
}

export function hasUnsavedChanges(snapshot: TagSnapshot | null, state: TagState): boolean {
  if (!snapshot) return false
  const now = snapshotTagState(state)
  return (
    now.selectedTagIds !== snapshot.selectedTagIds ||
    now.customTags !== snapshot.customTags ||
    now.aiTags !== snapshot.aiTags ||
    now.historyList !== snapshot.historyList ||
    now.pendingDeleteCount > 0
  )
}

/** Removes a record; a saved one is remembered for deletion. */
export function deleteHistoryRecord(state: TagState, index: number): void {
  const [removed] = state.historyRecords.splice(index, 1)
  if (removed?.id !== undefined && removed.id !== null) state.pendingDeleteIds.push(removed.id)
}
