import { recordCall } from './bridge/record'

/**
 * Asks the browser for the phone permission a key names. Resolves 1 when it is granted and -1
 * otherwise; a browser without such a permission grants it (dialling, storage).
 */
export type PermissionKey =
  | 'CALL_PHONE'
  | 'CAMERA'
  | 'EXTERNAL_STORAGE'
  | 'ACCESS_FINE_LOCATION_CUSTOMKKK'
  | 'ACCESS_FINE_LOCATION_MUTUALAIDKKK'
  | string

async function queryState(name: string): Promise<PermissionState | 'unknown'> {
  try {
    const r = await navigator.permissions?.query({ name: name as PermissionName })
    return r?.state ?? 'unknown'
  } catch {
    return 'unknown'
  }
}

async function askCamera(): Promise<number> {
  if (!navigator.mediaDevices?.getUserMedia) return -1
  try {
    const s = await navigator.mediaDevices.getUserMedia({ video: true })
    s.getTracks().forEach((t) => t.stop())
    return 1
  } catch {
    return -1
  }
}

function askLocation(): Promise<number> {
  return new Promise((resolve) => {
    if (!navigator.geolocation) return resolve(-1)
    navigator.geolocation.getCurrentPosition(
      () => resolve(1),
      (e) => resolve(e.code === e.PERMISSION_DENIED ? -1 : 1),
      { timeout: 10000 },
    )
  })
}

export async function premissionCheck(key: PermissionKey): Promise<number> {
  const result = await askFor(key)
  recordCall('permission', 'premissionCheck', { key, result })
  return result
}

async function askFor(key: PermissionKey): Promise<number> {
  switch (key) {
    case 'CAMERA':
    case 'android.permission.CAMERA': {
      const s = await queryState('camera')
      if (s === 'granted') return 1
      if (s === 'denied') return -1
      return askCamera()
    }
    case 'ACCESS_FINE_LOCATION_CUSTOMKKK':
    case 'ACCESS_FINE_LOCATION_MUTUALAIDKKK': {
      const s = await queryState('geolocation')
      if (s === 'granted') return 1
      if (s === 'denied') return -1
      return askLocation()
    }
    default:
      return 1
  }
}

/** Opens the app's permission settings; a browser has none to open. */
export function gotoAppPermissionSetting(): void {
  console.info('[kit] permission settings are managed by the browser')
}

export const permision = { premissionCheck, gotoAppPermissionSetting }
