// The member popup's form: built afresh from `defaultData` at every opening,
// its relation shown and picked from the app's relation table, and its checks
// in their fixed order (the self relation rules last).
import type { FamilyMember, MemberWriteBody } from '@/api/types'
import { FAMILY_RELATION_OPTIONS, SELF_RELATION_KEY, relationKeyOf, relationLabelOf, type RelationOption } from '@/utils/relation'

export const RELATION_PLACEHOLDER = '请选择与本人关系'
export const NO_RELATION_LABEL = '无'
/** Entry length of height and weight in the `public-pop` variant. */
export const PUBLIC_POP_NUMBER_MAX = 3
export const POPUP_TOAST_MS = 1000
const NUMBER_FORMAT = /^\d{1,5}(\.\d{1,2})?$/

export const POPUP_TEXTS = Object.freeze({
  empty: '为空',
  badFormat: '格式错误',
  becameSelf: '与本人关系不能为本人',
  leftSelf: '不能修改本人的与本人关系',
  deleteConfirm: '确定要删除该家庭成员吗？',
  deleted: '删除成功',
})

export interface PopupForm {
  id: number | string
  name: string
  sex: number | ''
  birth: string
  height: number | string
  weight: number | string
  rel: string
}

export interface OpenedPopup {
  form: PopupForm
  /** The relation that came in, in key form: the self rules compare against it. */
  incomingRel: string
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

function sizeField(value: unknown): number | string {
  if (value === undefined || value === null || value === 0 || value === '0') return ''
  return typeof value === 'number' ? value : text(value)
}

/**
 * The form of one opening. A new member starts as male unless `defaultData`
 * already says 1 or 2 (a recognised report passes the sex it read).
 */
export function openPopupForm(defaultData: FamilyMember | null | undefined, type: string): OpenedPopup {
  const data = defaultData ?? {}
  const givenSex = Number(data.sex)
  const knownSex = givenSex === 1 || givenSex === 2 ? givenSex : undefined
  const incoming = text(data.rel)
  const rel = relationKeyOf(incoming) ?? incoming
  const form: PopupForm = {
    id: data.id === undefined || data.id === null ? '' : (data.id as number | string),
    name: text(data.name),
    sex: type === 'add' ? (knownSex ?? 1) : data.sex === undefined || data.sex === null ? 1 : knownSex ?? (Number(data.sex) || ''),
    birth: text(data.birth),
    height: sizeField(data.height),
    weight: sizeField(data.weight),
    rel,
  }
  return { form, incomingRel: rel }
}

export const isSaved = (form: PopupForm): boolean => Number(form.id) > 0

export function relationDisplay(rel: string): string {
  if (!rel) return RELATION_PLACEHOLDER
  return relationLabelOf(rel) ?? rel
}

/** The picker's rows: "无" (no relation) first, then every row but "self". */
export const RELATION_PICKER_ROWS: readonly RelationOption[] = Object.freeze([
  { key: '', label: NO_RELATION_LABEL },
  ...FAMILY_RELATION_OPTIONS.filter((o) => o.key !== SELF_RELATION_KEY),
])

/** A number entry as the form keeps it: a number when it reads as one. */
export function readSizeEntry(typed: string): number | string {
  const trimmed = typed.trim()
  if (trimmed === '') return ''
  const n = Number(trimmed)
  return Number.isFinite(n) && /^\d+(\.\d*)?$/.test(trimmed) ? n : typed
}

const isBlank = (value: unknown) => value === '' || value === undefined || value === null

/** The first failing check, or null. */
export function checkPopupForm({ form, incomingRel }: OpenedPopup): string | null {
  if (isBlank(form.name)) return `姓名${POPUP_TEXTS.empty}`
  if (isBlank(form.sex) || form.sex === 0) return `性别${POPUP_TEXTS.empty}`
  if (isBlank(form.birth)) return `出生日期${POPUP_TEXTS.empty}`
  if (!isBlank(form.height) && !NUMBER_FORMAT.test(String(form.height))) return `身高${POPUP_TEXTS.badFormat}`
  if (!isBlank(form.weight) && !NUMBER_FORMAT.test(String(form.weight))) return `体重${POPUP_TEXTS.badFormat}`
  if (incomingRel !== SELF_RELATION_KEY && form.rel === SELF_RELATION_KEY) return POPUP_TEXTS.becameSelf
  if (incomingRel === SELF_RELATION_KEY && form.rel !== SELF_RELATION_KEY) return POPUP_TEXTS.leftSelf
  return null
}

/** The body of the add or edit request. */
export function popupRecord(form: PopupForm): MemberWriteBody {
  return { id: form.id, name: form.name, sex: form.sex, birth: form.birth, height: form.height, weight: form.weight, rel: form.rel }
}
