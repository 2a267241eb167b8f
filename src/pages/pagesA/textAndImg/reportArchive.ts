// The report archive: the current member's reports by month, newest month first.
import type { HealthReport } from '@/api/types'
import { readLocalDate } from './reportDates'

export const UNKNOWN_MONTH = '未知日期'
export const UNKNOWN_TITLE = '未知文件'
export const ARCHIVE_PAGE_SIZE = 10
/** The archive asks for its reports newest first. */
export const ARCHIVE_SORT_TYPE = 1

export interface ArchiveItem extends HealthReport {
  title: string
  time: string
}

export interface ReportMonthGroup {
  date: string
  items: ArchiveItem[]
}

export function monthLabelOf(reportTime: unknown): string {
  const ms = readLocalDate(reportTime)
  if (ms === null) return UNKNOWN_MONTH
  const d = new Date(ms)
  return `${d.getFullYear()}年${d.getMonth() + 1}月`
}

/** The first day of the month a label names; the epoch for a label with fewer than two numbers. */
export function monthStartOf(label: string): number {
  const numbers = label.match(/\d+/g)
  if (!numbers || numbers.length < 2) return 0
  return new Date(Number(numbers[0]), Number(numbers[1]) - 1, 1).getTime()
}

export function archiveItemOf(report: HealthReport): ArchiveItem {
  const pick = (v: unknown) => (typeof v === 'string' && v.trim() ? v : '')
  const reportTime = typeof report.reportTime === 'string' ? report.reportTime : ''
  return { ...report, title: pick(report.fileName) || pick(report.title) || UNKNOWN_TITLE, time: reportTime.split(' ')[0] }
}

export function groupByMonth(reports: HealthReport[]): ReportMonthGroup[] {
  const groups = new Map<string, ArchiveItem[]>()
  for (const report of reports) {
    const label = typeof report.reportTime === 'string' && report.reportTime ? monthLabelOf(report.reportTime) : UNKNOWN_MONTH
    const items = groups.get(label) ?? []
    items.push(archiveItemOf(report))
    groups.set(label, items)
  }
  return [...groups.entries()].map(([date, items]) => ({ date, items })).sort((a, b) => monthStartOf(b.date) - monthStartOf(a.date))
}

/** The reports of an answer's `data`: the list itself, or its `data` or `list`. */
export function reportsOf(data: unknown): HealthReport[] | null {
  if (Array.isArray(data)) return data as HealthReport[]
  if (data && typeof data === 'object') {
    const { data: inner, list } = data as { data?: unknown; list?: unknown }
    if (Array.isArray(inner)) return inner as HealthReport[]
    if (Array.isArray(list)) return list as HealthReport[]
  }
  return null
}

export function totalOf(data: unknown): number | null {
  const total = data && typeof data === 'object' && !Array.isArray(data) ? Number((data as { total?: unknown }).total) : NaN
  return Number.isFinite(total) ? total : null
}

/** More pages follow while neither the total is reached nor a short page arrived. */
export function hasMorePages(loaded: number, lastPageLength: number, total: number | null, pageSize = ARCHIVE_PAGE_SIZE): boolean {
  if (lastPageLength < pageSize) return false
  return total === null || loaded < total
}
