// Loading the archive: page 1 at the first show, the next pages at the end of
// the scroll, and at every later show the pages shown asked again and swapped
// in at once, so a report changed on its detail page shows its new state and
// the rows and the scroll place stay.
import { computed } from 'vue'
import { getFamilyFiles } from '@/api'
import { getFamilyId } from '@/common/identity'
import { sameId, useFamilyStore } from '@/store/family'
import { ARCHIVE_SORT_TYPE, archiveRows, createArchivePager } from './reportArchive'

export function useReportArchive() {
  const family = useFamilyStore()
  // The member whose reports are listed; another member starts the list afresh.
  let listedFor: unknown
  const pager = createArchivePager((page, pageSize) => getFamilyFiles({ page, pageSize, familyId: listedFor, sortType: ARCHIVE_SORT_TYPE }))
  const rowMaker = archiveRows()
  const rows = computed(() => rowMaker.rowsOf(pager.state.items))

  /** Opened afresh (a reload), the store holds no member yet: the stored one, else the user's own. */
  async function ensureCurrentMember(): Promise<void> {
    if (family.currentMember?.id !== undefined) return
    if (!family.familyList.length) await family.getFamilyList().catch(() => undefined)
    const stored = getFamilyId()
    const member = family.familyList.find((m) => sameId(m.id, stored)) ?? (family.selfMember.id !== undefined ? family.selfMember : family.familyList[0])
    if (member) family.setCurrentMember(member)
  }

  async function loadReportArchive(): Promise<boolean> {
    await ensureCurrentMember()
    const member = family.currentMember?.id
    if (pager.state.loaded && sameId(member, listedFor)) return pager.refresh()
    listedFor = member
    return pager.reload()
  }

  return { pager, rows, loadReportArchive }
}
