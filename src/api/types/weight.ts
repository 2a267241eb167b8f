// Records of the account's weight diary.

/** Weights and changes may arrive as numbers or numeric texts. */
export type NumberLike = number | string

/** The `data` of "/Api/User/weightInfo": one day. */
export interface WeightDaySummary {
  has_record?: boolean
  current_weight?: NumberLike
  change_from_first?: NumberLike
  change_from_prev?: NumberLike
}

/** One recorded day of a month. */
export interface WeightCalendarDay {
  weight?: NumberLike
  change_from_prev?: NumberLike
}

/** The `data` of "/Api/User/weightCalendarChange": a month. */
export interface WeightMonth {
  max_weight?: NumberLike
  min_weight?: NumberLike
  /** Keyed by "YYYY-MM-DD", only days with a record. */
  calendar?: Record<string, WeightCalendarDay>
}
