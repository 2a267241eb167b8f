// Interface icons: a picture's file name, by keywords, to an icon of @tabler/icons
// and the look it is drawn in. The first row whose keyword the name holds wins,
// so specific rows ("like-active") stand above general ones ("like").
import { PALETTE, type PaletteColour } from './palette'
import { iconBody, iconGroup, type IconVariant } from './tabler'

/**
 * How an icon is drawn:
 * - a colour name: the bare icon in that colour (toolbar and list icons);
 * - `disc`: white icon on a round button of the theme colour (send, stop, plus);
 * - `tile`: theme-colour icon on a rounded light tile (feature entries);
 * - `chip`: ink icon on a round light grey chip (share sheet);
 * - `wechat`, `danger`, `warning`, `good`: white icon on a round disc of that colour.
 */
export type IconLook = PaletteColour | 'disc' | 'tile' | 'chip' | 'wechat-disc' | 'danger-disc' | 'warning-disc' | 'good-disc'

export interface IconRow {
  /** Keywords of the file name: words split at "-", "_", "." and capitals; "like-active" means the words in a row. */
  keywords: string[]
  icon: string
  variant?: IconVariant
  look: IconLook
}

// prettier-ignore
export const ICON_TABLE: readonly IconRow[] = [
  // home: navigation bar and input bar
  { keywords: ['lishi', 'history'], icon: 'history', look: 'ink' },
  { keywords: ['gengduo'], icon: 'dots-circle-horizontal', look: 'ink' },
  { keywords: ['arrow-down'], icon: 'caret-down', variant: 'filled', look: 'ink' },
  { keywords: ['voice-dance'], icon: 'wave-sine', look: 'primary' },
  { keywords: ['voice', 'microphone', 'mic'], icon: 'microphone', look: 'ink' },
  { keywords: ['jianpan', 'keyboard'], icon: 'keyboard', look: 'ink' },
  { keywords: ['stop'], icon: 'player-stop', variant: 'filled', look: 'disc' },
  { keywords: ['send'], icon: 'arrow-up', look: 'disc' },
  { keywords: ['camera1'], icon: 'plus', look: 'disc' },
  { keywords: ['icon-camera'], icon: 'camera-plus', look: 'ink' },
  { keywords: ['thinking'], icon: 'loader-2', look: 'primary' },
  { keywords: ['tipcapsule', 'capsule'], icon: 'sparkles', look: 'primary' },
  { keywords: ['new-chat'], icon: 'message-circle-plus', look: 'primary' },
  { keywords: ['xinxin', 'heart'], icon: 'heart', variant: 'filled', look: 'heart' },
  // answer actions
  { keywords: ['unlike-active', 'dislike-active'], icon: 'thumb-down', variant: 'filled', look: 'primary' },
  { keywords: ['unlike', 'dislike'], icon: 'thumb-down', look: 'muted' },
  { keywords: ['like-active'], icon: 'thumb-up', variant: 'filled', look: 'primary' },
  { keywords: ['like'], icon: 'thumb-up', look: 'muted' },
  { keywords: ['collect-on'], icon: 'star', variant: 'filled', look: 'accent' },
  { keywords: ['collect'], icon: 'star', look: 'muted' },
  { keywords: ['copy'], icon: 'copy', look: 'muted' },
  // camera action sheet
  { keywords: ['stsm', 'tongue'], icon: 'mood-tongue', look: 'tile' },
  { keywords: ['mbzt', 'face'], icon: 'face-id', look: 'tile' },
  { keywords: ['ywbjp', 'pill', 'medicine'], icon: 'pill', look: 'tile' },
  { keywords: ['bgjd', 'bggs'], icon: 'report-medical', look: 'tile' },
  { keywords: ['swfx', 'food'], icon: 'salad', look: 'tile' },
  { keywords: ['pets', 'pet'], icon: 'paw', look: 'tile' },
  { keywords: ['pzsc'], icon: 'camera', look: 'tile' },
  { keywords: ['upfile', 'upload'], icon: 'file-upload', look: 'tile' },
  // the home page's more menu is dark: its entries are white line icons
  { keywords: ['icon-share'], icon: 'share-3', look: 'white' },
  { keywords: ['icon-scan'], icon: 'scan', look: 'white' },
  { keywords: ['icon-qr-blank'], icon: 'qrcode', look: 'white' },
  { keywords: ['icon-plan'], icon: 'calendar-check', look: 'white' },
  { keywords: ['df77420d31136196191cbc32c7912608'], icon: 'scale', look: 'white' },
  // share sheet and the more menu
  { keywords: ['wechatfriend'], icon: 'brand-wechat', look: 'wechat-disc' },
  { keywords: ['wechatmoments'], icon: 'aperture', look: 'wechat-disc' },
  { keywords: ['icon-url', 'link'], icon: 'link', look: 'chip' },
  { keywords: ['icon-more'], icon: 'dots', look: 'chip' },
  { keywords: ['icon-share'], icon: 'share-3', look: 'ink' },
  { keywords: ['share'], icon: 'share', look: 'muted' },
  { keywords: ['icon-scan', 'ocrbtn'], icon: 'scan', look: 'ink' },
  { keywords: ['qr-blank', 'qr'], icon: 'qrcode', look: 'ink' },
  { keywords: ['icon-plan'], icon: 'calendar-check', look: 'ink' },
  { keywords: ['df77420d31136196191cbc32c7912608', 'weight-flag'], icon: 'scale', look: 'ink' },
  { keywords: ['weight-wave'], icon: 'wave-sine', look: 'primary' },
  // login
  { keywords: ['phone-mini', 'phone'], icon: 'device-mobile', look: 'disc' },
  // settings and messages
  { keywords: ['personal', 'account'], icon: 'user-circle', look: 'primary' },
  { keywords: ['contact'], icon: 'headset', look: 'primary' },
  { keywords: ['protocal', 'protocol', 'privacy'], icon: 'shield-lock', look: 'primary' },
  { keywords: ['version', 'renew', 'update'], icon: 'refresh', look: 'primary' },
  { keywords: ['logout'], icon: 'logout', look: 'danger' },
  { keywords: ['msg', 'message'], icon: 'bell', look: 'disc' },
  { keywords: ['ai'], icon: 'message-chatbot', look: 'disc' },
  // plans and evaluations
  { keywords: ['base-info'], icon: 'info-circle', look: 'primary' },
  { keywords: ['plan-name'], icon: 'notes', look: 'primary' },
  { keywords: ['plan-content'], icon: 'file-text', look: 'primary' },
  { keywords: ['interval-time'], icon: 'hourglass', look: 'primary' },
  { keywords: ['start-date', 'date'], icon: 'calendar', look: 'primary' },
  { keywords: ['remind-flag'], icon: 'flag', look: 'primary' },
  { keywords: ['remind-user'], icon: 'user-check', look: 'primary' },
  { keywords: ['frequency'], icon: 'repeat', look: 'primary' },
  { keywords: ['uncheck'], icon: 'circle', look: 'muted' },
  { keywords: ['checked', 'completed'], icon: 'circle-check', variant: 'filled', look: 'primary' },
  { keywords: ['todo'], icon: 'clock', look: 'primary' },
  { keywords: ['plus', 'add'], icon: 'plus', look: 'disc' },
  { keywords: ['high-risk', 'danger'], icon: 'alert-triangle', look: 'danger-disc' },
  { keywords: ['medium-risk'], icon: 'alert-circle', look: 'warning-disc' },
  { keywords: ['low-risk', 'good'], icon: 'circle-check', look: 'good-disc' },
  { keywords: ['bulb'], icon: 'bulb', look: 'accent' },
  { keywords: ['health-record'], icon: 'heartbeat', look: 'tile' },
  { keywords: ['report'], icon: 'report-medical', look: 'tile' },
  // small controls
  { keywords: ['next-right', 'arrow'], icon: 'chevron-right', look: 'muted' },
  { keywords: ['close'], icon: 'x', look: 'muted' },
  { keywords: ['trash', 'delete', 'omit'], icon: 'trash', look: 'danger' },
  { keywords: ['edit'], icon: 'edit', look: 'primary' },
  { keywords: ['album'], icon: 'photo', look: 'primary' },
  { keywords: ['document'], icon: 'file-text', look: 'primary' },
  { keywords: ['unignore'], icon: 'eye', look: 'muted' },
  { keywords: ['neglect', 'ignore', 'ignored'], icon: 'eye-off', look: 'muted' },
  { keywords: ['more'], icon: 'dots', look: 'muted' },
  { keywords: ['hand'], icon: 'hand-finger', look: 'primary' },
  { keywords: ['file-image'], icon: 'photo', look: 'accent' },
  { keywords: ['file-word'], icon: 'file-word', look: 'primary' },
  { keywords: ['excel'], icon: 'file-spreadsheet', look: 'good' },
  { keywords: ['pdf'], icon: 'file-type-pdf', look: 'danger' },
  { keywords: ['camera'], icon: 'camera', look: 'ink' },
  { keywords: ['scan'], icon: 'scan', look: 'ink' },
]

