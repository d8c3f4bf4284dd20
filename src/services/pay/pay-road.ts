import { share } from '@/kit/bridge/share'
import { apps } from '@/kit/bridge/apps'
import { getSystemInfoSync } from '@/kit/system'
import { ENV } from '@/config/env'
import { imageUrl } from '@/utils/addresses'
import { addQuery, bannerPage, isAppRoute, isOpenableWebLink, isPageMove, safeDecode } from '@/utils/links'
import { PAGES } from '@/config/pages'
import { moveToAddress, navigateTo, parseUrl } from '@/kit/router'
import { showToast } from '@/kit/prompts'
import { ISLOGIN } from '@/store/session'
import { payment } from '@/kit/bridge/payment'
import { setStorageSync } from '@/kit/storage'
import { forgetBankPayment, markBankPayment } from '@/services/bank-return'
import { KEYS } from '@/store/session'
import type { BankPayInfo, PayOrderRecord } from '@/types/wallet'

/** The operator's own mini program takes the order and the payment for these channels. */
export const MINI_PROGRAM_CHANNELS = ['hzpay', 'psdpay']

const MINI_PAGE = '/rootA/pages/app-buy/index'

/**
 * The mini program's page with the pay order to place: the operation's path, the channel, the
 * session token and the order's fields, in this order, every value percent-encoded.
 */
export function miniProgramPath(
  req: string,
  defineType: string,
  token: string,
  order: [string, string][],
): string {
  const rest = order.map(([k, v]) => `&${k}=${encodeURIComponent(v)}`).join('')
  return `${MINI_PAGE}?req=${encodeURIComponent(req)}&define_type=${encodeURIComponent(defineType)}&token=${encodeURIComponent(token)}${rest}`
}

/**
 * Launches the operator's mini program with the order. The token goes only to the configured
 * id; without one, or without the chat app's share service, nothing happens.
 */
export async function launchPayMiniProgram(miniId: string, path: string): Promise<boolean> {
  if (!miniId) return false
  const services = await share.getServices().catch(() => [])
  const weixin = services.find((s) => s.id === 'weixin')
  if (!weixin) return false
  return weixin
    .launchMiniProgram({ id: miniId, type: 0, path })
    .then(() => true)
    .catch(() => false)
}

/** What a pay order's answer leads to, in the order the answer's fields are tried. */
export type PayStep =
  | { kind: 'bank'; payInfo: BankPayInfo }
  | { kind: 'webpage'; url: string }
  | { kind: 'service'; orderInfo: unknown }
  | { kind: 'link'; order: PayOrderRecord }
  | { kind: 'share'; order: PayOrderRecord }
  | { kind: 'fail' }

export function payStep(order: PayOrderRecord, defineType: string, serviceOnly = false): PayStep {
  const info = order.pay_info
  if (serviceOnly)
    return info != null && info !== '' ? { kind: 'service', orderInfo: info } : { kind: 'fail' }
  if (info != null && info !== '') {
    if (defineType === 'abc') {
      const bank = readBankPayInfo(info)
      return bank ? { kind: 'bank', payInfo: bank } : { kind: 'fail' }
    }
    if (typeof info === 'string' && info.startsWith('http'))
      return isOpenableWebLink(info) ? { kind: 'webpage', url: info } : { kind: 'fail' }
    return { kind: 'service', orderInfo: info }
  }
  if (order.link_url) return { kind: 'link', order }
  if (order.abc_share_h5) return { kind: 'share', order }
  return { kind: 'fail' }
}

/**
 * The bank's launch data, only when it names the configured bank app: its package name on
 * Android, an address with its scheme on iOS. Anything else is refused.
 */
