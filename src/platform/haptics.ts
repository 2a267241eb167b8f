// Haptic feedback where the device supports it; silently nothing elsewhere.
const SHORT_VIBRATION_MS = 15

export function vibrateShort(): void {
  try {
    globalThis.navigator?.vibrate?.(SHORT_VIBRATION_MS)
  } catch {
    // no vibration motor or not allowed: nothing to do
  }
}
