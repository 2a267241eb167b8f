// The audio recorder: the microphone as 16-bit little-endian PCM frames at the
// asked rate, collected until the next getAudioFrames(). Start and stop answer
// at once; the microphone opens in the background. When it cannot be opened,
// or the system takes it away (its track ends), getAudioFrames() fails.
import { PCM_PROCESSOR_NAME, SPEECH_SAMPLE_RATE } from './pcmDownsample'

export class MicrophoneLostError extends Error {
  constructor(reason: string) {
    super(`microphone unavailable: ${reason}`)
    this.name = 'MicrophoneLostError'
  }
}

interface Recording {
  frames: string[]
  failure: string | null
  stopped: boolean
  stream?: MediaStream
  context?: AudioContext
  node?: AudioWorkletNode
}

let current: Recording | null = null

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  const CHUNK = 0x8000
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK))
  return btoa(binary)
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

async function workletUrl(): Promise<string> {
  // Bundled on its own (with the downsampler) and loaded into the audio thread.
  return (await import('./pcm-worklet.ts?worker&url')).default
}

async function open(recording: Recording, sampleRate: number): Promise<void> {
  const media = globalThis.navigator?.mediaDevices
  if (!media?.getUserMedia) throw new Error('getUserMedia is not available')
  const stream = await media.getUserMedia({ audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true } })
  recording.stream = stream
  if (recording.stopped) return release(recording)
  for (const track of stream.getAudioTracks()) {
    track.addEventListener('ended', () => {
      if (!recording.stopped) recording.failure = 'the microphone track ended'
    })
  }
  // The device's own rate; the worklet downsamples (a 16000 Hz context would
  // leave the resampling to the browser, which not all of them do well).
  const context = new AudioContext()
  recording.context = context
  await context.audioWorklet.addModule(await workletUrl())
  if (recording.stopped) return release(recording)
  const node = new AudioWorkletNode(context, PCM_PROCESSOR_NAME, { processorOptions: { targetRate: sampleRate } })
  recording.node = node
  node.port.onmessage = (event: MessageEvent<ArrayBuffer>) => {
    recording.frames.push(bytesToBase64(new Uint8Array(event.data)))
  }
  context.createMediaStreamSource(stream).connect(node)
  // The node writes silence; joining it to the output keeps it processed.
  node.connect(context.destination)
  if (context.state === 'suspended') await context.resume()
}

function release(recording: Recording): void {
  recording.node?.port.postMessage('flush')
  recording.stream?.getTracks().forEach((track) => track.stop())
  const { context, node } = recording
  // Give the worklet a moment to post its last partial frame before closing.
  setTimeout(() => {
    node?.disconnect()
    void context?.close().catch(() => undefined)
  }, 50)
}

/** Starts recording; a recording under way is stopped first. */
export function startAudioRecord(sampleRate = SPEECH_SAMPLE_RATE): void {
  stopAudioRecord()
  if (sampleRate !== SPEECH_SAMPLE_RATE) console.warn(`[recorder] ${sampleRate} Hz asked; frames are ${SPEECH_SAMPLE_RATE} Hz`)
  const recording: Recording = { frames: [], failure: null, stopped: false }
  current = recording
  open(recording, sampleRate).catch((error: unknown) => {
    recording.failure = error instanceof Error ? error.message : String(error)
    release(recording)
  })
}

export function stopAudioRecord(): void {
  const recording = current
  if (!recording || recording.stopped) return
  recording.stopped = true
  release(recording)
}

/** The frames captured since the previous call, base64 each; fails when the microphone is gone. */
export function getAudioFrames(): string[] {
  const recording = current
  if (!recording) return []
  if (recording.failure) throw new MicrophoneLostError(recording.failure)
  const frames = recording.frames
  recording.frames = []
  return frames
}
