// favicon.ico: the logo mark (a white heart on a rounded tile of the theme
// gradient) rasterised into a PNG inside an ICO container.
import { rgbaPng, type Rgba } from '../png'

const SIZE = 32
const SAMPLES = 4
const CORNER = 7
const FROM = [0x43, 0xbd, 0xab]
const TO = [0x1f, 0x7a, 0x6e]

function insideTile(x: number, y: number): boolean {
  const dx = Math.max(CORNER - x, x - (SIZE - CORNER), 0)
  const dy = Math.max(CORNER - y, y - (SIZE - CORNER), 0)
  return dx * dx + dy * dy <= CORNER * CORNER
}

/** The classic heart curve, centred on the tile. */
function insideHeart(x: number, y: number): boolean {
  const u = (x - SIZE / 2) / (SIZE * 0.3)
  const v = (SIZE * 0.47 - y) / (SIZE * 0.3)
  return (u * u + v * v - 1) ** 3 - u * u * v ** 3 <= 0
}

function pixel(px: number, py: number): Rgba {
  let tile = 0
  let heart = 0
  for (let i = 0; i < SAMPLES; i++) {
    for (let j = 0; j < SAMPLES; j++) {
      const x = px + (i + 0.5) / SAMPLES
      const y = py + (j + 0.5) / SAMPLES
      if (insideTile(x, y)) tile++
      if (insideHeart(x, y)) heart++
    }
  }
  const n = SAMPLES * SAMPLES
  const t = (px + py) / (2 * SIZE)
  const base = FROM.map((from, k) => from + (TO[k] - from) * t)
  const mix = heart / Math.max(tile, 1)
  const [r, g, b] = base.map((c) => Math.round(c + (255 - c) * mix))
  return [r, g, b, Math.round((255 * tile) / n)]
}

let cached: Buffer | undefined

export function faviconIco(): Buffer {
  if (cached) return cached
  const png = rgbaPng(SIZE, SIZE, pixel)
  const header = Buffer.alloc(6)
  header.writeUInt16LE(0, 0) // reserved
  header.writeUInt16LE(1, 2) // type: icon
  header.writeUInt16LE(1, 4) // one image
  const entry = Buffer.alloc(16)
  entry.writeUInt8(SIZE, 0)
  entry.writeUInt8(SIZE, 1)
  entry.writeUInt16LE(1, 4) // colour planes
  entry.writeUInt16LE(32, 6) // bits per pixel
  entry.writeUInt32LE(png.length, 8)
  entry.writeUInt32LE(header.length + entry.length, 12)
  cached = Buffer.concat([header, entry, png])
  return cached
}