export function readBankPayInfo(
  info: unknown,
  bank: { pname: string; scheme: string } = { pname: ENV.abcPackage, scheme: ENV.abcScheme },
): BankPayInfo | null {
  let v = info
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  if (!v || typeof v !== 'object') return null
  const { pname, extra, action } = v as BankPayInfo
  const okName = !pname || (!!bank.pname && pname === bank.pname)
  const okAction =
    !action ||
    (!!bank.scheme &&
      typeof action === 'string' &&
      action.toLowerCase().startsWith(bank.scheme.toLowerCase()))
  if (!okName || !okAction || (!pname && !action)) return null
  return { pname, extra, action }
}

/** What the bank's app reported: paid, or the message to show ("" for none). */
export type BankOutcome = { paid: true } | { paid: false; message: string }

/**
 * Opens the bank's app with its launch data: by package name on Android, by address on iOS.
 * Settles only when the phone reports on the launch.
 */
export async function launchBankApp(info: BankPayInfo): Promise<BankOutcome> {
  const android = getSystemInfoSync().platform === 'android'
  const report = await apps
    .launch(android ? { pname: info.pname, extra: info.extra } : { action: info.action })
    .catch(() => null)
  if (report && report.code === 1) return { paid: true }
  if (!report) return { paid: false, message: '支付失败' }
  if (android) return { paid: false, message: report.code === -99 ? '请先下载安装中国农业银行APP！' : '' }
  return { paid: false, message: report.message ?? '' }
}

/**
 * The outside purchase page of a link answer, with what a resumed purchase needs; the session
 * token is not put here: the web link page adds it for the platform's own hosts only.
 */
export function purchaseLink(linkUrl: string, useScene: string, bagId: string, amount: string): string {
  return addQuery(safeDecode(linkUrl), { use_scene: useScene, bag_id: bagId, bag_value: amount })
}

/** What a purchase resumed on an outside page needs to know of it. */
export interface PurchaseKeys {
  /** "abc" for a bank bag, else "". */
  useScene: string
  bagId: string
  amount: string
}

const quietMove = (p: Promise<unknown>) => void p.catch(() => undefined)

/**
 * The link of a pay order that answered no payment: the sign-in for a member signed out, an
 * outside purchase page (target "h5") in the web link page, or a page of the route table opened
 * by the move its target names, with the link's title. Anything else is "支付失败".
 */
export function followPayLink(order: PayOrderRecord, keys: PurchaseKeys): void {
  if (!ISLOGIN()) return quietMove(navigateTo({ url: PAGES.login }))
  const link = String(order.link_url ?? '')
  if (order.target === 'h5') {
    const url = purchaseLink(link, keys.useScene, keys.bagId, keys.amount)
    if (!isOpenableWebLink(url)) return showToast({ title: '支付失败', icon: 'none' })
    return quietMove(navigateTo(bannerPage(url, order.link_title ?? '')))
  }
  if (!isPageMove(order.target) || !isAppRoute(link)) return showToast({ title: '支付失败', icon: 'none' })
  const { path } = parseUrl(link)
  const sep = link.includes('?') ? '&' : '?'
  const url = `${link}${sep}title=${encodeURIComponent(String(order.link_title ?? ''))}`
  quietMove(
    order.target === 'switchTab' ? moveToAddress('switchTab', path) : moveToAddress(order.target, url),
  )
}

export const CAMPAIGN_SHARE = {
  title: '电车人，速来！6分钱购15元充电券，领即用，月月领！',
  summary: '数量有限，购完即止，赶快分享给你的好友领福利！',
  picture: 'abc_activity_v2.jpg',
}

/**
 * Shares the bank campaign's page (URI-encoded in the refused order) through the chat app: kind 1
 * to a friend, any other to the moments. Only a web address is shared, and never with the token.
 */
export async function shareCampaign(abcShareH5: unknown, kind: number): Promise<boolean> {
  const href = safeDecode(String(abcShareH5 ?? ''))
  if (!isOpenableWebLink(href)) return false
  const services = await share.getServices().catch(() => [])
  const weixin = services.find((s) => s.id === 'weixin')
  if (!weixin) return false
  return weixin
    .share({
      scene: kind === 1 ? 'WXSceneSession' : 'WXSceneTimeline',
      type: 0,
      href,
      title: CAMPAIGN_SHARE.title,
      summary: CAMPAIGN_SHARE.summary,
      imageUrl: imageUrl() + CAMPAIGN_SHARE.picture,
    })
    .then(() => true)
    .catch(() => false)
}

