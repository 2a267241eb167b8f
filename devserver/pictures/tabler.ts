// Reads icons of @tabler/icons (MIT) and re-draws them in a chosen colour.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'

export type IconVariant = 'outline' | 'filled'

const ICONS_DIR = join(dirname(createRequire(import.meta.url).resolve('@tabler/icons/package.json')), 'icons')
const BODY = /<svg[^>]*>([\s\S]*)<\/svg>/
/** Each tabler file starts with a transparent 24×24 frame path. */
const FRAME = /<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/
const STROKE_WIDTH = 1.8

const bodies = new Map<string, string | null>()

/** The inner markup of an icon (24×24 units), or null when the set has no such icon. */
export function iconBody(name: string, variant: IconVariant): string | null {
  const key = `${variant}/${name}`
  if (!bodies.has(key)) {
    let body: string | null = null
    if (/^[a-z0-9-]+$/.test(name)) {
      try {
        const file = readFileSync(join(ICONS_DIR, variant, `${name}.svg`), 'utf8')
        body = (BODY.exec(file)?.[1] ?? '').replace(FRAME, '').trim()
      } catch {
        body = null
      }
    }
    bodies.set(key, body)
  }
  return bodies.get(key) ?? null
}

/** An icon as a group of `size` units at (x, y), drawn in `colour`. */
export function iconGroup(body: string, variant: IconVariant, colour: string, x: number, y: number, size: number): string {
  const scale = size / 24
  const paint =
    variant === 'filled'
      ? `fill="${colour}" stroke="none"`
      : `fill="none" stroke="${colour}" stroke-width="${STROKE_WIDTH}" stroke-linecap="round" stroke-linejoin="round"`
  return `<g transform="translate(${x} ${y}) scale(${scale})" color="${colour}" ${paint}>${body}</g>`
}
