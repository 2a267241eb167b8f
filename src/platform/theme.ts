// Colours that callers pass as the brand's literal values (the teals, the
// light greys, the reds) are drawn in the theme's shades of the same hue that
// stay readable on white (WCAG AA); the shades are set once in the app
// stylesheet (src/static/styles/app.css).
const READABLE_SHADES: Record<string, string> = {
  '#43bdab': 'var(--van-primary-color)',
  '#36a196': 'var(--kv-accent-deep)',
  '#3bcfbe': 'var(--kv-accent-bright)',
  '#40c4b5': 'var(--kv-accent-bright)',
  '#02c7e3': 'var(--kv-accent-cyan)',
  '#999999': 'var(--kv-text-secondary)',
  '#888888': 'var(--kv-text-secondary)',
  '#aaaaaa': 'var(--kv-text-secondary)',
  '#777777': 'var(--kv-text-secondary)',
  '#a2a2a2': 'var(--kv-text-secondary)',
  '#9aa0a6': 'var(--kv-text-muted)',
  '#8a9099': 'var(--kv-text-hint)',
  '#b0b3b8': 'var(--kv-text-hint)',
  '#ff5b5b': 'var(--kv-danger-text)',
  '#e54545': 'var(--kv-danger-text)',
  '#ff4d4f': 'var(--kv-danger-text)',
  '#ff4444': 'var(--kv-danger-text)',
  '#e88a1a': 'var(--kv-warning-text)',
  '#fa8c16': 'var(--kv-warning-text)',
  '#ff6b35': 'var(--kv-highlight-text)',
  '#3c7be0': 'var(--kv-info-text)',
  '#1989fa': 'var(--kv-link)',
}

/** The brand literals `readableColour` redraws, with the theme shade each becomes. */
export const READABLE_SHADE_TABLE: Readonly<Record<string, string>> = Object.freeze({ ...READABLE_SHADES })

const SHORT_HEX = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/

function normalHex(colour: string): string {
  const lower = colour.trim().toLowerCase()
  return lower.replace(SHORT_HEX, (_all, r: string, g: string, b: string) => `#${r}${r}${g}${g}${b}${b}`)
}

/** The colour to draw text in: a readable theme shade for the brand literals, any other colour unchanged. */
export function readableColour(colour: string): string
export function readableColour(colour: string | undefined): string | undefined
export function readableColour(colour: string | undefined): string | undefined {
  if (!colour) return colour
  return READABLE_SHADES[normalHex(colour)] ?? colour
}
