// Permission requests: before the system's own request the app explains in a
// dialog why it needs the capability; a capability refused for good leads to
// the app's settings page instead. Never rejects.
import { APP_DISPLAY_NAME } from '@/config/appInfo'
import { getAuthorizationState, openAppSettings, requestBrowserPermission, showModal, type AuthorizationState, type Capability } from '@/platform'

export type PermissionKind = 'camera' | 'album' | 'scan' | 'location' | 'file' | 'microphone' | 'phone' | 'notification'

/** The app's brand word, quoted at the start of every explanation: its display name. */
export const BRAND_WORD = APP_DISPLAY_NAME

interface KindEntry {
  capability: Capability
  title: string
  text: string
}

const CAMERA_TEXT = '希望访问你的相机权限，用于拍摄照片并进行 AI 识别，分析健康相关内容。'

export const PERMISSION_TABLE: Record<PermissionKind, KindEntry> = {
  camera: { capability: 'camera', title: '相机权限说明', text: CAMERA_TEXT },
  album: { capability: 'album', title: '相册权限说明', text: '希望访问你的相册权限，用于选择照片并进行 AI 识别，分析健康相关内容。' },
  scan: { capability: 'camera', title: '相机权限说明', text: CAMERA_TEXT },
  location: {
    capability: 'location',
    title: '定位权限说明',
    text: '希望访问你的定位权限，用于获取当前位置的天气数据，以生成个性化的首页问候语和健康建议。',
  },
  file: { capability: 'file', title: '文件存储权限说明', text: '希望访问你的存储空间/文件/相册权限，用于上传文件报告等相关功能。' },
  microphone: { capability: 'microphone', title: '麦克风权限说明', text: '希望访问你的麦克风权限，用于语音输入咨询健康问题。' },
  phone: { capability: 'phone', title: '电话权限说明', text: '希望访问你的电话权限，用于获取设备信息以保障账号安全。' },
  notification: {
    capability: 'notification',
    title: '通知权限说明',
    text: '希望开启通知权限，用于为您推送及时的健康提醒、用药通知及咨询回复。',
  },
}

export const SETTINGS_BUTTON_TEXT = '去设置'
export const ACKNOWLEDGE_BUTTON_TEXT = '我知道了'
export const CANCEL_BUTTON_TEXT = '取消'

export function explanationOf(kind: PermissionKind): string {
  return `"${BRAND_WORD}"${PERMISSION_TABLE[kind].text}`
}

/** Shows the dialog; resolves true on confirm, false on cancel or when it cannot be shown. */
async function askInDialog(title: string, content: string, confirmText: string): Promise<boolean> {
  try {
    const answer = await showModal({ title, content, confirmText, cancelText: CANCEL_BUTTON_TEXT, showCancel: true })
    return answer.confirm === true
  } catch (error) {
    console.warn('[permission] dialog could not be shown', error)
    return false
  }
}

function isKnownKind(kind: string): kind is PermissionKind {
  return Object.prototype.hasOwnProperty.call(PERMISSION_TABLE, kind)
}

export async function ensurePermission(kind: PermissionKind | string, silent = false): Promise<boolean> {
  if (!isKnownKind(kind)) return true
  const entry = PERMISSION_TABLE[kind]
  let state: AuthorizationState
  try {
    state = await getAuthorizationState(entry.capability)
  } catch (error) {
    console.warn(`[permission] state of ${kind} unreadable`, error)
    return false
  }
  if (state === 'authorized') return true
  if (silent === true) return false
  const content = explanationOf(kind)
  if (state === 'denied') {
    if (await askInDialog(entry.title, content, SETTINGS_BUTTON_TEXT)) openAppSettings()
    return false
  }
  // Browsers ask for camera, microphone and location themselves when first
  // used; notifications they ask for only on request, so the state gets decided.
  if (!(await askInDialog(entry.title, content, ACKNOWLEDGE_BUTTON_TEXT))) return false
  void requestBrowserPermission(entry.capability)
  return true
}
