/*
 * Checks the conversion of float samples to 16-bit PCM at 16000 Hz: output size, sample values and
 * byte order. It also checks that a caller who carries unconsumed input into the next call gets
 * the same output as from one long call.
 */
import { describe, expect, it } from 'vitest'
import { downsampleToPcm16 } from './pcmDownsample'

function samples(pcm: Uint8Array): number[] {
  const view = new DataView(pcm.buffer, pcm.byteOffset, pcm.byteLength)
  return Array.from({ length: pcm.length / 2 }, (_, i) => view.getInt16(i * 2, true))
}

describe('downsampleToPcm16', () => {
  // At 48000 Hz three inputs make one output, so 128 give 42 and consume 126, leaving 2 to carry
  // over.
  it.each([
    { inputRate: 48000, length: 4800, outSamples: 1600, consumed: 4800 },
    { inputRate: 48000, length: 128, outSamples: 42, consumed: 126 },
    { inputRate: 44100, length: 4410, outSamples: 1600, consumed: 4410 },
    { inputRate: 44100, length: 128, outSamples: 46, consumed: 126 },
    { inputRate: 16000, length: 160, outSamples: 160, consumed: 160 },
    { inputRate: 48000, length: 2, outSamples: 0, consumed: 0 },
  ])('$length samples at $inputRate Hz give $outSamples at 16000 Hz', ({ inputRate, length, outSamples, consumed }) => {
    const result = downsampleToPcm16(new Float32Array(length), inputRate)
    expect(result.pcm.length).toBe(outSamples * 2)
    expect(result.consumed).toBe(consumed)
  })

  it('writes 16-bit little-endian samples, averaged and clamped', () => {
    // Each group of three becomes one sample: 0.5 gives 16383.5, rounded to 16384, while 2 and -3
    // are clamped to full scale.
    const input = Float32Array.from([1, 1, 1, -1, -1, -1, 0.5, 0.5, 0.5, 2, 2, 2, -3, -3, -3, 0, 0.3, 0.6])
    const { pcm } = downsampleToPcm16(input, 48000)
    expect(samples(pcm)).toEqual([32767, -32768, 16384, 32767, -32768, Math.round(0.3 * 32767)])
    // Low byte first: 32767 is ff 7f.
    expect(Array.from(pcm.subarray(0, 2))).toEqual([0xff, 0x7f])
  })

  it('keeps a continuous signal continuous across calls when the rest is carried over', () => {
    const tone = Float32Array.from({ length: 4800 }, (_, i) => Math.sin((2 * Math.PI * 440 * i) / 48000))
    const whole = samples(downsampleToPcm16(tone, 48000).pcm)
    const parts: number[] = []
    let pending = new Float32Array(0)
    for (let i = 0; i < tone.length; i += 128) {
      // The first block leaves 2 samples, so the second call gets 130, makes 43 outputs and leaves
      // 1.
      const joined = new Float32Array([...pending, ...tone.subarray(i, i + 128)])
      const { pcm, consumed } = downsampleToPcm16(joined, 48000)
      parts.push(...samples(pcm))
      pending = joined.slice(consumed)
    }
    expect(parts).toEqual(whole)
  })
})
