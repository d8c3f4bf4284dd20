import { PAGES } from './pages'

/**
 * Pages whose content is the member's own, each with what its prompt says while nobody is
 * signed in: opened by their address signed out (a link, a reload after the session ended),
 * their reads come back empty, which is no failure to retry but a sign-in to ask for.
 */
export const MEMBER_PAGES: Readonly<Record<string, string>> = {
  [PAGES.buyCoupon]: '登录后购买优惠券',
  [PAGES.couponDetail]: '登录后查看优惠券',
  [PAGES.abcCodeRecord]: '登录后查看兑换记录',
  [PAGES.walletRecord]: '登录后查看钱包明细',
  [PAGES.walletWalletBalance]: '登录后查看钱包明细',
  [PAGES.walletRechargeRecords]: '登录后查看充值订单',
  [PAGES.orderIndexOld]: '登录后查看订单',
  [PAGES.parkOrder]: '登录后查看订单',
  [PAGES.parkOrderDetails]: '登录后查看订单',
  [PAGES.feedBackList]: '登录后查看反馈',
  [PAGES.feedBackChargeOrder]: '登录后查看订单',
  [PAGES.taskCenterTaskDetail]: '登录后查看任务',
  [PAGES.activityEquityList]: '登录后查看权益包',
  [PAGES.activityFailureEquity]: '登录后查看权益包',
  [PAGES.activityFailureEquityOld]: '登录后查看权益包',
  [PAGES.applyRefund]: '登录后查看可提现余额',
  [PAGES.applyRefundApplyRecords]: '登录后查看申请记录',
  [PAGES.refundCenter]: '登录后查看退款订单',
  [PAGES.refundCenterFeedback]: '登录后查看退款订单',
  [PAGES.refundCenterRefundRecord]: '登录后查看退款记录',
}
