// The recognition details page's address: `data`, the JSON text of the
// recognition result. A missing or unreadable one gives the empty result, so
// the page still offers the name and disease editors and says that the
// recognised content is missing.
import type { RecognitionResult } from '@/api/types'
import { parseRecordParam, type PageQuery } from '@/utils/pageParams'
import { editableRecord, parseRecognitionParam } from './recognitionRecord'

export interface RecognitionParams {
  result: RecognitionResult
  /** The recognised fields as they came, for the missing-keys check. */
  rawData: unknown
}

export function readRecognitionParams(query: PageQuery): RecognitionParams {
  const result = parseRecognitionParam(query?.data) ?? { data: editableRecord(null), file: [], fileType: '', fileName: '' }
  return { result, rawData: parseRecordParam(query?.data)?.data }
}
