// The action sheet's table and rules: seven photo questions that open the
// camera page, and the file upload that hands one document to the home page.
import type { PickedFile } from '@/platform'
import { ROUTES, routeUrl } from '@/common/routeTable'

export const FILE_ACTION = '文件识别'
/** The sheet closes first; the camera page opens this long after. */
export const CAMERA_OPEN_DELAY_MS = 300
/** A downward swipe on the handle longer than this closes the sheet. */
export const CLOSE_SWIPE_PX = 30

export interface SheetAction {
  label: string
  action: string
  icon: string
}

export const SHEET_ACTIONS: readonly SheetAction[] = Object.freeze([
  { label: '舌苔扫描', action: '舌苔扫描', icon: 'new-resources/icon/stsm.svg' },
  { label: '面部状态', action: '面部状态', icon: 'new-resources/icon/mbzt.svg' },
  { label: '药物保健品', action: '药物保健品', icon: 'new-resources/icon/ywbjp.svg' },
  { label: '报告解读', action: '报告解读', icon: 'new-resources/icon/bgjd.svg?v2' },
  { label: '食物分析', action: '食物分析', icon: 'new-resources/icon/swfx.svg?v2' },
  { label: '萌宠专家', action: '萌宠专家', icon: 'new-resources/icon/icon-pets.svg' },
  { label: '拍摄其他', action: '拍摄其他', icon: 'new-resources/icon/pzsc.svg?v2' },
  { label: '上传文件', action: FILE_ACTION, icon: 'new-resources/icon/icon-upfile.svg' },
])

export interface ChosenFile {
  size: number
  path: string
  /** The name's extension without the point, as written. */
  fileType: string
  name: string
}

export interface ActionSheetConfirm {
  images: ChosenFile[]
  type: string
}

export function isPhotoAction(action: string): boolean {
  return action !== FILE_ACTION
}

export function cameraPageUrl(action: string): string {
  return routeUrl(ROUTES.camera, { title: action })
}

function fallbackName(path: string): string {
  const slash = path.lastIndexOf('/')
  if (slash >= 0) return path.slice(slash + 1)
  return `${Math.random().toString(36).slice(2)}${Date.now()}`
}

/** The chooser's answer as the home page takes it; null when cancelled or without an extension. */
export function toChosenFile(result: Partial<PickedFile> | null | undefined): ChosenFile | null {
  const path = result?.path
  if (!path) return null
  const name = result.name || fallbackName(path)
  const dot = name.lastIndexOf('.')
  if (dot < 0) return null
  return { size: result.size ?? 0, path, fileType: name.slice(dot + 1), name }
}

export function isCloseSwipe(startY: number, endY: number): boolean {
  return endY - startY > CLOSE_SWIPE_PX
}
