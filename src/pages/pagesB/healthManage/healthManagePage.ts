// Loading the tag library page: the library, then either the new member of
// the member form or the store's current member with its tags and records.
import { getMedicalHistoryList, getTagList, getUserTagRelationList } from '@/api'
import { useFamilyStore } from '@/store/family'
import { applyRelations, groupLibrary, readRecords, type TagState } from './tagLibrary'
import type { HealthManageParams } from './healthManageParams'

export interface LoadedPage {
  member: Record<string, unknown>
  /** The library loaded and, for a current member, its tags and records too: a save may replace them. */
  loaded: boolean
  /** Whether a snapshot is to be taken (the load went through to its end). */
  complete: boolean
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

export async function loadHealthManage(state: TagState, params: HealthManageParams): Promise<LoadedPage> {
  const none: LoadedPage = { member: {}, loaded: false, complete: false }
  try {
    const library = await getTagList()
    if (!Array.isArray(library.data)) return none
    state.groups.splice(0, state.groups.length, ...groupLibrary(library.data))
  } catch (error) {
    console.error('[healthManage] tag library failed', error)
    return none
  }
  if (params.adding) return params.newMember ? { member: params.newMember, loaded: true, complete: true } : none
  try {
    // After a reload the store is empty: the member under "familyId" comes back.
    const member = { ...(await useFamilyStore().ensureCurrentMember()) } as Record<string, unknown>
    return { member, ...(await loadMemberData(state, member.id)) }
  } catch (error) {
    console.error('[healthManage] current member failed', error)
    return none
  }
}
