// Page and card backgrounds: soft gradients in the app's colours with a few
// light circles, drawn to cover the screen ("slice"), so any box size fits.
import { hasKeyword } from './icons'

/**
 * Position and radius use the units of the design's own width and height. A circle may reach past
 * the edge, where it is cut off: in PAGE, cx 680 plus r 260 gives 940 on a width of 750.
 */
interface Circle {
  cx: number
  cy: number
  r: number
  colour: string
  opacity: number
}

export interface BackgroundDesign {
  width: number
  height: number
  /** Colour stops from top to bottom. */
  stops: string[]
  /**
   * Painted in array order, later ones over earlier ones; an empty list leaves the plain gradient.
   */
  circles: Circle[]
  /** Rounded card corners (0: a page). */
  radius?: number
}

const PHONE = { width: 750, height: 1624 }

const PAGE: BackgroundDesign = {
  ...PHONE,
  stops: ['#d7f1ec', '#eef8f6', '#f5f7fa'],
  circles: [
    { cx: 680, cy: 80, r: 260, colour: '#a5e4da', opacity: 0.45 },
    { cx: 40, cy: 420, r: 200, colour: '#c9eee7', opacity: 0.5 },
  ],
}

const LOGIN: BackgroundDesign = {
  ...PHONE,
  stops: ['#bfe9e1', '#e9f7f4', '#ffffff'],
  circles: [
    { cx: 620, cy: 140, r: 300, colour: '#a5e4da', opacity: 0.5 },
    { cx: 80, cy: 640, r: 220, colour: '#d7f1ec', opacity: 0.7 },
  ],
}

// prettier-ignore
export const BACKGROUND_TABLE: ReadonlyArray<{ keywords: string[]; design: BackgroundDesign }> = [
  { keywords: ['bg-home', 'dialogue-background'], design: PAGE },
  { keywords: ['bg-swiper-box'], design: { width: 690, height: 760, radius: 32, stops: ['#e3f4f1', '#ffffff', '#ffffff'], circles: [{ cx: 600, cy: 90, r: 160, colour: '#c9eee7', opacity: 0.6 }] } },
  { keywords: ['login-backgroud', 'login-background'], design: LOGIN },
  { keywords: ['upgrade-background'], design: { width: 600, height: 300, radius: 24, stops: ['#43bdab', '#2b8f80'], circles: [{ cx: 520, cy: 40, r: 120, colour: '#ffffff', opacity: 0.15 }, { cx: 60, cy: 280, r: 90, colour: '#ffffff', opacity: 0.1 }] } },
  { keywords: ['icon-weight-flag'], design: { width: 690, height: 200, radius: 24, stops: ['#43bdab', '#7fd6c9', '#d7f1ec'], circles: [{ cx: 600, cy: 40, r: 120, colour: '#ffffff', opacity: 0.25 }, { cx: 90, cy: 190, r: 80, colour: '#ffffff', opacity: 0.18 }] } },
  { keywords: ['icon-weight-wave'], design: { width: 690, height: 200, radius: 24, stops: ['#ff9b7a', '#ffc9b0', '#fff1ea'], circles: [{ cx: 600, cy: 40, r: 120, colour: '#ffffff', opacity: 0.25 }, { cx: 90, cy: 190, r: 80, colour: '#ffffff', opacity: 0.18 }] } },
  { keywords: ['ocrbtn'], design: { width: 690, height: 88, radius: 44, stops: ['#2b8f80', '#1f7a6d'], circles: [] } },
  { keywords: ['header-bg', 'record-bg'], design: { width: 750, height: 360, stops: ['#a5e4da', '#d7f1ec', '#f5f7fa'], circles: [{ cx: 660, cy: 40, r: 180, colour: '#ffffff', opacity: 0.35 }] } },
]

/**
 * Compared with whole words, so "bg" matches "page-bg" but not "bgjd". The spelling "backgroud"
 * has to stay for file names that carry it.
 */
const BACKGROUND_WORDS = ['bg', 'background', 'backgroud']

/** A row of the table, else for any name that says it is a background the page design (the login one in "login"). */
export function backgroundDesignFor(words: readonly string[], folders: readonly string[]): BackgroundDesign | null {
  // The first matching row wins, so a specific keyword must stand above a broader one. The table
  // also goes before the general words below: "header-bg" gets its own 750 by 360 design, not the
  // full page.
  const row = BACKGROUND_TABLE.find((entry) => entry.keywords.some((keyword) => hasKeyword(words, keyword)))
  if (row) return row.design
  // Null means the name does not describe a background at all.
  if (!BACKGROUND_WORDS.some((word) => words.includes(word))) return null
  return folders.includes('login') || words.includes('login') ? LOGIN : PAGE
}

/**
 * The ids "g", "b" and "c" are the same in each drawing, so two results placed inline in one HTML
 * document would clash.
 */
export function drawBackground(design: BackgroundDesign): string {
  const { width, height, stops, circles, radius = 0 } = design
  // Spreads the stops evenly: three give offsets 0, 0.5 and 1. A single stop is handled apart
  // because 0 / 0 would write NaN.
  const gradient = stops.map((colour, i) => `<stop offset="${stops.length === 1 ? 0 : i / (stops.length - 1)}" stop-color="${colour}"/>`).join('')
  // Must be left out under the same condition as the group's clip-path attribute below, or that
  // reference would point to nothing.
  const clip = radius ? `<clipPath id="c"><rect width="${width}" height="${height}" rx="${radius}"/></clipPath>` : ''
  const blobs = circles.map((c) => `<circle cx="${c.cx}" cy="${c.cy}" r="${c.r}" fill="${c.colour}" opacity="${c.opacity}"/>`).join('')
  // The blur sits on the inner group and the clip on the outer one, so softened circles are still
  // trimmed at the rounded corners. With "slice", a 750 by 1624 page in a 400 by 800 box scales by
  // 0.533 to a height of about 866 and loses some 33 at the top and bottom.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" preserveAspectRatio="xMidYMid slice">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">${gradient}</linearGradient><filter id="b"><feGaussianBlur stdDeviation="40"/></filter>${clip}</defs>` +
    `<g${radius ? ' clip-path="url(#c)"' : ''}><rect width="${width}" height="${height}" fill="url(#g)"/><g filter="url(#b)">${blobs}</g></g></svg>`
  )
}
