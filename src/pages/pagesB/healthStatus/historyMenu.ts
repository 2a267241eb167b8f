// The history menu of the health status page.
import { ROUTES } from '@/common/routeTable'

export interface HistoryMenuEntry {
  id: number
  name: string
  path: string
}

/**
 * Paths come from the route table, so a page that moves there needs no edit here. Ids follow the
 * list positions from 0.
 */
export const MEDICAL_HISTORY_MENU: HistoryMenuEntry[] = [
  { id: 0, name: '既往病史', path: ROUTES.medicalHistory },
  { id: 1, name: '病例资料', path: ROUTES.caseList },
  { id: 2, name: '历史计划', path: ROUTES.hisPlan },
  { id: 3, name: '用药记录', path: ROUTES.medicationRecord },
]
