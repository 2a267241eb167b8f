// Pictures of the picture picker: items, their addresses, and the upload of
// one chosen picture straight to the host root with only the login token.
import { uploadLocalFile } from '@/platform'
import { hostConfig } from '@/config/hostConfig'
import { getToken } from '@/common/identity'

export interface PictureItem {
  type: 'image'
  url: string
}

/** A picture handed in from outside may be a bare address. */
export type PictureValue = PictureItem | string

export const PICTURE_UPLOAD_PATH = '/Api/Tool/upload'

export const pictureAddress = (item: PictureValue) => (typeof item === 'string' ? item : item.url)

/** The relative object path of an upload answer, or null when it carries none. */
export function uploadedPath(answerText: string): string | null {
  try {
    const answer = JSON.parse(answerText) as { code?: unknown; data?: unknown } | null
    if (!answer || (answer.code !== undefined && Number(answer.code) !== 200)) return null
    return typeof answer.data === 'string' && answer.data ? answer.data : null
  } catch {
    return null
  }
}

/** Uploads one local picture; its item, or null when the upload failed or answered no path. */
export async function uploadPicture(filePath: string): Promise<PictureItem | null> {
  try {
    const response = await uploadLocalFile({
      url: `${hostConfig.baseUrl}${PICTURE_UPLOAD_PATH}`,
      filePath,
      name: 'file',
      header: { Authorization: getToken() },
    }).promise
    const path = uploadedPath(typeof response.data === 'string' ? response.data : JSON.stringify(response.data))
    return path ? { type: 'image', url: `${hostConfig.ossUrl}${path}` } : null
  } catch (error) {
    console.error('[public-img] upload failed', error)
    return null
  }
}
