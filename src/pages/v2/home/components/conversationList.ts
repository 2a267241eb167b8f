// Past conversations as the history drawer shows them: day groups, page
// merging with de-duplication, the swipe gestures and the account's day count.
import dayjs, { type Dayjs } from 'dayjs'
import type { ConversationSummary } from '@/api/types'

export type ConversationLoadStatus = 'more' | 'loading' | 'nomore'

export interface ConversationItem extends ConversationSummary {
  /** local "HH:mm" of `created_at` */
  timeStr: string
}

export interface ConversationGroup {
  title: string
  items: ConversationItem[]
}

const DAY_FORMAT = 'YYYY-MM-DD'
const MS_PER_SECOND = 1000
const MS_PER_DAY = 86_400_000

export function withTimeStr(record: ConversationSummary): ConversationItem {
  return { ...record, timeStr: dayjs(record.created_at * MS_PER_SECOND).format('HH:mm') }
}

function dayLabel(createdAt: number, today: string, yesterday: string): string {
  const day = dayjs(createdAt * MS_PER_SECOND)
  const key = day.format(DAY_FORMAT)
  if (key === today) return '今天'
  if (key === yesterday) return '昨天'
  return `${day.year()}年${day.month() + 1}月`
}

/** Groups by "今天", "昨天" or "YYYY年M月"; groups keep the order of their first record. */
export function groupConversationsByDay(records: readonly ConversationSummary[], now: Dayjs = dayjs()): ConversationGroup[] {
  const today = now.format(DAY_FORMAT)
  const yesterday = now.subtract(1, 'day').format(DAY_FORMAT)
  const groups = new Map<string, ConversationGroup>()
  for (const record of records) {
    const title = dayLabel(record.created_at, today, yesterday)
    let group = groups.get(title)
    if (!group) groups.set(title, (group = { title, items: [] }))
    group.items.push(withTimeStr(record))
  }
  return [...groups.values()]
}

/** The records of a page that are not listed yet, each once, in the page's order; records without an id are dropped. */
export function freshConversations(listed: readonly ConversationSummary[], page: readonly ConversationSummary[]): ConversationSummary[] {
  const known = new Set(listed.map((c) => String(c.id)))
  const fresh: ConversationSummary[] = []
  for (const record of page) {
    const id = String(record?.id ?? '')
    if (!id || known.has(id)) continue
    known.add(id)
    fresh.push(record)
  }
  return fresh
}

export interface PagingState {
  conversations: ConversationSummary[]
  loadStatus: ConversationLoadStatus
  lastId: string
}

/**
 * Adds one answered page. Records already listed are dropped; a page that
 * brought records but none new ends the paging, whatever `has_more` says.
 */
export function mergeConversationPage(state: PagingState, data: unknown, hasMore: unknown): PagingState {
  if (!Array.isArray(data)) return { ...state, loadStatus: 'nomore' }
  const page = data as ConversationSummary[]
  const fresh = freshConversations(state.conversations, page)
  if (page.length > 0 && fresh.length === 0) return { ...state, loadStatus: 'nomore' }
  const loadStatus: ConversationLoadStatus = hasMore === true ? 'more' : 'nomore'
  const lastId = loadStatus === 'more' && page.length > 0 ? String(page[page.length - 1].id) : state.lastId
  return { conversations: [...state.conversations, ...fresh], loadStatus, lastId }
}

// ---- gestures ----

/** A left swipe across the panel closes the drawer beyond this many px. */
export const CLOSE_SWIPE_MIN_PX = 40
/** ...provided the vertical travel stays below this share of the horizontal. */
export const CLOSE_SWIPE_SLOPE = 0.6
/** Width of the "删除" button a row reveals. */
export const ROW_ACTION_WIDTH_PX = 72
/** A row released past this share of the button width snaps open. */
export const ROW_OPEN_SHARE = 0.5
/** The row clears the panel's "touch began on a row" mark this long after its touch ends. */
export const ROW_TOUCH_CLEAR_MS = 50

export function isCloseSwipe(dx: number, dy: number, itemTouched: boolean): boolean {
  return !itemTouched && dx < -CLOSE_SWIPE_MIN_PX && Math.abs(dy) < CLOSE_SWIPE_SLOPE * Math.abs(dx)
}

/** The row's offset while dragged: from its offset at touch start, kept within [-width, 0]. */
export function dragRowOffset(startOffset: number, deltaX: number, width = ROW_ACTION_WIDTH_PX): number {
  return Math.min(0, Math.max(-width, startOffset + deltaX))
}

/** Where a released row comes to rest: fully open or closed. */
export function settleRowOffset(offset: number, width = ROW_ACTION_WIDTH_PX): number {
  return offset <= -width * ROW_OPEN_SHARE ? -width : 0
}

// ---- account bar ----

/** Whole days since the account was created, counting today as day 1. */
export function daysTogether(user: Record<string, unknown> | null | undefined, now: number = Date.now()): number {
  const raw = user?.createTime ?? user?.create_time
  if (raw === undefined || raw === null || raw === '') return 1
  const created = new Date(String(raw).replace(/-/g, '/')).getTime()
  if (!Number.isFinite(created)) return 1
  const days = Math.floor((now - created) / MS_PER_DAY) + 1
  return days > 0 ? days : 1
}
