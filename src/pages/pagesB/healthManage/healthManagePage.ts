// Loading the tag library page: the library, then either the new member of
// the member form or the store's current member with its tags and records.
import { getMedicalHistoryList, getTagList, getUserTagRelationList } from '@/api'
import type { FamilyMember } from '@/api/types'
import { getFamilyId } from '@/common/request'
import { parseRecordParam } from '@/utils/pageParams'
import { sameId, useFamilyStore } from '@/store/family'
import { applyRelations, groupLibrary, readRecords, type TagState } from './tagLibrary'

export interface LoadedPage {
  member: Record<string, unknown>
  /** The library loaded and, for a current member, its tags and records too: a save may replace them. */
  loaded: boolean
  /** Whether a snapshot is to be taken (the load went through to its end). */
  complete: boolean
}

/**
 * The store's current member; after a reload of the page the store is empty,
 * and the member under "familyId" (else the user's own) is taken instead.
 */
async function currentMember(): Promise<FamilyMember> {
  const family = useFamilyStore()
  if (family.currentMember.id !== undefined && family.currentMember.id !== '') return family.currentMember
  await family.getFamilyList()
  const member = family.familyList.find((m) => sameId(m.id, getFamilyId())) ?? family.selfMember
  if (member.id !== undefined) family.setCurrentMember(member)
  return family.currentMember
}

async function loadMemberData(state: TagState, memberId: unknown): Promise<{ loaded: boolean; complete: boolean }> {
  let tagsOk = false
  try {
    const answer = await getUserTagRelationList({ family_id: memberId })
    if (answer.code === 200) {
      const read = applyRelations(state.groups, Array.isArray(answer.data) ? answer.data : [])
      state.customTags.splice(0, state.customTags.length, ...read.customTags)
      state.aiTags.splice(0, state.aiTags.length, ...read.aiTags)
      tagsOk = true
    }
  } catch (error) {
    console.error('[healthManage] member tags failed', error)
    return { loaded: false, complete: false }
  }
  let recordsOk = false
  try {
    const answer = await getMedicalHistoryList({ memberId })
    if (answer.code === 200 && answer.data) {
      state.historyRecords.splice(0, state.historyRecords.length, ...readRecords(answer.data))
      recordsOk = true
    }
  } catch (error) {
    console.error('[healthManage] past-history records failed', error)
  }
  return { loaded: tagsOk && recordsOk, complete: true }
}

export async function loadHealthManage(state: TagState, query: Record<string, string>): Promise<LoadedPage> {
  const none: LoadedPage = { member: {}, loaded: false, complete: false }
  try {
    const library = await getTagList()
    if (!Array.isArray(library.data)) return none
    state.groups.splice(0, state.groups.length, ...groupLibrary(library.data))
  } catch (error) {
    console.error('[healthManage] tag library failed', error)
    return none
  }
  if (query.addParams) {
    const member = parseRecordParam(query.addParams)
    if (!member) return none
    return { member, loaded: true, complete: true }
  }
  try {
    const member = { ...(await currentMember()) } as Record<string, unknown>
    return { member, ...(await loadMemberData(state, member.id)) }
  } catch (error) {
    console.error('[healthManage] current member failed', error)
    return none
  }
}
