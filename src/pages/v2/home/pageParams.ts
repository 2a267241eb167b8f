// The home page's address parameters. The page stack hands them over decoded
// once; they are checked here and never decoded again.

export interface HomeParams {
  dialogId: string
  messageId: string
}

const MAX_ID_LENGTH = 128
// Conversation and message ids are uuids or numbers; anything else is ignored.
const SAFE_ID = /^[A-Za-z0-9_-]+$/

function safeId(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return ''
  const text = String(value).trim()
  return text.length <= MAX_ID_LENGTH && SAFE_ID.test(text) ? text : ''
}

/** `dialog_id` and `message_id`; a missing or malformed value gives the empty text. */
export function readHomeParams(query: Record<string, unknown> | null | undefined): HomeParams {
  const dialogId = safeId(query?.dialog_id)
  return { dialogId, messageId: dialogId ? safeId(query?.message_id) : '' }
}
