// App-wide constants.

export { APP_DISPLAY_NAME, APP_VERSION_CODE, APP_VERSION_NAME } from '@/config/appInfo'
export const LOCATION_CACHE_KEY = 'cached_location_data'
/** The item that ends the typing queue of a reply. */
export const MESSAGE_END_MARKER = '[***message_end***]'
/** Repeated taps within this time run a guarded action once. */
export const TAP_GUARD_MS = 500
export const ACCENT_COLOR = '#43BDAB'

export { FAMILY_RELATION_OPTIONS, relationKeyOf, relationLabelOf, type RelationOption } from './relation'

/** Picture packaged with the app, stretched across the top of the my page and the member archive page. */
export const HEADER_BG_PATH = '/static/icon/header_bg.png'
