// The second camera page: at most one picture, by shutter or album, announced
// on the event bus as "cameraMpConfirm". Platform calls come in as deps.
import type { LensPosition } from '@/platform'
import { CAMERA_GUIDES, type CameraGuide } from './cameraGuides'
import { addPictures, type ChosenPicture } from '@/components/upload/chosenPictures'
import type { CameraParams } from './cameraParams'

/**
 * Passed on so that users of this module get the picture list helper and its type from one place.
 */
export { addPictures, type ChosenPicture }

export const CAMERA_MP_CONFIRM_EVENT = 'cameraMpConfirm'
export const MAX_CAMERA_MP_PICTURES = 1
export const CAMERA_MP_RETURN_MS = 1500
export const TOP_BAR_OFFSET_PX = 48

/**
 * Frozen because `cameraMpGuideFor` hands this same object to every title without a guide.
 */
export const CAMERA_MP_DEFAULT_GUIDE: CameraGuide = Object.freeze({ explain: '保证光线充足、背景简单、无美颜', outline: 'else', lens: 'back' })

export const CAMERA_MP_TEXTS = {
  noPermission: '没有相机权限',
  cameraError: '相机启动失败，请检查权限',
  shutterLimit: '最多只能拍1张',
  albumLimit: '最多只能上传1张',
  taken: '已拍照',
  takeFailed: '拍照失败',
} as const

export function cameraMpGuideFor(title: string): CameraGuide {
  // The own-key check keeps a title such as `toString` from returning a member inherited from the
  // object prototype.
  return Object.hasOwn(CAMERA_GUIDES, title) ? CAMERA_GUIDES[title] : CAMERA_MP_DEFAULT_GUIDE
}

export interface CameraMpState {
  cameraShown: boolean
  title: string
  hint: string
  outline: CameraGuide['outline']
  lens: LensPosition
  pictures: ChosenPicture[]
}

/**
 * A null picture means that none was obtained. The controller treats a rejected permission request
 * as a refusal and a rejected picture call as null, so neither escapes to the page.
 */
export interface CameraMpDeps {
  requestPermission(kind: 'camera' | 'album'): Promise<boolean>
  snapshot(): Promise<ChosenPicture | null>
  chooseAlbum(): Promise<ChosenPicture | null>
  notify(text: string): void
  confirm(payload: { images: ChosenPicture[]; type: string }): void
  goBack(): void
  later(ms: number, fn: () => void): void
}

/**
 * Builds a new `pictures` array each time, since adding a picture changes the array in place.
 */
export function createCameraMpState(): CameraMpState {
  return { cameraShown: true, title: '', hint: '', outline: 'else', lens: 'back', pictures: [] }
}

export class CameraMpController {
  /**
   * Set by the first of `back`, `confirm` and `fail` and not reset, so one controller calls
   * `goBack` at most once.
   */
  private leaving = false

  constructor(
    private readonly deps: CameraMpDeps,
    readonly state: CameraMpState,
  ) {}

  /**
   * Fills in the title, hint, outline and lens before it waits for the permission, so the page can
   * show them while the request is pending.
   */
  async load(params: Pick<CameraParams, 'title'>): Promise<void> {
    this.state.title = params.title
    const guide = cameraMpGuideFor(this.state.title)
    this.state.hint = guide.explain
    this.state.outline = guide.outline
    this.state.lens = guide.lens
    if (!(await this.deps.requestPermission('camera').catch(() => false))) this.fail(CAMERA_MP_TEXTS.noPermission)
  }

  cameraError(): void {
    this.fail(CAMERA_MP_TEXTS.cameraError)
  }

  async capturePhoto(): Promise<void> {
    if (this.leaving) return
    if (this.state.pictures.length >= MAX_CAMERA_MP_PICTURES) return this.deps.notify(CAMERA_MP_TEXTS.shutterLimit)
    // A refusal here ends the attempt silently and keeps the page, whereas a refusal in `load`
    // shows a notice and leaves.
    if (!(await this.deps.requestPermission('camera').catch(() => false))) return
    const photo = await this.deps.snapshot().catch(() => null)
    // `leaving` is still false at this point, so the user can try the shutter again.
    if (!photo) return this.deps.notify(CAMERA_MP_TEXTS.takeFailed)
    addPictures(this.state.pictures, [photo])
    this.deps.notify(CAMERA_MP_TEXTS.taken)
    // With a limit of 1, the first photo takes the list from 0 to 1 and confirms within the same
    // call.
    if (this.state.pictures.length === MAX_CAMERA_MP_PICTURES) this.confirm()
  }

  async chooseAlbum(): Promise<void> {
    if (this.leaving) return
    if (this.state.pictures.length >= MAX_CAMERA_MP_PICTURES) return this.deps.notify(CAMERA_MP_TEXTS.albumLimit)
    if (!(await this.deps.requestPermission('album').catch(() => false))) return
    const picked = await this.deps.chooseAlbum().catch(() => null)
    // A cancelled choice and a failed one both end here without a notice, and the page stays.
    if (!picked) return
    addPictures(this.state.pictures, [picked])
    this.confirm()
  }

  flip(): void {
    this.state.lens = this.state.lens === 'back' ? 'front' : 'back'
  }

  back(): void {
    if (this.leaving) return
    this.leaving = true
    this.deps.goBack()
  }

  /**
   * Shared end of the shutter and album paths. The pictures are handed over before the page goes
   * back, and `type` carries the photo title.
   */
  private confirm(): void {
    if (this.leaving) return
    this.leaving = true
    this.deps.confirm({ images: this.state.pictures, type: this.state.title })
    this.deps.goBack()
  }

  private fail(text: string): void {
    if (this.leaving) return
    // Set at once although the return comes 1500 ms later: meanwhile the shutter, the album and
    // the back button do nothing, and a second failure shows no further notice.
    this.leaving = true
    this.deps.notify(text)
    this.deps.later(CAMERA_MP_RETURN_MS, () => this.deps.goBack())
  }
}
