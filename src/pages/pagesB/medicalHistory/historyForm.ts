// The past-history form: reading the stored record field by field, the edits
// of its lists and the body of a save.
import type { DiseaseEntry, HospitalStay, PastMedicalHistory, VaccinationEntry } from '@/api/types'

export { MEDICAL_HISTORY_MIN_DATE } from '@/utils/constants'

export interface HistoryFormState {
  diseaseList: DiseaseEntry[]
  hospitalList: HospitalStay[]
  infectiousDiseaseHistory: string
  allergyHistory: string
  vaccineList: VaccinationEntry[]
}

export const emptyStay = (): HospitalStay => ({ start: '', end: '', con: '' })
export const emptyVaccination = (): VaccinationEntry => ({ name: '', time: '', organ: '' })

export function emptyHistoryForm(): HistoryFormState {
  return { diseaseList: [], hospitalList: [emptyStay()], infectiousDiseaseHistory: '', allergyHistory: '', vaccineList: [emptyVaccination()] }
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** A JSON list field; null when the text cannot be read, an empty list when it is empty. */
function parseList(value: unknown, field: string): unknown[] | null {
  const raw = text(value)
  if (!raw) return []
  try {
    const parsed = JSON.parse(raw) as unknown
    return Array.isArray(parsed) ? parsed : []
  } catch (error) {
    console.error(`[medicalHistory] field ${field} is not readable`, error)
    return null
  }
}

const record = (entry: unknown): Record<string, unknown> => (entry && typeof entry === 'object' ? (entry as Record<string, unknown>) : {})

/**
 * The form from a stored record. Each field is read on its own: one that
 * cannot be parsed falls back to its empty value and leaves the others as read.
 */
export function historyFormOf(data: PastMedicalHistory | null | undefined): HistoryFormState {
  const form = emptyHistoryForm()
  if (!data) return form
  const diseases = parseList(data.disease, 'disease') ?? []
  form.diseaseList = diseases.map((e) => ({ name: text(record(e).name), checked: record(e).checked !== false }))
  const stays = parseList(data.hospital, 'hospital') ?? []
  if (stays.length) form.hospitalList = stays.map((e) => ({ start: text(record(e).start), end: text(record(e).end), con: text(record(e).con) }))
  form.infectiousDiseaseHistory = text(data.infect)
  form.allergyHistory = text(data.allergy)
  const vaccines = parseList(data.vaccine, 'vaccine') ?? []
  if (vaccines.length) form.vaccineList = vaccines.map((e) => ({ name: text(record(e).name), time: text(record(e).time), organ: text(record(e).organ) }))
  return form
}

/** The refusal text of a new disease, or null when it may be added. The text is kept as typed. */
export function diseaseRefusal(list: readonly DiseaseEntry[], name: string): string | null {
  if (name === '') return '请输入疾病名称'
  if (list.some((entry) => entry.name === name)) return '该疾病已存在'
  return null
}

export type HistoryListName = 'hospitalList' | 'vaccineList'

export const KEEP_ONE_TEXT: Record<HistoryListName, string> = {
  hospitalList: '至少保留一个住院史',
  vaccineList: '至少保留一个疫苗接种史',
}

export function historyBody(familyId: unknown, form: HistoryFormState): PastMedicalHistory {
  return {
    familyId: familyId as PastMedicalHistory['familyId'],
    disease: JSON.stringify(form.diseaseList),
    hospital: JSON.stringify(form.hospitalList),
    infect: form.infectiousDiseaseHistory,
    allergy: form.allergyHistory,
    vaccine: JSON.stringify(form.vaccineList),
  }
}

/** The card title of an entry: its position in brackets when there is more than one. */
export function entryTitle(title: string, index: number, count: number): string {
  return count > 1 ? `${title}(${index + 1})` : title
}
