// Records one page leaves in storage for another: each key has one typed pair
// of a write and a checked read, and a hand-off meant to act once is taken
// (read and removed). A value that does not fit reads as none, so a page
// opened after a reload, or on another build's leftovers, never acts on it.
import { getStorageSync, removeStorageSync, setStorageSync, type PickedFile } from '@/platform'
import type { SurveyInfo, SurveyResult } from '@/api/types'

export interface StorageHandoff<T> {
  readonly key: string
  write(value: T): void
  /** The value last written, checked; undefined when none is stored or it does not fit. */
  read(): T | undefined
  /** Read, then removed: the hand-off is acted on once. */
  take(): T | undefined
}

function handoff<T>(key: string, accept: (stored: unknown) => T | undefined): StorageHandoff<T> {
  const read = () => accept(getStorageSync<unknown>(key))
  return {
    key,
    write: (value) => setStorageSync(key, value),
    read,
    take() {
      const value = read()
      removeStorageSync(key)
      return value
    },
  }
}

type StoredRecord = Record<string, unknown>

/** A record, or the JSON text of one (as an older build stored it). */
function asRecord(stored: unknown): StoredRecord | undefined {
  let value = stored
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown
    } catch {
      return undefined
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as StoredRecord) : undefined
}

/** What the camera page leaves for the home page: the picture, or a chosen document. */
export interface CameraCaptureResult {
  path: string
  dotype: string
  title: string
  /** Only for a chosen document: the chooser's whole result. */
  fileInfo?: PickedFile
}

function asCapture(stored: unknown): CameraCaptureResult | undefined {
  const record = asRecord(stored)
  if (!record || typeof record.path !== 'string' || !record.path) return undefined
  const text = (value: unknown) => (typeof value === 'string' ? value : '')
  const capture: CameraCaptureResult = { path: record.path, dotype: text(record.dotype), title: text(record.title) }
  if (record.fileInfo && typeof record.fileInfo === 'object') capture.fileInfo = record.fileInfo as PickedFile
  return capture
}

/** The tabs of the tabbed plan page: today's to-dos, history, plans. */
export const PLAN_TAB = { today: 0, history: 1, plans: 2 } as const
export type PlanTab = (typeof PLAN_TAB)[keyof typeof PLAN_TAB]

function asPlanTab(stored: unknown): PlanTab | undefined {
  if (stored === '' || stored === null || stored === undefined) return undefined
  const tab = Number(stored)
  return (Object.values(PLAN_TAB) as number[]).includes(tab) ? (tab as PlanTab) : undefined
}

/** The questionnaire the introduction showed, for the question page (read at load and at submission). */
export const surveyInfoHandoff = handoff<SurveyInfo>('currentSurveyInfo', (stored) => asRecord(stored) as SurveyInfo | undefined)
/** The submission's result, for the result page. */
export const surveyResultHandoff = handoff<SurveyResult>('currentSurveyResult', (stored) => asRecord(stored) as SurveyResult | undefined)
/** The camera page's picture, taken by the home page on its next show. */
export const cameraImageHandoff = handoff<CameraCaptureResult>('__cameraImage__', asCapture)
/** The tab the result page asks the tabbed plan page to open, taken on entering. */
export const planTabHandoff = handoff<PlanTab>('targetPlanTab', asPlanTab)
