/*
 * Drives the save with mocked requests and checks three things: which bodies go out, what the user
 * is told, and what stays in the page's state and member object. The list builders, the id
 * adoption and the way of leaving are checked directly as plain functions. A save changes the
 * context it is given, so a test of a retry has to pass the same context object again, while the
 * other tests build a fresh one per save.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/common/request'
import type { FamilyMember } from '@/api/types'
import { groupLibrary, type TagState } from './tagLibrary'
import { noUnsureWrites } from './saveReadBack'
import { adoptRecordIds, buildSaveLists, checkRecordsForSave, leaveAfterAdd, namedTags, saveHealthManage, type SaveContext, type SaveDeps } from './saveHealthManage'

const LIBRARY = [
  { id: 10, name: '吸烟', category_id: 3 },
  { id: 11, name: '熬夜', category_id: 3 },
  { id: 6, name: '青霉素', category_id: 2 },
  { id: 1, name: '高血压', category_id: 1 },
  { id: 20, name: '阑尾切除', category_id: 5 },
  { id: 30, name: '旧自定义', category_id: 4 },
]

/**
 * `change` replaces whole fields of an otherwise empty state; with no change, no tag is selected
 * and nothing is to be filed or deleted.
 */
function tagState(change: Partial<TagState> = {}): TagState {
  const groups = groupLibrary(LIBRARY)
  return { groups, customTags: [], aiTags: [], historyRecords: [], pendingDeleteIds: [], ...change }
}

const ok = <T>(data: T): ApiResponse<T> => ({ code: 200, msg: '操作成功', data })

/**
 * Requests answer 200 unless `change` overrides them. `getFamilyList` answers undefined, which is
 * enough after an add that was answered, but a read-back after a lost add would count it as a
 * failure, since that one needs code 200.
 */
function fakeDeps(list: FamilyMember[] = [], change: Partial<SaveDeps> = {}) {
  const base = {
    addFamilyMember: vi.fn(async () => ok<number | null>(2001)),
    delMediCalHistoryV2: vi.fn(async () => ok(null)),
    batchSaveMedicalHistory: vi.fn(async (_body: unknown) => ok(null)),
    syncUserTags: vi.fn(async () => ok(null)),
    syncTagAndRelation: vi.fn(async () => ok(null)),
    getMedicalHistoryList: vi.fn(async () => ok([])),
    getFamilyList: vi.fn(async () => undefined),
    // The list is fixed from the start, so reloading it changes nothing: a test passes the members
    // as they should look after the add.
    familyList: () => list,
    setCurrentMember: vi.fn(),
    refreshStoreTags: vi.fn(),
    notify: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
  }
  return Object.assign(base, change)
}

/**
 * With `from` left empty the save never creates a member, so `member` then needs an id.
 */
const context = (state: TagState, member: Record<string, unknown>, from = ''): SaveContext => ({ state, member, from, loaded: true, unsure: noUnsureWrites() })

describe('the lists a save builds', () => {
  it('takes ids by tab order, leaves group 4 out and puts AI tags before custom ones', () => {
    const s = tagState({ customTags: ['爱喝茶', '早睡'], aiTags: [{ id: 5, name: '失眠' }] })
    // Tag 30 of category 4 gets selected as well, so its absence from the lists below proves that
    // group 4 is skipped.
    for (const g of s.groups) for (const t of g) t.selected = true
    expect(buildSaveLists(s)).toEqual({
      lifeStyleList: [10, 11],
      allergenList: [6],
      diseaseList: [1],
      surgeryList: [20],
      customList: ['爱喝茶', '早睡'],
      tagList: [10, 11, 6, 1, 20, '爱喝茶', '早睡'],
    })
    // The AI tag 失眠 shows up here under category 4 although no list above holds it; custom tags go
    // out both here and in `tagList`.
    expect(namedTags(s)).toEqual([{ name: '失眠', category_id: 4 }, { name: '爱喝茶', category_id: 5 }, { name: '早睡', category_id: 5 }])
  })

  it('names the first incomplete record by position', () => {
    // Records 2 and 3 are both incomplete: the message has to name the earlier one, counted from
    // 1, so index 1 reads 第2条.
    const records = [{ eventName: 'a', diagnosisDate: '2020-01-01' }, { eventName: 'b', diagnosisDate: '' }, { eventName: '', diagnosisDate: '' }]
    expect(checkRecordsForSave(records)).toBe('请完善第2条记录的确诊时间')
    // A name of one space counts as missing.
    expect(checkRecordsForSave([{ eventName: ' ', diagnosisDate: '2020-01-01' }])).toBe('请完善第1条记录的事件名称')
  })
})

