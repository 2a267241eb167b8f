// The signed-in user's personal code picture: who the user is, the request,
// and which picture sources may be shown.
import { getStoredUser } from '@/common/request'
import { getFamilyQrcode } from '@/api/familyV2'

export const QR_TEXTS = Object.freeze({
  noUser: '该成员未绑定账号，无法生成二维码',
  failed: '获取二维码失败',
})

const CODE_OK = 200
const SAFE_SOURCE = /^(data:image\/[a-z0-9.+-]+[;,]|https?:\/\/)/i

/** Only an inline picture or a web address is shown; anything else (javascript:, file paths...) is not. */
export function safePictureSource(value: unknown): string {
  return typeof value === 'string' && SAFE_SOURCE.test(value.trim()) ? value.trim() : ''
}

/** `id` of the stored user, else `userId`. */
export function personalCodeUserId(): unknown {
  const user = getStoredUser()
  const id = user?.id ?? user?.userId
  return id === undefined || id === null || id === '' ? undefined : id
}

export interface QrCodeResult {
  source: string
  /** the notice to show, when the code could not be had */
  notice?: string
}

export async function loadPersonalQrCode(): Promise<QrCodeResult> {
  const id = personalCodeUserId()
  if (id === undefined) return { source: '', notice: QR_TEXTS.noUser }
  try {
    const answer = await getFamilyQrcode({ id })
    if (answer?.code !== CODE_OK) return { source: '', notice: answer?.msg || QR_TEXTS.failed }
    const source = safePictureSource(answer.data?.qrcode)
    return source ? { source } : { source: '', notice: QR_TEXTS.failed }
  } catch {
    return { source: '', notice: QR_TEXTS.failed }
  }
}
