// Records of report recognition and filing ("/Api/Tool/upload", "/Api/Tool/ocr", "/Api/Family/addHealth").

/**
 * The recognised fields of one report, all texts; a key the backend leaves out
 * is absent. Known keys: title, name, sex, birth, organ, disease, check, advice,
 * isAllergy, isInfectious, date.
 */
export type RecognizedReport = Record<string, string>

/** `data` of "/Api/Tool/ocr". */
export interface OcrAnswer {
  /** JSON text of a `RecognizedReport`, or "-1" when the pictures have nothing to do with health. */
  res?: string
  file?: string[]
  fileType?: string
  fileName?: string
}

/** `data` of "/Api/Family/addHealth" answered 200. */
export interface HealthFiling {
  healthId?: number | string
}

/** The hand-off from recognition to the details page. */
export interface RecognitionResult {
  /** The recognised fields; an empty record when the answer's `res` was empty. */
  data: RecognizedReport
  file: string[]
  fileType: string
  fileName: string
}

/** Body of "/Api/Family/addHealth". */
export interface HealthFilingBody {
  familyId: string | number
  /** JSON text of the whole field record as edited. */
  res: string
  fileName: string
  fileType: string
  /** Addresses joined with ",", or null when the result has none. */
  file: string | null
}

/** `data` of "/Api/Tool/analysis" and of "/Api/Tool/heatOcr": markdown text. */
export interface AnalysisAnswer {
  res?: string
}
