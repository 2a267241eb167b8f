// The history page's pages: ten past occurrences a page, grouped by how many
// days ago they fell. A page that failed is asked again from the same place;
// the list ends at a short page or once `total` occurrences are listed.
import { computed } from 'vue'
import { getPlanHistory } from '@/api/plan'
import type { PlanRecord } from '@/api/types'
import { createPager, pageNumberSource } from '@/utils/paging/pager'
import { createListRows } from '@/utils/paging/listRows'
import { recordKey } from '@/utils/paging/recordKey'
import { PLAN_DATE_TITLES, planDateGroupOf } from './planRules'

export const HISTORY_PAGE_SIZE = 10

const titleRank = (title: string) => PLAN_DATE_TITLES.indexOf(title)

export function createHistoryList(api: { getPlanHistory: typeof getPlanHistory } = { getPlanHistory }, now: () => Date = () => new Date()) {
  const pager = createPager(
    pageNumberSource<PlanRecord>({ pageSize: HISTORY_PAGE_SIZE, fetch: (page, pageSize) => api.getPlanHistory({ page, pageSize }) }),
    { keyOf: recordKey },
  )
  const today = now()
  const rowMaker = createListRows<PlanRecord>({
    keyOf: recordKey,
    groupOf: (item) => PLAN_DATE_TITLES[planDateGroupOf(item, today)],
    compareGroups: (a, b) => titleRank(a) - titleRank(b),
  })
  const rows = computed(() => rowMaker.rowsOf(pager.state.items))

  return { pager, rows, loadHistoryPlans: () => pager.reload() }
}
