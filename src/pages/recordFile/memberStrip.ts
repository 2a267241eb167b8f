// The carousel's member strip: the family's members, ten a page. The first
// page is the store's member list (each show asks it afresh, one request
// however many ask at once); the strip's end asks the next page, a failed page
// is asked again at the next end, and only a successful page ends the strip.
import { computed, type ComputedRef } from 'vue'
import type { ApiResponse } from '@/common/request'
import type { FamilyMember } from '@/api/types'
import { createPager, pageNumberSource, type Pager } from '@/utils/paging/pager'
import { listPhase, type LoadPhase } from '@/utils/loadPhase'
import { sameId } from '@/store/family'

export const STRIP_PAGE_SIZE = 10

export interface StripDeps {
  /** The store's member list reload with page 1 (it replaces the listed members). */
  loadFirst(query: { page: number; pageSize: number }): PromiseLike<ApiResponse<FamilyMember[]>>
  /** A later page of the member list. */
  loadPage(query: { page: number; pageSize: number }): PromiseLike<ApiResponse<FamilyMember[]>>
  /** The members the store lists now. */
  listed(): FamilyMember[]
  /** Adds members of a later page to the store's list. */
  append(members: FamilyMember[]): void
  /** The member id under "familyId". */
  storedId(): unknown
}

export interface MemberStrip {
  readonly pager: Pager<FamilyMember>
  /** What the carousel shows: the members once any are listed, else the first page's load. */
  readonly phase: ComputedRef<LoadPhase>
  /** Page 1 afresh; a call while it runs shares it. True when it arrived. */
  load(): Promise<boolean>
  /** The next page (or the failed one again), its new members added to the store's list. */
  more(): Promise<void>
}

const membersOf = (data: unknown) => (Array.isArray(data) ? { records: data as FamilyMember[], total: null } : null)

export function createMemberStrip(deps: StripDeps): MemberStrip {
  const pager = createPager(
    pageNumberSource<FamilyMember>({
      pageSize: STRIP_PAGE_SIZE,
      fetch: (page, pageSize) => (page === 1 ? deps.loadFirst({ page, pageSize }) : deps.loadPage({ page, pageSize })),
      read: membersOf,
    }),
    { keyOf: (member) => String(member.id) },
  )
  let loading: Promise<boolean> | null = null

  async function more(): Promise<void> {
    if (!pager.state.loaded) return
    const before = pager.state.items.length
    if (!(await pager.loadMore())) return
    const listed = deps.listed()
    const fresh = pager.state.items.slice(before).filter((member) => !listed.some((known) => sameId(known.id, member.id)))
    if (fresh.length) deps.append(fresh.map((member) => ({ ...member, role: sameId(member.id, deps.storedId()) })))
  }

  return {
    pager,
    phase: computed(() => (deps.listed().length ? 'ready' : listPhase(pager.state))),
    load() {
      loading ??= pager.reload().finally(() => (loading = null))
      return loading
    },
    more,
  }
}
