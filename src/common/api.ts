import type { App } from 'vue'
import { $u } from '@/kit/controls'
import type { AnswerEnvelope, ApiParams } from './types'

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
  getMonthBill: '/billMonthMeb/monthBill',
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
  getPosModel: '/config/getPositionSwitch',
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
  stationList: '/station/list',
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

/**
 * Parameter and answer shapes by method, where the pages that call a method fix them. Each
 * feature adds its own entries here (or by augmenting this interface); methods without an entry
 * take any fields and answer `any`.
 */
export interface ApiShapes {
  /** Every answer of the cancellation reaches the page whole, its `code` set to 189000. */
  cancel: { params: ApiParams; answer: AnswerEnvelope<unknown> }
}

type ParamsOf<K> = K extends keyof ApiShapes ? ApiShapes[K]['params'] : ApiParams
type AnswerOf<K> = K extends keyof ApiShapes ? ApiShapes[K]['answer'] : any

/** One method per operation: posts its fields to the operation's path through the client and
 * gives the client's promise (the answer's data, the whole answer for the codes handed back
 * whole, or a failure). */
export type ApiMethods = { [K in ApiName]: (params?: ParamsOf<K>) => Promise<AnswerOf<K>> }

export type Post = (url: string, data: ApiParams) => Promise<unknown>

/** Builds the methods over a `post`; nothing of their own is added to a call. */
export function apiMethods(post: Post): ApiMethods {
  const methods = {} as Record<string, (params?: ApiParams) => Promise<unknown>>
  for (const [name, path] of Object.entries(api)) methods[name] = (params = {}) => post(path, params)
  return methods as ApiMethods
}

/** `$u.api` with its types, for code outside a component. */
export function serverApi(): ApiMethods {
  return $u.api as ApiMethods
}

/** Installs the server API table as `$u.api`, over the HTTP client's `$u.post`. */
export function installApi(_app?: App): void {
  $u.api = apiMethods((url, data) => $u.post(url, data))
}
