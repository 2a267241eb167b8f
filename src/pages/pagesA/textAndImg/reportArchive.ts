// The report archive: the current member's reports by month, newest month
// first, ten a page.
import type { HealthReport } from '@/api/types'
import { createPager, pageNumberSource, type Pager } from '@/utils/paging/pager'
import { createListRows, type ListRows } from '@/utils/paging/listRows'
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

/** The month group of a report: its month label, "未知日期" without a report time. */
export function monthOfReport(report: HealthReport): string {
  return typeof report.reportTime === 'string' && report.reportTime ? monthLabelOf(report.reportTime) : UNKNOWN_MONTH
}

/** Newest month first; "未知日期" counts as the epoch, after every dated month. */
export function compareMonths(a: string, b: string): number {
  return monthStartOf(b) - monthStartOf(a)
}

// Reports the answer gives without an id still need a key of their own.
const anonymous = new WeakMap<object, string>()
let anonymousCount = 0

export function reportKey(report: HealthReport): string {
  if (report.id !== undefined && report.id !== null) return `id:${report.id}`
  let key = anonymous.get(report)
  if (!key) anonymous.set(report, (key = `anonymous:${++anonymousCount}`))
  return key
}

/** The archive's rows: month groups newest first, each report in the order of the answers, once. */
export function archiveRows(): ListRows<HealthReport, ArchiveItem> {
  return createListRows<HealthReport, ArchiveItem>({ keyOf: reportKey, groupOf: monthOfReport, compareGroups: compareMonths, shape: archiveItemOf })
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

/**
 * The member's reports, ten a page: code 200 with a list (`data` itself, its
 * `data` or its `list`) is a page; a short page or the total ends the list.
 */
export function createArchivePager(fetch: (page: number, pageSize: number) => PromiseLike<unknown>): Pager<HealthReport> {
  const read = (data: unknown) => {
    const records = reportsOf(data)
    return records ? { records, total: totalOf(data) } : null
  }
  return createPager(pageNumberSource<HealthReport>({ pageSize: ARCHIVE_PAGE_SIZE, fetch, read }), { keyOf: reportKey })
}
