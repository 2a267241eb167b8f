// Where a filed report shows: the member's report files, newest filing first.
// Read back before a report or exam data whose filing answer was lost is filed again.
import { getFamilyFiles } from '@/api'
import type { HealthReport } from '@/api/types'
import { readBackRows } from './retryReadBack'

const READ_BACK_PAGE = { page: 1, pageSize: 10 }

/** The member's first page of report files, in filing order; rejects when it cannot be read. */
export async function readBackMemberFiles(familyId: unknown): Promise<HealthReport[]> {
  return readBackRows<HealthReport>(await getFamilyFiles({ familyId, ...READ_BACK_PAGE }))
}
