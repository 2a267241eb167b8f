// Haptic feedback where the device supports it; silently nothing elsewhere.
// Also the screen's pixel density, for canvas drawing at full sharpness.
const SHORT_VIBRATION_MS = 15

/** A short vibration, `ms` long when given. */
export function vibrateShort(ms: number = SHORT_VIBRATION_MS): void {
  try {
    globalThis.navigator?.vibrate?.(ms)
  } catch {
    // no vibration motor or not allowed: nothing to do
  }
}

/** Device pixels per CSS pixel (1 where unknown). */
export function devicePixelRatio(): number {
  return globalThis.devicePixelRatio || 1
}
