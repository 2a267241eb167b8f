// Records of the assistant: the streamed dialogue, stored conversations, the
// home dialogue's side calls and the collection and share service. The local
// backend reads the same records.

/** The JSON body of the streamed dialogue call "/Api/Tool/dialog". */
export interface DialogueRequest {
  inputs: { weather: string | null; user_id: string; family_id: string }
  query: string
  images: string[]
  conversationId: string
  uid: number
  family_id: number | string
  version: string
}

export type DialogueEventName = 'workflow_started' | 'node_finished' | 'message' | 'message_end' | 'workflow_finished' | 'error'

/** One event of the streamed answer. */
export interface DialogueEvent {
  event: DialogueEventName | string
  conversation_id?: string
  task_id?: string
  answer?: string
  message_id?: string
  metadata?: { usage?: { prompt_tokens?: number } }
  data?: { outputs?: { answer?: string } }
  [field: string]: unknown
}

/** One stored turn of a conversation. */
export interface DialogMessage {
  id: string | number
  query: string
  answer: string
  message_files?: { url?: string; type?: string; [field: string]: unknown }[]
  [field: string]: unknown
}

/** One past conversation as the backend lists it; the list answer carries `has_more` beside `data`. */
export interface ConversationSummary {
  /** The dialogue's `conversationId`; also the paging cursor. */
  id: string
  name: string
  /** Seconds since the epoch. */
  created_at: number
  [field: string]: unknown
}

/** One variable the assistant's workflow left in a conversation. */
export interface ConversationVariable {
  name: string
  value: string
  description?: string
  id?: string | number
  [field: string]: unknown
}

export interface GreetingAnswer {
  greeting?: string
  weather?: string
}

export interface RoleSelectionAnswer {
  show?: boolean
}

/** One saved answer as the collection service lists it. */
export interface DialogCollectItem {
  id: number | string
  /** The question the answer belongs to. */
  title?: string
  /** The answer as plain text. */
  content?: string
  update_time?: string
  created?: string
  dialog_id?: string
  message_id?: string
  [field: string]: unknown
}

/** `data` of the saved-answer list; a missing `list` counts as empty. */
export interface DialogCollectPage {
  list?: DialogCollectItem[]
  total?: number
  [field: string]: unknown
}

export interface SavedAnswerId {
  id?: number | string
}

export interface ConversationShare {
  share_url?: string
}
