// Device information as the pages expect it from a phone platform.
import { getStorageSync, setStorageSync } from './storage'
import { getTestDoubles } from './testDoubles'

const DEVICE_ID_KEY = 'kinvale_device_id'

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  platform: string
  osName: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
  pixelRatio: number
  brand: string
  model: string
  deviceId: string
  channel: string
}

function randomId(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto?.getRandomValues?.(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('') || String(Date.now())
}

export function getDeviceId(): string {
  let id = getStorageSync<string>(DEVICE_ID_KEY)
  if (!id) {
    id = randomId()
    setStorageSync(DEVICE_ID_KEY, id)
  }
  return id
}

/** Width of the phone-wide app column, in CSS pixels. */
export function appColumnWidth(): number {
  const column = globalThis.document?.getElementById('app')
  return column?.clientWidth || globalThis.innerWidth || 375
}

export function getSystemInfoSync(): SystemInfo {
  const doubles = getTestDoubles().device as Partial<SystemInfo> | undefined
  const width = appColumnWidth()
  const height = globalThis.innerHeight || 667
  return {
    platform: 'web',
    osName: 'web',
    windowWidth: width,
    windowHeight: height,
    screenWidth: globalThis.screen?.width ?? width,
    screenHeight: globalThis.screen?.height ?? height,
    statusBarHeight: 0,
    safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 },
    pixelRatio: globalThis.devicePixelRatio || 1,
    brand: '',
    model: '',
    deviceId: getDeviceId(),
    channel: '',
    ...doubles,
  }
}

/** Converts a length in rpx (1/750 of the column width) to CSS pixels. */
export function rpxToPx(rpx: number): number {
  return (rpx * appColumnWidth()) / 750
}

/** An rpx length as a CSS value, for inline styles. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}

const RPX_LENGTH = /(-?\d*\.?\d+)rpx\b/g

/**
 * A length given as text ("120rpx", "24px", "calc(100% - 20rpx)") as CSS for an
 * inline style: style blocks have their rpx converted at build time, inline
 * styles only through here.
 */
export function cssLength(length: string): string {
  return length.replace(RPX_LENGTH, (_all, n: string) => rpx(Number(n)))
}

/** The page's own origin: the default host of the backend it was served from. */
export function appOrigin(): string {
  return globalThis.location?.origin ?? 'http://127.0.0.1:8787'
}
