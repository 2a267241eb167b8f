// Step 1 of the basic-profile form: the personal data, its checks in their
// fixed order and the small conversions of its pickers and fields (the date
// picker conversions serve the diagnosis dates of step 2 as well).
import dayjs from 'dayjs'
import type { DictionaryEntry } from '@/api/types'
import { columnsDate } from '@/components/form-rows/pickerDate'
import { DEFAULT_HEIGHT, DEFAULT_WEIGHT, HEIGHT_SCALE, WEIGHT_SCALE, type RulerScale } from '@/components/form-rows/rulerScale'

export { PICKER_MIN_DATE, toDateColumns } from '@/components/form-rows/pickerDate'
export { DEFAULT_HEIGHT, DEFAULT_WEIGHT, HEIGHT_SCALE, WEIGHT_SCALE } from '@/components/form-rows/rulerScale'

export interface BasicProfileForm {
  nickname: string
  sex: 1 | 2
  birth: string
  height: number | ''
  weight: number | ''
  bloodType: string
  physiologicalStage: string
  inviteCode: number | ''
}

export const NICKNAME_MAX = 50
export const INVITE_CODE_MAX = 4
export const BIRTH_PICKER_YEARS_BACK = 10
export const DICTIONARY_TYPES = 'blood_type,physiological_stage,family_relation'

/** A ruler's settings. */
export type ScaleSettings = RulerScale

export const SEX_OPTIONS = [
  { value: 1, label: '男' },
  { value: 2, label: '女' },
] as const

/** A field chosen on a ruler: its row, its ruler and the ruler's start when nothing is chosen yet. */
export interface Ruler {
  field: 'height' | 'weight'
  label: string
  placeholder: string
  /** Shown after the chosen value in the row. */
  unitText: string
  fallback: number
  scale: ScaleSettings
}

export const RULERS: readonly Ruler[] = [
  { field: 'height', label: '身高', placeholder: '请录入身高', unitText: 'CM', fallback: DEFAULT_HEIGHT, scale: HEIGHT_SCALE },
  { field: 'weight', label: '体重', placeholder: '请录入体重', unitText: 'KG', fallback: DEFAULT_WEIGHT, scale: WEIGHT_SCALE },
]

/** The fields chosen from a server dictionary list, and their pickers' titles. */
export const LIST_PICKERS = {
  blood: { title: '选择血型', field: 'bloodType' },
  stage: { title: '选择生理阶段', field: 'physiologicalStage' },
} as const satisfies Record<string, { title: string; field: keyof BasicProfileForm }>

export type ListPickerKind = keyof typeof LIST_PICKERS

export function createProfileForm(): BasicProfileForm {
  return { nickname: '', sex: 1, birth: '', height: '', weight: '', bloodType: '', physiologicalStage: '无', inviteCode: '' }
}

function isPositiveNumber(value: unknown): boolean {
  if (value === '' || value === null || value === undefined) return false
  const n = Number(value)
  return Number.isFinite(n) && n > 0
}

/** The first failing check of step 1, or null. */
export function checkPersonalData(form: BasicProfileForm): string | null {
  if (form.nickname === '') return '请输入姓名'
  if (form.birth === '') return '请选择出生日期'
  if (!isPositiveNumber(form.height)) return '请输入有效的身高'
  if (!isPositiveNumber(form.weight)) return '请输入有效的体重'
  return null
}

/** The local calendar date of a picked time (the first element of a list). */
export function formatPickedDate(picked: number | Date | Array<number | Date>): string {
  const value = Array.isArray(picked) ? picked[0] : picked
  return dayjs(value).format('YYYY-MM-DD')
}

/** The calendar date a date picker's columns show. */
export const pickedDate = columnsDate

/** A dictionary list as picker options, named by the entry names. */
export function pickerOptions(entries: DictionaryEntry[]): Array<{ text: string; value: string }> {
  return entries.map((e) => ({ text: e.name, value: e.name }))
}

/** A ruler row's text: the chosen value with its unit, or the prompt. */
export function rulerText(ruler: Ruler, chosen: number | ''): string {
  return chosen === '' ? ruler.placeholder : `${chosen}${ruler.unitText}`
}

/** The ruler's start value: the chosen value, or `fallback` when it reads as 0 or no number. */
export function rulerStartValue(chosen: number | '', fallback: number): number {
  const n = Number(chosen)
  return Number.isFinite(n) && n !== 0 ? n : fallback
}

/** The invite code as the field keeps it: the number the digits spell, or the empty text. */
export function parseInviteCode(typed: string): { text: string; value: number | '' } {
  const digits = typed.replace(/\D/g, '').slice(0, INVITE_CODE_MAX)
  return digits === '' ? { text: '', value: '' } : { text: digits, value: Number(digits) }
}

/** The code of the first entry named `name`; the empty text when none matches. */
export function dictionaryCode(entries: DictionaryEntry[], name: string): string {
  return entries.find((e) => e.name === name)?.code || ''
}

/** The birth picker's start: ten years before `now`. */
export function birthPickerStart(now: number): number {
  return dayjs(now).subtract(BIRTH_PICKER_YEARS_BACK, 'year').valueOf()
}
