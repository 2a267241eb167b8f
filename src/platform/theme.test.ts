/*
 * Checks the colour mapping and the stylesheet values behind it. Token values are read from
 * app.css as text, then measured for contrast and hue against the brand literals they replace. A
 * changed token or a new row in the shade table is therefore tested without editing the cases
 * here.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { READABLE_SHADE_TABLE, readableColour } from './theme'

const STYLESHEET = readFileSync(join(__dirname, '../static/styles/app.css'), 'utf8')
/** The surfaces text sits on: white cards and the page grey. */
const SURFACES = ['#ffffff', '#efeff4']
const TEXT_CONTRAST = 4.5
const ICON_CONTRAST = 3
/** Most hue a darkened shade may drift from its brand colour, in degrees. */
const HUE_DRIFT = 6

/**
 * Takes the first six-digit hex value set for the token; a token that is missing, or set only to a
 * short hex or another var(), throws instead of passing unnoticed.
 */
function tokenValue(name: string): string {
  const found = STYLESHEET.match(new RegExp(`${name}:\\s*(#[0-9a-f]{6})`, 'i'))
  if (!found) throw new Error(`${name} is not set in app.css`)
  return found[1].toLowerCase()
}

function channels(hex: string): number[] {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
}

/**
 * WCAG relative luminance: each channel is made linear before weighting, giving 0 for black and 1
 * for white.
 */
function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour first, so argument order does not matter; black on white gives
  // 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

/** Hue in degrees, and whether the colour is a grey (no hue to keep). */
function hueOf(hex: string): { hue: number; grey: boolean } {
  const [r, g, b] = channels(hex)
  const max = Math.max(r, g, b)
  const d = max - Math.min(r, g, b)
  // Returning here also keeps a spread of zero out of the divisions below.
  if (d < 0.02) return { hue: 0, grey: true }
  // For #43bdab green is largest: (171 - 67) / 122 + 2 is about 2.85, or 171 degrees. Adding 6
  // before the remainder keeps reds that lean to blue from going negative.
  const sector = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4
  return { hue: sector * 60, grey: false }
}

/**
 * Hue is a circle, so 350 and 10 degrees are 20 apart, not 340.
 */
const hueGap = (a: number, b: number) => Math.min(Math.abs(a - b), 360 - Math.abs(a - b))

describe('readableColour', () => {
  it.each([
    ['#43BDAB', 'var(--van-primary-color)'],
    [' #43bdab ', 'var(--van-primary-color)'],
    ['#999999', 'var(--kv-text-secondary)'],
    ['#999', 'var(--kv-text-secondary)'],
    ['#36A196', 'var(--kv-accent-deep)'],
    ['#FF4D4F', 'var(--kv-danger-text)'],
    ['#333333', '#333333'],
    ['var(--van-primary-color)', 'var(--van-primary-color)'],
    ['', ''],
    [undefined, undefined],
  ])('%s is drawn as %s', (given, drawn) => {
    expect(readableColour(given)).toBe(drawn)
  })
})

describe('the theme shades', () => {
  // Strips the var() wrapper, since tokenValue looks up the bare custom property name.
  const rows = Object.entries(READABLE_SHADE_TABLE).map(([literal, shade]) => [literal, shade.replace(/^var\((.*)\)$/, '$1')] as const)

  it.each(rows)('%s becomes %s: readable as text on every surface, the same hue', (literal, token) => {
    const shade = tokenValue(token)
    for (const surface of SURFACES) expect(contrast(shade, surface)).toBeGreaterThanOrEqual(TEXT_CONTRAST)
    const [from, to] = [hueOf(literal), hueOf(shade)]
    expect(to.grey).toBe(from.grey)
    if (!from.grey) expect(hueGap(from.hue, to.hue)).toBeLessThanOrEqual(HUE_DRIFT)
  })

  it('white text reads on the accent buttons', () => {
    for (const token of ['--van-primary-color', '--kv-accent-deep', '--kv-accent-bright', '--kv-accent-cyan', '--van-danger-color']) {
      expect(contrast('#ffffff', tokenValue(token))).toBeGreaterThanOrEqual(TEXT_CONTRAST)
    }
  })

  it('icons and control states in the brand teal reach 3:1 and keep its hue', () => {
    const icon = tokenValue('--kv-accent-icon')
    for (const surface of SURFACES) expect(contrast(icon, surface)).toBeGreaterThanOrEqual(ICON_CONTRAST)
    expect(hueGap(hueOf(icon).hue, hueOf('#43bdab').hue)).toBeLessThanOrEqual(HUE_DRIFT)
  })
})
