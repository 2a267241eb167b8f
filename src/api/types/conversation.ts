// Records of the conversation history and of the saved answers.

/** One past conversation as "/Api/Tool/dialogConversations" lists it. */
export interface ConversationSummary {
  /** the conversation id; also the paging cursor */
  id: string
  name: string
  /** seconds since the epoch */
  created_at: number
  [field: string]: unknown
}

/** One saved answer of "/backend/DialogCollect". */
export interface DialogCollectItem {
  id: string | number
  /** the question the answer belongs to */
  title?: string
  content?: string
  update_time?: string
  created?: string
  dialog_id?: string
  message_id?: string
  [field: string]: unknown
}

export interface DialogCollectPage {
  list?: DialogCollectItem[]
  total?: number
}

/** The signed-in user's personal code picture. */
export interface FamilyQrcode {
  qrcode?: string
  [field: string]: unknown
}
