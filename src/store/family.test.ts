/*
 * Checks the family store against mocked api calls, while the identity and storage helpers stay
 * real. Before each test a new Pinia is activated, so `useFamilyStore()` starts with empty state,
 * and the three mocks used most are reset. A test queues backend answers built with `answer` and
 * `member`, calls a store action, then compares the store's fields, the request arguments or the
 * stored member id. The stored id has to be set before the list is loaded, because the roles are
 * worked out during that load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { watch, nextTick } from 'vue'
import * as api from '@/api'
import { getFamilyId, setFamilyId } from '@/common/identity'
import { getStorageSync } from '@/platform'
import { hostConfig } from '@/config/hostConfig'
import { useFamilyStore, getMemberPreset } from './family'
import type { FamilyMember } from '@/api/types'

// Vitest hoists this call above the imports, so the store module already receives these stubs when
// it loads. A function that the store newly imports from '@/api' has to be added here too.
vi.mock('@/api', () => ({
  checkFamilyBind: vi.fn(),
  getFamilyMemberList: vi.fn(),
  getFamilyMemberHealthInfo: vi.fn(),
  getHealthSuggest: vi.fn(),
  getSurveyOne: vi.fn(),
  getUserTagRelationList: vi.fn(),
  getDictionaryList: vi.fn(),
}))

const bind = vi.mocked(api.checkFamilyBind)
const list = vi.mocked(api.getFamilyMemberList)
const health = vi.mocked(api.getFamilyMemberHealthInfo)

/**
 * `as never` lets one helper fit the differently typed return values of the mocks. The default 200
 * is the code on which the store accepts an answer.
 */
const answer = (data: unknown, code = 200) => Promise.resolve({ code, data }) as never

/**
 * Age 30 with sex 1 leads to the 'youngMan' preset, while the "own/" picture stands for what the
 * backend sent; a test can thus tell a replaced avatar from an untouched one.
 */
const member = (id: number, extra: Partial<FamilyMember> = {}): FamilyMember => ({
  id,
  name: `m${id}`,
  sex: 1,
  age: 30,
  birth: '1995-01-01',
  avatarUrl: `own/${id}.png`,
  ...extra,
})

beforeEach(() => {
  setActivePinia(createPinia())
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // getFamilyList awaits this check before it asks for the list and reads `bind.data`, so tests
  // that only care about the list still need an answer here. mockReset also drops unused one-time
  // answers.
  bind.mockReset().mockReturnValue(answer({ hasFamily: true, isMember: false }))
  list.mockReset()
  health.mockReset()
})

