// Records of the message centre ("/Api/Msg/").

/** One notification message as the server sends it. */
export interface MessageRecord {
  id: number | string
  msgTitle: string
  msgCon: string
  /** Date and time, shown as it comes. */
  createTime: string
  /** 0 unread, 1 read. */
  isRead: number
  /** An address attached to the message; may be empty. */
  url: string
}

/** Unread counts of the two channels; a missing count counts as 0. */
export interface MessageUnreadCounts {
  sysUnReadCount?: number
  userUnReadCount?: number
}

/** One page of a channel. */
export interface MessagePage {
  data: MessageRecord[]
  /** Messages of the channel in all. */
  total: number
}

export interface MessagePageQuery {
  page: number
  pageSize: number
}
