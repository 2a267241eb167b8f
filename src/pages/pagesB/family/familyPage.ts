// The family page's loads: its own member list with the default member kept
// under "familyId", and the member of the top card.
import { checkFamilyBind, getFamilyMemberList } from '@/api'
import type { FamilyMember } from '@/api/types'
import { getFamilyId, storeChosenMember } from '@/common/request'
import { getCurrentPages, hideLoading, navigateBack, showLoading } from '@/platform'
import type { MemberPreset } from '@/utils/memberPreset'
import { DEFAULT_LIST_QUERY } from '@/store/family'
import { buildPageList, chooseAdministrator, chooseDefaultMember, pagesBackTo, type FamilyPageMember } from './familyList'

/** The page list, or null when the answer leaves it as it was. */
export async function loadFamilyPageList(presets: readonly MemberPreset[]): Promise<FamilyPageMember[] | null> {
  const answer = await getFamilyMemberList({ ...DEFAULT_LIST_QUERY })
  if (answer.code !== 200 || !Array.isArray(answer.data)) return null
  const members = answer.data
  let chosenId = getFamilyId()
  const { member, changed } = chooseDefaultMember(members, chosenId)
  if (changed && member?.id !== undefined) {
    chosenId = member.id
    storeChosenMember(member)
  }
  return buildPageList(members, chosenId, presets)
}

export async function resolveFamilyAdministrator(list: FamilyPageMember[]): Promise<FamilyMember> {
  showLoading({ title: '加载中...' })
  try {
    const answer = await checkFamilyBind()
    return chooseAdministrator(list, answer.data)
  } catch (error) {
    console.error('[family] membership check failed', error)
    return {}
  } finally {
    hideLoading()
  }
}

/** Back to the nearest open page whose route holds `mark`; `otherwise` when none is open. */
export function backToPage(mark: string, otherwise: () => void): void {
  const delta = pagesBackTo(
    getCurrentPages().map((p) => p.route),
    mark,
  )
  if (delta) void navigateBack({ delta })
  else otherwise()
}
