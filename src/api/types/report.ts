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
