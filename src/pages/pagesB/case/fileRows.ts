// How the file lists show a file: its icon by type, its date, its first picture, and opening it.
import { hostConfig, joinUrl } from '@/config/hostConfig'
import type { HealthReport } from '@/api/types'

const ICON_OF_TYPE: Record<string, string> = {
  doc: 'icon/file_word.png',
  docx: 'icon/file_word.png',
  csv: 'icon/file_word.png',
  pdf: 'icon/file_pdf.png',
  excel: 'icon/file_excel.png',
  png: 'icon/file_image.png',
  jpg: 'icon/file_image.png',
  jpeg: 'icon/file_image.png',
  gif: 'icon/file_image.png',
  bmp: 'icon/file_image.png',
  webp: 'icon/file_image.png',
  image: 'icon/file_image.png',
}

/** The icon of a file type (exact, lower-case match); empty for any other type. */
export function fileTypeIcon(fileType: unknown): string {
  const path = typeof fileType === 'string' && Object.prototype.hasOwnProperty.call(ICON_OF_TYPE, fileType) ? ICON_OF_TYPE[fileType] : ''
  return path ? joinUrl(hostConfig.staticUrl, path) : ''
}

export const fileDay = (file: HealthReport) => String(file.createTime ?? '').slice(0, 10)

/** The first address of `file`, made absolute under the object store when it is relative. */
export function firstFileAddress(file: HealthReport): string {
  const first = String(file.file ?? '').split(',')[0]
  if (!first || /^(https?:|data:|blob:|\/)/.test(first)) return first
  return joinUrl(hostConfig.ossUrl, first)
}

const PICTURE_ADDRESS = /\.(png|jpe?g|gif|bmp|webp)(\?|$)|^data:image\//i

/** Whether an address can be drawn as a picture (documents are shown by their type icon). */
export const isPictureAddress = (address: string) => PICTURE_ADDRESS.test(address)