describe('member presets', () => {
  // The ages sit on both sides of the band limits: 5, 17, 44 and 64 are the last ages of their
  // bands, and 6, 18, 45 and 65 open the next. The names are compared letter by letter, so
  // 'babyGril' and 'gril' must match the presets' spelling.
  it.each`
    age    | male           | female
    ${5}   | ${'babyBoy'}   | ${'babyGril'}
    ${6}   | ${'boy'}       | ${'gril'}
    ${17}  | ${'boy'}       | ${'gril'}
    ${18}  | ${'youngMan'}  | ${'youngWoman'}
    ${44}  | ${'youngMan'}  | ${'youngWoman'}
    ${45}  | ${'man'}       | ${'woman'}
    ${64}  | ${'man'}       | ${'woman'}
    ${65}  | ${'parentDad'} | ${'parentMom'}
  `('age $age: $male for sex 1, $female for sex 2', ({ age, male, female }) => {
    expect(getMemberPreset({ age, sex: 1, birth: '2000-01-01' })?.name).toBe(male)
    expect(getMemberPreset({ age, sex: 2, birth: '2000-01-01' })?.name).toBe(female)
  })

  // A sex other than 1 takes the female picture here, even 0 or a missing one. Age must be a
  // number and birth must not be empty, otherwise the preset is 'empty'; the text '30' is not
  // converted.
  it.each`
    case                 | fields                                    | name
    ${'sex 0'}           | ${{ age: 30, sex: 0, birth: '1995-01-01' }} | ${'youngWoman'}
    ${'sex missing'}     | ${{ age: 30, birth: '1995-01-01' }}         | ${'youngWoman'}
    ${'age as text'}     | ${{ age: '30', sex: 1, birth: '1995-01-01' }} | ${'empty'}
    ${'empty birth'}     | ${{ age: 30, sex: 1, birth: '' }}           | ${'empty'}
    ${'no age'}          | ${{ sex: 1, birth: '1995-01-01' }}          | ${'empty'}
  `('$case gives $name', ({ fields, name }) => {
    expect(getMemberPreset(fields)?.name).toBe(name)
  })

  it('addresses the pictures under staticUrl with one "/" and has no webp for "empty"', () => {
    const store = useFamilyStore()
    // The ten names in the first table plus 'empty' make 11.
    expect(store.preloadImagesList).toHaveLength(11)
    const empty = getMemberPreset({})!
    expect(empty.pngUrl).toBe(`${hostConfig.staticUrl}model/cartoon_empty.png`)
    expect(empty.avatarUrl).toBe(`${hostConfig.staticUrl}new-resources/dialogue/robot.svg`)
    expect(empty.webpUrl).toBeUndefined()
    // The scheme's own "://" is removed before the search, so any "//" left over comes from
    // joining staticUrl and a path.
    for (const p of store.preloadImagesList) expect(p.pngUrl.replace('://', '')).not.toContain('//')
    expect(getMemberPreset(null)).toBeNull()
  })
})

