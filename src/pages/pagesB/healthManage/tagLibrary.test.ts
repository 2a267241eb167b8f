/*
 * Checks the tag library page's state rules as plain functions, with no component mounted and
 * nothing mocked. Most cases build a state from one small library, run relations or an edit
 * through it, and compare the outcome with literal values. The rules change the state they are
 * given in place, so a case that needs a "before" takes its snapshot first and edits afterwards.
 * The guard cases depend on that order: a snapshot taken after the edit would match the edited
 * state.
 */
import { describe, expect, it } from 'vitest'
import {
  applyRelations,
  checkCustomTag,
  checkNewRecord,
  deleteHistoryRecord,
  groupLibrary,
  hasUnsavedChanges,
  heldChips,
  shownTags,
  snapshotTagState,
  type TagState,
} from './tagLibrary'

/**
 * Holds one tag for each of the five group categories, plus id 99 in category 9, which has no
 * place in the group list and so must disappear.
 */
const LIBRARY = [
  { id: 10, name: '吸烟', category_id: 3 },
  { id: 6, name: '青霉素', category_id: 2 },
  { id: 1, name: '高血压', category_id: 1 },
  { id: 20, name: '阑尾切除', category_id: 5 },
  { id: 30, name: '旧自定义', category_id: 4 },
  { id: 99, name: '其他类', category_id: 9 },
]

/**
 * Grouping copies each tag, so setting `selected` in one case leaves `LIBRARY` and the states of
 * other cases alone. `change` is spread last and therefore replaces the empty defaults.
 */
function state(change: Partial<TagState> = {}): TagState {
  return { groups: groupLibrary(LIBRARY), customTags: [], aiTags: [], historyRecords: [], pendingDeleteIds: [], ...change }
}

describe('library groups and tabs', () => {
  it('sorts the library into five groups by category and drops other categories', () => {
    expect(groupLibrary(LIBRARY).map((g) => g.map((t) => t.id))).toEqual([[10], [6], [1], [20], [30]])
  })
  // Tab 4 stays empty although the library has tag 30 in category 4: the custom tab has no group
  // mapped to it. Tab 5 maps to group index 3, which gives tag 20.
  it.each([[3, [10]], [2, [6]], [1, [1]], [5, [20]], [4, []]])('tab %i shows %j', (tab, ids) => {
    expect(shownTags(groupLibrary(LIBRARY), tab).map((t) => t.id)).toEqual(ids)
  })
})

describe('reading the member relations', () => {
  it('selects library tags of any group, collects custom and AI tags', () => {
    const s = state()
    // Relation 101 counts twice: its `tag_id` selects library tag 20, and its category 5 also
    // makes it a custom tag. 103 falls back to `name` because `tag_name` is empty, 104 repeats
    // that text and is dropped, and 106 trims to nothing. 105 has no `tag_id`, so the AI tag takes
    // the relation's own id.
    const read = applyRelations(s.groups, [
      { id: 101, tag_id: 20, category_id: 5, tag_name: '阑尾切除' },
      { id: 102, tag_id: 1, category_id: 1, tag_name: '高血压' },
      { id: 103, tag_id: 0, category_id: 5, tag_name: '', name: '爱喝茶' },
      { id: 104, tag_id: 0, category_id: 5, tag_name: '爱喝茶' },
      { id: 105, category_id: 4, tag_name: '失眠' },
      { id: 106, tag_id: 0, category_id: 5, tag_name: '  ' },
    ])
    expect(read.customTags).toEqual(['阑尾切除', '爱喝茶'])
    expect(read.aiTags).toEqual([{ id: 105, name: '失眠' }])
    // The order is that of the groups, not of the relations: tag 1 sits in group index 2 and tag
    // 20 in index 3.
    expect(s.groups.flat().filter((t) => t.selected).map((t) => t.id)).toEqual([1, 20])
    const chips = heldChips({ ...s, ...read })
    expect(chips.map((c) => [c.text, c.kind])).toEqual([['高血压', 'red'], ['阑尾切除', 'blue'], ['阑尾切除', 'primary'], ['爱喝茶', 'primary'], ['失眠', 'blue']])
  })
})

describe('custom tags and records', () => {
  it.each([
    ['  ', { error: '请输入标签内容' }],
    ['爱喝茶', { error: '该标签已存在' }],
    [' 早睡 ', { tag: '早睡' }],
  ])('custom tag %j gives %j', (typed, outcome) => {
    expect(checkCustomTag(typed, ['爱喝茶'])).toEqual(outcome)
  })

  it('refuses a new record while the last one lacks its name, then its date', () => {
    expect(checkNewRecord([])).toBeNull()
    expect(checkNewRecord([{ eventName: ' ', diagnosisDate: '' }])).toBe('请先完善上一条记录的事件名称')
    expect(checkNewRecord([{ eventName: '骨折', diagnosisDate: '' }])).toBe('请先完善上一条记录的确诊时间')
    expect(checkNewRecord([{ eventName: '骨折', diagnosisDate: '2020-01-01' }])).toBeNull()
  })
})

describe('unsaved-changes guard', () => {
  it('never asks without a snapshot', () => {
    expect(hasUnsavedChanges(null, state({ customTags: ['x'] }))).toBe(false)
  })

  it('sees no change after selecting and unselecting a tag, or reordering custom tags', () => {
    const s = state({ customTags: ['a', 'b'] })
    // The snapshot holds joined text rather than references, so later edits of `s` cannot reach
    // it. Custom tags are sorted first, so `b, a` gives the same `a,b` as before.
    const snap = snapshotTagState(s)
    s.groups[0][0].selected = true
    s.groups[0][0].selected = false
    s.customTags.reverse()
    expect(hasUnsavedChanges(snap, s)).toBe(false)
  })

  it.each<[string, (s: TagState) => void]>([
    ['a tag selected', (s) => (s.groups[2][0].selected = true)],
    ['a custom tag added', (s) => s.customTags.push('新')],
    ['an AI tag removed', (s) => s.aiTags.splice(0, 1)],
    ['a record renamed', (s) => (s.historyRecords[0].eventName = '改名')],
  ])('sees %s', (_, edit) => {
    const s = state({ aiTags: [{ id: 1, name: '失眠' }], historyRecords: [{ id: 7, eventName: '骨折', diagnosisDate: '2020-01-01' }] })
    const snap = snapshotTagState(s)
    edit(s)
    expect(hasUnsavedChanges(snap, s)).toBe(true)
  })

  it('still sees a change when a saved record is removed and typed in again', () => {
    const s = state({ historyRecords: [{ id: 7, eventName: '骨折', diagnosisDate: '2020-01-01' }] })
    const snap = snapshotTagState(s)
    deleteHistoryRecord(s, 0)
    // The retyped record restores the history text exactly, because the snapshot writes its keys
    // in a fixed order. Only the pending delete of id 7 still marks the state as changed.
    s.historyRecords.push({ eventName: '骨折', diagnosisDate: '2020-01-01', id: 7 })
    expect(s.pendingDeleteIds).toEqual([7])
    expect(hasUnsavedChanges(snap, s)).toBe(true)
  })
})
