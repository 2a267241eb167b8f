// Store family: the signed-in user's members, the selected member, the health
// summary of the member last loaded, the relation dictionary and the member
// picture presets. Observable, never written to storage.
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { getFamilyId, storeChosenMember } from '@/common/identity'
import {
  checkFamilyBind,
  getDictionaryList,
  getFamilyMemberHealthInfo,
  getFamilyMemberList,
  getHealthSuggest,
  getSurveyOne,
  getUserTagRelationList,
} from '@/api'
import type { ApiResponse } from '@/common/request'
import type {
  DictionaryEntry,
  FamilyMember,
  HealthReport,
  HealthSuggestion,
  MemberHealthInfo,
  MemberHistory,
  MemberTag,
  SurveyInfo,
  TagRelation,
} from '@/api/types'
import { buildMemberPresets, getMemberPreset as presetOf, type MemberPreset } from '@/utils/memberPreset'

export type { FamilyMember, MemberPreset, DictionaryEntry, MemberHealthInfo }

const NO_HISTORY_TEXT = '无'
/**
 * Frozen because it is shared; getFamilyList spreads it into a new object whenever it is called
 * without a query.
 */
export const DEFAULT_LIST_QUERY = Object.freeze({ page: 1, pageSize: 10 })

/** Ids compare by value: the text kept under "familyId" equals the number. */
export function sameId(a: unknown, b: unknown): boolean {
  // Missing ids match nothing, not even each other. Without this check two undefined ids would
  // both turn into the text "undefined" and count as equal. 0 is a usable id.
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false
  return String(a) === String(b)
}

/**
 * Only true and the number 1 count. This flag picks selfMember; the default member is chosen by
 * `rel` instead, through isSelfRelation.
 */
const isSelfFlag = (member: FamilyMember) => member.isSelf === true || member.isSelf === 1

const SELF_RELATIONS = ['self', '本人']
export const isSelfRelation = (member: FamilyMember): boolean => SELF_RELATIONS.includes(String(member.rel ?? ''))

/** The member "familyId" should name: the stored one while it is listed, else the own member, else the first. */
export function chooseDefaultMember(members: FamilyMember[], storedId: unknown): { member: FamilyMember | undefined; changed: boolean } {
  // `changed` tells the caller that the stored id has to be replaced. With members 1, 2 (own) and
  // 3, a stored 9 gives member 2 and true. An empty list gives no member but also true, so check
  // `member` first.
  const stored = members.find((m) => sameId(m.id, storedId))
  if (stored) return { member: stored, changed: false }
  return { member: members.find(isSelfRelation) ?? members[0], changed: true }
}

/** The entries of a history text: JSON of {data: [...]}, "无" or empty give none. */
export function parseHistoryText(text: unknown): unknown[] {
  if (typeof text !== 'string' || !text.trim() || text === NO_HISTORY_TEXT) return []
  try {
    const parsed = JSON.parse(text) as { data?: unknown } | null
    // The text "null" parses to null, hence the first test. A bare array without a data field
    // gives no entries either.
    return parsed && Array.isArray(parsed.data) ? parsed.data : []
  } catch {
    return []
  }
}

/**
 * Builds new arrays on each call, so a reset never shares them with an earlier history.
 */
const emptyHistory = (): MemberHistory => ({ disease: [], allergy: [] })

/**
 * The loads differ in how they fail. getFamilyList, getSurveyInfo and getUserTagRelationListAction
 * log and rethrow, so their callers must handle a rejection; getToolSuggestData,
 * getMemberHealthInfo and fetchDictionaryData log and resolve to undefined.
 */
