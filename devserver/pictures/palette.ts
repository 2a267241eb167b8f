// The app's colours as the pictures use them. PRIMARY is the theme colour of the
// app stylesheet (--van-primary-color), dark enough for icons on white.
export const PALETTE = Object.freeze({
  primary: '#1f7a6e',
  brand: '#43bdab',
  brandLight: '#a5e4da',
  tint: '#e3f4f1',
  ink: '#33383f',
  muted: '#7c838c',
  surface: '#f5f7fa',
  white: '#ffffff',
  accent: '#e8a317',
  heart: '#f0506e',
  danger: '#e5484d',
  warning: '#f08c00',
  good: '#2f9e44',
  wechat: '#07c160',
})

export type PaletteColour = keyof typeof PALETTE

/** Escapes text for an SVG attribute or text node. */
export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}
