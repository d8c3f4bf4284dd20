/**
 * The one sell road of every page that sells: the chosen channel either hands the order to the
 * operator's mini program or posts it to the server, whose pay order is then paid through the
 * pay road. What came of it is one typed outcome; the page only says what it means there.
 */
import { api as API_PATHS, type ApiAnswer, type ApiRequest } from '@/common/api'
import { api } from '@/common/server'
import { failureText } from '@/common/failures'
import { ENV } from '@/config/env'
import { PAGES } from '@/config/pages'
import { showToast } from '@/kit/prompts'
import { navigateTo } from '@/kit/router'
import { sessionToken } from '@/store/session'
import type { PayChannelRecord, PayOrderRecord } from '@/types/wallet'
import {
  MINI_PROGRAM_CHANNELS,
  PAY_FAILED,
  PHONE_PAY,
  dispatchPayOrder,
  followPayLink,
  launchPayMiniProgram,
  miniProgramPath,
  type PayServices,
  type PurchaseKeys,
} from './pay-road'

/** The server operations that place a pay order. */
export type SaleOp = 'recharge' | 'rechargeActivity' | 'integralExchange' | 'chargePrePay'

/**
 * A pay order to place: its operation and request. The request's fields, in their written order,
 * are also what the mini program takes after the channel and the token.
 */
export type SaleOrder<K extends SaleOp = SaleOp> = { op: K; request: ApiRequest<K> }

/** What one selling page does differently on the road. */
export interface SalePlace<A = PayOrderRecord> {
  /** Which page waits for the bank's return (its pending-payment marker). */
  bankKind: string
  /** Keep the trade number under `outTradeNo` (the wallet's result pages read it). */
  storeTradeNo?: boolean
  /** A cancel of the phone's payment sheet says "取消支付" instead of "支付失败". */
  tellCancel?: boolean
  /** Every pay order goes to the phone's payment service: no bank, web page, link or share road. */
  serviceOnly?: boolean
  /** Follow an answer's link road with these purchase keys; without them a link fails. */
  link?: PurchaseKeys
  /** The bank campaign's refusal is the page's to show; without this it fails. */
  share?: boolean
  /** Just before the order is posted to the server. */
  posting?: () => unknown
  /** The pay order's answer, before anything is paid; false drops the sale there. */
  answered?: (answer: A) => boolean | Promise<boolean>
}

/** What came of a sale. */
export type SaleOutcome<A = PayOrderRecord> =
  /** The mini program took the order (or could not be opened); the app sent nothing. */
  | { kind: 'mini'; launched: boolean }
  /** The server refused the order or never answered: the text to tell, null when the client has. */
  | { kind: 'refused'; text: string | null }
  /** The session ended under the call: its sign-out is under way. */
  | { kind: 'ended' }
  /** The page's own look at the answer stopped the sale. */
  | { kind: 'dropped'; answer: A }
  | { kind: 'paid'; via: 'bank' | 'service'; answer: A }
  /** The payment web page has opened with the pay address. */
  | { kind: 'webpage' }
  /** The answer's link road has been followed. */
  | { kind: 'link' }
  | { kind: 'share'; answer: A }
  /** Not paid: the text to tell ("" for none, as after the bank's own silence). */
  | { kind: 'unpaid'; text: string }

/** Whether the operator's mini program takes the order of this channel. */
export const isMiniChannel = (channel: PayChannelRecord | null | undefined): boolean =>
  MINI_PROGRAM_CHANNELS.includes(String(channel?.define_type ?? ''))

/** The mini program's page for an order: the operation's path, the channel, the token, the fields. */
export function saleMiniPath(defineType: string, token: string, order: SaleOrder): string {
  const fields = Object.entries(order.request)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]): [string, string] => [k, String(v)])
  return miniProgramPath(API_PATHS[order.op].replace(/^\//, ''), defineType, token, fields)
}

/** The phone and the server behind the road (tests swap them). */
export interface SaleServices {
  post: <K extends SaleOp>(order: SaleOrder<K>) => Promise<ApiAnswer<K> | undefined>
  launchMini: (path: string) => Promise<boolean>
  openWebpage: (url: string) => unknown
  followLink: (order: PayOrderRecord, keys: PurchaseKeys) => unknown
  pay: PayServices
}

const quiet = (p: Promise<unknown>) => void p.catch(() => undefined)

export const PHONE_SALE: SaleServices = {
  post: <K extends SaleOp>(order: SaleOrder<K>) =>
    (api[order.op] as (r: ApiRequest<K>) => Promise<ApiAnswer<K> | undefined>)(order.request),
  launchMini: (path) => launchPayMiniProgram(ENV.payMiniId, path),
  openWebpage: (url) =>
    quiet(navigateTo({ url: PAGES.walletWalletLink, query: { link_url: url, link_title: '支付' } })),
  followLink: followPayLink,
  pay: PHONE_PAY,
}

/**
 * Sells `order` through `channel`: the mini program for its channels, else the server's pay
 * order paid by the pay road. Settles once the sale has come to its outcome.
 */
export async function sellThrough<K extends SaleOp>(
  channel: PayChannelRecord,
  order: SaleOrder<K>,
  place: SalePlace<ApiAnswer<K>>,
  s: SaleServices = PHONE_SALE,
): Promise<SaleOutcome<ApiAnswer<K>>> {
  const defineType = String(channel.define_type ?? '')
  if (isMiniChannel(channel))
    return { kind: 'mini', launched: await s.launchMini(saleMiniPath(defineType, sessionToken(), order)) }
  place.posting?.()
  let answer: ApiAnswer<K> | undefined
  try {
    answer = await s.post(order)
  } catch (e) {
    return { kind: 'refused', text: failureText(e) }
  }
  if (answer === undefined) return { kind: 'ended' }
  // An empty answer is no pay order: nothing can be paid.
  if (!answer || typeof answer !== 'object') return { kind: 'unpaid', text: PAY_FAILED }
  const got = answer
  if (place.answered && !(await place.answered(got))) return { kind: 'dropped', answer: got }
  let outcome: SaleOutcome<ApiAnswer<K>> = { kind: 'unpaid', text: '' }
  const keys = place.link
  await dispatchPayOrder(
    got as PayOrderRecord,
    {
      defineType,
      storeTradeNo: !!place.storeTradeNo,
      bankKind: place.bankKind,
      tellCancel: place.tellCancel,
      serviceOnly: place.serviceOnly,
      paid: (via) => (outcome = { kind: 'paid', via, answer: got }),
      link: keys
        ? (o) => {
            s.followLink(o, keys)
            outcome = { kind: 'link' }
          }
        : undefined,
      share: place.share ? () => (outcome = { kind: 'share', answer: got }) : undefined,
      webpage: (url) => {
        s.openWebpage(url)
        outcome = { kind: 'webpage' }
      },
      toast: (text) => (outcome = { kind: 'unpaid', text }),
    },
    s.pay,
  )
  return outcome
}

/**
 * Tells the driver what a sale's failure means in the common words: the server's refusal, the
 * unpaid order, and, where the page says so, a mini program that would not open.
 */
export function tellSale(outcome: SaleOutcome<unknown>, opts: { miniFailure?: boolean } = {}): void {
  const toast = (title: string) => showToast({ title, icon: 'none' })
  if (outcome.kind === 'refused' && outcome.text) toast(outcome.text)
  else if (outcome.kind === 'unpaid' && outcome.text) toast(outcome.text)
  else if (outcome.kind === 'mini' && !outcome.launched && opts.miniFailure)
    toast('支付失败，无法打开支付小程序')
}
