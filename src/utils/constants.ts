// App-wide constants.

export { APP_DISPLAY_NAME, APP_VERSION_CODE, APP_VERSION_NAME } from '@/config/appInfo'
export const LOCATION_CACHE_KEY = 'cached_location_data'
/** The item that ends the typing queue of a reply. */
export const MESSAGE_END_MARKER = '[***message_end***]'
/** Repeated taps within this time run a guarded action once. */
export const TAP_GUARD_MS = 500
export const ACCENT_COLOR = '#43BDAB'

export interface RelationOption {
  key: string
  label: string
}

export const FAMILY_RELATION_OPTIONS: readonly RelationOption[] = Object.freeze([
  { key: 'self', label: '本人' },
  { key: 'father', label: '父亲' },
  { key: 'mother', label: '母亲' },
  { key: 'spouse', label: '配偶' },
  { key: 'son', label: '儿子' },
  { key: 'daughter', label: '女儿' },
  { key: 'grandfather_paternal', label: '爷爷' },
  { key: 'grandmother_paternal', label: '奶奶' },
  { key: 'grandfather_maternal', label: '外公' },
  { key: 'grandmother_maternal', label: '外婆' },
  { key: 'older_brother', label: '哥哥' },
  { key: 'younger_brother', label: '弟弟' },
  { key: 'older_sister', label: '姐姐' },
  { key: 'younger_sister', label: '妹妹' },
  { key: 'grandson_paternal', label: '孙子' },
  { key: 'granddaughter_paternal', label: '孙女' },
  { key: 'grandson_maternal', label: '外孙' },
  { key: 'granddaughter_maternal', label: '外孙女' },
])

export function relationLabelOf(key: string): string | undefined {
  return FAMILY_RELATION_OPTIONS.find((o) => o.key === key)?.label
}

export function relationKeyOf(label: string): string | undefined {
  return FAMILY_RELATION_OPTIONS.find((o) => o.label === label)?.key
}

/** Picture packaged with the app, stretched across the top of the my page and the member archive page. */
export const HEADER_BG_PATH = '/static/icon/header_bg.png'

/** Earliest instant the past-history and medication date pickers offer (20 October 2010, 05:46:40 at UTC+8). */
export const MEDICAL_HISTORY_MIN_DATE = 1287524800000
