// Where the guide tour draws its holes, spotlight frames, bubbles, lines, dots
// and footer for one step, from the measured element rectangles and the
// window size. Plain numbers in, style records out.

/** A measured element box in window px; `bottom` is top + height when absent. */
export interface GuideRect {
  left: number
  top: number
  width: number
  height: number
  bottom?: number
  [field: string]: unknown
}

export type GuideAlign = 'left' | 'center' | 'right'

export interface GuideBubbleConfig {
  offsetY?: number
  align?: GuideAlign | string
  circle?: boolean
  circleSize?: number
  /** "bottom" puts the bubble above its target */
  direction?: string
  arrowAlign?: string
  shrinkX?: number
  shrinkY?: number
  rectOffsetY?: number
  borderRadius?: string
  plain?: boolean
  left?: string
  right?: string
  lineOffsetXPx?: number
}

export interface GuideStep {
  /** multi-target step; entries may be missing */
  rects?: Array<GuideRect | null | undefined>
  /** single-target step */
  rect?: GuideRect | null
  tips?: string[]
  tip?: string
  bubbleConfig?: GuideBubbleConfig[]
  bubbleAnchor?: GuideRect | null
  image?: string
  imageStyle?: Record<string, string>
  /** never shown; pages recognise a step by it */
  label?: string
}

export type Style = Record<string, string>

export const GUIDE_BUBBLE_WIDTH = 320
export const DEFAULT_CIRCLE_SIZE = 56
const HOLE_PAD = 4
const HOLE_MAX_RADIUS = 25
const SINGLE_FRAME_PAD = 10
const SINGLE_FRAME_RADIUS = '12px'
const DEFAULT_BOX_RADIUS = '10px'
const EDGE_INSET = 12
const CENTER_INSET = 60
const ARROW_WIDTH = 16
const ARROW_MIN_LEFT = 18
const ARROW_RIGHT_ROOM = 34
const ARROW_GAP = 11
const LINE_GAP = 10
const DOT_SIZE = 16
const DOT_ABOVE_BUBBLE = 38
const SINGLE_GAP = 24
const SINGLE_EDGE = 16
const SINGLE_ARROW_MIN = 12
const SINGLE_ARROW_MAX = 292
const FOOTER_ROOM = 80
const BUBBLE_ROOM = 100
/** A spotlight circle keeps this far inside the window, at its own size. */
const CIRCLE_EDGE = 2
/** A bubble keeps this far from the navigation bar and from the window's bottom. */
const BUBBLE_MARGIN = 8
export const HALF_SHADOW = '0 0 0 9999px rgba(0, 0, 0, 0.5)'
export const MASK_FILL = 'rgba(0,0,0,0.85)'

/** Placement of target k when the step gives none; beyond k = 2 the fallback below. */
export const DEFAULT_BUBBLE_CONFIGS: readonly GuideBubbleConfig[] = Object.freeze([
  { offsetY: 220, align: 'left', circle: true },
  { offsetY: 60, align: 'center', circle: false },
  { offsetY: 380, align: 'right', circle: true },
])
const FALLBACK_CONFIG: GuideBubbleConfig = { offsetY: 100, align: 'center', circle: false }

// The bubble runs from the cyan to the brand teal (both in their readable
// shades, for the white text); each arrow takes the colour of the bubble's
// part it leaves from.
const BUBBLE_START = 'var(--kv-accent-cyan)'
const BUBBLE_END = 'var(--van-primary-color)'
export const ARROW_COLORS: Readonly<Record<GuideAlign, string>> = Object.freeze({
  left: BUBBLE_START,
  center: `color-mix(in srgb, ${BUBBLE_START}, ${BUBBLE_END})`,
  right: BUBBLE_END,
})
/** The single bubble's arrow stands over its middle. */
export const SINGLE_ARROW_COLOR = ARROW_COLORS.center

const px = (n: number) => `${n}px`
const bottomOf = (r: GuideRect) => (typeof r.bottom === 'number' ? r.bottom : r.top + r.height)
const centreX = (r: GuideRect) => r.left + r.width / 2
const centreY = (r: GuideRect) => r.top + r.height / 2
const clamp = (value: number, low: number, high: number) => (high < low ? (low + high) / 2 : Math.min(high, Math.max(low, value)))