describe('saveHealthManage', () => {
  it('sends exactly the two tag syncs for a member with nothing', async () => {
    const deps = fakeDeps()
    expect(await saveHealthManage(context(tagState(), { id: 3 }), deps)).toBe('saved')
    // Both syncs go out even with empty lists, while the delete and batch requests are left out
    // when they would have nothing to carry.
    expect(deps.syncUserTags).toHaveBeenCalledWith({ family_id: 3, tagsIds: [] })
    expect(deps.syncTagAndRelation).toHaveBeenCalledWith({ tags: [], family_id: 3 })
    expect(deps.delMediCalHistoryV2).not.toHaveBeenCalled()
    expect(deps.batchSaveMedicalHistory).not.toHaveBeenCalled()
    expect(deps.notify).toHaveBeenLastCalledWith('保存成功')
  })

  it('sends nothing when the member data did not load, and nothing with an incomplete record', async () => {
    const deps = fakeDeps()
    expect(await saveHealthManage({ ...context(tagState(), { id: 3 }), loaded: false }, deps)).toBe('failed')
    expect(await saveHealthManage(context(tagState({ historyRecords: [{ eventName: 'x', diagnosisDate: '' }] }), { id: 3 }), deps)).toBe('failed')
    expect(deps.syncUserTags).not.toHaveBeenCalled()
    // Both saves share one `deps`, so the notices add up in order. Problems found before any
    // request are objects with `isError`; failures during the requests are notified as plain
    // strings.
    expect(deps.notify.mock.calls.map((c) => c[0])).toEqual([
      { message: '标签加载失败，暂不能保存', isError: true },
      { message: '请完善第1条记录的确诊时间', isError: true },
    ])
  })

  it('deletes removed records and files kept ones with their id only', async () => {
    const deps = fakeDeps()
    const s = tagState({ historyRecords: [{ id: 7, eventName: '骨折', diagnosisDate: '2020-01-01' }, { eventName: '新', diagnosisDate: '2021-02-02' }], pendingDeleteIds: [8, 9] })
    await saveHealthManage(context(s, { id: 3 }), deps)
    // All pending ids travel in one request, joined by commas.
    expect(deps.delMediCalHistoryV2).toHaveBeenCalledWith({ ids: '8,9' })
    expect(deps.batchSaveMedicalHistory).toHaveBeenCalledWith({
      memberId: 3,
      records: [{ eventName: '骨折', diagnosisDate: '2020-01-01', id: 7 }, { eventName: '新', diagnosisDate: '2021-02-02' }],
    })
    // The list is emptied because the delete answered 200; any other answer would keep both ids
    // for the next save.
    expect(s.pendingDeleteIds).toEqual([])
  })

  it('creates the member named by the add answer, not a namesake', async () => {
    // The namesake comes first in the list, so a lookup by name would pick id 4 instead of 2001.
    const namesake = { id: 4, name: '小红' }
    const created = { id: 2001, name: '小红' }
    const deps = fakeDeps([namesake, created])
    const member: Record<string, unknown> = { id: '', name: '小红' }
    await saveHealthManage(context(tagState({ customTags: ['a'] }), member, 'addPerson'), deps)
    // The lists are written into `member` before the add, which is why its body carries them. The
    // mock holds that same object, whose id has become 2001 by now, so the id sent cannot be
    // checked here.
    expect(deps.addFamilyMember).toHaveBeenCalledWith(expect.objectContaining({ name: '小红', customList: ['a'], tagList: ['a'] }))
    expect(member.id).toBe(2001)
    expect(deps.setCurrentMember).toHaveBeenCalledWith(created)
    expect(deps.syncTagAndRelation).toHaveBeenCalledWith({ tags: [{ name: 'a', category_id: 5 }], family_id: 2001 })
  })

  it('falls back on the name only when the answer carries no id, and fails without a member', async () => {
    const deps = fakeDeps([{ id: 4, name: '小红' }], { addFamilyMember: vi.fn(async () => ok<number | null>(null)) })
    const member: Record<string, unknown> = { id: '', name: '小红' }
    await saveHealthManage(context(tagState(), member, 'addPerson'), deps)
    expect(member.id).toBe(4)
    // A refused add leaves the member without an id, so the save stops before any record or tag is
    // written; the server's own message 满了 is not shown.
    const refused = fakeDeps([], { addFamilyMember: vi.fn(async () => ({ code: -1, msg: '满了', data: null })) })
    expect(await saveHealthManage(context(tagState(), { id: '', name: '小红' }, 'addPerson'), refused)).toBe('failed')
    expect(refused.notify).toHaveBeenLastCalledWith('未获取到有效的成员ID')
    expect(refused.syncUserTags).not.toHaveBeenCalled()
  })

  it('fails on any answer but 200, and a retry neither re-creates the member nor files a record twice', async () => {
    // The mock reads this variable at call time, so changing it to 200 later lets the retry
    // through.
    let tagsCode = 500
    const deps = fakeDeps([], {
      syncUserTags: vi.fn(async () => ({ code: tagsCode, msg: '', data: null })),
      getMedicalHistoryList: vi.fn(async () => ok([{ id: 55, eventName: '骨折', diagnosisDate: '2020-01-01' }])),
    })
    const s = tagState({ historyRecords: [{ eventName: '骨折', diagnosisDate: '2020-01-01' }] })
    const ctx = context(s, { id: '', name: '小红' }, 'addPerson')
    expect(await saveHealthManage(ctx, deps)).toBe('failed')
    expect(deps.notify).toHaveBeenLastCalledWith('保存失败')
    tagsCode = 200
    expect(await saveHealthManage(ctx, deps)).toBe('saved')
    expect(deps.addFamilyMember).toHaveBeenCalledTimes(1)
    // The first batch answered 200 but named no ids, so the record stayed unsure. The retry reads
    // the stored records first, takes id 55 from there and sends the record as an update.
    expect(deps.batchSaveMedicalHistory.mock.lastCall?.at(0)).toEqual({ memberId: 2001, records: [{ eventName: '骨折', diagnosisDate: '2020-01-01', id: 55 }] })
  })

  it('fails with "保存失败" when a request gets no answer, keeping pending deletes', async () => {
    // One request is refused and another rejects: the save waits for all of them to settle, then
    // reports a single failure.
    const deps = fakeDeps([], { delMediCalHistoryV2: vi.fn(async () => ({ code: -1, msg: 'x', data: null })), syncTagAndRelation: vi.fn(async () => Promise.reject(new Error('offline'))) })
    const s = tagState({ pendingDeleteIds: [8] })
    expect(await saveHealthManage(context(s, { id: 3 }), deps)).toBe('failed')
    expect(s.pendingDeleteIds).toEqual([8])
    expect(deps.refreshStoreTags).not.toHaveBeenCalled()
  })
})

