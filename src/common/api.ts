import type { AnswerEnvelope, ApiParams } from './types'
import { MONTH_BILL_PATH, POSITION_SWITCH_PATH, STATION_LIST_PATH } from './paths'
import type {
  CarVerifyRecord,
  CarrierSignIn,
  CodeCheck,
  CodeRequest,
  CodeSignIn,
  GestureSignIn,
  ImLoginRecord,
  MemberRecord,
  PasswordReset,
  PasswordSignIn,
} from '../types/account'
import type { ActivityPageRecord, ActivityShareRecord, BannerListAnswer, BannerQuery } from '../types/banner'
import type {
  CarVerifyForm,
  CarVerifyInfoRecord,
  CategoryTreeAnswer,
  GestureChange,
  NicknameChange,
  NoticePageAnswer,
  NoticePageQuery,
  OcrAnswer,
  OcrQuery,
  PasswordChange,
  TelChange,
} from '../types/account-settings'
import type { LockRecord } from '../types/lock'
import type {
  MemberKeys,
  PersonalBankListAnswer,
  RefundApplyListAnswer,
  RefundApplyRecord,
  RefundBankRecord,
  RefundListQuery,
  RefundReasonAnswer,
  RefundRequest,
  RefundableListAnswer,
  WithdrawFeeRecord,
  WithdrawListAnswer,
  WithdrawRequest,
} from '../types/refund'
import type {
  InviteListAnswer,
  PagedQuery,
  TopUpListAnswer,
  TopUpListQuery,
  WalletChangeListAnswer,
} from '../types/wallet-records'
import type {
  ChatMessageListAnswer,
  ConversationListAnswer,
  GroupInfoRecord,
  ServerConversation,
  ImUserAnswer,
  MemberListAnswer,
  MuteAnswer,
  SetTopAnswer,
} from '../types/chat'
import type {
  AppMapQuery,
  AreaIndexAnswer,
  AreaIndexQuery,
  CityByLocationRecord,
  StationCountAnswer,
} from '../types/area'
import type {
  AuthAnswer,
  ChargeOrderRecord,
  ChargeRequest,
  ChargingInfoRecord,
  DeviceQuery,
  StartAnswer,
  StopRequest,
  ChargeConfigQuery,
  ChargeConfigRecord,
  ChargeConfigWrite,
  ChargeModeDescAnswer,
  ElectricityModeAnswer,
  AmountModeAnswer,
  SoftCheckQuery,
  SoftCheckRecord,
  MemberOrderQuery,
  ParkOrderRecord,
  PlainStartRequest,
  PrePayAnswer,
  PrePayQuery,
} from '../types/charging'
import type { DistrictListAnswer, DistrictListQuery } from '../types/district'
import type {
  ArticleRecord,
  ArticleListAnswer,
  ArticlePageQuery,
  CommunityTypeListAnswer,
  NoticeUnreadRecord,
  PileCodeLengthRecord,
  PlatformRecord,
  PositionSwitchRecord,
  VersionOfferRecord,
  VersionQuery,
} from '../types/platform'
import type { ReceiveCouponRecord } from '../types/wallet'
import type {
  NewUserRecord,
  OwnedRightsRecord,
  RechargeRightRecord,
  RightsCardListQuery,
  RightsCardListAnswer,
} from '../types/rights'
import type {
  FeedbackDictAnswer,
  FeedbackForm,
  FeedbackListAnswer,
  FeedbackRecord,
  FeedbackSaved,
  MemberPageQuery,
} from '../types/feedback'
import type {
  ArticleListQuery,
  MissionListAnswer,
  MissionQuery,
  MissionRecordAnswer,
  MissionRecordQuery,
} from '../types/mission'
import type {
  CouponDetailQuery,
  CouponDetailRecord,
  CouponGiftForm,
  CouponJudgeRecord,
  CouponListAnswer,
  CouponCountQuery,
  CouponListQuery,
  OrderCouponUpdate,
} from '../types/coupon'
import type {
  DictListAnswer,
  HomePopUpRecord,
  OccupyComplaint,
  OccupyStationAnswer,
} from '../types/home-popups'
import type {
  CollectionQuery,
  CollectionListQuery,
  BatchCollectionQuery,
  StationCitiesAnswer,
  StationByCityQuery,
  SiteListQuery,
  ActivityScopeQuery,
  CouponScopeQuery,
  ScopeStationsAnswer,
  LockListAnswer,
  LockListQuery,
  NewStationActivityRecord,
  NoticeListAnswer,
  NoticeListQuery,
  PileListAnswer,
  PileListQuery,
  PileSummaryRecord,
  PriceRuleRecord,
  ServicePhoneRecord,
  StationDetailQuery,
  StationDetailRecord,
  StationIdQuery,
  StationListAnswer,
  StationListQuery,
  StationSearchQuery,
  MapStationQuery,
} from '../types/station'
import type {
  ChargeActivityRecord,
  ChargeModeSaving,
  InsuranceBagRecord,
  PileCodeQuery,
  PileRecord,
} from '../types/pile'
import type {
  CouponBagListAnswer,
  CouponBagRecord,
  MutualBagQuery,
  PayChannelListAnswer,
  PayOrderRecord,
  ProductScopeQuery,
  RechargeActivityListAnswer,
  RechargeActivityQuery,
  RechargeActivityRecord,
  RechargeQuery,
  RightsTypeListAnswer,
  StationCheckRecord,
} from '../types/wallet'
import type {
  AppVersionRecord,
  AvatarUpdate,
  MebPushConfigRecord,
  MemberDetailRecord,
  PushConfigRecord,
  RightsListAnswer,
  RightsQuery,
  UserConsumeRecord,
  WalletBalanceRecord,
} from '../types/mine'
import type { MonthBillRecord } from '../types/bill'
import type {
  CodeExchangeRecord,
  ExchangeDescRecord,
  GiftCardOrderQuery,
  GiftCardPageQuery,
  IssuedCodeRecord,
  PresaleDescRecord,
  PresaleListAnswer,
} from '../types/gift-card'
import type {
  BuyerInfoQuery,
  BuyerInfoRecord,
  InvoiceApplicationRequest,
  InvoiceConfigRecord,
  InvoiceItemListAnswer,
  InvoiceMailRequest,
  InvoiceOrderListAnswer,
  InvoiceOrderQuery,
  InvoiceRecord,
  InvoiceRecordListAnswer,
  InvoiceRecordQuery,
  InvoiceTypeListAnswer,
} from '../types/invoice'
import type {
  ChargeOrderListAnswer,
  CouponPayListAnswer,
  OrderSummaryRecord,
  ParkOrderListAnswer,
  PeriodPageQuery,
  OrderPageQuery,
  OrderPeriod,
} from '../types/orders'
import type {
  MutualOrderListAnswer,
  MutualOrderListQuery,
  MutualOrderQuery,
  MutualOrderRecord,
  OrderStatusRequest,
  PlazaQuery,
  MutualOrderBody,
  MutualTypeEntry,
  RewardCouponQuery,
} from '../types/mutual'

