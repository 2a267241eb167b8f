// The phone's position for the greeting: a fix kept for ten minutes in storage,
// with fallbacks to an older fix and, without any, a default point.
import { getLocation, getStorageSync, setStorageSync, type CoordinateType, type LocationFix } from '@/platform'
import { ensurePermission } from '@/utils/permissionRequest'
import { LOCATION_CACHE_KEY } from '@/utils/constants'

export const LOCATION_FRESH_MS = 600_000
export const HIGH_ACCURACY_EXPIRE_MS = 3500
export const LOCATION_DENIED = 'Location permission denied'

export interface CachedLocation extends LocationFix {
  /** ms when it was stored */
  timestamp: number
}

export type Position = { latitude: number; longitude: number; isDefault?: boolean } & Partial<CachedLocation>

/**
 * Frozen because it is shared; getLocationWithCache hands out a copy. `isDefault` lets a caller
 * tell it from a measured position.
 */
export const DEFAULT_POINT: Readonly<Position> = Object.freeze({ latitude: 30.5962, longitude: 104.0567, isDefault: true })

function readCached(): CachedLocation | null {
  const stored = getStorageSync<CachedLocation>(LOCATION_CACHE_KEY)
  return stored && typeof stored === 'object' ? stored : null
}

/**
 * Tests the types, not the truth of the values, so a coordinate of 0 still counts as a point.
 */
function hasPoint(stored: CachedLocation | null): stored is CachedLocation {
  return !!stored && typeof stored.latitude === 'number' && typeof stored.longitude === 'number'
}

function keep(fix: LocationFix): void {
  const cached: CachedLocation = {
    latitude: fix.latitude,
    longitude: fix.longitude,
    speed: fix.speed,
    accuracy: fix.accuracy,
    altitude: fix.altitude,
    verticalAccuracy: fix.verticalAccuracy,
    horizontalAccuracy: fix.horizontalAccuracy,
    timestamp: Date.now(),
  }
  // A failed write is only logged: the caller still gets the fix, and a later call just does not
  // find it in storage.
  try {
    setStorageSync(LOCATION_CACHE_KEY, cached)
  } catch (error) {
    console.warn('[location] the fix could not be stored', error)
  }
}

async function fix(type: CoordinateType): Promise<LocationFix> {
  const result = await getLocation({ type, isHighAccuracy: true, highAccuracyExpireTime: HIGH_ACCURACY_EXPIRE_MS })
  keep(result)
  return result
}

/** A position with at least latitude and longitude; rejects when location is refused and nothing is stored. */
export async function getLocationWithCache(force = false): Promise<Position> {
  const stored = readCached()
  // Held regardless of its age: a point too old for the freshness check below still serves when
  // permission is refused or both fixes fail.
  const storedPoint = hasPoint(stored) ? stored : null
  try {
    // A point 540,000 ms old is returned without asking for permission; at exactly 600,000 ms a
    // new fix is tried. A missing timestamp gives NaN, which fails the comparison and also leads
    // to a new fix.
    if (!force && storedPoint && Date.now() - Number(storedPoint.timestamp) < LOCATION_FRESH_MS) return storedPoint
    if (!(await ensurePermission('location'))) {
      if (storedPoint) return storedPoint
      throw new Error(LOCATION_DENIED)
    }
    try {
      // The `await` is needed: returning the bare promise would carry a rejection past this catch,
      // and wgs84 would not be tried.
      return await fix('gcj02')
    } catch (gcjFailure) {
      console.info('[location] gcj02 fix failed, trying wgs84', gcjFailure)
    }
    try {
      return await fix('wgs84')
    } catch (wgsFailure) {
      console.warn('[location] wgs84 fix failed', wgsFailure)
      // The default point is not written to storage, so the next call tries for a real fix again.
      return storedPoint ?? { ...DEFAULT_POINT }
    }
  } catch (error) {
    // The refusal thrown above gets here only without a stored point. Other errors, such as a
    // rejection from ensurePermission, are answered with the stored point if there is one.
    if (error instanceof Error && error.message === LOCATION_DENIED) throw error
    if (storedPoint) return storedPoint
    throw error
  }
}
