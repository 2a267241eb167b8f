// The member form's actions: loading a member to edit, saving it, handing a
// new member to the tag library, and deleting a member.
import { editFamilyMember, getDictionaryList, getUserInfo } from '@/api'
import { deleteMemberOnce } from '@/utils/memberReadBack'
import type { FamilyMember, MemberWriteBody } from '@/api/types'
import { setStoredUser } from '@/common/request'
import { ROUTES, routeUrl } from '@/common/routeTable'
import { getCurrentPages, navigateBack, navigateTo, showModal } from '@/platform'
import { showSuccessToast, showTextToast } from '@/utils/notice'
import { sameId, useFamilyStore } from '@/store/family'
import { DICTIONARY_TYPES, buildAddParams, readDictionaries, type MemberDictionaries } from './memberForm'

export const LEAVE_DELAY_MS = 1000
export const RECORD_DETAIL_ROUTE_MARK = 'recordDetail'

export const errorNotice = (title: string) => showTextToast(title, { look: 'error' })
const successNotice = (title: string) => showSuccessToast(title)

/** The member to edit, from the refreshed store list; undefined when it is not listed. */
/** The member being edited, from a fresh member list; undefined when the list lacks it. Rejects when the list could not be read. */
export async function loadEditedMember(): Promise<FamilyMember | undefined> {
  const family = useFamilyStore()
  const answer = await family.getFamilyList()
  if (answer.code !== 200) throw new Error(`member list answered ${answer.code}`)
  return family.familyList.find((m) => sameId(m.id, family.editMember.id))
}

/** Blood types, stages and relations; null when they could not be read. */
export async function loadDictionaries(): Promise<MemberDictionaries | null> {
  const answer = await getDictionaryList({ types: DICTIONARY_TYPES })
  return answer.code === 200 ? readDictionaries(answer.data) : null
}

/** Saves an edit; resolves true when the page is leaving (the form stays marked as saving). */
export async function saveEditedMember(record: MemberWriteBody): Promise<boolean> {
  const family = useFamilyStore()
  try {
    const answer = await editFamilyMember(record)
    if (answer.code !== 200) {
      errorNotice(answer.msg || '编辑失败')
      return false
    }
  } catch (error) {
    console.error('[addPerson] edit failed', error)
    errorNotice('编辑失败')
    return false
  }
  successNotice('编辑成功')
  try {
    await family.getFamilyList()
    // The edited member may be the user's own record.
    const user = await getUserInfo()
    if (user.data) setStoredUser(user.data)
  } catch (error) {
    console.error('[addPerson] refresh after the edit failed', error)
  }
  setTimeout(() => void navigateBack(), LEAVE_DELAY_MS)
  return true
}

export function handOffNewMember(record: MemberWriteBody): void {
  const addParams = JSON.stringify(buildAddParams(record))
  void navigateTo({ url: routeUrl(ROUTES.healthManage, { addParams, from: 'addPerson' }) })
}

/** Deletes the member after a confirmation; a delete answered 200 counts even when the refresh after it fails. */
export async function confirmDeleteMember(id: unknown): Promise<void> {
  const { confirm } = await showModal({ title: '提示', content: '确定要删除该成员吗？' })
  if (!confirm) return
  try {
    const answer = await deleteMemberOnce(id)
    if (answer.code !== 200) {
      errorNotice(answer.msg || '删除失败')
      return
    }
  } catch (error) {
    console.error('[addPerson] delete failed', error)
    errorNotice('删除失败')
    return
  }
  successNotice('删除成功')
  const family = useFamilyStore()
  try {
    await family.getFamilyList()
  } catch (error) {
    console.error('[addPerson] member list after the delete', error)
  }
  setTimeout(() => {
    const remaining = family.familyList.filter((m) => !sameId(m.id, id))
    family.setCurrentMember(remaining.find((m) => Number(m.memberType) === 0) ?? remaining[0] ?? {})
    const pages = getCurrentPages()
    const below = pages[pages.length - 2]
    void navigateBack({ delta: below?.route.includes(RECORD_DETAIL_ROUTE_MARK) ? 2 : 1 })
  }, LEAVE_DELAY_MS)
}