/**
 * The server API table: every server operation by name, with the path it posts to. Nine paths
 * are written without a leading "/" and two hold "//": they are posted exactly as written
 * (the client puts in the missing "/").
 */
export const api = {
  // /activity/
  inviteActivityInfo: '/activity/get',
  checkActivityStationInfo: '/activity/checkActivityStationInfo',
  activityListArea: '/activity/listArea',
  getActivityStationInfo: 'activity/getActivityStationInfo',
  // /activityPageManage/
  activityPageManage: '/activityPageManage/detail',
  // /activityRecord/
  inviteActivityList: '/activityRecord/list',
  // /aliyunLiteApi/
  getOrderAuth: '/aliyunLiteApi/getOrderAuth',
  // /appVersion/
  getLatestVersionHome: '/appVersion/getLatestVersion',
  getLatestVersion: '/appVersion/getLatestVersion',
  // /area/
  areaList: '/area/listIndex',
  getCityByLocation: '/area/getCityByLocation',
  // /article/
  articleList: '/article/list',
  articleDetail: '/article/get',
  // /banner/
  bannerList: '/banner/list',
  clickBanner: '/banner/click',
  // /billMonthMeb/
  getMonthBill: MONTH_BILL_PATH,
  // /charge/
  chargeListChannel: '/charge/listChannel',
  getChargeConfig: '/charge/getChargeConfig',
  setChargeConfig: '/charge/setChargeConfig',
  startCharge: '/charge/startCharge',
  applyCharge: '/charge/applyCharge',
  softChargePreCheck: '/charge/softChargePreCheck',
  softCharge: '/charge/softCharge',
  stopCharge: '/charge/stopCharge',
  getChargingInfo: '/charge/getChargingInfo',
  chargePrePay: '/charge/prepay',
  listTemplate: '/charge/listTemplate',
  // /collection/
  collectionList: '/collection/list',
  collectionSave: '/collection/save',
  batchSaveCollection: '/collection/batchSaveCollection',
  collectionCancel: '/collection/cancel',
  // /config/
  getAbcCouponPresellDesc: '/config/getAbcCouponPresellDesc',
  configGetPushConfig: '/config/getPushConfig',
  configListRightsType: '/config/listRightsType',
  getInvoiceSupportTypeList: '/config/getInvoiceSupportTypeList',
  listChargeModeDesc: '/config/listChargeModeDesc',
  listCommunityType: '/config/listCommunityType',
  listAmountMode: 'config/listAmountMode',
  getCouponBagDesc: '/config/getCouponBagDesc',
  listElectricityMode: '/config/listElectricityMode',
  getCouponExchangeDesc: '/config/getCouponExchangeDesc',
  getCouponConfig: '/config/getCouponConfig',
  getServicePhoneNumber: '/config/getServicePhoneNumber',
  getPosModel: POSITION_SWITCH_PATH,
  getPileCodeLength: '/config/getPileCodeLength',
  getHelpOrderNoticeMsg: '/config/getHelpOrderNoticeMsg',
  getGroupNoticeMsg: '/config/getGroupNoticeMsg',
  getRefundReason: '/config/getRefundReason',
  getVppReserveController: '/config/getVppReserveController',
  HomePagePopUp: 'config/getHomePagePopUp',
  // /coupon/
  getByIssueId: '/coupon/getByIssueId',
  couponExchange: '/coupon/exchange',
  couponGift: '/coupon/gift',
  getUserConsumeInfo: '/coupon/getUserConsumeInfo',
  getCouponExpired: '/coupon/expired',
  getCouponUsed: '/coupon/used',
  getCouponNotActivation: '/coupon/notActivation',
  getCouponEffective: '/coupon/effective',
  effectiveCount: '/coupon/effectiveCount',
  getCouponDetail: '/coupon/getCouponInfoDetail',
  getCouponJudge: '/coupon/judge',
  getCouponFreeze: '/coupon/freeze',
  getCouponInfoUseScope: '/coupon/getCouponInfoUseScope',
  // /couponBag/
  getCouponBag: '/couponBag/get',
  couponBagList: '/couponBag/list',
  integralExchange: '/couponBag/exchange',
  freeReceive: '/couponBag/freeReceive',
  // /couponPay/
  couponPayList: '/couponPay/list',
  // /couponPresell/
  couponPresellList: '/couponPresell/list',
  // /dictData/
  listDicDataByType: '/dictData/listDicDataByType',
  // /feedback/
  feedbackTypeList: '/feedback/listFeedbackType',
  feedbackDescList: '/feedback/listFeedbackDesc',
  feedbackSave: '/feedback/save',
  feedbackList: '/feedback/list',
  feedbackGet: '/feedback/get',
  // /file/
  qrDecode: '/file/qrDecode',
  // /im/
  groupRecall: '/im/groupRecall',
  groupSend: '/im/groupSend',
  privateSend: '/im/privateSend',
  getRongcloudMsgId: '/im/getRongcloudMsgId',
  imMemberList: '/im/memberList',
  getGroupNoticeMsgById: '/im/get',
  // /imApp/
  imLogin: '/imApp/imLogin',
  conversationList: '/imApp/conversationList',
  conversationSetTop: '/imApp/conversationSetTop',
  conversationMute: '/imApp/conversationMute',
  chatMessageList: '/imApp/chatMessageList',
  converItem: '/imApp/get',
  getGroupNoticeRead: '/imApp/getGroupNoticeRead',
  markGroupNoticeRead: '/imApp/markGroupNoticeRead',
  memberList: '/imApp/memberList',
  // /immediateDeductionActivity/
  getChargeActivity: '/immediateDeductionActivity/getActivity',
  // /insuranceBag/
  getInsuranceBag: '/insuranceBag/getInsuranceBag',
  // /insuranceInfo/
  getInsuranceOrderInfo: '/insuranceInfo/getInsuranceOrderInfo',
  // /invoice/
  invoiceList: '/invoice/list',
  invoiceRecordList: '/invoice/listInvoice',
  invoiceRecordDetail: '/invoice/get',
  getInvoiceConfig: '/invoice/getInvoiceConfig',
  applyInvoice: '/invoice/applyInvoice',
  againApplyInvoice: '/invoice/againApplyInvoice',
  getMebInvoiceInfo: '/invoice/getMebInvoiceInfo',
  sendEmails: '/invoice/sendInvoiceInfo',
  invalidInvoice: '/invoice/invalidInvoice',
  reopen: '/invoice/reopen',
  listInvoiceItems: '/invoice/listInvoiceItems',
  // /lockInfo/
  lockList: '/lockInfo/list',
  lockDetail: '/lockInfo/get',
  lockGetByCode: '/lockInfo/getByCode',
  lockDrop: '/lockInfo/drop',
  // /lockParkOrder/
  lockParkOrderList: '/lockParkOrder/list',
  lockParkOrderDetail: '/lockParkOrder/get',
  getParkOrder: '/lockParkOrder/getOrder',
  // /lockParkOrderHis/
  lockParkOrderHisList: '/lockParkOrderHis/list',
  // /map/
  regeo: '/map/regeo',
  // /meb/
  resetPassword: '/meb/resetPassword',
  validationCode: '/meb/validationCode',
  getImUser: '/meb/getImUser',
  updateChargeConfig: '/meb/updateChargeConfig',
  loginByGesturePassword: '/meb/loginByGesturePassword',
  updateGesturePassword: '/meb/updateGesturePassword',
  loginByPassword: '/meb/loginByPassword',
  updatePassword: '/meb/updatePassword',
  login: '/meb/login',
  isFirstLoginForNewUser: '/meb/isFirstLoginForNewUser',
  mebDetail: '/meb/detail',
  loginBySendCode: 'meb/loginBySendCode',
  updateAvatar: '/meb/updateAvatar',
  updateNickname: '/meb/updateNickname',
  changeTel: '/meb/changeTel',
  inspectUserWallet: '/meb/inspectUserWallet',
  cancel: '/meb/cancel',
  getMebConfig: '/meb/getMebConfig',
  setMebArea: '/meb/setMebArea',
  getRefundBank: '/meb/getRefundBank',
  // /mebCarVerify/
  listTreeCategory: '/mebCarVerify/listTreeCategory',
  getCarVerifyStatus: '/mebCarVerify/getCarVerifyStatus',
  checkMebCarVerify: '/mebCarVerify/checkMebCarVerify',
  getCarVerifyInfo: '/mebCarVerify/getCarVerifyInfo',
  addCarVerify: '/mebCarVerify/addCarVerify',
  // /mebConfig/
  getRightsConfig: '/mebConfig/getRightsConfig',
  mebConfigGetPushConfig: '/mebConfig//getPushConfig',
  mebConfigPushConfig: '/mebConfig//pushConfig',
  // /mebRefund/
  mebRefundList: '/mebRefund/list',
  listRecharge: '/mebRefund/listRecharge',
  listBag: '/mebRefund/listBag',
  listRights: '/mebRefund/listRights',
  refund: '/mebRefund/refund',
  listRefundApplyLog: '/mebRefund/listRefundApplyLog',
  listRefundApply: '/mebRefund/listRefundApply',
  // /missionInfo/
  missionRecordList: '/missionInfo/recordList',
  missionList: '/missionInfo/list',
  receiveMission: '/missionInfo/receive',
  receiveGift: '/missionInfo/receiveGift',
  completeMission: '/missionInfo/completeMission',
  // /mobileApi/
  mobileApiOauthLogin: '/mobileApi/oauthLogin',
  // /mutualOrder/
  mutualBlacklist: '/mutualOrder/mutualBlacklist',
  mutualCollectionList: 'mutualOrder/mutualCollectionList',
  mutualOrderCancel: '/mutualOrder/mutualOrderCancel',
  getTips: '/mutualOrder/mutualOrderCueWords',
  mutualOrderPlazaList: '/mutualOrder/plazaList',
  mutualOrderList: '/mutualOrder/list',
  getMutualOrder: '/mutualOrder/get',
  updateOrderStatus: '/mutualOrder/updateOrderStatus',
  updateMutualOrder: '/mutualOrder/update',
  createOrder: '/mutualOrder/createOrder',
  getMutualType: '/mutualOrder/mutualOrderTypeDict',
  // /newStationActivity/
  getNewActivity: '/newStationActivity/getActivity',
  getNewCoupon: '/newStationActivity/getCoupon',
  // /notice/
  noticeUnread: '/notice/unread',
  noticeList: '/notice/station',
  noteiceHome: '/notice/home',
  noteiceMeb: '/notice/meb',
  // /occupyComplaint/
  complaint: '/occupyComplaint/complaint',
  // /occupyPile/
  occupyPileList: '/occupyPile/list',
  // /order/
  getCoupon: '/order/getOrderInfo',
  updateOrderCouponInfo: 'order/updateOrderCouponInfo',
  // /orderHis/
  orderHisSummary: '/orderHis/summary',
  getLastMebChargeModeHisOrder: 'orderHis/getLastMebChargeModeHisOrder',
  orderHisList: '/orderHis/list',
  orderHisDetail: '/orderHis/get',
  // /partnerInfo/
  queryPersonalBanks: '/partnerInfo/queryPersonalBanks',
  // /pay/
  getChannelList: '/pay/listChannel',
  // /payWithdraw/
  getMebWithdrawFee: '/payWithdraw/getMebWithdrawFee',
  listWithdraw: '/payWithdraw/listWithdraw',
  mebWithdraw: '/payWithdraw/mebWithdraw',
  // /pile/
  pileList: '/pile/list',
  pileSummary: '/pile/summary',
  pileDetail: '/pile/get',
  getByCode: '/pile/getByCode',
  // /plat/
  platDetail: '/plat/detail',
  // /recharge/
  recharge: '/recharge/recharge',
  rechargeList: '/recharge/list',
  // /rechargeActivity/
  receiveCoupon: '/rechargeActivity/receiveCoupon',
  listActivity: '/rechargeActivity/listActivity',
  getActivity: '/rechargeActivity/getActivity',
  rightsList: '/rechargeActivity/rightsList',
  rightsDetail: '/rechargeActivity/rightsDetail',
  rechargeActivity: '/rechargeActivity/recharge',
  activityPayChannel: '/rechargeActivity/listChannel',
  // /rights/
  rightsCardSort: '/rights/sort',
  isNewUser: '/rights/isNewUser',
  rightsCardList: '/rights/list',
  rightsCardDetail: '/rights/detail',
  // /rule/
  getRule: '/rule/listRule',
  // /station/
  stationList: STATION_LIST_PATH,
  stationListAppMap: '/station/listAppMap',
  stationDetail: '/station/get',
  getCityByStation: '/station/getCityByStation',
  getStationByCityName: 'station/getStationByCityName',
  getStationCountByArea: 'station/getStationCountByArea',
  // /sys/
  queryOrcInfo: '/sys/queryOrcInfo',
  // /vpp/
  getStrategyPlanCount: '/vpp/getStrategyPlanCount',
  // /wallet/
  getWallet: '/wallet/get',
  walletDetail: '/wallet/detail',
  // /weiXinLiteApi/
  oauthLogin: '/weiXinLiteApi/oauthLogin',
  getOpenID: '/weiXinLiteApi/getOpenId',
} as const

