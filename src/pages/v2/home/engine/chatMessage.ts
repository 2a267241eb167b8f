// One entry of the home dialogue. Entries live on the page only, never stored.
import { commonTools } from '@/utils/values'

export { MESSAGE_END_MARKER } from '@/utils/constants'

export type ChatRole = 'user' | 'assistant' | 'remark' | 'roleSelection' | 'planSetting' | 'planInformation'

/**
 * Both plan roles use "pl-", so an id prefix does not tell them apart; code has to look at role.
 * The Record type makes a new role without a prefix a compile error.
 */
export const ID_PREFIX: Readonly<Record<ChatRole, string>> = Object.freeze({
  user: 'msg-',
  assistant: 'ai-',
  remark: 're-',
  roleSelection: 'ro-',
  planSetting: 'pl-',
  planInformation: 'pl-',
})

/** An upload record of the chat upload, or a stored conversation's file record. */
export interface UploadRecord {
  url: string
  /** "image" for a picture; anything else is a document. */
  type?: string
  path?: string
  [field: string]: unknown
}

/**
 * A string is the bare address, a record carries it in url; readers have to tell the two apart
 * before using it.
 */
export type Attachment = UploadRecord | string

export interface CollectData {
  title: string
  content: string
}

export type Rating = 'like' | 'dislike'

interface MessageBase {
  id: string
  type: 'text'
  isAssistant?: boolean
  startTime?: number
}

export interface UserMessage extends MessageBase {
  role: 'user'
  content: string
  images: Attachment[]
  /** "us-" and the backend's message id, on loaded questions: their scroll anchor. */
  message_id?: string
}

/**
 * Starts as a placeholder with empty content and isFinished false. The engine fills in content
 * piece by piece and may replace it with collectData.content when it closes the message.
 */
export interface AssistantMessage extends MessageBase {
  role: 'assistant'
  content: string
  isFinished: boolean
  message_id?: string
  collectData?: CollectData
  options?: string[]
  is_collect?: boolean
  collect_id?: string | number
  feedback?: { rating: Rating }
  likeAnimating?: boolean
  dislikeAnimating?: boolean
}

export interface RemarkMessage extends MessageBase {
  role: 'remark'
  content: string
  isFinished: true
}

export interface RoleSelectionMessage extends MessageBase {
  role: 'roleSelection'
  content: Record<string, unknown>
  isFinished: true
}

export interface PlanSettingMessage extends MessageBase {
  role: 'planSetting'
  title: string
  content: Record<string, unknown>
  isFinished: true
}

export interface PlanInformationMessage extends MessageBase {
  role: 'planInformation'
  palanDataList: Record<string, unknown>[]
  isFinished: true
}

/**
 * Told apart by role: a check on it narrows the entry, for instance to reach isFinished, which
 * UserMessage does not have.
 */
export type ChatMessage =
  | UserMessage
  | AssistantMessage
  | RemarkMessage
  | RoleSelectionMessage
  | PlanSettingMessage
  | PlanInformationMessage

export function createMessageId(role: ChatRole): string {
  return ID_PREFIX[role] + commonTools.getRandomId()
}

export function createUserMessage(content: string, images: Attachment[] = []): UserMessage {
  return { id: createMessageId('user'), role: 'user', type: 'text', content, images }
}

export function createAssistantPlaceholder(now: number): AssistantMessage {
  return { id: createMessageId('assistant'), role: 'assistant', type: 'text', content: '', isFinished: false, isAssistant: true, startTime: now }
}

/**
 * Accepts undefined, so the last entry of an empty list can be passed without a check of its own.
 */
export function isAssistant(message: ChatMessage | undefined): message is AssistantMessage {
  return message?.role === 'assistant'
}

/**
 * User entries are excluded first because their type has no isFinished; an empty slot gives false.
 */
export function isFinishedEntry(message: ChatMessage | undefined): boolean {
  return !!message && message.role !== 'user' && message.isFinished === true
}

/** The question and the answer without the backend's "12.text" / "3.question" reference marks. */
export function buildCollectData(question: string, answer: string): CollectData {
  // Digits before the dot are required: "答案1.text结束" becomes "答案结束", while "a.text" stays. The
  // question is kept as it is.
  return { title: question, content: answer.replace(/\d+\.text/g, '').replace(/\d+\.question/g, '') }
}
