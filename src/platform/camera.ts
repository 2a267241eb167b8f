// Live camera preview in a <video> element: front or back lens, switching,
// a ready signal once the video plays, and snapshots kept as local files.
import { keepLocalFile } from './files'

export type LensPosition = 'front' | 'back'

export interface CameraPreview {
  /** Opens the lens and shows it; false when the camera cannot be opened. */
  start(position: LensPosition): Promise<boolean>
  /** Reopens the preview on the other lens; false when that fails. */
  switchTo(position: LensPosition): Promise<boolean>
  /** The current frame as a JPEG kept behind a local path; null when there is no frame. */
  snapshot(): Promise<string | null>
  stop(): void
}

export interface CameraPreviewEvents {
  /** The video shows moving pictures. */
  onReady?(): void
  /** The preview broke down after it had started (video error, camera taken away). */
  onError?(reason: string): void
}

const SNAPSHOT_TYPE = 'image/jpeg'
const SNAPSHOT_QUALITY = 0.92
const IDEAL_WIDTH = 1920
const IDEAL_HEIGHT = 1080

export function createCameraPreview(video: HTMLVideoElement, events: CameraPreviewEvents = {}): CameraPreview {
  let stream: MediaStream | null = null
  let stopped = false

  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.addEventListener('playing', () => events.onReady?.())
  video.addEventListener('error', () => {
    if (stream) events.onError?.('video error')
  })

  function release(): void {
    const old = stream
    stream = null
    old?.getTracks().forEach((track) => track.stop())
  }

  async function open(position: LensPosition): Promise<boolean> {
    const media = globalThis.navigator?.mediaDevices
    if (!media?.getUserMedia) return false
    let next: MediaStream
    try {
      next = await media.getUserMedia({
        audio: false,
        video: { facingMode: position === 'front' ? 'user' : 'environment', width: { ideal: IDEAL_WIDTH }, height: { ideal: IDEAL_HEIGHT } },
      })
    } catch (error) {
      console.warn('[camera] cannot open', error)
      return false
    }
    if (stopped) {
      next.getTracks().forEach((track) => track.stop())
      return false
    }
    release()
    stream = next
    for (const track of next.getVideoTracks()) {
      track.addEventListener('ended', () => {
        if (stream === next) events.onError?.('camera track ended')
      })
    }
    video.srcObject = next
    try {
      await video.play()
    } catch (error) {
      // Autoplay of a muted video is allowed; a failure here is not fatal.
      console.warn('[camera] play failed', error)
    }
    return true
  }

  return {
    start: open,
    switchTo: open,
    async snapshot() {
      const width = video.videoWidth
      const height = video.videoHeight
      if (!stream || !width || !height) return null
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const context = canvas.getContext('2d')
      if (!context) return null
      context.drawImage(video, 0, 0, width, height)
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, SNAPSHOT_TYPE, SNAPSHOT_QUALITY))
      return blob ? keepLocalFile(blob, `photo-${Date.now()}.jpg`) : null
    },
    stop() {
      stopped = true
      release()
      video.srcObject = null
    },
  }
}