export type ApiName = keyof typeof api

/** What one operation sends and what its successful answer holds. */
interface Op<Params, Answer> {
  params: Params
  answer: Answer
}

/** An operation whose answer always reaches the caller whole (never the client's empty 422 answer). */
interface WholeOp<Params, Answer> extends Op<Params, Answer> {
  whole: true
}

/** An operation whose records are not written yet: free-form fields, an answer of unknown shape. */
type UnwrittenOp = Op<ApiParams, unknown>

/** The request fields and answer record of each operation whose records are written. */
export interface ApiShapes {
  stationList: Op<
    | StationListQuery
    | StationSearchQuery
    | SiteListQuery
    // the full-screen map's markers and list
    | MapStationQuery,
    StationListAnswer
  >
  getChargingInfo: Op<MemberOrderQuery, ChargingInfoRecord | null>

  // Mutual aid: one order, the cue text, the status requests and the member's own orders.
  getMutualOrder: Op<MutualOrderQuery, MutualOrderRecord | null>
  getTips: Op<Record<string, never>, string | null>
  // Only whether the request was taken counts.
  updateOrderStatus: Op<OrderStatusRequest, unknown>
  mutualOrderList: Op<MutualOrderListQuery, MutualOrderListAnswer>
  mutualOrderPlazaList: Op<PlazaQuery, MutualOrderListAnswer>
  // The id of the member's order that waits for his cancellation answer, or nothing.
  mutualOrderCancel: Op<Record<string, never>, string | null>
  getMutualType: Op<Record<string, never>, MutualTypeEntry[] | null>
  mutualBlacklist: Op<{ station_id: string }, { list?: unknown[] } | null>
  createOrder: Op<MutualOrderBody, { order_id?: string } | null>
  // Only whether the edit was taken counts.
  updateMutualOrder: Op<MutualOrderBody, unknown>

