import { removeStorageSync } from '@/kit/storage'

/**
 * Keys of the key-value store that several parts of the app share. Each feature keeps its own
 * private keys beside its pages.
 */
export const KEYS = {
  // the session, written at sign-in
  token: 'token',
  mebId: 'meb_id',
  tel: 'tel',
  avatar: 'avatar',
  operatorId: 'operator_id',
  nickname: 'nickname',
  openId: 'open_id',
  area: 'area',
  isMebId: 'is_meb_id',
  /** The active city as JSON text {city_id}; travels as the request header `area`. */
  activeArea: 'active_area',
  // chat credentials
  imToken: 'imToken',
  imAppKey: 'imAppKey',
  imServiceTargetId: 'imServiceTargetId',
  imServiceName: 'imServiceName',
  imServiceTargetAvatarUrl: 'imServiceTargetAvatarUrl',
  // city and position choices, as JSON text
  cityInfo: 'cityInfo',
  currentCityInfo: 'currentCityInfo',
  locationInfo: 'locationInfo',
  selectLocationInfo: 'selectLocationInfo',
  searchHistory: 'searchHistory',
  // cross-part flags and hand-overs
  appleMapFlag: 'appleMapFlag',
  jgRegisterId: 'jgRegister_id',
  firstCarStatus: 'firstCarStatus',
  sceneInfo: 'sceneInfo',
  timestampUpdate: 'timestampUpdate',
  isCancelUpdate: 'isCancelUpdate',
  isAgreeProtocols: 'isAgreeProtocols',
  cachedAesKeyVersion: 'cachedAesKeyVersion',
  conponInfo: 'conpon_info',
  bannerPile1Time: 'bannerPile1Time',
  outTradeNo: 'outTradeNo',
  /** The tab last tapped on the tab bar (1 home ... 4 mine). */
  scanRoute: 'scanRoute',
} as const

/** What every road that ends a session removes. */
export const SESSION_KEYS = [KEYS.token, KEYS.mebId, KEYS.avatar, KEYS.tel, KEYS.operatorId] as const

/**
 * Ends the session in the key-value store. An invalid session (code 422) and signing out also
 * drop the active city. The nickname, open id, area, member-id flag and chat credentials stay.
 */
export function clearSessionKeys(opts: { activeArea?: boolean } = {}): void {
  for (const k of SESSION_KEYS) removeStorageSync(k)
  if (opts.activeArea) removeStorageSync(KEYS.activeArea)
}
