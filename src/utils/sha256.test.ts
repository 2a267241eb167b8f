/*
 * Checks `sha256Hex` against known digests for inputs of several sizes, and text against its UTF-8
 * bytes.
 */
import { describe, expect, it } from 'vitest'
import { sha256Hex } from './sha256'

describe('sha256Hex', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1'],
    ['The quick brown fox jumps over the lazy dog', 'd7a8fbb307d7809469ca9abcb0082e4f8d5651e46d3cdb762d02d0bf37c9e592'],
  ])('digest of %j', (input, hex) => {
    expect(sha256Hex(input)).toBe(hex)
  })

  // 1,000,000 bytes fill exactly 15,625 blocks of 64, so the padding takes a block of its own.
  it('digests a million "a" (multi-block input)', () => {
    expect(sha256Hex('a'.repeat(1_000_000))).toBe('cdc76e5c9914fb9281a1c7e284d73e67f1809a48a497200e046d39ccc7112cd0')
  })

  it('encodes text as UTF-8 first', () => {
    // Bytes skip the encoding step, so equal digests show that the text became these three bytes.
    expect(sha256Hex('中')).toBe(sha256Hex(new Uint8Array([0xe4, 0xb8, 0xad])))
  })
})
