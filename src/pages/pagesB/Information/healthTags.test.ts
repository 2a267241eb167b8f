import { describe, expect, it } from 'vitest'
import {
  addOwnTag,
  applyMemberTags,
  checkBeforeNewRecord,
  checkRecordsForSave,
  groupLibrary,
  mergeOwnTags,
  placeTooltip,
  selectedCount,
  selectedTagIds,
  shownTags,
} from './healthTags'

const LIBRARY = [
  { id: 1, name: '高血压', category_id: 1 },
  { id: 6, name: '青霉素', category_id: 2 },
  { id: 10, name: '吸烟', category_id: 3 },
  { id: 11, name: '饮酒', category_id: 3 },
  { id: 20, name: '阑尾炎', category_id: 5 },
  { id: 21, name: 'AI标签', category_id: 4 },
  { id: 22, name: '其他', category_id: 9 },
]

describe('tag library', () => {
  it('groups by category and shows chips only for the first three tabs', () => {
    const groups = groupLibrary(LIBRARY)
    expect(groups.map((g) => g.map((t) => t.id))).toEqual([[10, 11], [6], [1], [20], [21]])
    expect(shownTags(groups, 0).map((t) => t.name)).toEqual(['吸烟', '饮酒'])
    expect(shownTags(groups, 3)).toEqual([])
    expect(shownTags(groups, 4)).toEqual([])
  })

  it('a list-less answer is a failure', () => {
    expect(() => groupLibrary(null)).toThrow()
  })

  it('counts selected tags and own tags; collects ids in group order', () => {
    const groups = groupLibrary(LIBRARY)
    for (const t of [groups[2][0], groups[0][1], groups[1][0]]) t.selected = true
    expect(selectedCount(groups, ['a', 'b'])).toBe(5)
    expect(selectedTagIds(groups)).toEqual([11, 6, 1])
  })

  it('starts with the member\'s own tags selected', () => {
    const groups = groupLibrary(LIBRARY)
    const own = applyMemberTags(groups, [
      { tag_id: 10, category_id: 3, name: '吸烟' },
      { tag_id: 1, category_id: 1, name: '高血压' },
      { tag_id: 0, category_id: 5, name: ' 腰痛 ' },
      { tag_id: 0, category_id: 4, name: 'AI找到的' },
    ])
    expect(selectedTagIds(groups)).toEqual([10, 1])
    expect(own).toEqual(['腰痛'])
  })

  it('takes in the member\'s own tag names once each, after those already listed', () => {
    const tags = ['失眠', '腰痛']
    mergeOwnTags(tags, ['腰痛', '头疼', '头疼'])
    expect(tags).toEqual(['失眠', '腰痛', '头疼'])
  })

  it.each([
    [['头疼'], '  头疼 ', false, '该标签已存在'],
    [['头疼'], '头疼', false, '该标签已存在'],
    [[], '  ', false, null],
    [[], ' 失眠 ', true, null],
  ])('own tags %j + %j: added %s, notice %s', (list, typed, added, notice) => {
    const tags = [...list]
    expect(addOwnTag(tags, typed)).toEqual({ added, notice })
    if (added) expect(tags.at(-1)).toBe(typed.trim())
  })
})

describe('past-history records', () => {
  it.each([
    [[], null],
    [[{ eventName: ' ', diagnosisDate: '2020-01-01' }], '请先完善上一条记录的事件名称'],
    [[{ eventName: '骨折', diagnosisDate: '' }], '请先完善上一条记录的确诊时间'],
    [[{ eventName: '骨折', diagnosisDate: '2020-01-01' }], null],
  ])('a new record after %j: %s', (records, notice) => {
    expect(checkBeforeNewRecord(records)).toBe(notice)
  })

  it.each([
    [[{ eventName: '骨折', diagnosisDate: '2020-01-01' }, { eventName: '  ', diagnosisDate: '' }], '请完善第2条记录的事件名称'],
    [[{ eventName: '骨折', diagnosisDate: '' }, { eventName: '', diagnosisDate: '' }], '请完善第1条记录的确诊时间'],
    [[{ eventName: '骨折', diagnosisDate: '2020-01-01' }], null],
  ])('the save checks %j: %s', (records, notice) => {
    expect(checkRecordsForSave(records)).toBe(notice)
  })
})

describe('tooltip placement', () => {
  it.each([
    [{ x: 30, y: 300 }, { left: 120, top: 260, arrowLeft: '12.5%' }],
    [{ x: 360, y: 20 }, { left: 270, top: 0, arrowLeft: '87.5%' }],
    [{ x: 200, y: 100 }, { left: 200, top: 60, arrowLeft: '50%' }],
    [null, { left: 195, top: 422, arrowLeft: '50%' }],
  ])('a press at %j', (point, placement) => {
    expect(placeTooltip(point, 390, 844)).toEqual(placement)
  })
})
