// The app's page addresses by name. Kept equal to the route table's paths by a test; a page
// that joins the route table gets its name here. Nothing is imported at run time, so any module
// may use it.

import type { RefundTarget } from '@/types/refund'

export const PAGES = {
  home: '/pages/home/index',
  launch: '/pages/index/index',
  wallet: '/pages/home/wallet/index',
  mine: '/pages/home/personal-center/index',
  abcWebView: '/pages/abc-web-view/index',
  walletWalletBalance: '/pages/home/wallet/wallet-balance/index',
  walletWalletLink: '/pages/home/wallet/wallet-link/index',
  login: '/pages/login/index',
  loginFindPassword: '/pages/login/find-password/index',
  loginFindPasswordResetPassword: '/pages/login/find-password/reset-password',
  loginAgreement: '/pages/login/agreement/index',
  walletPaySuccess: '/pages/home/wallet/pay-success',
  stationDetail: '/pages/home/station-list/staion-detail/index',
  pileDetail: '/pages/pile/detail/index',
  pile: '/pages/pile/nav-detail/index',
  pileChargingPileNo: '/pages/pile/charging-pile-no/index',
  charging: '/pages/pile/chargeing/index',
  mineOwnerCertification: '/pages/home/personal-center/owner-certification/index',
  mineOwnerCertificationCertificSuccess: '/pages/home/personal-center/owner-certification/certific-success',
  stationDetailComponentsUi20PileMask: '/pages/home/station-list/staion-detail/components-ui2.0/pile-mask',
  stationDetailComponentsUi20PriceMask: '/pages/home/station-list/staion-detail/components-ui2.0/price-mask',
  order: '/pages/order/index',
  abcCodeRecord: '/pages/abc-code-record/index',
  orderIndexOld: '/pages/order/index_old',
  parkOrder: '/pages/park-order/index',
  coupon: '/pages/coupon/index',
  buyCoupon: '/pages/buy-coupon/index',
  couponDetail: '/pages/coupon/detail/index',
  couponStationList: '/pages/coupon/station-list/index',
  buyCouponDetail: '/pages/buy-coupon/detail/index',
  giftExchange: '/pages/gift-exchange/index',
  giftExchangePaySuccess: '/pages/gift-exchange/pay-success',
  buyCouponDetailPaySuccess: '/pages/buy-coupon/detail/pay-success',
  invite: '/pages/invite/index',
  chargeOrderDetail: '/pages/order/charge-order/detail/index',
  parkOrderDetails: '/pages/park-order/details/index',
  invoice: '/pages/invoice/index',
  invoiceList: '/pages/invoice-list/index',
  invoiceApplyInvoice: '/pages/invoice/apply-invoice/index',
  invoiceApplyInvoiceApplyInfo: '/pages/invoice/apply-invoice/apply-info/index',
  invoiceInvoiceDetails: '/pages/invoice/invoice-details/index',
  invoiceInvoiceDetail: '/pages/invoice/invoice-detail/index',
  invoiceInvoiceDetailViewInvoiceDetail: '/pages/invoice/invoice-detail/view-invoice-detail/index',
  invoiceApplyList: '/pages/invoice/apply-list/index',
  mineUserInfo: '/pages/home/personal-center/user-info/index',
  profileUpdateUserName: '/pages/home/personal-center/user-info/update-user-name',
  profileLoginPassword: '/pages/home/personal-center/user-info/login-password',
  profileLoginGesture: '/pages/home/personal-center/user-info/login-gesture',
  mineSmartChargingSetting: '/pages/home/personal-center/smart-charging-setting/index',
  profileCancelUser: '/pages/home/personal-center/user-info/cancel-user',
  profileCancelAccount: '/pages/home/personal-center/user-info/cancel-account',
  componentsUAvatarCropperUAvatarCropper: '/pages/components/u-avatar-cropper/u-avatar-cropper',
  vinCertification: '/pages/vin-certification/index',
  cityList: '/pages/home/city-list/index',
  scanCode: '/pages/components/scan-code/index',
  chargeGuide: '/pages/charge-guide/index',
  map: '/pages/home/map/index',
  customMap: '/pages/custom-map/index',
  chooseLocation: '/pages/choose-location/index',
  renderMap: '/pages/home/render-map/index',
  community: '/pages/community-chat/index',
  chat: '/pages/community-chat/chat/index',
  chatGroupInfoDetail: '/pages/community-chat/chat/chat-page/group-info/detail',
  chatPersonInfoDetail: '/pages/community-chat/chat/chat-page/person-info/detail',
  chatGroupInfoGroupMemberList: '/pages/community-chat/chat/chat-page/group-info/group_member_list',
  chatGroupInfoGroupNotice: '/pages/community-chat/chat/chat-page/group-info/group-notice',
  chatOperateList: '/pages/community-chat/chat/chat-page/operate-list/index',
  chatShowText: '/pages/community-chat/chat/chat-page/show-text/index',
  chatSearch: '/pages/community-chat/chat/chat-page/search/index',
  taskCenter: '/pages/task-center/index',
  taskCenterTaskDetail: '/pages/task-center/task-detail/index',
  taskCenterTaskDesc: '/pages/task-center/task-desc/index',
  taskCenterBrowsePicture: '/pages/task-center/browse-picture/index',
  taskCenterWatchVideo: '/pages/task-center/watch-video/index',
  siteList: '/pages/site-list/index',
  walletRechargeRecords: '/pages/home/wallet/recharge-records/index',
  walletRecord: '/pages/wallet-record/index',
  notice: '/pages/notice/index',
  bannerLink: '/pages/home/banner-link/index',
  myCollection: '/pages/my-collection/index',
  scanMp: '/pages/scan-mp/index',
  feedback: '/pages/feed-back/index',
  feedBackList: '/pages/feed-back/list/index',
  feedBackListDetail: '/pages/feed-back/list/detail/index',
  feedBackChargeOrder: '/pages/feed-back/charge-order/index',
  updateVersion: '/pages/home/update-version/index',
  siteSearch: '/pages/site-search/index',
  lockDetail: '/pages/lock-detail/index',
  locking: '/pages/locking/index',
  activityDistrict: '/pages/activity-district/index',
  configCharge: '/pages/config-charge/index',
  configChargeReserve: '/pages/config-charge/reserve',
  softCharge: '/pages/home/soft-charge/index',
  activityEquityIntroduce: '/pages/activity/equity-introduce/index',
  customModalCustomModal: '/pages/custom-modal/custom-modal',
  activityEquityCard: '/pages/activity/equity-card/index',
  couponPackage: '/pages/coupon-package/index',
  activityRechargeActivity: '/pages/activity/recharge-activity/index',
  activityEquityCardList: '/pages/activity/equity-card-list/index',
  activityAgreement: '/pages/activity/agreement/index',
  activityEquityList: '/pages/activity/equity-list/index',
  activityEquityListOld: '/pages/activity/equity-list_old/index',
  activityFailureEquity: '/pages/activity/failure-equity/index',
  activityFailureEquityOld: '/pages/activity/failure-equity_old/index',
  activityArticleList: '/pages/activity/article-list/index',
  activityArticleDetail: '/pages/activity/article-detail/index',
  activityArticleDetailShare: '/pages/activity/article-detail-share/index',
  activityEquityListDetails: '/pages/activity/equity-list/details/index',
  activityEquityListOldDetails: '/pages/activity/equity-list_old/details/index',
  applyRefund: '/pages/apply-refund/index',
  applyRefundApplyRecords: '/pages/apply-refund/apply-records/index',
  refundCenter: '/pages/refund-center/index',
  refundCenterRefundApply: '/pages/refund-center/refund-apply/index',
  refundCenterFeedback: '/pages/refund-center/feedback/index',
  refundCenterRefundApplyBankInfo: '/pages/refund-center/refund-apply/bank-info/index',
  refundCenterRefundProgress: '/pages/refund-center/refund-progress/index',
  refundCenterRefundRecord: '/pages/refund-center/refund-record/index',
  previewFile: '/pages/preview-file/index',
  mutualAid: '/pages/mutual-aid/index',
  mutualAidMyOrder: '/pages/mutual-aid/my-order/index',
  mutualAidMyOrderOrderDetail: '/pages/mutual-aid/my-order/order-detail/index',
  mutualAidIssueOrder: '/pages/mutual-aid/issue-order/index',
  mutualAidCouponMall: '/pages/mutual-aid/coupon-mall/index',
  mutualAidMyOrderStationForm: '/pages/mutual-aid/my-order/station-form/index',
  selectStation: '/pages/select-station/index',
  billMonthBill: '/pages/bill/month-bill/index',
  mineUserInfoCollect: '/pages/home/personal-center/user-info-collect/index',
  mineUserInfoCollectDetail: '/pages/home/personal-center/user-info-collect/detail',
  walletUseDesc: '/pages/home/wallet/use-desc',
  useStationUseStation: '/pages/use-station/use-station',
  siteSearchStationSearchStationSearch: '/pages/site-search/station-search/station-search',
  refundCenterBankCardDetails: '/pages/refund-center/bankCard-details',
  gaodeMap: '/pages/home/gaode-map/index',
} as const

