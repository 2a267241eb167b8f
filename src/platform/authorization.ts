// Capability authorisation as a phone platform reports it, read from the
// browser's Permissions API. A browser asks for camera, microphone and location
// itself when they are first used; capabilities it has no permission for
// (album, files, phone state) count as authorised.
export type AuthorizationState = 'authorized' | 'denied' | 'not determined' | undefined

export type Capability = 'camera' | 'album' | 'location' | 'file' | 'microphone' | 'phone' | 'notification'

/** Names the browser's Permissions API knows these capabilities by. */
const BROWSER_PERMISSION: Partial<Record<Capability, string>> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
  notification: 'notifications',
}

function fromBrowserState(state: string | undefined): AuthorizationState {
  if (state === 'granted') return 'authorized'
  if (state === 'denied') return 'denied'
  return 'not determined'
}

/**
 * The authorisation state of one capability. Rejects only when the browser
 * failed to answer for a permission it knows.
 */
export async function getAuthorizationState(capability: Capability): Promise<AuthorizationState> {
  const name = BROWSER_PERMISSION[capability]
  if (!name) return 'authorized'
  const nav = globalThis.navigator as Navigator | undefined
  if (capability === 'notification' && !nav?.permissions) {
    const N = (globalThis as { Notification?: { permission?: string } }).Notification
    return N ? fromBrowserState(N.permission) : 'authorized'
  }
  if (!nav?.permissions?.query) return 'not determined'
  try {
    const status = await nav.permissions.query({ name: name as PermissionName })
    return fromBrowserState(status.state)
  } catch (error) {
    // The browser does not know this permission name: it decides when the capability is used.
    if (error instanceof TypeError) return 'not determined'
    throw error
  }
}

/** Opens the app's page in the system settings; a browser has none. */
export function openAppSettings(): void {
  console.info('[permissions] a browser has no settings page of the app; site permissions live in the browser settings')
}

/**
 * Lets the browser ask for a capability it only asks for on request
 * (notifications); the others it asks for itself when they are first used.
 * Never rejects.
 */
export async function requestBrowserPermission(capability: Capability): Promise<void> {
  if (capability !== 'notification') return
  const N = (globalThis as { Notification?: { permission?: string; requestPermission?: () => Promise<string> } }).Notification
  if (!N?.requestPermission || N.permission !== 'default') return
  try {
    await N.requestPermission()
  } catch (error) {
    console.warn('[permissions] notification request failed', error)
  }
}