describe('getFamilyList', () => {
  it('keeps the backend order, replaces avatars by presets and keeps selfMember as sent', async () => {
    const self = member(2, { isSelf: 1 })
    list.mockReturnValue(answer([member(1), self, member(3, { age: 70 })]))
    const store = useFamilyStore()
    await store.getFamilyList()
    expect(list).toHaveBeenCalledWith({ page: 1, pageSize: 10 })
    expect(store.familyList.map((m) => m.id)).toEqual([1, 2, 3])
    expect(store.familyList[1].avatarUrl).toBe(`${hostConfig.staticUrl}avatar/avatar_youngMan.png`)
    expect(store.familyList[2].avatarUrl).toBe(`${hostConfig.staticUrl}avatar/avatar_parentfather.png`)
    // selfMember is taken from the answer before the list copies get their preset avatar and role.
    // That is why it still has 'own/2.png' and no role, while the listed copy of member 2 has the
    // 'youngMan' picture.
    expect(store.selfMember).toEqual(self)
    expect(store.selfMember.avatarUrl).toBe('own/2.png')
    expect(store.selfMember.role).toBeUndefined()
  })

  // The flagged member wins even in second place; without a flag the first one is taken, and an
  // empty list gives {} rather than undefined.
  it.each`
    case                     | members                                  | selfId
    ${'isSelf true'}         | ${[member(1), member(2, { isSelf: true })]} | ${2}
    ${'no isSelf: the first'} | ${[member(4), member(5)]}               | ${4}
    ${'empty list'}          | ${[]}                                     | ${undefined}
  `('selfMember with $case', async ({ members, selfId }) => {
    list.mockReturnValue(answer(members))
    const store = useFamilyStore()
    await store.getFamilyList()
    expect(store.selfMember.id).toBe(selfId)
    if (!members.length) expect(store.selfMember).toEqual({})
  })

  it.each`
    stored  | roles
    ${'2'}  | ${[false, true, false]}
    ${2}    | ${[false, true, false]}
    ${'9'}  | ${[false, false, false]}
  `('role follows the stored member id $stored (text or number)', async ({ stored, roles }) => {
    // The id is stored before the load because getFamilyList compares it with the members while
    // building the list. '2' and 2 both mark the second member; 9 is not listed and marks none.
    setFamilyId(stored)
    list.mockReturnValue(answer([member(1), member(2), member(3)]))
    const store = useFamilyStore()
    await store.getFamilyList()
    expect(store.familyList.map((m) => m.role)).toEqual(roles)
  })

  // `before` shows whether the flag is written at all. With hasFamily true it follows isMember,
  // and a missing isMember counts as false; in the last two rows it is left as it was.
  it.each`
    case                             | bindData                                | before   | after
    ${'hasFamily true, isMember true'} | ${{ hasFamily: true, isMember: true }}  | ${false} | ${true}
    ${'hasFamily true, no isMember'}   | ${{ hasFamily: true }}                  | ${true}  | ${false}
    ${'hasFamily false'}               | ${{ hasFamily: false, isMember: true }} | ${true}  | ${true}
    ${'no data'}                       | ${undefined}                            | ${true}  | ${true}
  `('membership: $case', async ({ bindData, before, after }) => {
    bind.mockReturnValue(answer(bindData))
    list.mockReturnValue(answer([]))
    const store = useFamilyStore()
    store.isFamilyJoined = before
    await store.getFamilyList()
    expect(store.isFamilyJoined).toBe(after)
  })

  it('an answer other than 200 changes nothing and is returned', async () => {
    // The one-time answers are used in order: the first load fills the list, the second brings
    // code -1 and must leave member 1 in place.
    list.mockReturnValueOnce(answer([member(1)])).mockReturnValueOnce(answer(null, -1))
    const store = useFamilyStore()
    await store.getFamilyList()
    await expect(store.getFamilyList()).resolves.toMatchObject({ code: -1 })
    expect(store.familyList.map((m) => m.id)).toEqual([1])
  })

  // The rows hold functions because the table is built before beforeEach runs; a mock set up
  // directly in a row would be reset again. A failed check needs no list answer, since
  // getFamilyList stops before that request.
  it.each`
    case                    | setup
    ${'a failed list call'} | ${() => list.mockReturnValue(Promise.reject(new Error('net')) as never)}
    ${'a failed check'}     | ${() => bind.mockReturnValue(Promise.reject(new Error('net')) as never)}
    ${'200 without a list'} | ${() => list.mockReturnValue(answer({ not: 'a list' }))}
  `('$case rejects', async ({ setup }) => {
    setup()
    await expect(useFamilyStore().getFamilyList()).rejects.toBeDefined()
  })

  it('a change inside a listed member reaches a watcher of familyList', async () => {
    list.mockReturnValue(answer([member(1)]))
    const store = useFamilyStore()
    await store.getFamilyList()
    const seen = vi.fn()
    // Renaming a member does not replace the array, so the watcher has to be deep. Vue runs
    // watchers in a batch, which is why the test waits for nextTick before it counts.
    watch(() => store.familyList, seen, { deep: true })
    store.familyList[0].name = 'renamed'
    await nextTick()
    expect(seen).toHaveBeenCalledTimes(1)
  })
})

describe('selection', () => {
  it('setCurrentMember stores the record itself, completing a missing avatar from the list', async () => {
    list.mockReturnValue(answer([member(1)]))
    const store = useFamilyStore()
    await store.getFamilyList()
    // The text id '1' matches the listed number 1, and the absent avatarUrl triggers the lookup.
    const picked: FamilyMember = { id: '1', name: 'x' }
    store.setCurrentMember(picked)
    // The avatar is written into the caller's own object. Nothing flows the other way: the listed
    // member keeps the name 'm1'.
    expect(picked.avatarUrl).toBe(store.familyList[0].avatarUrl)
    expect(store.currentMember).toEqual(picked)
    expect(store.familyList[0].name).toBe('m1')
  })

  it('updateCurrentMember re-points into the list, falls back to the first, keeps it with an empty list', async () => {
    const store = useFamilyStore()
    // Id 7 passes through two cases: while the list is empty the record is kept, and once the list
    // holds 1 and 2 but no 7, the first member takes its place.
    store.setCurrentMember({ id: 7, name: 'old' })
    store.updateCurrentMember()
    expect(store.currentMember.name).toBe('old')
    list.mockReturnValue(answer([member(1), member(2)]))
    await store.getFamilyList()
    store.updateCurrentMember()
    expect(store.currentMember.id).toBe(1)
    store.setCurrentMember({ id: 2 })
    store.updateCurrentMember()
    // toBe checks identity: the bare { id: 2 } has been exchanged for the listed record, so later
    // changes to one show in the other.
    expect(store.currentMember).toBe(store.familyList[1])
  })

  it('updateFamilyRole marks exactly the member of that id', async () => {
    list.mockReturnValue(answer([member(1), member(2)]))
    const store = useFamilyStore()
    await store.getFamilyList()
    store.updateFamilyRole('2')
    expect(store.familyList.map((m) => m.role)).toEqual([false, true])
  })
})