/** The centre of a circle spotlight: on the target, moved just enough to keep the whole circle on screen. */
export function circleCentre(rect: GuideRect, size: number, windowWidth: number, windowHeight: number): { x: number; y: number } {
  const half = size / 2 + CIRCLE_EDGE
  return { x: clamp(centreX(rect), half, windowWidth - half), y: clamp(centreY(rect), half, windowHeight - half) }
}

/** Q: 0.28 of the window width, to the nearest px. */
export const sideInset = (windowWidth: number) => Math.round(0.28 * windowWidth)

export function isMultiTarget(step: GuideStep): boolean {
  return Array.isArray(step.rects)
}

export function presentTargets(step: GuideStep): GuideRect[] {
  if (Array.isArray(step.rects)) return step.rects.filter((r): r is GuideRect => !!r)
  return step.rect ? [step.rect] : []
}

/** The step's own entry k, else the default for k. */
export function configFor(step: GuideStep, k: number): GuideBubbleConfig {
  return step.bubbleConfig?.[k] ?? DEFAULT_BUBBLE_CONFIGS[k] ?? FALLBACK_CONFIG
}

function normalAlign(align: unknown): GuideAlign {
  return align === 'left' || align === 'center' ? align : 'right'
}

export interface Box {
  x: number
  y: number
  w: number
  h: number
}

export function holeBox(rect: GuideRect, config: GuideBubbleConfig): Box {
  const shrinkX = config.shrinkX ?? 0
  const shrinkY = config.shrinkY ?? 0
  return {
    x: rect.left - HOLE_PAD + shrinkX,
    y: rect.top - HOLE_PAD + shrinkY + (config.rectOffsetY ?? 0),
    w: rect.width + 2 * HOLE_PAD - 2 * shrinkX,
    h: rect.height + 2 * HOLE_PAD - 2 * shrinkY,
  }
}

const circleSizeOf = (config: GuideBubbleConfig) => config.circleSize ?? DEFAULT_CIRCLE_SIZE

