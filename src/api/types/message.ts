// Records of the message centre ("/Api/Msg/").

/** One message as the server sends it. */
export interface MessageRecord {
  id: number | string
  msgTitle?: string
  msgCon?: string
  /** Date and time, shown as it comes. */
  createTime?: string
  /** 0 unread, 1 read. */
  isRead?: number
  url?: string
  [field: string]: unknown
}

/** `data` of "/Api/Msg/index"; a missing count counts as 0. */
export interface MessageUnreadCounts {
  sysUnReadCount?: number
  userUnReadCount?: number
}
