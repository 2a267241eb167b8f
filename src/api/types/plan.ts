// Records of the plan service: plans, their occurrences and plan reminders.

/**
 * One plan as the backend returns it and as the pages send it back. Every
 * field is optional on input; a page keeps the fields it received.
 */
export interface PlanRecord {
  id?: number | string
  /** The plan an occurrence belongs to (history and today's occurrences). */
  planId?: number | string
  planCon?: string
  planMsg?: string
  /** A time of day, or a date-time "YYYY-MM-DD HH:mm:ss". */
  planTime?: string
  planBegin?: string
  planEnd?: string
  /** "0" never; otherwise weekday ids 1 (Monday) to 7 joined by ",". */
  repeatType?: string
  isRemind?: number
  gapTime?: number
  planImg?: string
  updateTime?: string
  planDate?: string
  preTime?: string
  status?: number
  icon?: string
  plan_time?: string
  plan_begin?: string
  plan_end?: string
  [field: string]: unknown
}

/** A plan's editable fields, every one present: the editor's form and the stored plan. */
export interface PlanFields {
  planCon: string
  planMsg: string
  planTime: string
  planBegin: string
  planEnd: string
  repeatType: string
  isRemind: number
  gapTime: number
}

/** A page of plans or occurrences. */
export interface PlanPage {
  data?: PlanRecord[]
  total?: number
}

/** An unread plan reminder, as the message service lists it. */
export interface PlanReminder {
  id?: number | string
  msgTitle?: string
  msgCon?: string
  [field: string]: unknown
}