/** The 85 % darkening with one hole per target, as an SVG data address; null below two targets. */
export function maskImage(step: GuideStep, windowWidth: number, windowHeight: number): string | null {
  const targets = presentTargets(step)
  if (!isMultiTarget(step) || targets.length < 2) return null
  const holes = targets.map((rect, k) => {
    const config = configFor(step, k)
    if (config.circle) {
      const centre = circleCentre(rect, circleSizeOf(config), windowWidth, windowHeight)
      return `<circle cx="${centre.x}" cy="${centre.y}" r="${circleSizeOf(config) / 2}" fill="black"/>`
    }
    const box = holeBox(rect, config)
    const radius = Math.min(HOLE_MAX_RADIUS, box.w / 2, box.h / 2)
    return `<rect x="${box.x}" y="${box.y}" width="${box.w}" height="${box.h}" rx="${radius}" ry="${radius}" fill="black"/>`
  })
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${windowWidth}" height="${windowHeight}">` +
    `<defs><mask id="guide-mask"><rect x="0" y="0" width="${windowWidth}" height="${windowHeight}" fill="white"/>${holes.join('')}</mask></defs>` +
    `<rect x="0" y="0" width="${windowWidth}" height="${windowHeight}" fill="${MASK_FILL}" mask="url(#guide-mask)"/></svg>`
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`
}

/** One fixed, see-through frame per target; the lone frame carries the 50 % shadow. */
export function spotlightFrames(step: GuideStep, windowWidth: number, windowHeight: number): Style[] {
  const targets = presentTargets(step)
  if (!isMultiTarget(step)) {
    return targets.map((rect) => ({
      left: px(rect.left - SINGLE_FRAME_PAD),
      top: px(rect.top - SINGLE_FRAME_PAD),
      width: px(rect.width + 2 * SINGLE_FRAME_PAD),
      height: px(rect.height + 2 * SINGLE_FRAME_PAD),
      borderRadius: SINGLE_FRAME_RADIUS,
      boxShadow: HALF_SHADOW,
    }))
  }
  const shadow = targets.length === 1 ? HALF_SHADOW : 'none'
  return targets.map((rect, k) => {
    const config = configFor(step, k)
    if (config.circle) {
      const size = circleSizeOf(config)
      const centre = circleCentre(rect, size, windowWidth, windowHeight)
      return {
        left: px(centre.x - size / 2),
        top: px(centre.y - size / 2),
        width: px(size),
        height: px(size),
        borderRadius: '50%',
        boxShadow: shadow,
      }
    }
    const box = holeBox(rect, config)
    return { left: px(box.x), top: px(box.y), width: px(box.w), height: px(box.h), borderRadius: config.borderRadius ?? DEFAULT_BOX_RADIUS, boxShadow: shadow }
  })
}

export interface BubbleLayout {
  text: string
  align: GuideAlign
  style: Style
  arrow: { style: Style; color: string; pointsDown: boolean }
  /** line and dot, fixed in the window; absent for a plain bubble */
  line?: Style
  dot?: Style
}

function bubbleInsets(config: GuideBubbleConfig, q: number): { left: string; right: string } {
  const align = config.align === 'left' || config.align === 'center' || config.align === 'right' ? config.align : 'right'
  if (align === 'left') return { left: config.left ?? px(EDGE_INSET), right: config.right ?? px(q) }
  if (align === 'center') return { left: config.left ?? px(CENTER_INSET), right: config.right ?? px(CENTER_INSET) }
  return { left: config.left ?? px(q), right: config.right ?? px(EDGE_INSET) }
}

function fixedInsets(align: GuideAlign, q: number): [number, number] {
  if (align === 'left') return [EDGE_INSET, q]
  if (align === 'center') return [CENTER_INSET, CENTER_INSET]
  return [q, EDGE_INSET]
}

/**
 * What keeps bubbles on screen: the bottom of the page's navigation bar, which
 * no bubble covers, and the bubbles' drawn heights (measured once shown; a
 * bubble not yet measured counts as flat).
 */
export interface BubbleFit {
  barBottom?: number
  heights?: readonly number[]
}

/**
 * Where a bubble's box goes along the window's height, from its natural place:
 * below the bar and above the window's bottom, keeping its size.
 */
function fitVertically(top: number, height: number, windowHeight: number, barBottom: number): number {
  return clamp(top, barBottom + BUBBLE_MARGIN, windowHeight - BUBBLE_MARGIN - height)
}

/** Bubbles of a step with `tips`: one per present target. */
export function tipBubbles(step: GuideStep, windowWidth: number, windowHeight: number, fit: BubbleFit = {}): BubbleLayout[] {
  const tips = step.tips
  if (!Array.isArray(tips)) return []
  const targets = presentTargets(step)
  if (targets.length === 0) return []
  const q = sideInset(windowWidth)
  const firstBottom = bottomOf(targets[0])
  const barBottom = fit.barBottom ?? 0
  return targets.map((rect, k) => {
    const config = configFor(step, k)
    const own = step.bubbleConfig?.[k]
    const align = normalAlign(config.align)
    const offsetY = config.offsetY ?? 0
    const down = config.direction === 'bottom'
    const height = fit.heights?.[k] ?? 0
    const [L, R] = fixedInsets(align, q)
    const width = windowWidth - L - R
    const circleSize = config.circle ? circleSizeOf(config) : 0
    const circle = config.circle ? circleCentre(rect, circleSize, windowWidth, windowHeight) : null
    const anchorX = align === 'center' ? width / 2 : (circle?.x ?? centreX(rect)) + (config.lineOffsetXPx ?? 0) - L
    const lineX = L + anchorX
    const targetTop = circle ? circle.y - circleSize / 2 : rect.top - HOLE_PAD
    const targetBottom = circle ? circle.y + circleSize / 2 : bottomOf(rect) + HOLE_PAD

    const insets = bubbleInsets(config, q)
    const style: Style = { left: insets.left, right: insets.right }
    const bubbleTop = down
      ? fitVertically(rect.top - offsetY - height, height, windowHeight, barBottom)
      : fitVertically(firstBottom + offsetY, height, windowHeight, barBottom)
    const bubbleBottomY = bubbleTop + height
    if (down) style.bottom = px(windowHeight - bubbleBottomY)
    else style.top = px(bubbleTop)

    const arrowLeft = Math.max(ARROW_MIN_LEFT, Math.min(anchorX - ARROW_WIDTH / 2, width - ARROW_RIGHT_ROOM))
    const arrow = {
      style: { left: px(arrowLeft), ...(down ? { bottom: px(-ARROW_GAP) } : { top: px(-ARROW_GAP) }) },
      color: ARROW_COLORS[align],
      pointsDown: down,
    }
    const layout: BubbleLayout = { text: tips[k] ?? '', align, style, arrow }
    if (own?.plain) return layout

    const lineLeft = px(lineX - 0.5)
    const dotLeft = px(lineX - DOT_SIZE / 2)
    if (down) {
      const start = bubbleBottomY + LINE_GAP
      layout.line = { left: lineLeft, top: px(start), height: px(Math.max(0, targetTop - start)) }
      layout.dot = { left: dotLeft, top: px(targetTop - DOT_SIZE) }
    } else {
      const end = bubbleTop - DOT_ABOVE_BUBBLE
      layout.line = { left: lineLeft, top: px(targetBottom), height: px(Math.max(0, end - targetBottom)) }
      layout.dot = { left: dotLeft, top: px(end) }
    }
    return layout
  })
}

function singleAnchor(step: GuideStep): GuideRect | null {
  if (step.bubbleAnchor) return step.bubbleAnchor
  if (Array.isArray(step.rects)) {
    const present = presentTargets(step)
    if (present.length) return present[Math.floor(present.length / 2)]
  }
  return step.rect ?? null
}

export interface SingleBubbleLayout {
  text: string
  style: Style
  arrow: Style
}

/** The one bubble of a step without `tips`, under its anchor and kept on screen. */
export function singleBubble(step: GuideStep, windowWidth: number, windowHeight = Infinity, height = 0): SingleBubbleLayout | null {
  if (Array.isArray(step.tips)) return null
  const anchor = singleAnchor(step)
  if (!anchor) return null
  const centre = centreX(anchor)
  const maxLeft = windowWidth - GUIDE_BUBBLE_WIDTH - SINGLE_EDGE
  const left = maxLeft < SINGLE_EDGE ? SINGLE_EDGE : Math.min(maxLeft, Math.max(SINGLE_EDGE, centre - GUIDE_BUBBLE_WIDTH / 2))
  const arrowLeft = Math.max(SINGLE_ARROW_MIN, Math.min(centre - left - ARROW_WIDTH / 2, SINGLE_ARROW_MAX))
  return {
    text: step.tip ?? '',
    style: { left: px(left), top: px(Math.min(bottomOf(anchor) + SINGLE_GAP, windowHeight - BUBBLE_MARGIN - height)), width: px(GUIDE_BUBBLE_WIDTH) },
    arrow: { left: px(arrowLeft), top: px(-12) },
  }
}

/** Extra lift of the footer (px above the safe area) so that it clears the reference step. */
export function footerLift(steps: readonly GuideStep[], index: number, windowHeight: number): number {
  const step = steps.length >= 3 ? steps[2] : steps[index]
  if (!step) return 0
  const targets = presentTargets(step)
  let lowest = targets.reduce((p, r) => Math.max(p, bottomOf(r)), -Infinity)
  if (!Array.isArray(step.rects)) {
    const anchor = singleAnchor(step)
    if (anchor) lowest = Math.max(lowest, bottomOf(anchor) + SINGLE_GAP + BUBBLE_ROOM)
  } else {
    targets.forEach((rect, k) => {
      const own = step.bubbleConfig?.[k]
      if (own && own.direction !== 'bottom') lowest = Math.max(lowest, bottomOf(rect) + (own.offsetY ?? 0) + BUBBLE_ROOM)
    })
  }
  if (!Number.isFinite(lowest)) return 0
  return windowHeight - lowest < FOOTER_ROOM ? lowest + FOOTER_ROOM - windowHeight : 0
}

export function footerStyle(steps: readonly GuideStep[], index: number, windowHeight: number, custom: Style = {}): Style {
  const lift = footerLift(steps, index, windowHeight)
  const bottom = lift > 0 ? `calc(env(safe-area-inset-bottom) + ${lift}px)` : 'env(safe-area-inset-bottom)'
  return { bottom, ...custom }
}
