/*
 * Runs whole saves against an in-memory backend that can lose a request or its answer, then
 * retries with the same context and compares what the server ends up holding. The context's
 * `unsure` part carries the doubt from one save to the next, so each retry reads back before it
 * writes. Success means one member, one copy of each record and the right tags, whichever request
 * failed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/common/request'
import type { FamilyMember, MedicalHistoryRecord } from '@/api/types'
import { groupLibrary, type TagState } from './tagLibrary'
import { saveHealthManage, type SaveContext, type SaveDeps } from './saveHealthManage'
import { noUnsureWrites } from './saveReadBack'
import { fakeRecordStore, type StoredRecord } from '@/testing/fakeRecordStore'

const ok = <T>(data: T): ApiResponse<T> => ({ code: 200, msg: '操作成功', data })

type Operation = 'add' | 'list' | 'batch' | 'del' | 'records' | 'systemTags' | 'namedTags'
/** `lost`: carried out, then its answer never comes; `unreached`: fails before the server sees it. */
type Failure = 'lost' | 'unreached'

/** A backend in memory whose next answer of an operation can be made to fail. */
function fakeBackend(members: FamilyMember[]) {
  const store = fakeRecordStore()
  // The maps are keyed by the id as a string, so 3 and "3" mean the same member.
  const records = new Map<string, MedicalHistoryRecord[]>()
  const systemTags = new Map<string, unknown[]>()
  const namedTags = new Map<string, unknown[]>()
  const failures = new Map<Operation, Failure>()
  // Counts attempts, including those that never reach the server.
  const calls: Record<string, number> = {}
  // The client's view of the members, as of the last list request: a created member stays
  // invisible here until the list is read again.
  let listed: FamilyMember[] = []
  // Stores the empty list it makes for an unknown member and returns the live array, so changes
  // made to it stay in the map.
  const recordsOf = (memberId: unknown) => records.get(String(memberId)) ?? records.set(String(memberId), []).get(String(memberId))!

  async function run<T>(operation: Operation, work: () => T): Promise<T> {
    calls[operation] = (calls[operation] ?? 0) + 1
    // The failure is removed before it takes effect, so it hits one request and the retry goes
    // through. A lost answer throws after `work` has run, an unreached one before.
    const failure = failures.get(operation)
    failures.delete(operation)
    if (failure === 'unreached') throw new Error('offline')
    const answer = work()
    if (failure === 'lost') throw new Error('answer lost')
    return answer
  }

  const deps: SaveDeps = {
    addFamilyMember: (body) => run('add', () => {
      const id = store.nextId()
      // Stores a copy, so what the save later writes into its member object does not reach the
      // server by itself.
      members.push({ ...body, id } as FamilyMember)
      return ok<number | null>(id)
    }),
    getFamilyList: () => run('list', () => {
      listed = members.map((m) => ({ ...m }))
      return ok(listed)
    }),
    familyList: () => listed,
    batchSaveMedicalHistory: ({ memberId, records: sent }) => run('batch', () => ok(store.batchSave(recordsOf(memberId) as StoredRecord[], sent))),
    delMediCalHistoryV2: ({ ids }) => run('del', () => {
      const gone = ids.split(',').map(Number)
      // Splices in place, because the map and the tests hold on to the same array.
      for (const list of records.values()) list.splice(0, list.length, ...list.filter((r) => !gone.includes(r.id!)))
      return ok(null)
    }),
    getMedicalHistoryList: ({ memberId }) => run('records', () => ok(recordsOf(memberId).map((r) => ({ ...r })))),
    // Each sync replaces the member's whole set, so sending it twice leaves the same tags.
    syncUserTags: ({ family_id, tagsIds }) => run('systemTags', () => (systemTags.set(String(family_id), tagsIds), ok(null))),
    syncTagAndRelation: ({ family_id, tags }) => run('namedTags', () => (namedTags.set(String(family_id), tags), ok(null))),
    setCurrentMember: vi.fn(),
    refreshStoreTags: vi.fn(),
    notify: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
  }
  return { deps, members, records: recordsOf, systemTags, namedTags, failures, calls, list: () => deps.getFamilyList() }
}

const NEW_MEMBER = { id: '', name: '赵小北', sex: 1, birth: '2015-06-01', height: 140, weight: 35, rel: 'son', bloodType: '', physiologicalStage: '' }
const OWN = { id: 1, name: '王小明', sex: 1, birth: '1988-05-12', rel: 'self' }

function libraryState(): TagState {
  const groups = groupLibrary([{ id: 10, name: '吸烟', category_id: 3 }])
  groups[0][0].selected = true
  return { groups, customTags: ['早睡'], aiTags: [], historyRecords: [{ eventName: '哮喘', diagnosisDate: '2020-01-01' }], pendingDeleteIds: [] }
}

