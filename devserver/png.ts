// Placeholder pictures: a small solid-colour PNG, its colour taken from a
// hash of the picture's path so different pictures are told apart.
import { createHash } from 'node:crypto'
import { crc32, deflateSync } from 'node:zlib'

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
export const PLACEHOLDER_SIZE = 64
const COLOUR_TYPE_RGB = 2
const BIT_DEPTH = 8
const FILTER_NONE = 0

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(typeAndData))
  return Buffer.concat([length, typeAndData, crc])
}

export function solidPng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.writeUInt8(BIT_DEPTH, 8)
  header.writeUInt8(COLOUR_TYPE_RGB, 9)
  // bytes 10-12: compression, filter and interlace methods, all 0
  const row = Buffer.alloc(1 + width * 3)
  row[0] = FILTER_NONE
  for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3)
  const pixels = Buffer.concat(Array.from({ length: height }, () => row))
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A light colour derived from the text, so placeholders stay readable behind text. */
export function colourFor(text: string): [number, number, number] {
  const digest = createHash('sha1').update(text).digest()
  return [128 + (digest[0] & 127), 128 + (digest[1] & 127), 128 + (digest[2] & 127)]
}

export function placeholderPng(path: string): Buffer {
  return solidPng(PLACEHOLDER_SIZE, PLACEHOLDER_SIZE, colourFor(path))
}

const COLOUR_TYPE_RGBA = 6
export type Rgba = [number, number, number, number]

/** A PNG with true colour and alpha, each pixel given by `pixel(x, y)`. */
export function rgbaPng(width: number, height: number, pixel: (x: number, y: number) => Rgba): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.writeUInt8(BIT_DEPTH, 8)
  header.writeUInt8(COLOUR_TYPE_RGBA, 9)
  const rows: Buffer[] = []
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 4)
    row[0] = FILTER_NONE
    for (let x = 0; x < width; x++) row.set(pixel(x, y), 1 + x * 4)
    rows.push(row)
  }
  return Buffer.concat([PNG_SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0))])
}
