// Past conversations as the history drawer and the history page list them:
// one pager over the conversation list, the drawer's day groups, the swipe
// gestures and the account's day count.
import dayjs, { type Dayjs } from 'dayjs'
import { getDialogConversations } from '@/api/conversation'
import type { ConversationSummary } from '@/api/types'
import { createPager, cursorSource, type Pager } from '@/utils/paging/pager'
import { createListRows, type ListRows } from '@/utils/paging/listRows'

export interface ConversationItem extends ConversationSummary {
  /** local "HH:mm" of `created_at` */
  timeStr: string
}

const DAY_FORMAT = 'YYYY-MM-DD'
const MS_PER_SECOND = 1000
const MS_PER_DAY = 86_400_000

export const conversationKey = (record: ConversationSummary): string => String(record.id)

/**
 * The conversation list by its cursor (`lastId`), `limit` a page; `version`
 * only where the list names one; `emptyEnds`: an empty page ends the list.
 */
export function createConversationPager(limit: number, { version, emptyEnds = false }: { version?: string; emptyEnds?: boolean } = {}): Pager<ConversationSummary> {
  const source = cursorSource<ConversationSummary>({
    size: limit,
    emptyEnds,
    cursorOf: conversationKey,
    fetch: (lastId, size) => getDialogConversations({ ...(version ? { version } : {}), limit: size, lastId }),
  })
  return createPager(source, { keyOf: conversationKey })
}

export function withTimeStr(record: ConversationSummary): ConversationItem {
  return { ...record, timeStr: dayjs(record.created_at * MS_PER_SECOND).format('HH:mm') }
}

/** "今天", "昨天" or the month "YYYY年M月" of a conversation, as seen at `now`. */
export function dayLabelOf(now: Dayjs = dayjs()): (record: ConversationSummary) => string {
  const today = now.format(DAY_FORMAT)
  const yesterday = now.subtract(1, 'day').format(DAY_FORMAT)
  return (record) => {
    const day = dayjs(record.created_at * MS_PER_SECOND)
    const key = day.format(DAY_FORMAT)
    if (key === today) return '今天'
    if (key === yesterday) return '昨天'
    return `${day.year()}年${day.month() + 1}月`
  }
}

/**
 * The drawer's rows: day groups in the order of their first record, later
 * records joining their group wherever they stand, each with its `timeStr`.
 */
export function conversationRows(now: Dayjs = dayjs()): ListRows<ConversationSummary, ConversationItem> {
  return createListRows<ConversationSummary, ConversationItem>({ keyOf: conversationKey, groupOf: dayLabelOf(now), shape: withTimeStr })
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
