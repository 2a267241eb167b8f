// The member form: its record (names shown while editing, codes sent), the
// dictionaries behind its pickers, the checks in their fixed order and the
// hand-off to the tag library in add mode.
import type { AddMemberParams, DictionaryEntry, DictionaryGroups, FamilyMember, MemberWriteBody } from '@/api/types'

export const DICTIONARY_TYPES = 'blood_type,physiological_stage,family_relation'
export const SELF_RELATION_NAME = '本人'
export const NO_ENTRY_NAME = '无'
export const NAME_MAX = 6
export const DEFAULT_BIRTH = new Date(1994, 0, 1)
export { DEFAULT_HEIGHT, DEFAULT_WEIGHT, HEIGHT_SCALE, WEIGHT_SCALE } from '@/components/form-rows/rulerScale'

export const CHECK_TEXTS = Object.freeze({
  name: '请输入姓名',
  birth: '请选择出生日期',
  height: '请输入有效的身高',
  weight: '请输入有效的体重',
})

export interface MemberFormRecord {
  id: number | string
  name: string
  sex: number
  birth: string
  height: number | string
  weight: number | string
  bloodType: string
  physiologicalStage: string
  rel: string
  [field: string]: unknown
}

export interface MemberDictionaries {
  bloodTypes: DictionaryEntry[]
  stages: DictionaryEntry[]
  relations: DictionaryEntry[]
  /** The relations offered in the picker: all but "本人". */
  pickableRelations: DictionaryEntry[]
}

export const emptyDictionaries = (): MemberDictionaries => ({ bloodTypes: [], stages: [], relations: [], pickableRelations: [] })

export function createMemberForm(addMode: boolean): MemberFormRecord {
  return { id: '', name: '', sex: 1, birth: '', height: '', weight: '', bloodType: '', physiologicalStage: NO_ENTRY_NAME, rel: addMode ? NO_ENTRY_NAME : '其他' }
}

export function readDictionaries(groups: DictionaryGroups | null | undefined): MemberDictionaries {
  const list = (name: string) => (Array.isArray(groups?.[name]) ? groups[name] : [])
  const relations = list('family_relation')
  return {
    bloodTypes: list('blood_type'),
    stages: list('physiological_stage'),
    relations,
    pickableRelations: relations.filter((e) => e.name !== SELF_RELATION_NAME),
  }
}

const nameOf = (entries: DictionaryEntry[], code: unknown) => entries.find((e) => e.code === code)?.name

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The member's fields in the form, its codes shown as dictionary names where an entry matches. */
export function formFromMember(
  member: FamilyMember,
  dictionaries: MemberDictionaries,
  storeRelations: DictionaryEntry[] | Record<string, never>,
  ownMember: boolean,
): MemberFormRecord {
  const form: MemberFormRecord = { ...createMemberForm(false), ...member } as MemberFormRecord
  form.bloodType = nameOf(dictionaries.bloodTypes, form.bloodType) ?? text(form.bloodType)
  form.physiologicalStage = nameOf(dictionaries.stages, form.physiologicalStage) ?? text(form.physiologicalStage)
  if (dictionaries.relations.length && Array.isArray(storeRelations)) form.rel = nameOf(storeRelations, form.rel) ?? text(form.rel)
  if (ownMember) form.rel = SELF_RELATION_NAME
  return form
}

/**
 * The code to send for a field: the code of the entry so named. A value that
 * names no entry but is still the member's stored value (its entry missing
 * from the dictionary) is sent back as it was, so the edit does not clear it.
 */
export function codeToSend(entries: DictionaryEntry[], shown: string, original: unknown): string {
  if (!shown) return ''
  const code = entries.find((e) => e.name === shown)?.code
  if (code !== undefined) return code
  if (original !== undefined && original !== null && original !== '' && String(original) === shown) return shown
  return ''
}

/** The request record of a save; `original` is the member as stored (empty in add mode). */
export function buildMemberRecord(form: MemberFormRecord, dictionaries: MemberDictionaries, original: FamilyMember, ownMember: boolean): MemberWriteBody {
  const record: MemberWriteBody = {
    id: form.id,
    name: form.name,
    sex: form.sex,
    birth: form.birth,
    height: form.height,
    weight: form.weight,
    rel: codeToSend(dictionaries.relations, form.rel, original.rel),
    bloodType: codeToSend(dictionaries.bloodTypes, form.bloodType, original.bloodType),
    physiologicalStage: codeToSend(dictionaries.stages, form.physiologicalStage, original.physiologicalStage),
  }
  if (ownMember) delete record.rel
  return record
}

const positive = (value: unknown) => value !== '' && value !== null && value !== undefined && Number.isFinite(Number(value)) && Number(value) > 0

/** The first failing check, or null. */
export function checkMemberRecord(record: MemberWriteBody): string | null {
  if (!record.name) return CHECK_TEXTS.name
  if (!record.birth) return CHECK_TEXTS.birth
  if (!positive(record.height)) return CHECK_TEXTS.height
  if (!positive(record.weight)) return CHECK_TEXTS.weight
  return null
}

const oneDecimal = (value: unknown) => Math.round(Number(value) * 10) / 10

/** The hand-off record of add mode, fields in their fixed order. */
export function buildAddParams(record: MemberWriteBody): AddMemberParams {
  return {
    id: '',
    name: record.name,
    sex: Number(record.sex),
    birth: record.birth,
    height: oneDecimal(record.height),
    weight: oneDecimal(record.weight),
    rel: record.rel ?? '',
    bloodType: record.bloodType ?? '',
    physiologicalStage: record.physiologicalStage ?? '',
  }
}

/** The picker row to preselect: the row of the current name, else the first. */
export function preselectedName(entries: DictionaryEntry[], current: string): string | undefined {
  return (entries.find((e) => e.name === current) ?? entries[0])?.name
}

/** The ruler's start: the form's value as a number, else the fallback. */
export function scaleStart(value: unknown, fallback: number): number {
  const n = Number(value)
  return value === '' || value === null || value === undefined || !Number.isFinite(n) ? fallback : n
}