const SIZE = 48
const DISC_COLOURS: Record<string, PaletteColour> = {
  disc: 'primary',
  'wechat-disc': 'wechat',
  'danger-disc': 'danger',
  'warning-disc': 'warning',
  'good-disc': 'good',
}

function frame(inner: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${inner}</svg>`
}

/** Draws a tabler icon in one of the looks; null when the set has no such icon. */
export function drawIcon(icon: string, variant: IconVariant, look: IconLook): string | null {
  const body = iconBody(icon, variant)
  if (body === null) return null
  if (look in DISC_COLOURS) {
    const disc = `<circle cx="24" cy="24" r="24" fill="${PALETTE[DISC_COLOURS[look]]}"/>`
    return frame(disc + iconGroup(body, variant, PALETTE.white, 12, 12, 24))
  }
  if (look === 'tile') {
    const tile = `<rect width="48" height="48" rx="14" fill="${PALETTE.tint}"/>`
    return frame(tile + iconGroup(body, variant, PALETTE.primary, 10, 10, 28))
  }
  if (look === 'chip') {
    const chip = `<circle cx="24" cy="24" r="24" fill="#eef1f4"/>`
    return frame(chip + iconGroup(body, variant, PALETTE.ink, 12, 12, 24))
  }
  return frame(iconGroup(body, variant, PALETTE[look as PaletteColour], 2, 2, 44))
}

/** The words of a file name: "icon-collect-on.svg" gives icon, collect, on; "babyGril" gives baby, gril. */
export function nameWords(fileName: string): string[] {
  return fileName
    .replace(/\.[a-z0-9]+$/i, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean)
}

/** Whether the words hold the keyword's words in a row. */
export function hasKeyword(words: readonly string[], keyword: string): boolean {
  const wanted = keyword.split('-')
  for (let i = 0; i + wanted.length <= words.length; i++) {
    if (wanted.every((word, j) => words[i + j] === word)) return true
  }
  return false
}

export function findIconRow(words: readonly string[]): IconRow | undefined {
  return ICON_TABLE.find((row) => row.keywords.some((keyword) => hasKeyword(words, keyword)))
}

/** Icon for a file name: the table first, else any of its words that names a tabler icon. */
export function iconFor(words: readonly string[]): string | null {
  const row = findIconRow(words)
  if (row) return drawIcon(row.icon, row.variant ?? 'outline', row.look)
  for (const word of words) {
    if (word === 'icon' || word.length < 3) continue
    const drawn = drawIcon(word, 'outline', 'primary')
    if (drawn) return drawn
  }
  return null
}