/** Not an app page: the path of the activity page on the own web host, found inside banner links. */
export const WEB_ACTIVITY_PATH = '/pages/common-h5/index'

export type PagePath = (typeof PAGES)[keyof typeof PAGES]

/** Query values as a page move takes them; each is encoded into the address. */
export type QueryValues = Record<string, string | number | boolean | undefined>

type Value = string | number
/** A record's fields as a query (a record interface has no index signature). */
type Fields<T> = { [K in keyof T]: T[K] }

/**
 * The queries of the pages that declare theirs: a move to such a page takes its query only as
 * this object, with every required field (a page whose fields are all optional may be opened
 * without one).
 */
export interface PageQueries {
  [PAGES.chargeOrderDetail]: { orderId: Value; navigateUrl?: string }
  /** The coupons, or with `type` the choice of coupons for a charge, handed back to the pile page
   * (or, with `rebackRoute` "chargeing", to the running order). */
  [PAGES.coupon]: {
    title?: string
    current?: Value
    type?: Value
    pile_id?: string
    station_id?: string
    discount_scene?: string
    /** The chosen coupons' text (`writeChosen`). */
    coupon_list?: string
    code?: string
    code_type?: string
    enter_type?: string
    buttonStatus?: string
    pile_sn?: string
    isChargeMode?: string
    chargeM?: string
    rebackRoute?: 'chargeing'
    order_id?: string
  }
  /** One coupon by its key: the JSON text of its id, its tab and its kind. */
  [PAGES.couponDetail]: { key: string }
  /** The running charge: `enter_type` "1" for a soft charge; `isPayInsure` when a charge insurance was paid. */
  [PAGES.charging]: { scene?: Value; enter_type?: string; isPayInsure?: boolean }
  [PAGES.home]: { newUserLogin?: '100' }
  /** The wallet opened to finish a coupon bag's purchase. */
  [PAGES.wallet]: { bag_id?: string }
  /** The jump page of the bank and of campaign pages: a payment, a mini program or a share. */
  [PAGES.abcWebView]: {
    abc_type?: string
    /** The bank's launch data: URI-encoded JSON. */
    pay_info?: string
    appid?: string
    thirdUrl?: string
    share_scene?: string
    share_url?: string
    share_imageUrl?: string
    share_title?: string
    share_summary?: string
    type?: Value
  }
  [PAGES.walletWalletLink]: { link_url: string; link_title?: string }
  /** The sign-in: `tel` fills the phone field, `isPassword` opens the password form, and with
   * `isFormWallet` the back key leads to the home tab. */
  [PAGES.login]: { tel?: string; isPassword?: 'isPassword'; isFormWallet?: boolean }
  /** The password reset: `tel` fills the phone field. */
  [PAGES.loginFindPassword]: { tel?: string }
  /** The reset's second page: the phone and the SMS code the first page checked. */
  [PAGES.loginFindPasswordResetPassword]: { tel: string; code: string }
  /** The insurance or shared-data article (`insure`, `thirdPartySDK`), the privacy article
   * (`showBtn` 1), else the platform's user agreement (`type` 1) or privacy text. */
  [PAGES.loginAgreement]: { type?: Value; showBtn?: Value; insure?: Value; thirdPartySDK?: Value }
  [PAGES.pileDetail]: { code?: string; code_type?: Value; pile_id?: string }
  [PAGES.pileChargingPileNo]: { title?: string; enterType?: string; coupon?: string }
  [PAGES.stationDetailComponentsUi20PileMask]: { id: string }
  [PAGES.order]: { current?: Value; title?: string }
  [PAGES.abcCodeRecord]: { title?: string }
  [PAGES.orderIndexOld]: { title?: string }
  [PAGES.parkOrder]: { title?: string }
  [PAGES.couponStationList]: { coupon_id: string; titleLabel?: string }
  [PAGES.buyCouponDetail]: { bag_id: string }
  [PAGES.giftExchangePaySuccess]: { totalAmount?: Value }
  [PAGES.buyCouponDetailPaySuccess]: { out_trade_no?: string; titles?: string }
  [PAGES.invite]: { activity_id?: string }
  [PAGES.parkOrderDetails]: { orderId: Value }
  [PAGES.invoiceApplyInvoice]: {
    current?: Value
    business_order_type?: string
    business_order_type_name?: string
  }
  /** A new application (the chosen orders), a failed one again (`apply_id`) or, with `title`, an exchange. */
  [PAGES.invoiceApplyInvoiceApplyInfo]: {
    actual_amount: string
    orderList?: string
    business_order_type?: string
    business_order_type_name?: string
    apply_id?: string
    title?: string
  }
  [PAGES.invoiceInvoiceDetails]: { protocol_url: string }
  /** The invoice as listed; its flags go as the texts "true" and "false". */
  [PAGES.invoiceInvoiceDetail]: {
    order_id: string
    buyer_name?: string
    actual_amount?: string
    invoice_no?: string
    invoice_date?: string
    invoice_line?: string
    buyer_type?: string
    canInvalid?: string
    canAgain?: string
    invalidInvoiceTimes?: string
    toInvaliding?: string
    toReoponning?: string
    isChargeOrder?: string
  }
  [PAGES.invoiceInvoiceDetailViewInvoiceDetail]: { order_id: string }
  [PAGES.invoiceApplyList]: { order_id: string }
  [PAGES.profileUpdateUserName]: { type: Value }
  [PAGES.profileLoginPassword]: { type?: Value }
  /** 0 sets a first gesture password, 1 changes the one set. */
  [PAGES.profileLoginGesture]: { type: 0 | 1 }
  [PAGES.profileCancelAccount]: { showRevoAuthor?: Value }
  [PAGES.componentsUAvatarCropperUAvatarCropper]: { src: string }
  /** With `type`, the chosen city is handed back to the opener. */
  [PAGES.cityList]: { type?: Value }
  [PAGES.scanCode]: { enterType?: string; enter_type2?: string; coupon?: string }
  [PAGES.chooseLocation]: { longitude?: Value; latitude?: Value }
  /** The room's conversation, as `encodeRecord` writes it. */
  [PAGES.chat]: { chatInfo: string; from?: 'navigateBack' }
  [PAGES.chatGroupInfoDetail]: { chatDetails: string }
  [PAGES.chatPersonInfoDetail]: { personDetails: string }
  [PAGES.chatGroupInfoGroupMemberList]: { targetId: Value }
  [PAGES.chatGroupInfoGroupNotice]: { noticeInfo: string }
  /** A forward ("zf", the messages handed over) or a mention in a group ("at"). */
  [PAGES.chatOperateList]: { operateType: 'zf' | 'at'; operateData?: string; groupId?: Value }
  /** The text, URI-encoded once more by the room. */
  [PAGES.chatShowText]: { text: string }
  [PAGES.chatSearch]: { targetId: Value; conversationType: string }
  [PAGES.taskCenterBrowsePicture]: { mission_id: string; image_url: string; view_percentage?: Value }
  [PAGES.taskCenterWatchVideo]: { mission_id: string; video_url: string; video_play_schedule?: Value }
  [PAGES.siteList]: { title?: string; city_id?: string }
  /** The balance card the record page heads with: amounts as exact decimal texts. */
  [PAGES.walletRecord]: {
    'record-name'?: string
    'give-name'?: string
    'record-money'?: string
    'give-money'?: string
    'total-money'?: string
    isRighsts?: Value
    'rights-money'?: string
    'freeze-money'?: string
  }
  /** 1 the platform's notices, 2 the member's. */
  [PAGES.notice]: { noticeType: 1 | 2 | '1' | '2' }
  /** A web link in the app: `activity_id` names the activity page's template, and with `isAd`
   * "1" the back leads to the home tab. The title is passed, not read. */
  [PAGES.bannerLink]: { link_url: string; link_title?: string; activity_id?: string; isAd?: string }
  [PAGES.myCollection]: { title?: string }
  [PAGES.feedBackListDetail]: { id: string }
  [PAGES.updateVersion]: { upgrade_title?: string; download_url?: string }
  [PAGES.siteSearch]: { city?: string }
  /** The lock by its code (`code_type` 1) or by its id (3). */
  [PAGES.lockDetail]: { code_type: Value; code?: string; id?: string; meb_id?: string }
  /** The peak or reservation explanation, or with `type` the older members' one. */
  [PAGES.configCharge]: { isPeak?: Value; isReserve?: Value; type?: Value; title?: string }
  [PAGES.activityEquityCard]: { activity_id: string }
  [PAGES.couponPackage]: { activity_id: string }
  [PAGES.activityRechargeActivity]: { activity_id: string }
  [PAGES.activityArticleList]: { articleType?: string; invoiceTitle?: string }
  /** An article of the app (`is_out` "0", by `id`) or a web page (`protocol_url`). */
  [PAGES.activityArticleDetail]: { id?: string; is_out?: string; protocol_url?: string; title?: string }
  [PAGES.activityArticleDetailShare]: { is_out?: string; id?: string; activity_id?: string }
  [PAGES.activityEquityListDetails]: { id: string; corner_desc?: string }
  [PAGES.activityEquityListOldDetails]: { id: string }
  [PAGES.applyRefundApplyRecords]: { title?: string }
  [PAGES.refundCenterRefundApply]: Fields<RefundTarget>
  /** The manual refund; without `is_refund` the card comes from the bank card page, in memory. */
  [PAGES.refundCenterFeedback]: Partial<Fields<RefundTarget>> & { ref_id: string; refund_type: string }
  [PAGES.refundCenterRefundApplyBankInfo]: { ref_id: string; refund_type: string; refund_reason: Value }
  [PAGES.refundCenterRefundProgress]: { refund_apply_id: string }
  [PAGES.previewFile]: { url: string; title?: string }
  [PAGES.mutualAidMyOrder]: { order_tab?: Value }
  [PAGES.mutualAidMyOrderOrderDetail]: { order_id: string; distance?: Value }
  [PAGES.mutualAidIssueOrder]: { order_id?: string }
  /** `status` "3": the driver yields the pile (`pile_code`); otherwise the parked car's place. */
  [PAGES.mutualAidMyOrderStationForm]: { order_id: string; status?: Value; pile_code?: string }
  [PAGES.mineUserInfoCollectDetail]: { detailType: string }
  /** `content` URI-encoded once more when `encodeFlag` is 1; `scrollFlag` 1 keeps the text's scroll. */
  [PAGES.walletUseDesc]: { title?: string; content?: string; encodeFlag?: Value; scrollFlag?: Value }
  [PAGES.useStationUseStation]: {
    activity_id?: string
    coupon_bag_id?: string
    type?: Value
    select_use_scope?: string
  }
  /** An activity's stations, or a coupon bag's (`type` 1: a coupon's or a rights card's). */
  [PAGES.siteSearchStationSearchStationSearch]: {
    activity_id?: string
    coupon_bag_id?: string
    type?: Value
    titleLabel?: string
  }
  [PAGES.refundCenterBankCardDetails]: { ref_id: string; refund_type: string }
  /** A station; `isCoupon` or `backRoute` 1 (or a soft charge's `enter_type` "1") makes its back
   * return to the opener instead of the home tab. */
  [PAGES.stationDetail]: { station_id: string; isCoupon?: '1'; backRoute?: Value; enter_type?: string }
  /**
   * A pile by its scanned text (`code_type` 1), its typed number (2) or its id (3, with
   * `pile_id`); `coupon` "1" when a chosen coupon waits in the hand-over. Back from the coupon
   * page: the chosen coupons as `writeChosen` writes them and the start to resume
   * (`buttonStatus`, with the pile's number and charge-mode flags).
   */
  [PAGES.pile]: {
    code?: string
    code_type?: Value
    pile_id?: string
    /** The openers name the member and the station; the page asks for the stored member. */
    meb_id?: string
    station_id?: string
    /** "1": entered for soft charging; `enter_type2` the scanner's second entry kind. */
    enter_type?: string
    enter_type2?: string
    coupon?: string
    type_coupon?: string
    coupon_list?: string
    buttonStatus?: string
    isChargeMode?: string
    chargeM?: string
    pile_sn?: string
  }
  /** The car's certification status as the opener knew it; the page reads the member's own. */
  [PAGES.mineOwnerCertification]: { status?: Value }
  /** A station's price periods. */
  [PAGES.stationDetailComponentsUi20PriceMask]: { id: string }
  /** The form with its type, order or pile chosen by the opener (`withraw`: a refund request). */
  [PAGES.feedback]: {
    feedback_type?: string
    abnormal_order_id?: string
    pile_code?: string
    withraw?: string
    /** The charging page's entry kind; the form does not read it. */
    enter_type?: string
  }
  /** An agreement or rule page of the platform's web hosts. */
  [PAGES.activityAgreement]: { protocol_url: string }
}

type FreePath = Exclude<PagePath, keyof PageQueries>
type Declared = keyof PageQueries
type DeclaredTarget<P extends Declared> =
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  {} extends PageQueries[P] ? { url: P; query?: PageQueries[P] } : { url: P; query: PageQueries[P] }

/** The address of a page that declares no query. */
export type PageUrl = FreePath

/**
 * Where a page move goes: a page of the route table, with its query as an object (encoded for
 * you), never written after "?". A page that declares its query takes it with every required
 * field.
 */
export type PageTarget =
  { url: PageUrl; query?: QueryValues } | { [P in Declared]: DeclaredTarget<P> }[Declared]

/** The address of a target: its path with the query values encoded after it. */
export function pageAddress(target: { url: string; query?: QueryValues }): string {
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries(target.query ?? {})) if (v !== undefined) q.append(k, String(v))
  const text = q.toString()
  if (!text) return target.url
  return target.url + (target.url.includes('?') ? '&' : '?') + text
}
