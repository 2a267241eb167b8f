// Turns microphone samples (floats at the audio device's rate) into 16-bit
// little-endian PCM at a lower rate. Pure: the recorder's worklet calls it on
// its buffered input and keeps what was not consumed for the next call.

export const SPEECH_SAMPLE_RATE = 16000
/** The name the recorder's worklet registers its processor under. */
export const PCM_PROCESSOR_NAME = 'kinvale-pcm16'

export interface DownsampleResult {
  /** 16-bit little-endian PCM, two bytes a sample. */
  pcm: Uint8Array
  /** Input samples used; the rest belongs to the next call. */
  consumed: number
}

function toInt16(sample: number): number {
  const clamped = Math.max(-1, Math.min(1, sample))
  return clamped < 0 ? Math.round(clamped * 0x8000) : Math.round(clamped * 0x7fff)
}

/**
 * Each output sample is the mean of the input samples it covers (a box
 * filter, enough against aliasing for speech). Only whole output samples are
 * produced; a rate already at or below the target is converted sample by sample.
 */
export function downsampleToPcm16(input: Float32Array, inputRate: number, outputRate = SPEECH_SAMPLE_RATE): DownsampleResult {
  if (!(inputRate > 0) || !(outputRate > 0)) throw new RangeError('sample rates must be positive')
  const ratio = Math.max(1, inputRate / outputRate)
  const count = Math.floor(input.length / ratio)
  const pcm = new Uint8Array(count * 2)
  const view = new DataView(pcm.buffer)
  for (let i = 0; i < count; i++) {
    const start = Math.floor(i * ratio)
    const end = Math.max(start + 1, Math.floor((i + 1) * ratio))
    let sum = 0
    for (let j = start; j < end; j++) sum += input[j]
    view.setInt16(i * 2, toInt16(sum / (end - start)), true)
  }
  return { pcm, consumed: Math.min(input.length, Math.floor(count * ratio)) }
}
