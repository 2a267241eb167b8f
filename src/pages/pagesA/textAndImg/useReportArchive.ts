// Loading the archive: page 1 at every show, the next pages at the end of the scroll.
import { computed, reactive } from 'vue'
import { getFamilyFiles } from '@/api'
import type { HealthReport } from '@/api/types'
import { getFamilyId } from '@/common/identity'
import { sameId, useFamilyStore } from '@/store/family'
import { ARCHIVE_PAGE_SIZE, ARCHIVE_SORT_TYPE, groupByMonth, hasMorePages, reportsOf, totalOf } from './reportArchive'

export function useReportArchive() {
  const family = useFamilyStore()
  const state = reactive({ reports: [] as HealthReport[], page: 1, more: false, loading: false, loadedOnce: false })
  const groups = computed(() => groupByMonth(state.reports))
  // A reload started at a new show wins over a next page still on its way.
  let generation = 0

  async function fetchPage(page: number): Promise<{ reports: HealthReport[]; total: number | null } | null> {
    try {
      const answer = await getFamilyFiles({ page, pageSize: ARCHIVE_PAGE_SIZE, familyId: family.currentMember?.id, sortType: ARCHIVE_SORT_TYPE })
      if (Number(answer.code) !== 200) return null
      const reports = reportsOf(answer.data)
      return { reports: reports ?? [], total: totalOf(answer.data) }
    } catch {
      return null
    }
  }

  /** Opened afresh (a reload), the store holds no member yet: the stored one, else the user's own. */
  async function ensureCurrentMember(): Promise<void> {
    if (family.currentMember?.id !== undefined) return
    if (!family.familyList.length) await family.getFamilyList().catch(() => undefined)
    const stored = getFamilyId()
    const member = family.familyList.find((m) => sameId(m.id, stored)) ?? (family.selfMember.id !== undefined ? family.selfMember : family.familyList[0])
    if (member) family.setCurrentMember(member)
  }

  async function loadReportArchive(): Promise<void> {
    const mine = ++generation
    state.loading = true
    await ensureCurrentMember()
    const answer = await fetchPage(1)
    if (mine !== generation) return
    state.loading = false
    state.loadedOnce = true
    if (!answer) return
    state.reports = answer.reports
    state.page = 1
    state.more = hasMorePages(answer.reports.length, answer.reports.length, answer.total)
  }

  async function loadNextPage(): Promise<void> {
    if (!state.more || state.loading) return
    const mine = generation
    state.loading = true
    const next = state.page + 1
    const answer = await fetchPage(next)
    if (mine !== generation) return
    state.loading = false
    if (!answer) return
    const known = new Set(state.reports.map((r) => r.id))
    state.reports = [...state.reports, ...answer.reports.filter((r) => r.id === undefined || !known.has(r.id))]
    state.page = next
    state.more = hasMorePages(state.reports.length, answer.reports.length, answer.total)
  }

  return { state, groups, loadReportArchive, loadNextPage }
}
