// Audio worklet of the recorder: downsamples the microphone to 16000 Hz,
// converts it to 16-bit little-endian PCM and posts one frame (an ArrayBuffer)
// every FRAME_MS. A "flush" message posts what is left at once.
import { downsampleToPcm16, PCM_PROCESSOR_NAME, SPEECH_SAMPLE_RATE } from './pcmDownsample'

// The worklet scope's own globals (not part of the DOM typings).
declare const sampleRate: number
declare function registerProcessor(name: string, processor: unknown): void
declare class AudioWorkletProcessor {
  constructor(options?: unknown)
  readonly port: MessagePort
}

interface ProcessorOptions {
  processorOptions?: { targetRate?: number }
}

const FRAME_MS = 40

class Pcm16Processor extends AudioWorkletProcessor {
  private readonly targetRate: number
  private readonly frame: Uint8Array
  private pending = new Float32Array(0)
  private filled = 0

  constructor(options?: ProcessorOptions) {
    super(options)
    this.targetRate = options?.processorOptions?.targetRate ?? SPEECH_SAMPLE_RATE
    this.frame = new Uint8Array(Math.round((this.targetRate * FRAME_MS) / 1000) * 2)
    this.port.onmessage = (event: MessageEvent) => {
      if (event.data === 'flush') this.flush()
    }
  }

  process(inputs: Float32Array[][]): boolean {
    const channel = inputs[0]?.[0]
    if (channel?.length) this.take(channel)
    return true
  }

  private take(channel: Float32Array): void {
    const joined = new Float32Array(this.pending.length + channel.length)
    joined.set(this.pending)
    joined.set(channel, this.pending.length)
    const { pcm, consumed } = downsampleToPcm16(joined, sampleRate, this.targetRate)
    this.pending = joined.slice(consumed)
    let offset = 0
    while (offset < pcm.length) {
      const n = Math.min(pcm.length - offset, this.frame.length - this.filled)
      this.frame.set(pcm.subarray(offset, offset + n), this.filled)
      this.filled += n
      offset += n
      if (this.filled === this.frame.length) this.flush()
    }
  }

  private flush(): void {
    if (!this.filled) return
    const out = this.frame.slice(0, this.filled)
    this.filled = 0
    this.port.postMessage(out.buffer, [out.buffer])
  }
}

registerProcessor(PCM_PROCESSOR_NAME, Pcm16Processor)
