// QR pictures drawn as SVG text, so no canvas is needed.
import QRCode from 'qrcode'

/** A data address of an SVG QR code for `text`. */
export async function qrPictureUrl(text: string): Promise<string> {
  const svg = await QRCode.toString(text, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' })
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}
