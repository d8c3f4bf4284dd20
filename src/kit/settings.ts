/**
 * Settings of the platform layer itself (not of the app): which phone it pretends to be and how
 * the stand-ins for native services behave. Build-time defaults come from APP_KIT_* variables;
 * tests and demos override them at run time through localStorage["kit:settings"] (JSON).
 */
export interface KitSettings {
  platform: 'android' | 'ios' | 'web'
  brand: string
  model: string
  system: string
  statusBarHeight: number
  /** One-click sign-in stand-in: "available", "unavailable", or a fixed result code to answer. */
  oneClick: string
  /** Package names / URL schemes of the "installed" apps. */
  installedApps: string[]
  /** What an installed app reports on a launch with extras; unset leaves the launch open. */
  launchReport?: { code: number; message: string } | null
  /** The payment sheet stand-in: ask the driver ("confirm"), or answer "success", "cancel" or "fail". */
  payment?: 'confirm' | 'success' | 'cancel' | 'fail'
  /** Whether the phone's GPS provider is on (on unless set false). */
  gpsEnabled?: boolean
  /** The phone-call permission stand-in: granted (the default), refused this time, or refused for good. */
  callPermission?: 'granted' | 'refused' | 'refusedForGood'
}

const DEFAULTS: KitSettings = {
  platform: (import.meta.env.APP_KIT_PLATFORM as KitSettings['platform']) || 'android',
  brand: 'Xiaomi',
  model: 'M2012K11AC',
  system: 'Android 13',
  statusBarHeight: 24,
  oneClick: 'available',
  installedApps: [],
}

let cached: KitSettings | null = null

export function kitSettings(): KitSettings {
  if (cached) return cached
  let over: Partial<KitSettings> = {}
  try {
    over = JSON.parse(localStorage.getItem('kit:settings') || '{}')
  } catch {
    over = {}
  }
  cached = { ...DEFAULTS, ...over }
  if (cached.platform === 'ios' && !over.system) cached.system = 'iOS 17.4'
  if (cached.platform === 'ios' && !over.brand) cached.brand = 'Apple'
  if (cached.platform === 'ios' && !over.model) cached.model = 'iPhone15,2'
  return cached
}

/** For tests: forget the cached settings so the next read sees new overrides. */
export function resetKitSettings(): void {
  cached = null
}
