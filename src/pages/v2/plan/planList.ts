// The plan list's pages: ten plans a page, the first page again on every show,
// the next one at the end of the list. A page that failed is asked again; the
// list ends at a short page or once `total` plans are listed.
import { computed, reactive } from 'vue'
import { getPlanList } from '@/api/plan'
import type { PlanRecord } from '@/api/types'
import { createPager, pageNumberSource } from '@/utils/paging/pager'
import { createListRows } from '@/utils/paging/listRows'
import { recordKey } from '@/utils/paging/recordKey'

export const PLAN_PAGE_SIZE = 10

export function createPlanList(api: { getPlanList: typeof getPlanList } = { getPlanList }) {
  const pager = createPager(
    pageNumberSource<PlanRecord>({ pageSize: PLAN_PAGE_SIZE, fetch: (page, pageSize) => api.getPlanList({ page, pageSize }) }),
    { keyOf: recordKey },
  )
  // A row's record is made reactive once, so its remind switch redraws when it flips.
  const rowMaker = createListRows<PlanRecord>({ keyOf: recordKey, shape: (plan) => reactive(plan) as PlanRecord })
  const rows = computed(() => rowMaker.rowsOf(pager.state.items))

  /** Every show: page 1 again; the rows shown stay until it arrives. */
  function loadFirstPage(): Promise<boolean> {
    return pager.reload({ keep: true })
  }

  return { pager, rows, loadFirstPage }
}