  // Invoices: the types, the invoiceable orders and limits, the applications and their invoices.
  getInvoiceSupportTypeList: Op<Record<string, never>, InvoiceTypeListAnswer>
  invoiceList: Op<InvoiceOrderQuery, InvoiceOrderListAnswer>
  getInvoiceConfig: Op<Record<string, never>, InvoiceConfigRecord | null>
  getMebInvoiceInfo: Op<BuyerInfoQuery, BuyerInfoRecord | null>
  // The three submissions, the void and the mail are read only for whether they were taken.
  applyInvoice: Op<InvoiceApplicationRequest, unknown>
  reopen: Op<InvoiceApplicationRequest, unknown>
  againApplyInvoice: Op<InvoiceApplicationRequest, unknown>
  invoiceRecordList: Op<InvoiceRecordQuery, InvoiceRecordListAnswer>
  invoiceRecordDetail: Op<{ order_id: string }, InvoiceRecord | null>
  invalidInvoice: Op<{ order_id: string }, unknown>
  sendEmails: Op<InvoiceMailRequest, unknown>
  listInvoiceItems: Op<{ order_id: string }, InvoiceItemListAnswer>
  getParkOrder: Op<MemberOrderQuery, ParkOrderRecord | null>
  // Refunds: the refundable purchases, the reasons, the request, the applications and their
  // steps, the saved card and the banks; withdrawals of the wallet.
  listRecharge: Op<RefundListQuery, RefundableListAnswer>
  listRights: Op<RefundListQuery, RefundableListAnswer>
  listBag: Op<RefundListQuery, RefundableListAnswer>
  getRefundReason: Op<Record<string, never>, RefundReasonAnswer | null>
  // Only whether the request was taken counts.
  refund: Op<RefundRequest, unknown>
  listRefundApply: Op<RefundListQuery, RefundApplyListAnswer>
  listRefundApplyLog: Op<{ refund_apply_id: string }, RefundApplyRecord | null>
  getRefundBank: Op<Record<string, never>, RefundBankRecord | null>
  queryPersonalBanks: Op<Record<string, never>, PersonalBankListAnswer | null>
  getMebWithdrawFee: Op<MemberKeys, WithdrawFeeRecord | null>
  // Only whether the request was taken counts.
  mebWithdraw: Op<WithdrawRequest, unknown>
  listWithdraw: Op<MemberKeys & { pageNumber: number; pageSize: number }, WithdrawListAnswer>
  getByCode: Op<PileCodeQuery, PileRecord>
  lockDetail: Op<{ lock_id: string | number }, LockRecord>
  lockGetByCode: Op<DeviceQuery, LockRecord>
  // Only whether the drop was taken counts.
  lockDrop: Op<{ lock_id: string | number }, unknown>
  noticeUnread: Op<{ position?: string }, NoticeUnreadRecord>
  getLatestVersionHome: Op<VersionQuery, VersionOfferRecord>
  getLatestVersion: Op<VersionQuery, AppVersionRecord>
  bannerList: Op<BannerQuery, BannerListAnswer>
  getChargeConfig: Op<ChargeConfigQuery, ChargeConfigRecord>
  // Only whether the setting was taken counts.
  setChargeConfig: Op<ChargeConfigWrite, unknown>
  softChargePreCheck: Op<SoftCheckQuery, SoftCheckRecord | null>
  softCharge: Op<SoftCheckRecord, StartAnswer | null>
  listChargeModeDesc: Op<Record<string, never>, ChargeModeDescAnswer>
  listElectricityMode: Op<Record<string, never>, ElectricityModeAnswer>
  listAmountMode: Op<Record<string, never>, AmountModeAnswer>
  getMebConfig: Op<{ config_type: 1; meb_id?: string }, { is_config?: number | string } | null>
  inviteActivityInfo: Op<{ activity_id: string }, ActivityShareRecord>
  activityPageManage: Op<{ template_id: string; tel?: string }, ActivityPageRecord>
  // The banner jump reads nothing of the click report but that it came.
  clickBanner: Op<{ banner_id?: string | number }, unknown>
  platDetail: Op<Record<string, never>, PlatformRecord>
  articleDetail: Op<{ article_id: string }, ArticleRecord>
  // The articles of a type: all at once (the task rules), or page by page (the article lists).
  articleList: Op<ArticleListQuery | ArticlePageQuery, ArticleListAnswer>
  getPileCodeLength: Op<Record<string, never>, PileCodeLengthRecord>
  getPosModel: Op<{ mobile_type: string }, PositionSwitchRecord>
  getCityByLocation: Op<
    { latitude: number | string; longitude: number | string },
    CityByLocationRecord | null
  >
  // The answer is not read.
  setMebArea: Op<{ area: string }, unknown>
  areaList: Op<AreaIndexQuery, AreaIndexAnswer>
  getStationCountByArea: Op<{ city_type?: number }, StationCountAnswer>
  stationListAppMap: Op<AppMapQuery, StationListAnswer>
  listCommunityType: Op<Record<string, never>, CommunityTypeListAnswer>
  receiveCoupon: Op<{ pay_short_no: string }, ReceiveCouponRecord>
  loginBySendCode: Op<CodeRequest, null>
  login: Op<CodeSignIn, MemberRecord>
  loginByPassword: Op<PasswordSignIn, MemberRecord>
  loginByGesturePassword: Op<GestureSignIn, MemberRecord>
  mobileApiOauthLogin: Op<CarrierSignIn, MemberRecord>
  validationCode: Op<CodeCheck, boolean | null>
  resetPassword: Op<PasswordReset, boolean>
  imLogin: Op<{ pingpong?: number }, ImLoginRecord>
  conversationList: Op<ApiParams, ConversationListAnswer>
  chatMessageList: Op<ApiParams, ChatMessageListAnswer>
  memberList: Op<ApiParams, MemberListAnswer>
  conversationSetTop: Op<ApiParams, SetTopAnswer>
  conversationMute: Op<ApiParams, MuteAnswer>
  getImUser: Op<ApiParams, ImUserAnswer>

