// What a tap on one option of the upload sheet starts.
import type { PickedFile } from '@/platform'
import { ROUTES } from '@/common/routeTable'
import { chooseAndRecognize, choosePictures } from '@/utils/publicFile'
import { ensurePermission } from '@/utils/permissionRequest'

export interface UploadOption {
  type: string
  text: string
  icon: string
}

export interface UploadSheetHooks {
  /** Home mode: the files picked, before the sheet closes. */
  selectImage(files: PickedFile[]): void
  close(): void
  loading(busy: boolean): void
}

export const HOME_MODE = 'home'

/** Camera only for "camera", album only for "album", both for any other option. */
function sourceOf(type: string): 'camera' | 'album' | 'any' {
  return type === 'camera' ? 'camera' : type === 'album' ? 'album' : 'any'
}

export async function handleUploadOption(option: UploadOption, mode: { from: string; count: number }, hooks: UploadSheetHooks): Promise<void> {
  const kind = option.type === 'camera' ? 'camera' : 'album'
  if (!(await ensurePermission(kind).catch(() => false))) return
  if (mode.from === HOME_MODE) {
    const files = await choosePictures(sourceOf(option.type), mode.count).catch(() => null)
    if (!files) return
    hooks.selectImage(files)
    hooks.close()
    return
  }
  // The flow runs on after the sheet has closed; its notices tell how it ended.
  void chooseAndRecognize(ROUTES.recognitionDetails, option.type, hooks.loading).catch(() => undefined)
  hooks.close()
}