export const useFamilyStore = defineStore('family', () => {
  const familyList = ref<FamilyMember[]>([])
  const currentMember = ref<FamilyMember>({})
  const selfMember = ref<FamilyMember>({})
  const editMember = ref<FamilyMember>({})
  const administrator = ref<FamilyMember>({})
  const isFamilyJoined = ref(false)
  const familyHealth = ref<HealthReport[]>([])
  const historyData = ref<MemberHistory>(emptyHistory())
  const tagsData = ref<MemberTag[]>([])
  /** The suggestion of the last getToolSuggestData. */
  const tipsContent = ref<HealthSuggestion | null>(null)
  /** The questionnaire of the last getSurveyInfo. */
  const surveyInfo = ref<SurveyInfo | null>(null)
  // Holds {} until relations are loaded and again when an answer has none, so test for an array
  // before iterating.
  const dictionaryData = ref<DictionaryEntry[] | Record<string, never>>({})
  const userRelationTagList = ref<TagRelation[]>([])
  const preloadImagesList = ref<MemberPreset[]>(buildMemberPresets())

  const getTipsContent = computed(() => tipsContent.value)

  function listedMember(id: unknown): FamilyMember | undefined {
    return familyList.value.find((m) => sameId(m.id, id))
  }

  function getMemberPreset(member: FamilyMember | null | undefined): MemberPreset | null {
    return presetOf(member, preloadImagesList.value)
  }

  async function getFamilyList(query: Record<string, unknown> = { ...DEFAULT_LIST_QUERY }): Promise<ApiResponse<FamilyMember[]>> {
    try {
      const bind = await checkFamilyBind()
      // Without hasFamily the flag keeps its value. This happens before the list request, so the
      // flag may change even if that request then fails.
      if (bind.data?.hasFamily) isFamilyJoined.value = Boolean(bind.data.isMember)
      const answer = await getFamilyMemberList(query)
      if (answer.code !== 200) return answer
      if (!Array.isArray(answer.data)) throw new TypeError('member list answer without a list')
      const members = answer.data
      // Takes the backend's record as sent; the preset avatar and the role go only into the copies
      // made below.
      selfMember.value = members.find(isSelfFlag) ?? members[0] ?? {}
      const storedId = getFamilyId()
      // The list gets new objects. A currentMember taken from the old list keeps pointing at the
      // old record until updateCurrentMember is called.
      familyList.value = members.map((member) => ({
        ...member,
        avatarUrl: getMemberPreset(member)?.avatarUrl ?? member.avatarUrl,
        role: sameId(member.id, storedId),
      }))
      return answer
    } catch (error) {
      console.error('[family] loading the member list failed', error)
      throw error
    }
  }

  let listLoad: Promise<unknown> | null = null

  /**
   * The member list, loaded when the store holds none (a reload or a page
   * opened from a link starts with an empty store); pages that ask at once
   * share one request. A failed load leaves the list empty.
   */
  async function ensureFamilyLoaded(): Promise<FamilyMember[]> {
    if (familyList.value.length) return familyList.value
    // `??=` joins a load already under way. The catch lets waiting callers go on with the empty
    // list, and clearing the promise at the end allows a later call to try again.
    listLoad ??= getFamilyList()
      .catch(() => undefined)
      .finally(() => (listLoad = null))
    await listLoad
    return familyList.value
  }

  /**
   * The member the archive pages work on: the one under "familyId"; when none
   * is stored, or the loaded list lacks it, the default member (own, else the
   * first), which is then stored as the family page does. '' without members.
   */
  async function ensureChosenMemberId(): Promise<string | number | ''> {
    const stored = getFamilyId()
    // An empty list cannot show that the stored id is outdated, so the id is returned without a
    // request.
    if (stored !== '' && (!familyList.value.length || listedMember(stored))) return stored
    // Arguments are evaluated from left to right, so the id is read again after the load has
    // finished; one stored in the meantime counts.
    const { member, changed } = chooseDefaultMember(await ensureFamilyLoaded(), getFamilyId())
    if (!member || member.id === undefined) return ''
    if (changed) {
      storeChosenMember(member)
      // The roles in the list were worked out from the earlier id and have to follow the new one.
      updateFamilyRole(member.id)
    }
    return member.id
  }

  /** `currentMember`, restored from "familyId" when the store starts empty; an empty record without members. */
  async function ensureCurrentMember(): Promise<FamilyMember> {
    if (currentMember.value.id !== undefined && currentMember.value.id !== '') return currentMember.value
    // Loading first lets ensureChosenMemberId test the stored id against the list. On an empty
    // list it would return the id untested, and the lookup below would find nothing.
    await ensureFamilyLoaded()
    const id = await ensureChosenMemberId()
    const member = listedMember(id)
    // Checked a second time because a page may have picked a member during the awaits; that pick
    // must not be overwritten.
    if (member && (currentMember.value.id === undefined || currentMember.value.id === '')) setCurrentMember(member)
    return currentMember.value
  }

  function updateFamilyRole(id: unknown): void {
    // Replaces the records with copies, so references into the old list are no longer part of it.
    familyList.value = familyList.value.map((member) => ({ ...member, role: sameId(member.id, id) }))
  }

  async function getToolSuggestData(id?: unknown): Promise<ApiResponse<HealthSuggestion> | undefined> {
    try {
      // With `||`, an id of 0 or '' also falls back to the stored one.
      const answer = await getHealthSuggest({ familyId: id || getFamilyId() })
      if (answer.code !== 200) return undefined
      tipsContent.value = answer.data
      return answer
    } catch (error) {
      console.error('[family] loading health suggestions failed', error)
      return undefined
    }
  }

  async function getSurveyInfo(id?: unknown): Promise<ApiResponse<SurveyInfo | null> | undefined> {
    const memberId = id || getFamilyId()
    if (!memberId) {
      console.warn('[family] no member id for the questionnaire')
      return undefined
    }
    try {
      const answer = await getSurveyOne({ memberId })
      if (answer.code === 200) surveyInfo.value = answer.data
      return answer
    } catch (error) {
      console.error('[family] loading the questionnaire failed', error)
      throw error
    }
  }

  function setEditMember(member: FamilyMember): void {
    editMember.value = member
  }

  function setCurrentMember(member: FamilyMember | null | undefined): void {
    if (member && !member.avatarUrl) {
      const listed = listedMember(member.id)
      // Completes the caller's own object. For { id: '1', name: 'x' } only the avatar is added
      // from listed member 1; the name stays 'x'.
      if (listed?.avatarUrl) member.avatarUrl = listed.avatarUrl
    }
    currentMember.value = member ?? {}
  }

  function updateCurrentMember(): void {
    const found = listedMember(currentMember.value.id)
    if (found) currentMember.value = found
    else if (familyList.value.length) currentMember.value = familyList.value[0]
  }

  function setAdministrator(member: FamilyMember): void {
    administrator.value = member
  }

  function applyHealthInfo(id: unknown, info: MemberHealthInfo): void {
    const listed = listedMember(id)
    const history = info.history ?? {}
    historyData.value = { disease: parseHistoryText(history.disease), allergy: parseHistoryText(history.allergy) }
    // The listed member and the store share one history object, so a change to either shows in
    // both.
    if (listed) listed.history = historyData.value
    const health = Array.isArray(info.health) ? info.health : []
    // Both 0 and '0' are kept; a record without isIgnore becomes NaN and is dropped.
    familyHealth.value = health.filter((record) => Number(record?.isIgnore) === 0)
    const tags = Array.isArray(info.tags) ? info.tags : []
    // { topic_id: 5, user_tag: 'x' } also gets id 5 and name 'x', with the original fields kept.
    tagsData.value = tags.map((tag) => ({ ...tag, id: tag.topic_id, name: tag.user_tag }))
    if (listed) listed.tags = tagsData.value
  }

  async function getMemberHealthInfo(id: unknown): Promise<ApiResponse<MemberHealthInfo> | undefined> {
    try {
      const answer = await getFamilyMemberHealthInfo({ familyId: id })
      // On another code the previous member's data stays, and the caller has to look at the
      // returned code.
      if (answer.code === 200) {
        const info: MemberHealthInfo = answer.data ?? {}
        // A list the answer lacks counts as empty, so the previous member's
        // data never stays beside the new member's.
        applyHealthInfo(id, info)
        if (!info.history || !info.health || !info.tags) console.warn('[family] health summary lacks a part', Object.keys(info))
      }
      return answer
    } catch (error) {
      console.error('[family] loading the health summary failed', error)
      return undefined
    }
  }

  async function getUserTagRelationListAction(): Promise<ApiResponse<TagRelation[]>> {
    try {
      const answer = await getUserTagRelationList({ family_id: currentMember.value.id })
      if (answer.code === 200) userRelationTagList.value = Array.isArray(answer.data) ? answer.data : []
      return answer
    } catch (error) {
      console.error('[family] loading the member tags failed', error)
      throw error
    }
  }

  function resetHealthData(): void {
    // Fresh values replace the old ones, so the history and tags already attached to listed
    // members are not emptied by this.
    familyHealth.value = []
    historyData.value = emptyHistory()
    tagsData.value = []
    tipsContent.value = null
    surveyInfo.value = null
  }

  function resetAllData(): void {
    // editMember, userRelationTagList and the picture presets are left alone, and so is the stored
    // "familyId".
    resetHealthData()
    familyList.value = []
    dictionaryData.value = {}
    isFamilyJoined.value = false
    currentMember.value = {}
    selfMember.value = {}
    administrator.value = {}
  }

  async function fetchDictionaryData(types: string): Promise<void> {
    try {
      const answer = await getDictionaryList({ types })
      if (answer.code === 200) dictionaryData.value = answer.data?.family_relation ?? {}
    } catch (error) {
      console.error('[family] loading the dictionary failed', error)
    }
  }

  return {
    familyList,
    currentMember,
    selfMember,
    editMember,
    administrator,
    isFamilyJoined,
    familyHealth,
    historyData,
    tagsData,
    tipsContent,
    surveyInfo,
    dictionaryData,
    userRelationTagList,
    preloadImagesList,
    getTipsContent,
    getMemberPreset,
    getFamilyList,
    ensureFamilyLoaded,
    ensureChosenMemberId,
    ensureCurrentMember,
    updateFamilyRole,
    getToolSuggestData,
    getSurveyInfo,
    setEditMember,
    setCurrentMember,
    updateCurrentMember,
    setAdministrator,
    getMemberHealthInfo,
    getUserTagRelationListAction,
    resetHealthData,
    resetAllData,
    fetchDictionaryData,
  }
})

/** The preset of a member, from the store's presets. */
export function getMemberPreset(member: FamilyMember | null | undefined): MemberPreset | null {
  // The store is looked up at call time, not on import, because Pinia must be active first.
  return useFamilyStore().getMemberPreset(member)
}
