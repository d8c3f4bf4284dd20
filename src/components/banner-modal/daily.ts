import { getStorageSync, setStorageSync } from '@/kit/storage'

/** The station pop-up banner shows at most once in this many ms. */
export const DAILY_POPUP_GAP = 86_400_000

/** The key under which the station detail and the pile page keep the time of the last showing. */
export const STATION_POPUP_KEY = 'bannerPile1Time'

/**
 * Whether a pop-up kept under `key` may show now; when it may, the showing is recorded. A stored
 * time in the future (a clock set back) counts as shown long ago.
 */
export function takeDailyPopup(key: string = STATION_POPUP_KEY, now: number = Date.now()): boolean {
  const last = Number(getStorageSync(key)) || 0
  if (last && last <= now && now - last < DAILY_POPUP_GAP) return false
  setStorageSync(key, now)
  return true
}
