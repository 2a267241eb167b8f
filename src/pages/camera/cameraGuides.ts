// Framing guides of the camera page, chosen by the exact title of the photo question.
import type { LensPosition } from '@/platform'

export type OutlineName = 'tongue' | 'face' | 'else'

export interface CameraGuide {
  explain: string
  outline: OutlineName
  lens: LensPosition
}

export const CAMERA_GUIDES: Readonly<Record<string, CameraGuide>> = Object.freeze({
  舌苔扫描: { explain: '请在自然光线下，伸出舌头拍摄', outline: 'tongue', lens: 'front' },
  面部状态: { explain: '保证光线充足、背景简单、无美颜', outline: 'face', lens: 'front' },
  报告解读: { explain: '平行拍照，保证报告内容在框内，我将为您进行专业解读', outline: 'else', lens: 'back' },
})

export const DEFAULT_CAMERA_GUIDE: CameraGuide = Object.freeze({ explain: '保证光线充足', outline: 'else', lens: 'back' })

/** Only report questions may hand in a document instead of a photo. */
export const FILE_CHOICE_TITLE = '报告解读'

export function cameraGuideFor(title: string): CameraGuide {
  return Object.hasOwn(CAMERA_GUIDES, title) ? CAMERA_GUIDES[title] : DEFAULT_CAMERA_GUIDE
}

export function offersFileChoice(title: string): boolean {
  return title === FILE_CHOICE_TITLE
}

export function calibrationText(position: LensPosition): string {
  return position === 'front' ? '正在校准前置镜头...' : '正在校准后置镜头...'
}