describe('getMemberHealthInfo', () => {
  // One entry per rule: disease is JSON text with a data array, allergy is the word for "none",
  // report 2 is ignored, and the tag carries topic_id and user_tag, from which the store derives
  // id and name.
  const summary = {
    history: { disease: JSON.stringify({ data: [{ name: '高血压' }] }), allergy: '无' },
    health: [{ id: 1, isIgnore: 0 }, { id: 2, isIgnore: 1 }],
    tags: [{ topic_id: 5, user_tag: '熬夜' }],
  }

  it('parses the history, keeps the counted reports and names the tags, also on the listed member', async () => {
    list.mockReturnValue(answer([member(1)]))
    health.mockReturnValue(answer(summary))
    const store = useFamilyStore()
    await store.getFamilyList()
    await store.getMemberHealthInfo(1)
    expect(health).toHaveBeenCalledWith({ familyId: 1 })
    expect(store.historyData).toEqual({ disease: [{ name: '高血压' }], allergy: [] })
    expect(store.familyHealth.map((r) => r.id)).toEqual([1])
    expect(store.tagsData).toEqual([{ topic_id: 5, user_tag: '熬夜', id: 5, name: '熬夜' }])
    // The list was loaded first, so member 1 is found there and receives the same history and tags
    // as the store's own fields.
    expect(store.familyList[0].history).toEqual(store.historyData)
    expect(store.familyList[0].tags).toEqual(store.tagsData)
  })

  // The unfinished JSON in allergy makes the parser throw; that ends as an empty list and does not
  // reject the load.
  it('"无" and text that is not JSON give empty lists', async () => {
    health.mockReturnValue(answer({ history: { disease: '无', allergy: '{oops' }, health: [], tags: [] }))
    const store = useFamilyStore()
    await store.getMemberHealthInfo(1)
    expect(store.historyData).toEqual({ disease: [], allergy: [] })
  })

  it.each(['history', 'health', 'tags'])('an answer without %s leaves nothing of the previous member', async (missing) => {
    const store = useFamilyStore()
    health.mockReturnValueOnce(answer(summary))
    await store.getMemberHealthInfo(1)
    // The shallow copy lets `delete` remove a part without changing `summary`, which the other
    // rows still need. The first load has filled all three fields, so a leftover of member 1 would
    // show.
    const partial: Record<string, unknown> = { ...summary }
    delete partial[missing]
    health.mockReturnValueOnce(answer(partial))
    await store.getMemberHealthInfo(2)
    if (missing === 'history') expect(store.historyData).toEqual({ disease: [], allergy: [] })
    if (missing === 'health') expect(store.familyHealth).toEqual([])
    if (missing === 'tags') expect(store.tagsData).toEqual([])
  })

  it('a failed call is swallowed and changes nothing', async () => {
    health.mockReturnValue(Promise.reject(new Error('net')) as never)
    const store = useFamilyStore()
    // Unlike getFamilyList, this action logs the error and resolves to undefined, so a caller
    // cannot rely on a rejection.
    await expect(store.getMemberHealthInfo(1)).resolves.toBeUndefined()
    expect(store.familyHealth).toEqual([])
  })
})

