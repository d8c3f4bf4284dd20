import { coords } from './coords'
import { recordCall } from './record'
import { kitSettings } from '../settings'

/**
 * The phone's location service over the browser's geolocation. Browsers report WGS-84; the
 * app asks for GCJ-02, the system its maps and its server use. Failures carry the kit's
 * `errMsg` form, "getLocation:fail [geolocation:<code>]<text>", with the location service's own
 * failure codes, and the phone's plain error code (1 refused, 2 unavailable, 3 timed out,
 * 4 anything else) that the native map pages read.
 */
export interface LocationResult {
  longitude: number
  latitude: number
  accuracy?: number
  altitude?: number | null
  speed?: number | null
  /** Only when the service resolves one; a browser gives none, so callers reverse-geocode. */
  address?: { country?: string; province?: string; city?: string; district?: string; street?: string }
  errMsg: string
}

export interface LocationFailure {
  errMsg: string
  code: 1 | 2 | 3 | 4
}

export interface LocationOptions {
  type?: 'gcj02' | 'wgs84'
  highAccuracy?: boolean
}

/** Where the phone may be sent to change its location settings. */
export type SettingsScreen = 'locationSource' | 'general' | 'appPermissions'

export interface LocationBridge {
  getLocation(opts?: LocationOptions): Promise<LocationResult>
  /** Whether the phone's GPS provider is on (a kit setting in the browser). */
  gpsEnabled(): boolean
  /** Opens one of the phone's settings screens; the browser has none, so it is recorded. */
  openSettings(screen: SettingsScreen): void
}

/** The location service's codes for what a browser reports: refused 12, unavailable 13, timed out 14. */
const SERVICE_CODE: Record<number, number> = { 1: 12, 2: 13, 3: 14 }

const round6 = (n: number) => Math.round(n * 1e6) / 1e6

export function locationFailure(browserCode: number | undefined, text: string): LocationFailure {
  const serviceCode = browserCode === undefined ? 9 : (SERVICE_CODE[browserCode] ?? 31)
  const code = browserCode === 1 || browserCode === 2 || browserCode === 3 ? browserCode : 4
  return { errMsg: `getLocation:fail [geolocation:${serviceCode}]${text}`, code }
}

export const location: LocationBridge = {
  getLocation(opts = {}) {
    return new Promise((resolve, reject) => {
      const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
      if (!geo) return reject(locationFailure(undefined, 'no location service'))
      geo.getCurrentPosition(
        (p) => {
          const wgs: [number, number] = [p.coords.longitude, p.coords.latitude]
          const [lng, lat] = opts.type === 'wgs84' ? wgs : coords.transform(wgs, 'WGS84', 'GCJ02')
          resolve({
            longitude: round6(lng),
            latitude: round6(lat),
            accuracy: p.coords.accuracy,
            altitude: p.coords.altitude,
            speed: p.coords.speed,
            errMsg: 'getLocation:ok',
          })
        },
        (e) => reject(locationFailure(e.code, e.message)),
        // The callers keep their own time-out.
        { enableHighAccuracy: !!opts.highAccuracy, maximumAge: 0, timeout: 60_000 },
      )
    })
  },
  gpsEnabled() {
    return kitSettings().gpsEnabled !== false
  },
  openSettings(screen) {
    recordCall('location', 'openSettings', { screen })
  },
}
