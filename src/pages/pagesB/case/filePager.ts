// The stored member's archived files, ten a page, for the case list and the
// medical-records timeline; each list's rows made once per file.
import { computed, type ComputedRef } from 'vue'
import { getFamilyFiles } from '@/api'
import type { HealthReport } from '@/api/types'
import { createPager, pageNumberSource, type Pager } from '@/utils/paging/pager'
import { createListRows, type ListRow } from '@/utils/paging/listRows'

export const FILE_PAGE_SIZE = 10

const fileKey = (file: HealthReport) => String(file.id)

/** The pager of the files of the member `memberId` names (asked for each page: a reload may change it) and its rows. */
export function createFilePager(memberId: () => Promise<unknown>): { pager: Pager<HealthReport>; rows: ComputedRef<readonly ListRow<HealthReport>[]> } {
  const pager = createPager(
    pageNumberSource<HealthReport>({ pageSize: FILE_PAGE_SIZE, fetch: async (page, pageSize) => getFamilyFiles({ page, pageSize, familyId: await memberId() }) }),
    { keyOf: fileKey },
  )
  const rowMaker = createListRows<HealthReport>({ keyOf: fileKey })
  return { pager, rows: computed(() => rowMaker.rowsOf(pager.state.items)) }
}
