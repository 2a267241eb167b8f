/*
 * Runs submitProfile against fake dependencies and checks what is sent, in which order, and what a
 * failure leaves behind for the next save. setup builds one input and one set of dependencies, and
 * its run function reuses both, so calling run twice plays a user retrying on the same page. The
 * first group covers single saves and retries after an answered history save. The second uses an
 * in-memory history store that saves the records but loses its first answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { createProfileForm } from './personalData'
import { groupLibrary, type HistoryEntry } from './healthTags'
import { submitProfile, type SubmitDeps, type SubmitInput } from './submitProfile'
import { fakeRecordStore, type SentRecord, type StoredRecord } from '@/testing/fakeRecordStore'

const OK = { code: 200, data: null }

function setup(overrides: Record<string, unknown> = {}, inputChanges: Partial<SubmitInput> = {}) {
  const calls: string[] = []
  // The name is pushed when the call starts, so calls shows the start order, not the completion
  // order.
  const track = (name: string, answer: unknown = OK) => vi.fn(async (..._args: unknown[]): Promise<any> => (calls.push(name), answer))
  const deps = {
    editUserInfo: track('edit'),
    getUserInfo: track('info', { code: 200, data: { id: 5, member_id: 42, nickname: '张三' } }),
    batchSaveMedicalHistory: track('history', { code: 200, data: [{ id: 900 }] }),
    syncUserTags: track('tags'),
    syncTagAndRelation: track('own'),
    getFamilyList: track('family'),
    storeUser: vi.fn(),
    goHome: track('home', undefined),
    notify: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
  }
  // An override replaces the tracked fake, so that dependency no longer appears in calls. The
  // record deletion and the history list have no default here; a test that reaches them must
  // supply them.
  Object.assign(deps, overrides)
  const groups = groupLibrary([{ id: 10, name: '吸烟', category_id: 3 }, { id: 1, name: '高血压', category_id: 1 }])
  // The category 1 group sits at index 2, so this selects tag 1 and leaves tag 10 unselected; the
  // expected tagsIds is therefore [1].
  groups[2][0].selected = true
  const input: SubmitInput = {
    form: { ...createProfileForm(), nickname: '张三', sex: 2, birth: '1990-01-02', height: 165.5, weight: 50, bloodType: 'A型', inviteCode: 123 },
    bloodTypes: [{ name: 'A型', code: 'A' }],
    stages: [{ name: '无', code: 'none' }],
    groups,
    ownTags: ['腰痛'],
    records: [{ eventName: '骨折', diagnosisDate: '2020-01-01' }],
    ...inputChanges,
  }
  return { deps, input, calls, run: () => submitProfile(input, deps as unknown as SubmitDeps) }
}

describe('submitProfile', () => {
  it('saves the account, then the member data, then goes home', async () => {
    const { deps, run, calls } = setup()
    await expect(run()).resolves.toBe(true)
    // The last three saves run together under allSettled. History still comes first because
    // fileRecords is started first and, with nothing to read back or delete, reaches its batch
    // save before its first await.
    expect(calls).toEqual(['edit', 'info', 'family', 'history', 'tags', 'own', 'home'])
    // Comparing entries fixes the key order as well as the values. The blood type and the stage
    // are sent as dictionary codes: A型 becomes A and 无 becomes none.
    expect(Object.entries(deps.editUserInfo.mock.calls[0][0] as object)).toEqual([
      ['nickname', '张三'], ['sex', 2], ['birth', '1990-01-02'], ['height', 165.5], ['weight', 50],
      ['inviteCode', 123], ['bloodType', 'A'], ['physiologicalStage', 'none'], ['rel', 'self'],
    ])
    expect(deps.storeUser).toHaveBeenCalledWith({ id: 5, member_id: 42, nickname: '张三' })
    expect(deps.batchSaveMedicalHistory).toHaveBeenCalledWith({ memberId: 42, records: [{ eventName: '骨折', diagnosisDate: '2020-01-01' }] })
    expect(deps.syncUserTags).toHaveBeenCalledWith({ family_id: 42, tagsIds: [1] })
    expect(deps.syncTagAndRelation).toHaveBeenCalledWith({ tags: [{ name: '腰痛', category_id: 5 }], family_id: 42 })
    expect(deps.hideLoading).toHaveBeenCalled()
  })

  // The two tag calls are made even with empty lists, whereas fileRecords returns early when no
  // record is pending.
  it('with nothing chosen sends both synchronisations empty and no history call', async () => {
    const { deps, run, input } = setup({}, { ownTags: [], records: [] })
    input.groups.forEach((g) => g.forEach((t) => (t.selected = false)))
    await run()
    expect(deps.batchSaveMedicalHistory).not.toHaveBeenCalled()
    expect(deps.syncUserTags).toHaveBeenCalledWith({ family_id: 42, tagsIds: [] })
    expect(deps.syncTagAndRelation).toHaveBeenCalledWith({ tags: [], family_id: 42 })
  })

  it('an incomplete record stops before anything is sent', async () => {
    // The second record has a blank name, so the notice counts from one and names record 2. The
    // check runs before the loading indicator appears.
    const { deps, run } = setup({}, { records: [{ eventName: '骨折', diagnosisDate: '2020-01-01' }, { eventName: ' ', diagnosisDate: '' }] })
    await expect(run()).resolves.toBe(false)
    expect(deps.notify).toHaveBeenCalledWith('请完善第2条记录的事件名称')
    expect(deps.editUserInfo).not.toHaveBeenCalled()
    expect(deps.showLoading).not.toHaveBeenCalled()
  })

  it.each([
    ['with its msg', { code: -1, msg: '昵称不合法', data: null }, '昵称不合法'],
    ['without msg', { code: 403, data: null }, '保存信息失败'],
  ])('a refused account edit %s stops the save', async (_, answer, notice) => {
    const { deps, run, calls } = setup({ editUserInfo: vi.fn(async () => answer) })
    await expect(run()).resolves.toBe(false)
    expect(deps.notify).toHaveBeenCalledWith(notice)
    // The overridden edit does not record itself, so an empty list proves that no tracked call
    // followed it.
    expect(calls).toEqual([])
    expect(deps.hideLoading).toHaveBeenCalled()
  })

  // These cases fail at successive stages, from the account edit to the parallel saves. Rejections
  // and refused codes alike end in the same catch, which gives the general notice, while finally
  // hides the loading indicator.
  it.each([
    ['a rejected account edit', { editUserInfo: vi.fn(async () => Promise.reject(new Error('net'))) }],
    ['a user read refused', { getUserInfo: vi.fn(async () => ({ code: -1, data: null })) }],
    ['a user read without a user', { getUserInfo: vi.fn(async () => ({ code: 200, data: null })) }],
    ['a user without member_id', { getUserInfo: vi.fn(async () => ({ code: 200, data: { id: 5, member_id: 0 } })) }],
    ['a family list refused', { getFamilyList: vi.fn(async () => ({ code: -1, data: null })) }],
    ['a history save refused', { batchSaveMedicalHistory: vi.fn(async () => ({ code: -1, data: null })) }],
    ['a tag synchronisation refused', { syncUserTags: vi.fn(async () => ({ code: 500, data: null })) }],
    ['an own-tag synchronisation rejected', { syncTagAndRelation: vi.fn(async () => Promise.reject(new Error('x'))) }],
  ])('%s stays on the form with "保存失败，请重试"', async (_, overrides) => {
    const { deps, run } = setup(overrides)
    await expect(run()).resolves.toBe(false)
    expect(deps.notify).toHaveBeenCalledWith('保存失败，请重试')
    expect(deps.goHome).not.toHaveBeenCalled()
    expect(deps.hideLoading).toHaveBeenCalled()
  })

  it('a retry after a later failure does not file the same records twice', async () => {
    // The tag synchronisation fails once while the history save beside it succeeds. The record
    // then already has id 900 and its filed signature, so the second run finds nothing pending.
    const syncUserTags = vi.fn().mockResolvedValueOnce({ code: -1, data: null }).mockResolvedValue({ code: 200, data: null })
    const records: HistoryEntry[] = [{ eventName: '骨折', diagnosisDate: '2020-01-01' }]
    const { deps, run } = setup({ syncUserTags }, { records })
    await expect(run()).resolves.toBe(false)
    await expect(run()).resolves.toBe(true)
    expect(deps.batchSaveMedicalHistory).toHaveBeenCalledTimes(1)
    // Renaming makes the record differ from its filed signature, so it is sent again, this time
    // with id 900 so that it refers to the stored record.
    records[0].eventName = '骨折复发'
    await run()
    expect(deps.batchSaveMedicalHistory).toHaveBeenLastCalledWith({ memberId: 42, records: [{ eventName: '骨折复发', diagnosisDate: '2020-01-01', id: 900 }] })
  })

  it('a retry deletes a filed record the user removed after a later failure, and files it no more', async () => {
    const syncUserTags = vi.fn().mockResolvedValueOnce({ code: -1, data: null }).mockResolvedValue({ code: 200, data: null })
    const batchSaveMedicalHistory = vi.fn().mockResolvedValue({ code: 200, data: [{ id: 900 }, { id: 901 }] })
    const delMediCalHistoryV2 = vi.fn().mockResolvedValue({ code: 200, data: null })
    const records: HistoryEntry[] = [{ eventName: '骨折', diagnosisDate: '2020-01-01' }, { eventName: '阑尾炎', diagnosisDate: '2018-05-06' }]
    // The set must outlive a single save: without one in the input, submitProfile makes a fresh
    // set for each run and could not tell which filed records were removed.
    const filedIds = new Set<number>()
    const { run } = setup({ syncUserTags, batchSaveMedicalHistory, delMediCalHistoryV2 }, { records, filedIds })
    await expect(run()).resolves.toBe(false)
    // The filed ids are 900 and 901 and the list now holds only 901, so 900 is the one to delete.
    // The remaining record is unchanged and is not sent again.
    records.splice(0, 1)
    await expect(run()).resolves.toBe(true)
    expect(delMediCalHistoryV2).toHaveBeenCalledExactlyOnceWith({ ids: '900' })
    expect(batchSaveMedicalHistory).toHaveBeenCalledTimes(1)
    expect([...filedIds]).toEqual([901])
  })

  it('a failed deletion fails the save, and the next save deletes the record again', async () => {
    const syncUserTags = vi.fn().mockResolvedValueOnce({ code: -1, data: null }).mockResolvedValue({ code: 200, data: null })
    // An id leaves filedIds only after an accepted deletion, so the 500 answer keeps 900 there for
    // the next save.
    const delMediCalHistoryV2 = vi.fn().mockResolvedValueOnce({ code: 500, data: null }).mockResolvedValue({ code: 200, data: null })
    const records: HistoryEntry[] = [{ eventName: '骨折', diagnosisDate: '2020-01-01' }]
    const { deps, run } = setup({ syncUserTags, delMediCalHistoryV2 }, { records, filedIds: new Set() })
    await run()
    // Emptied in place, because the input holds this same array.
    records.length = 0
    await expect(run()).resolves.toBe(false)
    expect(deps.notify).toHaveBeenLastCalledWith('保存失败，请重试')
    await expect(run()).resolves.toBe(true)
    expect(delMediCalHistoryV2).toHaveBeenCalledTimes(2)
    expect(delMediCalHistoryV2).toHaveBeenLastCalledWith({ ids: '900' })
  })
})

describe('a profile save retried after a lost history answer', () => {
  /** A history store whose first batch save is carried out and its answer lost. */
  function lossyHistory() {
    const stored: StoredRecord[] = []
    const store = fakeRecordStore(700)
    let lose = true
    const batchSaveMedicalHistory = vi.fn(async ({ records }: { records: SentRecord[] }) => {
      // The store changes before the throw, so the records exist on the server side while the
      // caller sees only an error.
      const saved = store.batchSave(stored, records)
      if (lose) {
        lose = false
        throw new Error('answer lost')
      }
      return { code: 200, data: saved }
    })
    // Copies keep the code under test from changing the store through the rows it reads back.
    const getMedicalHistoryList = vi.fn(async () => ({ code: 200, data: stored.map((r) => ({ ...r })) }))
    const delMediCalHistoryV2 = vi.fn(async ({ ids }: { ids: string }) => {
      // The index is looked up anew for each id because every splice shifts the rows behind it.
      for (const id of ids.split(',').map(Number)) stored.splice(stored.findIndex((r) => r.id === id), 1)
      return { code: 200, data: null }
    })
    return { stored, deps: { batchSaveMedicalHistory, getMedicalHistoryList, delMediCalHistoryV2 } }
  }

  // Each row gives the change made between the two saves and what the store must hold afterwards.
  // A renamed record adopts its stored id and is updated; a removed one has its stored id added to
  // filedIds and is then deleted.
  it.each<[string, (records: HistoryEntry[]) => void, string[]]>([
    ['unchanged', () => undefined, ['骨折 2020-01-01', '阑尾炎 2018-05-06']],
    ['one renamed since', (records) => (records[0].eventName = '骨折复发'), ['骨折复发 2020-01-01', '阑尾炎 2018-05-06']],
    ['one removed since', (records) => records.splice(1, 1), ['骨折 2020-01-01']],
  ])('files each record once, %s', async (_case, between, held) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const history = lossyHistory()
    const records: HistoryEntry[] = [{ eventName: '骨折', diagnosisDate: '2020-01-01' }, { eventName: '阑尾炎', diagnosisDate: '2018-05-06' }]
    // unsureRecords has to be shared by both runs too: the first notes the unanswered records in
    // it, and the second reads them back before sending anything.
    const input = { records, filedIds: new Set<number>(), unsureRecords: new Map() }
    const { run, deps } = setup(history.deps, input)
    await expect(run()).resolves.toBe(false)
    expect(deps.notify).toHaveBeenLastCalledWith('保存失败，请重试')
    between(records)
    await expect(run()).resolves.toBe(true)
    expect(history.stored.map((r) => `${r.eventName} ${r.diagnosisDate}`)).toEqual(held)
  })

  it('a read-back that fails sends no records and tries again next time', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const history = lossyHistory()
    const list = history.deps.getMedicalHistoryList
    // Only the first read-back is refused. Run one loses the batch answer, run two stops at this
    // refusal, and run three reads the list and adopts the stored record.
    list.mockImplementationOnce(async () => ({ code: -1, data: null as never }))
    const records: HistoryEntry[] = [{ eventName: '骨折', diagnosisDate: '2020-01-01' }]
    const { run } = setup(history.deps, { records, filedIds: new Set(), unsureRecords: new Map() })
    await run()
    await expect(run()).resolves.toBe(false)
    // Still one call after two runs: the refused read-back ends fileRecords before it can send the
    // record a second time.
    expect(history.deps.batchSaveMedicalHistory).toHaveBeenCalledTimes(1)
    await expect(run()).resolves.toBe(true)
    expect(history.stored).toHaveLength(1)
  })
})