  // The chat room: a station group's information by its id; a conversation by its id or target.
  converItem: Op<
    { group_id?: string; id?: string | number; target_id?: string; conversation_type?: string },
    GroupInfoRecord | ServerConversation
  >

  stationDetail: Op<StationDetailQuery, StationDetailRecord>
  getRule: Op<StationIdQuery & { pile_id?: string | number }, PriceRuleRecord>
  pileSummary: Op<StationIdQuery, PileSummaryRecord>
  pileList: Op<PileListQuery, PileListAnswer>
  pileDetail: Op<{ pile_id: string | number }, PileRecord>
  lockList: Op<LockListQuery, LockListAnswer>
  noticeList: Op<NoticeListQuery, NoticeListAnswer>
  getNewActivity: Op<StationIdQuery, NewStationActivityRecord | null>
  // Any answer that is not empty means the coupons were claimed.
  getNewCoupon: Op<StationIdQuery, unknown>
  getCarVerifyStatus: Op<{ meb_id?: string }, CarVerifyRecord>
  getCarVerifyInfo: Op<{ meb_id?: string }, CarVerifyInfoRecord>
  getServicePhoneNumber: Op<Record<string, never>, ServicePhoneRecord>
  // problem reports
  feedbackTypeList: Op<{ dict_type: 'feedback_type_extends' }, FeedbackDictAnswer>
  feedbackDescList: Op<{ dict_type: string }, FeedbackDictAnswer>
  feedbackSave: Op<FeedbackForm, FeedbackSaved | null>
  feedbackList: Op<MemberPageQuery, FeedbackListAnswer>
  feedbackGet: Op<{ feedback_id: string }, FeedbackRecord | null>
  chargeListChannel: Op<{ pile_id: string | number }, PayChannelListAnswer>
  // Prepaid starts: the pay order of a start, answered whole for the codes pages branch on.
  chargePrePay: Op<PrePayQuery, PrePayAnswer>
  getLastMebChargeModeHisOrder: Op<{ meb_id?: string; charge_mode: string }, { list?: ChargeModeSaving[] }>
  getChargeActivity: Op<StationIdQuery, ChargeActivityRecord | null>
  getCouponConfig: Op<StationIdQuery, { coupon_show_status?: number | string }>
  effectiveCount: Op<StationIdQuery & { discount_scene: 'charge_consume' }, { is_support_num?: number }>
  getRightsConfig: Op<Record<string, never>, { is_rights_config?: number | boolean | string } | null>
  // the member's coupons by state, a coupon's terms, activation and gifts
  getCouponEffective: Op<CouponListQuery | CouponCountQuery | RewardCouponQuery, CouponListAnswer>
  getCouponUsed: Op<CouponListQuery, CouponListAnswer>
  getCouponExpired: Op<CouponListQuery, CouponListAnswer>
  getCouponFreeze: Op<CouponListQuery, CouponListAnswer>
  getCouponDetail: Op<CouponDetailQuery, CouponDetailRecord | null>
  getCouponJudge: Op<Record<string, never>, CouponJudgeRecord | null>
  // Only whether the gift was taken counts.
  couponGift: Op<CouponGiftForm, unknown>
  // Only whether the choice was taken counts.
  updateOrderCouponInfo: Op<OrderCouponUpdate, unknown>
  // A wallet notice, "" when there is nothing to say.
  inspectUserWallet: Op<{ meb_id?: string }, string | null>
  getInsuranceBag: Op<{ meb_id?: string }, InsuranceBagRecord | null>
  collectionSave: Op<CollectionQuery, unknown>
  collectionList: Op<CollectionListQuery, StationListAnswer>
  batchSaveCollection: Op<BatchCollectionQuery, unknown>
  getCityByStation: Op<Record<string, never>, StationCitiesAnswer>
  // The task centre, its timed missions, records and rules.
  missionList: Op<{ meb_id: string }, MissionListAnswer>
  // Only whether the receive or the completion was taken counts.
  receiveMission: Op<MissionQuery, unknown>
  completeMission: Op<MissionQuery, unknown>
  missionRecordList: Op<MissionRecordQuery, MissionRecordAnswer>