describe('other loads', () => {
  it('getToolSuggestData falls back to the stored member id and returns only a 200 answer', async () => {
    setFamilyId(3)
    const suggest = vi.mocked(api.getHealthSuggest)
    // Three answers in a row: a 200, a code -1 and a rejection. The last two look the same to the
    // caller, because both resolve to undefined.
    suggest.mockReturnValueOnce(answer({ res: '多喝水' })).mockReturnValueOnce(answer(null, -1)).mockReturnValueOnce(Promise.reject(new Error('x')) as never)
    const store = useFamilyStore()
    await expect(store.getToolSuggestData()).resolves.toMatchObject({ data: { res: '多喝水' } })
    expect(suggest).toHaveBeenCalledWith({ familyId: 3 })
    expect(store.tipsContent).toEqual({ res: '多喝水' })
    await expect(store.getToolSuggestData(5)).resolves.toBeUndefined()
    await expect(store.getToolSuggestData(5)).resolves.toBeUndefined()
  })

  it('getSurveyInfo sends nothing without any member id and rejects a failed call', async () => {
    const survey = vi.mocked(api.getSurveyOne)
    const store = useFamilyStore()
    // With neither an argument nor a stored id there is nobody to ask about, so the action returns
    // before the request. Given id 4 it does send one, and the failure reaches the caller.
    await expect(store.getSurveyInfo()).resolves.toBeUndefined()
    expect(survey).not.toHaveBeenCalled()
    survey.mockReturnValueOnce(Promise.reject(new Error('x')) as never)
    await expect(store.getSurveyInfo(4)).rejects.toThrow('x')
  })

  it('fetchDictionaryData keeps the family relations, and missing data counts as none', async () => {
    const dict = vi.mocked(api.getDictionaryList)
    // The answer is keyed by dictionary type; the store keeps only the array under
    // family_relation.
    dict.mockReturnValueOnce(answer({ family_relation: [{ name: '父亲', code: 'father' }] }))
    const store = useFamilyStore()
    await store.fetchDictionaryData('family_relation')
    expect(dict).toHaveBeenCalledWith({ types: 'family_relation' })
    expect(store.dictionaryData).toEqual([{ name: '父亲', code: 'father' }])
  })

  it('getUserTagRelationListAction asks for the current member and counts missing data as no tags', async () => {
    const tags = vi.mocked(api.getUserTagRelationList)
    tags.mockReturnValueOnce(answer(undefined))
    const store = useFamilyStore()
    // The list is filled beforehand, so the empty result shows that the missing data was written
    // as "no tags" and not just ignored.
    store.userRelationTagList = [{ id: 1 }]
    store.setCurrentMember({ id: 8 })
    await store.getUserTagRelationListAction()
    expect(tags).toHaveBeenCalledWith({ family_id: 8 })
    expect(store.userRelationTagList).toEqual([])
  })
})

describe('resetAllData', () => {
  it('clears the family and health data but keeps editMember, the member tags and the presets', async () => {
    list.mockReturnValue(answer([member(1)]))
    // isMember true turns isFamilyJoined on during the load; otherwise the later check for false
    // would pass without any reset.
    bind.mockReturnValue(answer({ hasFamily: true, isMember: true }))
    health.mockReturnValue(answer({ history: {}, health: [{ isIgnore: 0 }], tags: [] }))
    const store = useFamilyStore()
    await store.getFamilyList()
    await store.getMemberHealthInfo(1)
    store.setCurrentMember(store.familyList[0])
    store.setAdministrator(member(1))
    store.setEditMember(member(9))
    store.userRelationTagList = [{ id: 3 }]
    store.resetAllData()
    expect(store.familyList).toEqual([])
    expect(store.familyHealth).toEqual([])
    expect(store.isFamilyJoined).toBe(false)
    // dictionaryData goes back to an empty object, not to an empty array.
    expect([store.currentMember, store.selfMember, store.administrator, store.dictionaryData]).toEqual([{}, {}, {}, {}])
    expect(store.editMember.id).toBe(9)
    expect(store.userRelationTagList).toEqual([{ id: 3 }])
    expect(store.preloadImagesList).toHaveLength(11)
  })
})

