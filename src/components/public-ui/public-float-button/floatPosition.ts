// Start position of the draggable button, in px.

/** The design's fixed reference height, not the window's. */
export const FLOAT_REFERENCE_Y = 630
const DESIGN_WIDTH_RPX = 750

/** The leading number of a length such as "120rpx", taken as rpx and converted for the window. */
export function lengthToPx(length: string, windowWidth: number): number {
  const n = Number.parseFloat(length)
  return Number.isFinite(n) ? (n * windowWidth) / DESIGN_WIDTH_RPX : 0
}

export function floatStartPosition(opts: { width: string; height: string; initialRight: number; initialBottom: number; windowWidth: number }) {
  const w = lengthToPx(opts.width, opts.windowWidth)
  const h = lengthToPx(opts.height, opts.windowWidth)
  return { x: opts.windowWidth - w - opts.initialRight, y: FLOAT_REFERENCE_Y - h - opts.initialBottom }
}