  getStationByCityName: Op<StationByCityQuery, StationListAnswer>
  getActivityStationInfo: Op<ActivityScopeQuery | ProductScopeQuery, ScopeStationsAnswer | null>
  getCouponInfoUseScope: Op<CouponScopeQuery, ScopeStationsAnswer>
  collectionCancel: Op<StationIdQuery, unknown>
  /** Every answer of the cancellation reaches the page whole, its `code` set to 189000. */
  cancel: WholeOp<ApiParams, AnswerEnvelope<unknown>>
  getWallet: Op<Record<string, never>, WalletBalanceRecord>
  getChannelList: Op<Record<string, never>, PayChannelListAnswer>
  recharge: Op<RechargeQuery, PayOrderRecord>
  rechargeActivity: Op<RechargeActivityQuery, PayOrderRecord>
  activityPayChannel: Op<Record<string, never>, PayChannelListAnswer>
  getActivity: Op<
    { position: string; template_type: string } | { activity_id: string; template_type: string },
    RechargeActivityRecord | null
  >
  listActivity: Op<{ position?: string; template_type: string; is_page: 0 }, RechargeActivityListAnswer>
  configListRightsType: Op<Record<string, never>, RightsTypeListAnswer>
  couponBagList: Op<
    { meb_id: string; is_page: 0; bag_type: 1 | 3; show_in_wallet?: 1 } | GiftCardPageQuery | MutualBagQuery,
    CouponBagListAnswer & { totalRow?: number }
  >
  getCouponBag: Op<{ bag_id: string }, CouponBagRecord>
  /** Code 10086 reaches the page as the whole envelope. */
  checkActivityStationInfo: Op<
    ProductScopeQuery,
    StationCheckRecord | string | AnswerEnvelope<unknown> | null
  >
  // The wallet's histories and the coupon-package and invitation pages.
  freeReceive: Op<{ bag_id: string }, string | null>
  walletDetail: Op<PagedQuery, WalletChangeListAnswer>
  rechargeList: Op<TopUpListQuery, TopUpListAnswer>
  inviteActivityList: Op<{ activity_id: string; is_page: 0 }, InviteListAnswer>

