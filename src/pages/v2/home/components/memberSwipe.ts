// The member swiper's arithmetic: where the track stands and which card a
// released swipe lands on. Not circular; the last card stops at the right edge.

/** A release faster than this (px per ms) changes the card whatever the distance. */
export const SWIPE_SPEED_THRESHOLD = 0.25
/** A release farther than this share of a card's width changes the card. */
export const SWIPE_DISTANCE_SHARE = 0.5
export const SWIPE_DURATION_MS = 500

export interface TrackGeometry {
  /** Width of one card in px. */
  itemWidth: number
  count: number
  /** Width of the visible area in px; 0 before it is measured. */
  containerWidth: number
}

/** The track's horizontal offset (px, 0 or less) with card `active` in front and the finger `drag` px off. */
export function trackOffset(active: number, drag: number, { itemWidth, count, containerWidth }: TrackGeometry): number {
  const trackWidth = itemWidth * count
  const minOffset = containerWidth > 0 ? Math.min(0, containerWidth - trackWidth) : -itemWidth * Math.max(0, count - 1)
  return Math.min(0, Math.max(minOffset, drag - active * itemWidth))
}

/** The card a horizontal swipe of `delta` px over `elapsedMs` ends on. */
export function swipeTarget(active: number, delta: number, elapsedMs: number, { itemWidth, count }: TrackGeometry): number {
  if (!delta || itemWidth <= 0 || count <= 0) return active
  const speed = delta / Math.max(1, elapsedMs)
  const changes = Math.abs(speed) > SWIPE_SPEED_THRESHOLD || Math.abs(delta) > itemWidth * SWIPE_DISTANCE_SHARE
  if (!changes) return active
  const pace = -Math[delta > 0 ? 'ceil' : 'floor'](delta / itemWidth)
  return Math.min(count - 1, Math.max(0, active + pace))
}
