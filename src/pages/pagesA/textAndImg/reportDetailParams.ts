// The report detail page's address: the `id` of the filed report.
import { idParam, type PageQuery } from '@/utils/pageParams'

export interface ReportDetailParams {
  /** '' when the address names no report. */
  id: string
}

export function readReportDetailParams(query: PageQuery): ReportDetailParams {
  return { id: idParam(query?.id) }
}