  // The activity district.
  activityListArea: Op<DistrictListQuery, DistrictListAnswer>
  getUserConsumeInfo: Op<Record<string, never>, UserConsumeRecord>

  // Gift cards bought and their codes, typed codes redeemed, the bank's presale codes.
  integralExchange: Op<GiftCardOrderQuery, PayOrderRecord>
  getByIssueId: Op<{ issue_id: string }, IssuedCodeRecord | null>
  getCouponExchangeDesc: Op<Record<string, never>, ExchangeDescRecord | null>
  couponExchange: Op<{ coupon_code: string }, CodeExchangeRecord | null>
  couponPresellList: Op<PagedQuery, PresaleListAnswer>
  getAbcCouponPresellDesc: Op<Record<string, never>, PresaleDescRecord | null>

  // The monthly bill: the request names no month.
  getMonthBill: Op<{ meb_id: string }, MonthBillRecord | null>

  mebDetail: Op<{ meb_id?: string }, MemberDetailRecord | null>
  rightsList: Op<RightsQuery, RightsListAnswer>

  // The rights pages: packages held, their order and detail, the earlier recharge rights.
  isNewUser: Op<Record<string, never>, NewUserRecord | null>
  rightsCardList: Op<RightsCardListQuery, RightsCardListAnswer>
  rightsCardDetail: Op<{ coupon_id: string }, OwnedRightsRecord | null>
  // Only success or failure counts.
  rightsCardSort: Op<{ sort_id: string }, unknown>
  rightsDetail: Op<{ recharge_id: string }, RechargeRightRecord | null>
  configGetPushConfig: Op<Record<string, never>, PushConfigRecord>
  mebConfigGetPushConfig: Op<Record<string, never>, MebPushConfigRecord>
  // Only whether the switch was taken counts.
  mebConfigPushConfig: Op<{ push_status: 0 | 1 }, unknown>
  // Only whether the new avatar was taken counts.
  updateAvatar: Op<AvatarUpdate, unknown>
  // Any answer with data means the change was taken.
  updatePassword: Op<PasswordChange, unknown>
  updateGesturePassword: Op<GestureChange, unknown>
  updateNickname: Op<NicknameChange, unknown>
  changeTel: Op<TelChange, unknown>
  noteiceHome: Op<NoticePageQuery, NoticePageAnswer>
  noteiceMeb: Op<NoticePageQuery, NoticePageAnswer>
  listTreeCategory: Op<{ meb_id?: string }, CategoryTreeAnswer>
  queryOrcInfo: Op<OcrQuery, OcrAnswer>
  HomePagePopUp: Op<Record<string, never>, HomePopUpRecord>
  listDicDataByType: Op<{ dict_type: string }, DictListAnswer>
  occupyPileList: Op<Record<string, never>, OccupyStationAnswer>
  // True on the member's first sign-in.
  isFirstLoginForNewUser: Op<Record<string, never>, boolean | null>
  // Any answer that is not empty means the report was taken.
  complaint: Op<OccupyComplaint, unknown>
  addCarVerify: Op<CarVerifyForm, unknown>
  // Refused starts reach the page whole; a taken one carries nothing the page reads.
  applyCharge: Op<ChargeRequest | PlainStartRequest, StartAnswer | null>
  // Only an empty answer is told from another one.
  stopCharge: Op<StopRequest | ChargeRequest, unknown>
  getStrategyPlanCount: Op<{ order_id: string | number }, { protectTip?: string } | null>
  getInsuranceOrderInfo: Op<{ order_id: string | number }, { bag_type?: number } | null>
  getOrderAuth: Op<{ phone_number: string }, AuthAnswer | null>
  orderHisDetail: Op<{ order_id: string | number }, ChargeOrderRecord | null>

