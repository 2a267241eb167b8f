// What the message list decides besides drawing: which in-chat cards and
// capsules show, and how a stored conversation becomes list entries.
import { hideLoading, showLoading } from '@/platform'
import { getCollectedMessageIds, getDialogMessages, type DialogMessage } from '@/api/dialogTools'
import { showTextToast } from '@/utils/notice'
import {
  buildCollectData,
  createMessageId,
  isAssistant,
  type AssistantMessage,
  type Attachment,
  type ChatMessage,
  type UserMessage,
} from '../engine/chatMessage'

export const CONVERSATION_TURN_LIMIT = 100
export const LOADING_TEXT = '加载中...'
export const LOAD_FAILED_TEXT = '加载失败'
export const BOTTOM_ANCHOR_ID = 'scroll-bottom-anchor'

const CARD_ROLES = new Set<ChatMessage['role']>(['roleSelection', 'planSetting', 'planInformation'])

/** A card waits until the entry right before it exists and is finished; a reminder card first in the list shows at once. */
export function isEntryVisible(messages: readonly ChatMessage[], index: number): boolean {
  const message = messages[index]
  if (!message || !CARD_ROLES.has(message.role)) return true
  if (index === 0) return message.role === 'planInformation'
  const before = messages[index - 1]
  return before.role !== 'user' && before.isFinished === true
}

/** Capsules show when there are some and no answer is still being written. */
export function areCapsulesVisible(messages: readonly ChatMessage[], tipCapsules: readonly string[]): boolean {
  if (!tipCapsules.length) return false
  for (let i = messages.length - 1; i >= 0; i--) {
    const message = messages[i]
    if (isAssistant(message)) return message.isFinished
  }
  return true
}

function attachmentsOf(files: unknown): Attachment[] {
  if (!Array.isArray(files)) return []
  return files.filter((file): file is Attachment => !!file && typeof file === 'object' && typeof (file as { url?: unknown }).url === 'string' && !!(file as { url: string }).url)
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

/** Two entries per stored turn: the question and its finished answer. */
export function toChatMessages(turns: readonly DialogMessage[], savedIds: readonly string[]): ChatMessage[] {
  const saved = new Set(savedIds)
  const messages: ChatMessage[] = []
  for (const turn of turns) {
    if (!turn || typeof turn !== 'object') continue
    const id = text(turn.id)
    const query = text(turn.query)
    const answer = text(turn.answer)
    const question: UserMessage = { id: createMessageId('user'), role: 'user', type: 'text', content: query, message_id: `us-${id}`, images: attachmentsOf(turn.message_files) }
    const reply: AssistantMessage = {
      id: createMessageId('assistant'),
      role: 'assistant',
      type: 'text',
      content: answer,
      isAssistant: true,
      isFinished: true,
      message_id: id,
      collectData: buildCollectData(query, answer),
      is_collect: saved.has(id),
    }
    messages.push(question, reply)
  }
  return messages
}

/** What the message list exposes to the page (its template ref): following the content and loading a stored conversation. */
export interface MessageListApi {
  scrollToBottom(force?: boolean): void
  isAutoScroll(): boolean
  /** Brings the element with this id into view. */
  scrollToElement(id: string): void
  loadConversation(conversationId: string): Promise<void>
  /** Drops a conversation still loading: a new chat was started, and the old turns must not fill it. */
  cancelConversationLoad(): void
}

export interface ConversationLoaderOptions {
  getDialogVersion(): string
  setMessages(messages: ChatMessage[]): void
  api?: { getDialogMessages: typeof getDialogMessages; getCollectedMessageIds: typeof getCollectedMessageIds }
  notify?(text: string): void
}

export function createConversationLoader(options: ConversationLoaderOptions) {
  const api = options.api ?? { getDialogMessages, getCollectedMessageIds }
  const notify = options.notify ?? showTextToast
  let latest = 0

  /** Replaces the entries with the stored turns; a load overtaken by a newer one changes nothing. */
  async function loadConversation(conversationId: string): Promise<void> {
    const load = ++latest
    if (typeof conversationId !== 'string' || !conversationId) return
    showLoading({ title: LOADING_TEXT })
    try {
      const [turns, saved] = await Promise.all([
        api.getDialogMessages({ conversationId, limit: CONVERSATION_TURN_LIMIT, version: options.getDialogVersion() }),
        api.getCollectedMessageIds(conversationId),
      ])
      if (load !== latest || !Array.isArray(turns.data)) return
      const savedIds = Array.isArray(saved.data) ? saved.data.map((id) => String(id)) : []
      options.setMessages(toChatMessages(turns.data, savedIds))
    } catch (error) {
      console.warn('[list] loading the conversation failed', error)
      if (load === latest) notify(LOAD_FAILED_TEXT)
    } finally {
      // A load overtaken or cancelled no longer owns the indicator.
      if (load === latest) hideLoading()
    }
  }

  /** Forgets loads still under way (a new chat was started) and takes their indicator away. */
  function cancel(): void {
    latest++
    hideLoading()
  }

  return { loadConversation, cancel }
}
