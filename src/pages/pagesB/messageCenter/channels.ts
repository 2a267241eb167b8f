// The message centre's two fixed channels and its title.
import type { MessageUnreadCounts } from '@/api/types/messages'

export interface MessageChannel {
  id: 1 | 2
  name: '系统消息' | 'AI消息'
  picture: string
  line: string
}

export const MESSAGE_CHANNELS: readonly MessageChannel[] = Object.freeze([
  { id: 1, name: '系统消息', picture: 'new-resources/setting/msg.svg', line: '您有新的系统通知,请及时查看' },
  { id: 2, name: 'AI消息', picture: 'new-resources/setting/ai.svg', line: '您有新的计划消息,请及时查看' },
])

export const SYSTEM_CHANNEL_NAME = '系统消息'

/**
 * Turns whatever the backend sent into a number that can be added: `'3'` gives 3, while undefined,
 * negative and infinite values give 0.
 */
function count(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function channelCount(channel: MessageChannel, counts: MessageUnreadCounts): number {
  return channel.id === 1 ? count(counts.sysUnReadCount) : count(counts.userUnReadCount)
}

export function unreadTotal(counts: MessageUnreadCounts): number {
  return count(counts.sysUnReadCount) + count(counts.userUnReadCount)
}

/**
 * Counts of 3 and 2 give "消息(5)"; with nothing unread the title still shows "消息(0)".
 */
export function messageCenterTitle(counts: MessageUnreadCounts): string {
  return `消息(${unreadTotal(counts)})`
}
