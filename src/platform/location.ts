// One position fix, as a phone platform offers it, from the browser's geolocation.
// Browsers report WGS-84 coordinates only; a "gcj02" request fails so that the
// caller falls back to "wgs84".
import { platformError } from './platformError'

export type CoordinateType = 'gcj02' | 'wgs84'

export interface LocationRequest {
  type: CoordinateType
  isHighAccuracy?: boolean
  /** How long the high-accuracy fix may take, ms. */
  highAccuracyExpireTime?: number
}

export interface LocationFix {
  latitude: number
  longitude: number
  speed: number
  accuracy: number
  altitude: number
  verticalAccuracy: number
  horizontalAccuracy: number
}

export interface LocationFailure {
  errMsg: string
}

const DEFAULT_FIX_TIMEOUT_MS = 10_000

function failure(reason: string, cause?: unknown): LocationFailure {
  return platformError<LocationFailure>({ errMsg: `getLocation:fail ${reason}` }, cause)
}

export function getLocation(options: LocationRequest): Promise<LocationFix> {
  if (options.type !== 'wgs84') return Promise.reject(failure(`coordinate type ${options.type} is not offered`))
  const geolocation = globalThis.navigator?.geolocation
  if (!geolocation) return Promise.reject(failure('no geolocation'))
  return new Promise((resolve, reject) => {
    geolocation.getCurrentPosition(
      ({ coords }) =>
        resolve({
          latitude: coords.latitude,
          longitude: coords.longitude,
          speed: coords.speed ?? 0,
          accuracy: coords.accuracy,
          altitude: coords.altitude ?? 0,
          verticalAccuracy: coords.altitudeAccuracy ?? 0,
          horizontalAccuracy: coords.accuracy,
        }),
      (error) => reject(failure(error.message || `code ${error.code}`, error)),
      {
        enableHighAccuracy: options.isHighAccuracy ?? false,
        timeout: options.highAccuracyExpireTime ?? DEFAULT_FIX_TIMEOUT_MS,
        maximumAge: 0,
      },
    )
  })
}