describe('record ids and leaving', () => {
  it('adopts the ids of stored records of the same name and date, each once', () => {
    const records = [{ eventName: 'a', diagnosisDate: 'd' }, { eventName: 'a', diagnosisDate: 'd' }, { id: 3, eventName: 'b', diagnosisDate: 'd' }]
    // Id 3 already belongs to the third record, so the two equal ones take 5 and 6; without the
    // once-only rule both would get 5.
    adoptRecordIds(records, [{ id: 3, eventName: 'b', diagnosisDate: 'd' }, { id: 5, eventName: 'a', diagnosisDate: 'd' }, { id: 6, eventName: 'a', diagnosisDate: 'd' }])
    expect(records.map((r) => r.id)).toEqual([5, 6, 3])
  })
  // In the first row the family page is at index 0 of 4 routes, so the delta is 4 - 1 - 0 = 3.
  // Without a family page it is one step back, and a lone page has nothing to go back to.
  it.each([
    [['pagesB/family/family', 'pagesB/family/addFamily', 'pagesB/family/addPerson', 'pagesB/healthManage/healthManage'], { kind: 'back', delta: 3 }],
    [['pages/v2/home/index', 'pagesB/healthManage/healthManage'], { kind: 'back', delta: 1 }],
    [['pagesB/healthManage/healthManage'], { kind: 'redirect' }],
  ])('from %j goes %j', (routes, way) => {
    expect(leaveAfterAdd(routes, 'pagesB/family/family')).toEqual(way)
  })
})