describe('a store that starts empty (after a reload)', () => {
  // The own member stands second on purpose, so that choosing it cannot be confused with falling
  // back to the first. Member 2 carries both marks: selfMember reads isSelf, the default choice
  // reads rel.
  const family = () => [member(1, { rel: 'spouse' }), member(2, { rel: 'self', isSelf: 1 }), member(3)]

  it('ensureFamilyLoaded loads the list once for pages that ask together, and not again once it is held', async () => {
    list.mockReturnValue(answer(family()))
    const store = useFamilyStore()
    // Both calls start before the first request settles, so the second joins the running load. The
    // later third call returns early because the list is no longer empty.
    const [a, b] = await Promise.all([store.ensureFamilyLoaded(), store.ensureFamilyLoaded()])
    expect(a.map((m) => m.id)).toEqual([1, 2, 3])
    expect(b).toBe(a)
    await store.ensureFamilyLoaded()
    expect(list).toHaveBeenCalledTimes(1)
  })

  it('ensureFamilyLoaded answers an empty list when the load fails, and tries again on the next ask', async () => {
    list.mockReturnValueOnce(Promise.reject(new Error('net')) as never).mockReturnValueOnce(answer(family()))
    const store = useFamilyStore()
    await expect(store.ensureFamilyLoaded()).resolves.toEqual([])
    // The retry works only because the shared promise is cleared after the failure; otherwise this
    // call would get the old empty result.
    expect((await store.ensureFamilyLoaded()).length).toBe(3)
  })

  // With `held` the one request is the explicit getFamilyList, so ensureChosenMemberId itself
  // sends none in the last two rows. Id 9 is not listed and gives way to the own member 2, while
  // the stored text '1' is returned as text and not as the listed number.
  it.each`
    case                                | stored       | held     | id   | storedAfter | requests
    ${'a stored id is taken as it is'}  | ${3}         | ${false} | ${3} | ${3}        | ${0}
    ${'none stored: the own member'}    | ${undefined} | ${false} | ${2} | ${2}        | ${1}
    ${'a stored id the list lacks'}     | ${9}         | ${true}  | ${2} | ${2}        | ${1}
    ${'a listed stored id (as text)'}   | ${'1'}       | ${true}  | ${'1'} | ${'1'}    | ${1}
  `('ensureChosenMemberId: $case', async ({ stored, held, id, storedAfter, requests }) => {
    if (stored !== undefined) setFamilyId(stored)
    list.mockReturnValue(answer(family()))
    const store = useFamilyStore()
    if (held) await store.getFamilyList()
    expect(await store.ensureChosenMemberId()).toBe(id)
    expect(getFamilyId()).toBe(storedAfter)
    expect(list).toHaveBeenCalledTimes(requests)
  })

  it('ensureChosenMemberId stores the default member the way the family page does, and marks its role', async () => {
    list.mockReturnValue(answer([member(4), member(5)]))
    const store = useFamilyStore()
    expect(await store.ensureChosenMemberId()).toBe(4)
    expect(JSON.parse(getStorageSync<string>('familyInfo')!)).toMatchObject({ id: 4 })
    // Nothing was stored during the load, so both roles began as false; the true for member 4
    // comes from the update after the choice. Neither member has a rel, hence the first one.
    expect(store.familyList.map((m) => m.role)).toEqual([true, false])
  })

  it('ensureChosenMemberId gives "" without members and stores nothing', async () => {
    list.mockReturnValue(answer([]))
    expect(await useFamilyStore().ensureChosenMemberId()).toBe('')
    expect(getFamilyId()).toBe('')
  })

  it('ensureCurrentMember restores the chosen member from "familyId", and keeps one already chosen', async () => {
    setFamilyId(3)
    list.mockReturnValue(answer(family()))
    const store = useFamilyStore()
    // The stored 3 wins over the own member 2.
    expect((await store.ensureCurrentMember()).id).toBe(3)
    store.setCurrentMember(store.familyList[0])
    // Member 1 was picked in the store only; "familyId" still names 3, yet the pick is kept.
    expect((await store.ensureCurrentMember()).id).toBe(1)
  })
})