/** What an unpaid order says. */
export const PAY_FAILED = '支付失败'

/** How one purchase page runs the pay answer: what differs between the pages that sell. */
export interface PayDispatch {
  /** The chosen channel's `define_type`. */
  defineType: string
  /** Keep the trade number under `outTradeNo` (the wallet's result pages read it). */
  storeTradeNo: boolean
  /** Which page waits for the bank's return (its pending-payment marker). */
  bankKind: string
  /** The payment went through on the phone (or the bank's app said so at once). */
  paid: (via: 'bank' | 'service') => unknown
  /** An answer without `pay_info` but with a link; without this the answer fails. */
  link?: (order: PayOrderRecord) => unknown
  /** The bank campaign's refusal to share; without this the answer fails. */
  share?: (order: PayOrderRecord) => unknown
  /** Opens the payment web page with the pay address. */
  webpage: (url: string) => unknown
  toast: (text: string) => unknown
  /** A cancel of the phone's payment sheet says so ("取消支付") instead of "支付失败". */
  tellCancel?: boolean
  /** Every pay order goes to the phone's payment service (a prepayment knows no other road). */
  serviceOnly?: boolean
}

/** What the phone's payment services and the bank's app are, for the dispatch (tests swap them). */
export interface PayServices {
  requestPayment: (req: { provider: string; orderInfo: unknown }) => Promise<unknown>
  launchBank: (info: BankPayInfo) => Promise<BankOutcome>
  storeTradeNo: (no: string) => void
  markBank: (no: string, kind: string) => void
  forgetBank: () => void
}

const isCancel = (e: unknown) => /cancel/.test(String((e as { errMsg?: unknown })?.errMsg ?? e))

/**
 * The one dispatch of a pay answer, shared by every page that sells: the bank's app, the payment
 * web page, the phone's payment service, a link or the bank campaign's share, else "支付失败".
 */
export async function dispatchPayOrder(order: PayOrderRecord, d: PayDispatch, s: PayServices): Promise<void> {
  const step = payStep(order, d.defineType, d.serviceOnly)
  const fail = () => d.toast(PAY_FAILED)
  if (step.kind === 'link') return d.link ? void d.link(step.order) : void fail()
  if (step.kind === 'share') return d.share ? void d.share(step.order) : void fail()
  if (step.kind === 'fail') return void fail()
  const no = String(order.out_trade_no ?? '')
  if (d.storeTradeNo) s.storeTradeNo(no)
  if (step.kind === 'webpage') return void d.webpage(step.url)
  if (step.kind === 'service') {
    const outcome = await s.requestPayment({ provider: d.defineType, orderInfo: step.orderInfo }).then(
      () => 'ok',
      (e: unknown) => (isCancel(e) ? 'cancel' : 'fail'),
    )
    if (outcome === 'ok') return void d.paid('service')
    return void d.toast(outcome === 'cancel' && d.tellCancel ? '取消支付' : PAY_FAILED)
  }
  s.markBank(no, d.bankKind)
  const outcome = await s.launchBank(step.payInfo)
  s.forgetBank()
  if (outcome.paid) return void d.paid('bank')
  if (outcome.message) d.toast(outcome.message)
}

/** The phone's own services behind the dispatch. */
export const PHONE_PAY: PayServices = {
  requestPayment: (req) => payment.requestPayment(req),
  launchBank: launchBankApp,
  storeTradeNo: (no) => setStorageSync(KEYS.outTradeNo, no),
  markBank: (no, kind) => markBankPayment(no, kind),
  forgetBank: () => forgetBankPayment(),
}
