// The recognised fields of a report as the details page edits and files them.
import type { FamilyMember, HealthFilingBody, RecognitionResult, RecognizedReport } from '@/api/types'
import { parseRecordParam } from '@/utils/pageParams'
import { sameId } from '@/store/family'
import { formatDay, readLocalDate } from './reportDates'

export type EditorKind = 'input' | 'textarea' | 'radio' | 'date'

export interface RadioChoice {
  label: string
  value: string
}

export interface FieldCard {
  key: string
  heading: string
  required: boolean
  kind: EditorKind
  placeholder: string
  choices: RadioChoice[]
}

const choices = (...pairs: Array<[string, string]>): RadioChoice[] => pairs.map(([label, value]) => ({ label, value }))

interface KnownField {
  heading: string
  kind: EditorKind
  placeholder?: string
  required?: boolean
  choices?: RadioChoice[]
}

const KNOWN_FIELDS: Record<string, KnownField> = {
  name: { heading: '姓名', kind: 'input', placeholder: '请输入姓名', required: true },
  sex: { heading: '性别', kind: 'radio', choices: choices(['男', '1'], ['女', '2']) },
  birth: { heading: '出生日期', kind: 'date', placeholder: '请选择出生日期' },
  organ: {
    heading: '部位',
    kind: 'radio',
    choices: choices(['头部', '1'], ['颈部', '2'], ['胸部', '3'], ['腰部', '4'], ['下肢', '7'], ['足部', '8'], ['其他', '0']),
  },
  disease: { heading: '疾病', kind: 'textarea', placeholder: '请输入疾病', required: true },
  check: { heading: '检查', kind: 'textarea', placeholder: '请输入检查内容' },
  advice: { heading: '其他', kind: 'textarea', placeholder: '请输入建议' },
  isAllergy: { heading: '是否过敏', kind: 'radio', choices: choices(['过敏', '1'], ['不过敏', '2']) },
  isInfectious: { heading: '是否传染', kind: 'radio', choices: choices(['传染', '1'], ['不传染', '2']) },
  date: { heading: '报告日期', kind: 'date', placeholder: '请选择报告日期' },
  title: { heading: '标题', kind: 'input' },
}

/** Keys whose absence means the pictures told little about health; `title` does not count. */
export const EXPECTED_KEYS = ['advice', 'birth', 'check', 'date', 'disease', 'isAllergy', 'isInfectious', 'name', 'organ', 'sex']
export const MISSING_KEYS_TEXT = '您拍摄的内容与您的健康信息无关！您可以在下方手动输入您的健康信息，健康管家会帮您分析'
export const REPORT_DATE_LENGTH = 10

export function cardOf(key: string): FieldCard {
  const known = Object.hasOwn(KNOWN_FIELDS, key) ? KNOWN_FIELDS[key] : undefined
  if (!known) return { key, heading: key, required: false, kind: 'input', placeholder: `请输入${key}`, choices: [] }
  return {
    key,
    heading: known.heading,
    required: known.required ?? false,
    kind: known.kind,
    placeholder: known.placeholder ?? `请输入${key}`,
    choices: known.choices ?? [],
  }
}

/** One card per key, in the record's order. */
export function cardsOf(record: RecognizedReport): FieldCard[] {
  return Object.keys(record).map(cardOf)
}

/**
 * The record the page edits: every value as text, and a "姓名" and a "疾病"
 * field even where recognition left them out, so the report can be filed.
 */
export function editableRecord(data: unknown): RecognizedReport {
  const record: RecognizedReport = {}
  if (data && typeof data === 'object' && !Array.isArray(data)) {
    for (const [key, value] of Object.entries(data)) {
      if (value === null || value === undefined) continue
      record[key] = typeof value === 'object' ? JSON.stringify(value) : String(value)
    }
  }
  const withName: RecognizedReport = 'name' in record ? record : { name: '', ...record }
  if (!('disease' in withName)) withName.disease = ''
  return withName
}

export function removeBlanks(text: string): string {
  return text.replace(/\s+/g, '')
}

/** True when recognition left out or blanked one of the expected keys. */
export function lacksExpectedKeys(data: unknown): boolean {
  const record = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  return EXPECTED_KEYS.some((key) => {
    const value = record[key]
    return value === undefined || value === null || String(value).trim() === ''
  })
}

const asTextList = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v) => v !== null && v !== undefined).map(String) : [])

/** The page parameter `data` (already decoded by the page stack), or null when it is not a result. */
export function parseRecognitionParam(raw: unknown): RecognitionResult | null {
  const result = parseRecordParam(raw)
  if (!result) return null
  return {
    data: editableRecord(result.data),
    file: asTextList(result.file),
    fileType: typeof result.fileType === 'string' ? result.fileType : '',
    fileName: typeof result.fileName === 'string' ? result.fileName : '',
  }
}

export type SaveCheck = { ok: true } | { ok: false; toast: string }

export function checkBeforeSave(record: RecognizedReport): SaveCheck {
  if (!record.name?.trim()) return { ok: false, toast: '请填写姓名' }
  if (!record.disease?.trim()) return { ok: false, toast: '请填写疾病' }
  return { ok: true }
}

/** The first member with the recognised name, if any. */
export function memberNamed(list: FamilyMember[], name: string): FamilyMember | undefined {
  const wanted = name.trim()
  return wanted ? list.find((m) => typeof m.name === 'string' && m.name === wanted) : undefined
}

/** A report date holding a time of day is filed by its date alone. */
export function cutReportDate(record: RecognizedReport): RecognizedReport {
  const date = record.date
  return typeof date === 'string' && date.length > REPORT_DATE_LENGTH ? { ...record, date: date.slice(0, REPORT_DATE_LENGTH) } : record
}

export function filingBody(record: RecognizedReport, result: Pick<RecognitionResult, 'file' | 'fileName' | 'fileType'>, familyId: string | number): HealthFilingBody {
  return {
    familyId,
    res: JSON.stringify(record),
    fileName: result.fileName,
    fileType: result.fileType,
    file: Array.isArray(result.file) ? result.file.join(',') : null,
  }
}

export { sameId }

/** The picker's starting moment for a date field. */
export function pickerStart(value: string | undefined, fallback: number): number {
  return (value && readLocalDate(value)) || fallback
}

/** A picked moment later than now counts as now. */
export function pickedDay(ms: number, now: number): string {
  return formatDay(Math.min(ms, now))
}
