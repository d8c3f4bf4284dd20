// The names of the key-value store's shared keys, apart from the session's code: the inline
// start script reads its few keys from here and carries nothing else of them.

/** The keys the inline start script reads to send the first station list. */
export const START_KEYS = {
  token: 'token',
  mebId: 'meb_id',
  /** The active city as JSON text {city_id}; travels as the request header `area`. */
  activeArea: 'active_area',
  cityInfo: 'cityInfo',
  currentCityInfo: 'currentCityInfo',
  locationInfo: 'locationInfo',
} as const

/**
 * Keys of the key-value store that several parts of the app share. Each feature keeps its own
 * private keys beside its pages. Built in a call the bundler may drop, so that the start script
 * does not carry it.
 */
export const KEYS = /* @__PURE__ */ Object.assign({}, START_KEYS, {
  // the session, written at sign-in
  tel: 'tel',
  avatar: 'avatar',
  operatorId: 'operator_id',
  nickname: 'nickname',
  openId: 'open_id',
  area: 'area',
  isMebId: 'is_meb_id',
  // read by the sign-in requests
  inviteId: 'invite_id',
  activityInviteId: 'activity_invite_id',
  // chat credentials
  imToken: 'imToken',
  imAppKey: 'imAppKey',
  imServiceTargetId: 'imServiceTargetId',
  imServiceName: 'imServiceName',
  imServiceTargetAvatarUrl: 'imServiceTargetAvatarUrl',
  // city and position choices, as JSON text
  selectLocationInfo: 'selectLocationInfo',
  searchHistory: 'searchHistory',
  /** The mutual-aid plaza's last position of the member, as JSON text {longitude, latitude}. */
  locationStatiuon: 'locationStatiuon',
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
  /** The product kind of the last pay order; empty for a top-up. */
  bagType: 'bagType',
  /** 2: the wallet keeps its scroll position on its next show. */
  scrollFlag: 'scrollFlag',
  /** The bank payment this app launched and still waits for: {out_trade_no, kind, time}. */
  bankPayMarker: 'bankPayMarker',
  /** The tab last tapped on the tab bar (1 home ... 4 mine). */
  scanRoute: 'scanRoute',
  /** 2 while the community tab's article list is the chosen tab. */
  articleCurrent: 'articleCurrent',
  // the rights packages' guides, true once acknowledged
  isShowMask: 'isShowMask',
  isShowMaskSort: 'isShowMaskSort',
} as const)