  // The order lists: charge orders and their figures by period, park orders, coupon purchases.
  orderHisList: Op<OrderPageQuery & Partial<OrderPeriod>, ChargeOrderListAnswer>
  orderHisSummary: Op<PeriodPageQuery, OrderSummaryRecord>
  couponPayList: Op<PeriodPageQuery, CouponPayListAnswer>
  lockParkOrderHisList: Op<OrderPageQuery & Partial<PeriodPageQuery>, ParkOrderListAnswer>
  lockParkOrderList: Op<OrderPageQuery, ParkOrderListAnswer>
  lockParkOrderDetail: Op<{ park_order_id: string }, ParkOrderRecord | null>
}

type ShapeOf<K extends ApiName> = K extends keyof ApiShapes ? ApiShapes[K] : UnwrittenOp

/** The fields an operation sends (the client adds `version` and `meb_id`). */
export type ApiRequest<K extends ApiName> = ShapeOf<K>['params']

/** The data of an operation's successful answer. */
export type ApiAnswer<K extends ApiName> = ShapeOf<K>['answer']

/** Nothing: a code-422 answer has just ended the session (its sign-out is already under way). */
export type SessionEnded = undefined

/** What a call resolves with: the answer, or nothing after a code-422 answer ended the session.
 * Every other outcome is a thrown failure. */
export type ApiResult<K extends ApiName> =
  ShapeOf<K> extends { whole: true } ? ApiAnswer<K> : ApiAnswer<K> | SessionEnded

/** An operation whose fields may all be left out takes its parameter object optionally. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- "no fields at all"
type Call<Params, Result> = {} extends Params
  ? (params?: Params) => Promise<Result>
  : (params: Params) => Promise<Result>

/** One method per operation: posts its fields to the operation's path through the client and
 * gives the client's promise (the answer's data, the whole answer for the codes handed back
 * whole, or a failure). */
export type ApiMethods = { [K in ApiName]: Call<ApiRequest<K>, ApiResult<K>> }

export type Post = (url: string, data: ApiParams) => Promise<unknown>

/** Builds the methods over a `post`; nothing of their own is added to a call. */
export function apiMethods(post: Post): ApiMethods {
  const methods: Record<string, (params?: object) => Promise<unknown>> = {}
  for (const [name, path] of Object.entries(api)) methods[name] = (params = {}) => post(path, { ...params })
  return methods as ApiMethods
}
