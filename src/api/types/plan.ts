// Records of plans and the questionnaire ("/Api/Plan/", "/Api/SurveyV2/").
import type { PagedList } from './paging'

/** One plan as the backend returns it and the pages send it back; every field optional on input. */
export interface PlanRecord {
  id?: number | string
  planCon?: string
  planMsg?: string
  /** A time of day, or a date-time "YYYY-MM-DD HH:mm:ss". */
  planTime?: string
  planBegin?: string
  planEnd?: string
  /** "0" never; else weekday ids 1 (Monday) to 7 joined by ",". */
  repeatType?: string
  isRemind?: number
  gapTime?: number
  planImg?: string
  updateTime?: string
  /** Day of a past occurrence. */
  planDate?: string
  preTime?: string
  /** Occurrence state, 0 to do. */
  status?: number
  icon?: string
  [field: string]: unknown
}

export type PlanPage = PagedList<PlanRecord>

/** One question of a questionnaire as the backend sends it. */
export interface RawSurveyQuestion {
  id?: number | string
  title?: string
  question?: string
  /** A list, or the JSON text of one. */
  options?: RawSurveyOption[] | string
  [field: string]: unknown
}

export interface RawSurveyOption {
  label?: string
  key?: string
  content?: string
  text?: string
  score?: unknown
  [field: string]: unknown
}

/** `data` of "/Api/SurveyV2/one". */
export interface SurveyInfo {
  id?: number | string
  title?: string
  guideText?: string
  coreValue?: string
  prototypeRef?: string
  topicQuestions?: RawSurveyQuestion[]
  questions?: RawSurveyQuestion[]
  [field: string]: unknown
}
