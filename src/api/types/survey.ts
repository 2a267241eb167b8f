// Records of the health questionnaire.

export interface RawSurveyOption {
  label?: string
  key?: string
  content?: string
  text?: string
  score?: number | string
  [field: string]: unknown
}

export interface RawSurveyQuestion {
  id?: number | string
  title?: string
  question?: string
  /** A list, or the JSON text of one. */
  options?: RawSurveyOption[] | string
  [field: string]: unknown
}

/** The `data` of "/Api/SurveyV2/one". */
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

/** The `data` of "/Api/Survey/submit". */
export interface SurveyResult {
  level?: string
  risk?: string
  risk_level?: string
  risk_name?: string
  reply_text?: string
  plan_config?: unknown
  [field: string]: unknown
}
