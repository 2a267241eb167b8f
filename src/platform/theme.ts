// Colours that callers pass as the brand's literal values (the light teal, the
// light grey) are drawn in the theme's shades that stay readable on white
// (WCAG AA); the shades are set once in the app stylesheet.
const READABLE_SHADES: Record<string, string> = {
  '#43bdab': 'var(--van-primary-color)',
  '#999999': 'var(--kv-text-secondary)',
  '#999': 'var(--kv-text-secondary)',
}

/** The colour to draw text in: a readable theme shade for the brand literals, any other colour unchanged. */
export function readableColour(colour: string): string
export function readableColour(colour: string | undefined): string | undefined
export function readableColour(colour: string | undefined): string | undefined {
  if (!colour) return colour
  return READABLE_SHADES[colour.trim().toLowerCase()] ?? colour
}
