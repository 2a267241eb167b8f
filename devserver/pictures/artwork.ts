// Drawn pictures that are not icons: the logo mark, empty-state art, the
// recording animation and the download QR code.
import QRCode from 'qrcode'
import { iconBody, iconGroup } from './tabler'
import { PALETTE } from './palette'

const SVG_NS = 'http://www.w3.org/2000/svg'

/** The logo mark: a white heart with a pulse line on a rounded tile of the theme gradient. */
export function logoMark(size = 120): string {
  const heart = iconBody('heart', 'filled') ?? ''
  return (
    `<svg xmlns="${SVG_NS}" width="${size}" height="${size}" viewBox="0 0 120 120">` +
    `<defs><linearGradient id="l" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${PALETTE.brand}"/><stop offset="1" stop-color="${PALETTE.primary}"/></linearGradient></defs>` +
    `<rect width="120" height="120" rx="30" fill="url(#l)"/>` +
    iconGroup(heart, 'filled', PALETTE.white, 22, 24, 76) +
    `<polyline points="30,62 46,62 52,50 60,76 67,56 72,62 90,62" fill="none" stroke="${PALETTE.primary}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
    `</svg>`
  )
}

/** An empty state: a soft round backdrop with an open box. */
export function emptyArt(): string {
  const box = iconBody('inbox', 'outline') ?? ''
  return (
    `<svg xmlns="${SVG_NS}" width="200" height="200" viewBox="0 0 200 200">` +
    `<ellipse cx="100" cy="168" rx="62" ry="10" fill="#e8ecef"/>` +
    `<circle cx="100" cy="92" r="70" fill="${PALETTE.tint}"/>` +
    iconGroup(box, 'outline', PALETTE.brand, 52, 44, 96) +
    `</svg>`
  )
}

const BARS = 5
/** Recording in progress: bars that rise and fall (SVG animation, so it moves as a GIF would). */
export function voiceWave(): string {
  const bars = Array.from({ length: BARS }, (_, i) => {
    const x = 14 + i * 22
    const delay = (i * 0.15).toFixed(2)
    return (
      `<rect x="${x}" y="30" width="10" height="40" rx="5" fill="${PALETTE.primary}">` +
      `<animate attributeName="height" values="16;56;16" dur="0.9s" begin="${delay}s" repeatCount="indefinite"/>` +
      `<animate attributeName="y" values="42;22;42" dur="0.9s" begin="${delay}s" repeatCount="indefinite"/></rect>`
    )
  }).join('')
  return `<svg xmlns="${SVG_NS}" width="132" height="100" viewBox="0 0 132 100">${bars}</svg>`
}

const QR_MARGIN = 2
/** A scannable QR code of `text`, dark modules in ink on white. */
export function qrCode(text: string): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const size = modules.size + QR_MARGIN * 2
  let path = ''
  for (let y = 0; y < modules.size; y++) {
    for (let x = 0; x < modules.size; x++) {
      if (modules.get(x, y)) path += `M${x + QR_MARGIN} ${y + QR_MARGIN}h1v1h-1z`
    }
  }
  return (
    `<svg xmlns="${SVG_NS}" width="${size * 8}" height="${size * 8}" viewBox="0 0 ${size} ${size}" shape-rendering="crispEdges">` +
    `<rect width="${size}" height="${size}" fill="#fff"/><path d="${path}" fill="${PALETTE.ink}"/></svg>`
  )
}
