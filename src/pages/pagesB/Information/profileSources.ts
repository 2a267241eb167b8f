// What the basic-profile form reads from the server: the dictionary lists of
// step 1 and the tag library of step 2 with the member's existing tags.
import { getStoredUser } from '@/common/request'
import { getDictionaryList } from '@/api/dictionary'
import { getTagList, getUserTagRelationList } from '@/api/tag'
import type { DictionaryEntry, TagRelation } from '@/api/types'
import { DICTIONARY_TYPES } from './personalData'
import { applyMemberTags, groupLibrary, type SelectableTag } from './healthTags'

export interface ProfileDictionary {
  bloodTypes: DictionaryEntry[]
  stages: DictionaryEntry[]
}

/** Blood types and physiological stages; null when they could not be read (the request layer has shown its notice). */
export async function readDictionary(): Promise<ProfileDictionary | null> {
  try {
    const answer = await getDictionaryList({ types: DICTIONARY_TYPES })
    if (answer.code !== 200) return null
    return { bloodTypes: answer.data?.blood_type ?? [], stages: answer.data?.physiological_stage ?? [] }
  } catch {
    return null
  }
}

/** The tags the user's own member already has, so a save keeps them; none when they cannot be read. */
async function memberTags(): Promise<TagRelation[]> {
  const memberId = getStoredUser()?.member_id
  if (!memberId) return []
  try {
    const answer = await getUserTagRelationList({ family_id: memberId })
    return answer.code === 200 && Array.isArray(answer.data) ? answer.data : []
  } catch {
    return []
  }
}

export interface TagLibrary {
  /** The library by tab, the member's tags already selected. */
  groups: SelectableTag[][]
  /** The member's own tag names. */
  ownTags: string[]
}

/** Rejects when the library itself cannot be read. */
export async function readTagLibrary(): Promise<TagLibrary> {
  const [answer, relations] = await Promise.all([getTagList(), memberTags()])
  const groups = groupLibrary(answer.data)
  return { groups, ownTags: applyMemberTags(groups, relations) }
}
