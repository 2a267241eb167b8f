// The rows and field editors shared by the personal profile page and the
// member edit page.

import { relationLabelOf } from '@/utils/relation'

/** The `rel` of a member without a relation. */
const NO_RELATION_KEY = 'none'

export type ProfileKey = 'nickname' | 'name' | 'sex' | 'birth' | 'height' | 'weight' | 'phone' | 'relation'

export interface ProfileRow {
  index: ProfileKey
  label: string
}

export const BIRTH_MIN = new Date(1900, 0, 1)
export const NICKNAME_MAX = 10
export const PROFILE_NUMBER_MAX = 3
const NUMBER_KEYS: ProfileKey[] = ['height', 'weight']

export const isNumberKey = (key: ProfileKey) => NUMBER_KEYS.includes(key)
export const unitOf = (key: ProfileKey) => (key === 'height' ? 'cm' : key === 'weight' ? 'kg' : '')

/** The editor's starting text: digits and "." only for height and weight. */
export function editTextOf(key: ProfileKey, value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value)
  return isNumberKey(key) ? text.replace(/[^\d.]/g, '') : text
}

/** What a row shows: the value with its unit, or the row's prompt. */
export function rowText(key: ProfileKey, value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value)
  if (key === 'height') return text ? `${text}cm` : '请录入身高'
  if (key === 'weight') return text ? `${text}KG` : '请录入体重'
  if (key === 'birth') return text || '请选择日期'
  if (key === 'relation') return text || '请选择'
  return text || '请输入'
}

const pad = (n: number) => String(n).padStart(2, '0')

export function formatDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** A "YYYY-MM-DD" text read as a local calendar date; now for an empty or unreadable text. */
export function birthPickerValue(text: unknown, now = new Date()): Date {
  if (typeof text !== 'string' || !text) return now
  const date = new Date(text.replace(/-/g, '/'))
  return Number.isNaN(date.getTime()) ? now : date
}

/** The body of one field save, or null when the edit text is empty. */
export function fieldBody(key: ProfileKey, text: string): Record<string, string> | null {
  return text === '' ? null : { [key]: text }
}

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export interface ProfileForm {
  nickname: string
  sex: number
  birth: string
  height: string
  weight: string
  phone: string
  avatar: string
}

type PersonFields = Pick<ProfileForm, 'sex' | 'birth' | 'height' | 'weight' | 'avatar'>

/** The fields both forms read the same way from a person's record. */
function personFieldsOf(r: Record<string, unknown>): PersonFields {
  return {
    sex: Number(r.sex) || 0,
    birth: textOf(r.birth),
    height: textOf(r.height),
    weight: textOf(r.weight),
    avatar: textOf(r.avatarUrl ?? r.avatar),
  }
}

/** The personal profile form from the account record. */
export function profileFormOf(record: Record<string, unknown> | null | undefined): ProfileForm {
  const r = record ?? {}
  return { nickname: textOf(r.name ?? r.nickname), ...personFieldsOf(r), phone: textOf(r.phone) }
}

export interface MemberForm {
  name: string
  sex: number
  birth: string
  height: string
  weight: string
  avatar: string
  relation: string
}

/** The relation shown: `relation`, else `relationLabel`, else the label of the `rel` key (an empty one never hides the next). */
function relationTextOf(r: Record<string, unknown>): string {
  const named = [r.relation, r.relationLabel].map(textOf).find((t) => t !== '')
  if (named) return named
  const rel = textOf(r.rel)
  return rel === NO_RELATION_KEY ? '' : (relationLabelOf(rel) ?? rel)
}

export function memberFormOf(record: Record<string, unknown> | null | undefined): MemberForm {
  const r = record ?? {}
  return { name: textOf(r.name ?? r.nickname), ...personFieldsOf(r), relation: relationTextOf(r) }
}
