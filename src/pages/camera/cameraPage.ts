// What the camera page does: the way to a steady preview (with its watchdog),
// the ways out (snapshot, album, document, back) and the failure returns.
// The page feeds it lifecycle events; platform calls come in as CameraPageDeps.
import type { CameraPreview, LensPosition, PickedFile } from '@/platform'
import { cameraGuideFor } from './cameraGuides'
import type { OutlineName } from './cameraGuides'
import { useSingleFlight } from '@/components/composables/useSingleFlight'

import type { CameraCaptureResult } from '@/utils/handoffs'
import type { CameraParams } from './cameraParams'
export type { CameraCaptureResult }

export const CAMERA_FAILURES = {
  noPermission: '暂无相机权限',
  startFailed: '获取相机权限失败',
  cameraError: '相机启动失败',
} as const

export const ENABLE_DELAY_MS = 100
export const LENS_SWITCH_DELAY_MS = 100
export const STABLE_AFTER_START_MS = 200
export const STABLE_AFTER_OPENED_MS = 100
/** The calibration mask gives way at the latest this long after the camera is enabled. */
export const STABLE_WATCHDOG_MS = 3000
export const FAILURE_RETURN_MS = 1500

export interface CameraPageState {
  title: string
  dotype: string
  aspect: string
  cameraEnabled: boolean
  isStable: boolean
  isSwitching: boolean
  devicePosition: LensPosition
  explain: string
  outline: OutlineName
}

export function createCameraPageState(): CameraPageState {
  return {
    title: '',
    dotype: '',
    aspect: '9:16',
    cameraEnabled: false,
    isStable: false,
    isSwitching: false,
    devicePosition: 'back',
    explain: '',
    outline: 'else',
  }
}

export interface CameraPageDeps {
  /** The preview, once the page has rendered its video element. */
  preview(): CameraPreview | null
  requestPermission(kind: 'camera' | 'file'): Promise<boolean>
  chooseAlbumImage(): Promise<PickedFile | null>
  chooseFile(): Promise<PickedFile | null>
  toast(text: string): void
  storeResult(result: CameraCaptureResult): void
  goBack(): void
  /** Resolves after the next render. */
  nextRender(): Promise<void>
  /** iOS opens on the back lens and needs an explicit switch to the front one. */
  switchesLensAfterStart?: boolean
}

export class CameraPageController {
  private timers = new Set<ReturnType<typeof setTimeout>>()
  /** Set once a way out was taken, so the page goes back only once. */
  private leaving = false
  /** One snapshot or lens switch at a time: a second tap meanwhile does nothing. */
  private readonly flight = useSingleFlight((action: () => Promise<void>) => action())

  constructor(
    private readonly deps: CameraPageDeps,
    readonly state: CameraPageState = createCameraPageState(),
  ) {}

  load(params: CameraParams): void {
    const s = this.state
    s.dotype = params.dotype
    s.title = params.title
    const guide = cameraGuideFor(s.title)
    s.explain = guide.explain
    s.outline = guide.outline
    s.devicePosition = guide.lens
  }

  async ready(): Promise<void> {
    const granted = await this.deps.requestPermission('camera').catch(() => false)
    if (this.leaving) return
    if (!granted) return this.fail(CAMERA_FAILURES.noPermission)
    this.later(ENABLE_DELAY_MS, () => {
      this.state.cameraEnabled = true
      void this.deps.nextRender().then(() => this.startPreview())
      this.later(STABLE_WATCHDOG_MS, () => {
        this.state.isStable = true
      })
    })
  }

  async startPreview(): Promise<void> {
    const s = this.state
    const preview = this.deps.preview()
    const wantsFront = s.devicePosition === 'front'
    const switchAfter = wantsFront && this.deps.switchesLensAfterStart
    const started = preview ? await preview.start(switchAfter ? 'back' : s.devicePosition) : false
    if (this.leaving) return
    if (!started) return this.fail(CAMERA_FAILURES.startFailed)
    if (!switchAfter) {
      this.later(STABLE_AFTER_START_MS, () => {
        s.isStable = true
      })
      return
    }
    s.isSwitching = true
    this.later(LENS_SWITCH_DELAY_MS, async () => {
      const switched = await preview!.switchTo('front').catch(() => false)
      if (!switched) {
        s.isSwitching = false
        s.isStable = true
        return
      }
      this.later(STABLE_AFTER_START_MS, () => {
        s.isSwitching = false
        s.isStable = true
      })
    })
  }

  /** The preview shows moving pictures (the camera has opened). */
  previewOpened(): void {
    if (this.state.isSwitching) return
    this.later(STABLE_AFTER_OPENED_MS, () => {
      this.state.isStable = true
    })
  }

  handleError(): void {
    this.fail(CAMERA_FAILURES.cameraError)
  }

  async snapshot(): Promise<void> {
    await this.exclusive(async () => {
      const path = await this.deps.preview()?.snapshot().catch(() => null)
      if (path) this.leaveWith({ path, dotype: this.state.dotype, title: this.state.title })
    })
  }

  async flip(): Promise<void> {
    await this.exclusive(async () => {
      const s = this.state
      const next: LensPosition = s.devicePosition === 'front' ? 'back' : 'front'
      const preview = this.deps.preview()
      if (!preview) return
      const previous = s.devicePosition
      s.devicePosition = next
      // The old lens stays on when the other cannot be opened.
      if (!(await preview.switchTo(next).catch(() => false))) s.devicePosition = previous
    })
  }

  // The choosers are not exclusive: a chooser whose cancel went unreported
  // must not block the page; a new one gives up the old (see chooseFile).
  async chooseAlbum(): Promise<void> {
    if (this.leaving) return
    const picked = await this.deps.chooseAlbumImage().catch(() => null)
    if (picked?.path) this.leaveWith({ path: picked.path, dotype: this.state.dotype, title: this.state.title })
  }

  async chooseFile(): Promise<void> {
    if (this.leaving) return
    if (!(await this.deps.requestPermission('file').catch(() => false))) return
    const picked = await this.deps.chooseFile().catch(() => null)
    if (picked?.path) this.leaveWith({ path: picked.path, dotype: this.state.dotype, title: this.state.title, fileInfo: picked })
  }

  goBack(): void {
    if (this.leaving) return
    this.leaving = true
    this.deps.goBack()
  }

  dispose(): void {
    this.timers.forEach(clearTimeout)
    this.timers.clear()
    this.deps.preview()?.stop()
  }

  private leaveWith(result: CameraCaptureResult): void {
    if (this.leaving) return
    // The page always leaves on the back lens; the preview itself closes with the page.
    this.state.devicePosition = 'back'
    this.deps.storeResult(result)
    this.goBack()
  }

  private fail(text: string): void {
    if (this.leaving) return
    this.leaving = true
    this.deps.toast(text)
    this.later(FAILURE_RETURN_MS, () => this.deps.goBack())
  }

  private async exclusive(action: () => Promise<void>): Promise<void> {
    if (!this.leaving) await this.flight.run(action)
  }

  private later(ms: number, fn: () => void | Promise<void>): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      void fn()
    }, ms)
    this.timers.add(timer)
  }
}
