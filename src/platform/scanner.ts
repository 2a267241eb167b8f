// Code scanning with the camera only: a full-screen live preview whose frames
// are searched for a QR code. A double under getTestDoubles().scanner scripts
// the outcome: { text } reads that text, { cancel: true } is a user cancel,
// { fail: true } a scanner failure.
import { platformError } from './platformError'
import { getTestDoubles } from './testDoubles'

type QrDecoder = typeof import('jsqr').default

export interface ScanOptions {
  /** Only the camera is offered; there is no picture picking in this app. */
  onlyFromCamera?: boolean
}

export interface ScanResult {
  result: string
}

export interface ScanFailure {
  errMsg: string
  reason: 'cancel' | 'fail'
}

interface ScannerDouble {
  text?: string
  cancel?: boolean
  fail?: boolean
}

const FRAME_INTERVAL_MS = 150
const CANCEL_TEXT = '取消'

let decoder: Promise<QrDecoder> | undefined

/** The QR decoder is downloaded the first time the scanner opens, while the camera starts. */
function loadDecoder(): Promise<QrDecoder> {
  decoder ??= import('jsqr').then(
    (module) => module.default,
    (error: unknown) => {
      decoder = undefined
      throw error
    },
  )
  return decoder
}

function scannerDouble(): ScannerDouble | undefined {
  return getTestDoubles().scanner as ScannerDouble | undefined
}

function failure(reason: ScanFailure['reason'], detail = '', cause?: unknown): ScanFailure {
  return platformError<ScanFailure>({ errMsg: `scanCode:${reason === 'cancel' ? 'fail cancel' : `fail ${detail}`}`.trim(), reason }, cause)
}

function fromDouble(double: ScannerDouble): Promise<ScanResult> {
  if (double.cancel) return Promise.reject(failure('cancel'))
  if (double.fail || typeof double.text !== 'string') return Promise.reject(failure('fail', 'scripted'))
  return Promise.resolve({ result: double.text })
}

function buildOverlay(): { root: HTMLDivElement; video: HTMLVideoElement; cancel: HTMLButtonElement } {
  const root = document.createElement('div')
  root.className = 'kv-scanner'
  root.style.cssText = 'position:fixed;inset:0;z-index:10100;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center'
  const video = document.createElement('video')
  video.setAttribute('playsinline', 'true')
  video.muted = true
  video.style.cssText = 'width:100%;max-height:80%;object-fit:cover'
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.textContent = CANCEL_TEXT
  cancel.style.cssText = 'margin-top:24px;padding:10px 32px;border:0;border-radius:20px;background:#fff;color:#333;font-size:16px'
  root.append(video, cancel)
  return { root, video, cancel }
}

function scanWithCamera(): Promise<ScanResult> {
  const media = globalThis.navigator?.mediaDevices
  if (!media?.getUserMedia) return Promise.reject(failure('fail', 'no camera'))
  const decode = loadDecoder()
  // A failed download is reported once the camera is up, not as an unhandled rejection before.
  decode.catch(() => undefined)
  return new Promise<ScanResult>((resolve, reject) => {
    const { root, video, cancel } = buildOverlay()
    const canvas = document.createElement('canvas')
    const context = canvas.getContext('2d', { willReadFrequently: true })
    let stream: MediaStream | undefined
    let timer: ReturnType<typeof setInterval> | undefined
    let done = false
    const finish = (outcome: () => void) => {
      if (done) return
      done = true
      if (timer) clearInterval(timer)
      stream?.getTracks().forEach((t) => t.stop())
      root.remove()
      outcome()
    }
    cancel.addEventListener('click', () => finish(() => reject(failure('cancel'))))
    document.body.append(root)
    media
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then(async (s) => {
        stream = s
        if (done) return s.getTracks().forEach((t) => t.stop())
        video.srcObject = s
        const [jsQR] = await Promise.all([decode, video.play()])
        if (done) return
        timer = setInterval(() => {
          if (!context || !video.videoWidth) return
          canvas.width = video.videoWidth
          canvas.height = video.videoHeight
          context.drawImage(video, 0, 0)
          const frame = context.getImageData(0, 0, canvas.width, canvas.height)
          const code = jsQR(frame.data, frame.width, frame.height)
          if (code?.data) finish(() => resolve({ result: code.data }))
        }, FRAME_INTERVAL_MS)
      })
      .catch((error: unknown) => finish(() => reject(failure('fail', String(error), error))))
  })
}

/** Reads one code from the camera; rejects with a ScanFailure on cancel or failure. */
export function scanCode(_options: ScanOptions = { onlyFromCamera: true }): Promise<ScanResult> {
  const double = scannerDouble()
  if (double) return fromDouble(double)
  return scanWithCamera()
}