function addModeSave(state = libraryState()): SaveContext {
  // The member is copied because a save writes the lists and the new id into it; sharing
  // `NEW_MEMBER` would leak them into the next test.
  return { state, member: { ...NEW_MEMBER }, from: 'addPerson', loaded: true, unsure: noUnsureWrites() }
}

/** What the server holds for the new member: how many of that name, its records and tags. */
function held(backend: ReturnType<typeof fakeBackend>) {
  const created = backend.members.filter((m) => m.name === NEW_MEMBER.name)
  // With duplicates this looks at the first one, and the `members` count gives the others away.
  const id = created[0]?.id
  return {
    members: created.length,
    records: backend.records(id).map((r) => `${r.eventName} ${r.diagnosisDate}`),
    systemTags: backend.systemTags.get(String(id)),
    namedTags: backend.namedTags.get(String(id)),
  }
}

const WHOLE = { members: 1, records: ['哮喘 2020-01-01'], systemTags: [10], namedTags: [{ name: '早睡', category_id: 5 }] }

describe('a save retried after a failed request', () => {
  // `void` keeps the spy from being returned: Vitest would take a returned function for a cleanup
  // and call it after the test.
  beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => undefined))

  it.each<[Operation, Failure]>([
    ['add', 'lost'],
    ['add', 'unreached'],
    ['batch', 'lost'],
    ['batch', 'unreached'],
    ['systemTags', 'lost'],
    ['namedTags', 'unreached'],
  ])('the %s request %s: the retry leaves one member with its one record and its tags', async (operation, failure) => {
    const backend = fakeBackend([{ ...OWN }])
    // Loads the list first, so the save notes id 1 as a member that existed before the add.
    await backend.list()
    const save = addModeSave()
    backend.failures.set(operation, failure)
    expect(await saveHealthManage(save, backend.deps)).toBe('failed')
    expect(backend.deps.notify).toHaveBeenLastCalledWith('保存失败')
    // After a lost add the retry finds the member in the list and adopts it; after an unreached
    // one it finds none and adds again.
    expect(await saveHealthManage(save, backend.deps)).toBe('saved')
    expect(held(backend)).toEqual(WHOLE)
    expect(backend.deps.setCurrentMember).toHaveBeenLastCalledWith(expect.objectContaining({ name: NEW_MEMBER.name }))
    // A third save sends the same again and changes nothing on the server.
    expect(await saveHealthManage(save, backend.deps)).toBe('saved')
    expect(held(backend)).toEqual(WHOLE)
  })

  it('a read-back that fails sends no add and keeps the doubt for the next save', async () => {
    const backend = fakeBackend([{ ...OWN }])
    const save = addModeSave()
    backend.failures.set('add', 'lost')
    await saveHealthManage(save, backend.deps)
    backend.failures.set('list', 'unreached')
    expect(await saveHealthManage(save, backend.deps)).toBe('failed')
    // The second save stops at the failed list read, so the count stays at 1 and the third save
    // can still look for the member.
    expect(backend.calls.add).toBe(1)
    expect(await saveHealthManage(save, backend.deps)).toBe('saved')
    expect(held(backend)).toEqual(WHOLE)
  })

  it('edits made between the lost save and the retry land on the records it filed', async () => {
    const backend = fakeBackend([{ ...OWN }])
    const state = libraryState()
    state.historyRecords.push({ eventName: '骨折', diagnosisDate: '2021-03-03' })
    const save = addModeSave(state)
    backend.failures.set('batch', 'lost')
    await saveHealthManage(save, backend.deps)
    // The renamed record no longer matches what was sent by its name, yet it must take the stored
    // id. The removed one never had an id on the page, so the read-back has to find it as an
    // orphan and queue its delete.
    state.historyRecords[0].eventName = '过敏性哮喘'
    state.historyRecords.splice(1, 1)
    expect(await saveHealthManage(save, backend.deps)).toBe('saved')
    expect(held(backend).records).toEqual(['过敏性哮喘 2020-01-01'])
  })

  it('a lost delete is not sent again for records already gone', async () => {
    const backend = fakeBackend([{ ...OWN }])
    backend.records(1).push({ id: 7, eventName: '旧', diagnosisDate: '2019-01-01' })
    const state: TagState = { ...libraryState(), historyRecords: [], pendingDeleteIds: [7] }
    const save: SaveContext = { state, member: { ...OWN }, from: '', loaded: true, unsure: noUnsureWrites() }
    backend.failures.set('del', 'lost')
    expect(await saveHealthManage(save, backend.deps)).toBe('failed')
    expect(await saveHealthManage(save, backend.deps)).toBe('saved')
    // The first delete did its work but its answer was lost, so id 7 stayed pending. The read-back
    // finds no record 7 and drops it, leaving the retry nothing to delete.
    expect(backend.calls.del).toBe(1)
    expect(backend.records(1)).toEqual([])
  })
})
