/**
 * The wallet's operations: the balance kept per member, the pay channels, top-up orders and
 * the payment provider's notice that an order was paid. Only that notice, signed with the
 * provider's key, (or a payment in the bank's app stand-in) credits a wallet or gives a
 * product, once per order.
 */
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type {
  CouponBagRecord,
  PayChannelRecord,
  PayOrderRecord,
  WalletBalanceRecord,
} from '../../src/types/wallet'
import { balanceOf, boughtBy, creditTopUp, recordPurchase, yuan } from '../data/ledger'
import { publicBase } from '../address'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { defineOp, fail, ok } from '../ops'
import { onReset } from '../state'
import { WALLET } from './mine'
import { DEMO } from '../accounts'
import { heldRights, rightsBalanceFen } from './rights'
import { securityHeaders } from '../../build/csp'
import { bankButtonsScript, bankPage, escapeHtml } from '../bank'
import { buildSettings } from '../../build/sandbox-settings'
import {
  COUPON_BAGS,
  GIFT_ACTIVITIES,
  GIFT_CARDS,
  RECHARGE_COUPON_ACTIVITY,
  RIGHTS_PACKAGES,
  TIP_PACKAGES,
} from '../data/wallet-products'
import { PACKAGE_BAGS } from '../data/coupon-package'
import { packageRefusal } from './coupon-package'
import { GIFT_CARD_SHELF } from '../data/gift-cards'
import { MALL_BAGS } from '../data/mutual-mall'
import { tierCoupons, type RechargeTier } from '../data/coupons'
import { sandboxNow } from '../controls'
import { couponControls } from './coupons'

const SESSION = { session: true }

export const CHANNELS: PayChannelRecord[] = [
  {
    route_id: 'R11',
    channel_id: 'C11',
    define_type: 'alipay',
    channel_name: '支付宝',
    channel_desc: '支付宝安全支付',
  },
  {
    route_id: 'R12',
    channel_id: 'C12',
    define_type: 'wxpay',
    channel_name: '微信支付',
    channel_desc: '微信安全支付',
  },
  {
    route_id: 'R13',
    channel_id: 'C13',
    define_type: 'abc',
    channel_name: '农业银行',
    channel_desc: '农行掌银支付',
  },
  {
    route_id: 'R14',
    channel_id: 'C14',
    define_type: 'hzpay',
    channel_name: '杭州银行',
    channel_desc: '小程序支付',
  },
  {
    route_id: 'R15',
    channel_id: 'C15',
    define_type: 'psdpay',
    channel_name: '浦发银行',
    channel_desc: '小程序支付',
  },
]

interface PayOrder {
  member: string
  /** The pay channel's kind ("alipay", "abc" ...): who may report it paid. */
  channel: string
  fee: string
  /** "wallet" and "recharge_coupon" credit the wallet; "coupon_bag" issues a bag or card;
   * "recharge_activity" a rights package. */
  kind: string
  /** The bag, card, tier activity or rights package bought. */
  ref: string
  paid: boolean
  /** What of it went back to the payer, in fen (a prepaid charge's unused rest). */
  refundedFen?: number
  /** The app page the bank's app returns to (a hash route); the wallet tab when empty. */
  back?: string
}

/** The pay orders by trade number. */
const state = {
  orders: new Map<string, PayOrder>(),
  seq: 0,
}

onReset(() => {
  state.orders.clear()
  state.seq = 0
})

// What a member has bought, for tests: the ledger keeps it.
export { boughtBy }

/** The member's wallet as its ledger stands, with what is left in his rights packages. */
export function walletOf(member: string): WalletBalanceRecord {
  const [top, gift] = WALLET.list!
  const b = balanceOf(member)
  return {
    ...WALLET,
    totalAmount: yuan(b.totalFen),
    isRighsts: heldRights(member).length > 0 ? 1 : 0,
    rightsAmount: yuan(rightsBalanceFen(member)),
    // Only the demo member has money held back.
    freezeAmount: member === DEMO.meb_id ? WALLET.freezeAmount : '0.00',
    // The top-up part can be withdrawn ("我要退").
    isWithdraw: b.topUpFen > 0 ? 1 : 0,
    list: [
      { ...top, amount: yuan(b.topUpFen) },
      { ...gift, amount: yuan(b.giftFen) },
    ],
  }
}

defineOp('getWallet', ({ member }) => ok(walletOf(member!.meb_id)), SESSION)

/** A channel as handed out, with its logo under the address the sandbox is reached at now. */
export const channelRecord = (c: PayChannelRecord): PayChannelRecord => ({
  ...c,
  define_logo: `${publicBase()}/api/static/charge_app_v2/pay_${c.define_type}.png`,
})

defineOp('getChannelList', () => ok({ list: CHANNELS.map(channelRecord) }))

export function productBag(id: unknown): CouponBagRecord | undefined {
  return [...COUPON_BAGS, ...GIFT_CARDS, ...PACKAGE_BAGS, ...GIFT_CARD_SHELF, ...MALL_BAGS].find(
    (b) => b.bag_id === String(id ?? ''),
  )
}

const FEE = /^(0|[1-9]\d*)(\.\d{1,2})?$/
/** A typed top-up is at most four characters long: 9999 yuan at the most. */
export const TOP_UP_MAX = 9999

/** The server's own price of what an order buys, or an error text. */
function priceOf(kind: string, ref: string, fee: string): string | { error: string } {
  if (kind === 'wallet') return fee
  if (kind === 'recharge_coupon') {
    if (ref !== String(RECHARGE_COUPON_ACTIVITY.activity_id)) return { error: '活动已结束' }
    const tiers = JSON.parse(RECHARGE_COUPON_ACTIVITY.activity_content!) as { recharge_fee: number }[]
    return tiers.some((t) => String(t.recharge_fee) === fee) ? fee : { error: '充值金额有误' }
  }
  if (kind === 'coupon_bag') {
    const bag = productBag(ref)
    return bag ? String(Number(bag.bag_value)) : { error: '券包不存在' }
  }
  const gift = GIFT_ACTIVITIES.find((a) => String(a.activity_id) === ref)
  if (gift) {
    const tiers = JSON.parse(gift.activity_content!) as { recharge_fee: number }[]
    return tiers.some((t) => String(t.recharge_fee) === fee) ? fee : { error: '充值金额有误' }
  }
  const pkg = RIGHTS_PACKAGES.find((p) => String(p.activity_id) === ref)
  if (!pkg) return { error: '权益包不存在' }
  return String((JSON.parse(pkg.activity_content!) as { recharge_fee: number }[])[0].recharge_fee)
}

/** A paid order as another feature's handler sees it. */
export interface PaidOrder {
  fee: string
  channel: string
  out_trade_no: string
}

type PaidHandler = (member: string, ref: string, order: PaidOrder) => void
/** What settles a pay order of another feature's kind (a prepaid charge), by kind. */
const paidHandlers = new Map<string, PaidHandler>()

export function onOrderPaid(kind: string, fn: PaidHandler): void {
  paidHandlers.set(kind, fn)
}

/** Sends part of a paid order back to the payer through its provider, and records it. */
export function refundPayOrder(tradeNo: string, fen: number): boolean {
  const order = state.orders.get(tradeNo)
  if (!order?.paid) return false
  const paidFen = Math.round(Number(order.fee) * 100)
  const refunded = Math.min(paidFen, (order.refundedFen ?? 0) + fen)
  order.refundedFen = refunded
  return true
}

/** A pay order as the provider's stand-in keeps it, for tests. */
export function payOrderOf(tradeNo: string): Readonly<PayOrder> | undefined {
  const order = state.orders.get(tradeNo)
  return order && { ...order }
}

/**
 * A pay order of another feature for a price the server has fixed; its trade number. Paying it
 * through the provider's stand-in runs the kind's `onOrderPaid` handler once.
 */
export function openPayOrder(
  member: string,
  channel: string,
  fee: string,
  kind: string,
  ref: string,
): string {
  const out_trade_no = `T${Date.now()}${++state.seq}${String(randomInt(1e8)).padStart(8, '0')}`
  state.orders.set(out_trade_no, { member, channel, fee, kind, ref, paid: false })
  return out_trade_no
}

export function placeOrder(
  member: string,
  body: Record<string, string | undefined>,
  kind: string,
  ref: string,
  back = '',
) {
  const fee = body.recharge_fee ?? ''
  if (!FEE.test(fee) || (kind === 'wallet' && !(Number(fee) > 0 && Number(fee) <= TOP_UP_MAX)))
    return fail('充值金额有误')
  const channel = CHANNELS.find((c) => c.route_id === body.route_id && c.channel_id === body.channel_id)
  if (!channel) return fail('请选择支付方式')
  const price = priceOf(kind, ref, fee)
  if (typeof price !== 'string') return fail(price.error)
  // The server's price is what is paid, whatever the app sent. The number is not to be
  // guessed: the provider settles an order by it.
  const out_trade_no = `T${Date.now()}${++state.seq}${String(randomInt(1e8)).padStart(8, '0')}`
  state.orders.set(out_trade_no, {
    member,
    channel: channel.define_type ?? '',
    fee: price,
    kind,
    ref,
    paid: false,
    back,
  })
  const answer: PayOrderRecord = { out_trade_no, pay_info: payInfoFor(channel, out_trade_no, price) }
  return ok(answer)
}

/** The bank's app in the sandbox is its payment page; the app never opens `action` itself. */
export const BANK_ORDER_PAGE = '/__vendor/abc-bank/order'

function payInfoFor(channel: PayChannelRecord, out_trade_no: string, fee: string): unknown {
  if (channel.define_type === 'abc')
    return {
      pname: BANK_PACKAGE,
      extra: { out_trade_no, pay_page: `${BANK_ORDER_PAGE}?out_trade_no=${out_trade_no}` },
      action: `${BANK_SCHEME}pay?out_trade_no=${out_trade_no}`,
    }
  return JSON.stringify({ out_trade_no, total_fee: fee })
}

// The bank's app as the app's settings name it.
const { APP_ABC_PACKAGE: BANK_PACKAGE, APP_ABC_SCHEME: BANK_SCHEME } = buildSettings()

defineOp(
  'recharge',
  ({ body, member }) => {
    const kind = String(body.recharge_type ?? '')
    if (!['wallet', 'recharge_coupon', 'coupon_bag'].includes(kind)) return fail('该商品暂不可购买')
    const ref = kind === 'coupon_bag' ? String(body.bag_id ?? '') : String(body.activity_id ?? '')
    // A coupon-package bag sold out, at the member's limit or not on sale yet is not sold.
    const refusal = kind === 'coupon_bag' ? packageRefusal(member!.meb_id, ref) : ''
    if (refusal) return fail(refusal)
    return placeOrder(member!.meb_id, body, kind, kind === 'wallet' ? '' : ref)
  },
  SESSION,
)

defineOp(
  'rechargeActivity',
  ({ body, member }) => {
    const id = String(body.activity_id ?? '')
    const answer = placeOrder(member!.meb_id, body, 'recharge_activity', id)
    const tip = TIP_PACKAGES[id]
    return tip && answer.code === 1 ? ok({ ...(answer.data as object), is_tip: 1, tip_message: tip }) : answer
  },
  SESSION,
)

type SettleListener = (order: { member: string; kind: string; ref: string; out_trade_no: string }) => void
const settleListeners: SettleListener[] = []

/** Runs for every order when it is settled (a gift card's code is issued then). */
export function onSettled(fn: SettleListener): void {
  settleListeners.push(fn)
}

/** The tier a paid top-up chose when its activity grants coupons with it, else null. */
function promisedTier(kind: string, ref: string, fee: string): RechargeTier | null {
  const activity =
    kind === 'recharge_coupon'
      ? RECHARGE_COUPON_ACTIVITY
      : kind === 'recharge_activity'
        ? GIFT_ACTIVITIES.find((a) => String(a.activity_id) === ref && a.activity_type === 'recharge_coupon')
        : undefined
  if (!activity || String(activity.activity_id) !== ref) return null
  const tiers = JSON.parse(activity.activity_content ?? '[]') as RechargeTier[]
  return tiers.find((t) => Number(t.recharge_fee) === Number(fee)) ?? null
}

/** Settles an order once: a top-up credits its member, a purchase gives the product, and a top-up
 * tier that promises coupons puts them into the card bag. */
function settle(tradeNo: string): PayOrder | undefined {
  const order = state.orders.get(tradeNo)
  if (!order || order.paid) return order
  order.paid = true
  const handler = paidHandlers.get(order.kind)
  if (handler) {
    handler(order.member, order.ref, { fee: order.fee, channel: order.channel, out_trade_no: tradeNo })
    return order
  }
  const gift =
    order.kind === 'recharge_activity' && GIFT_ACTIVITIES.some((a) => String(a.activity_id) === order.ref)
  if (order.kind === 'wallet' || order.kind === 'recharge_coupon' || gift)
    creditTopUp(
      order.member,
      Math.round(Number(order.fee) * 100),
      tradeNo,
      Date.now(),
      order.channel,
      // A top-up that brings coupons is named so, as the older ones are.
      order.kind === 'recharge_coupon' ? '钱包充值（充值送券）' : '钱包充值',
    )
  const promised = promisedTier(order.kind, order.ref, order.fee)
  if (promised) couponControls.give(order.member, tierCoupons(promised, tradeNo, sandboxNow()))
  if (order.kind !== 'wallet') {
    recordPurchase(order.member, {
      kind: order.kind,
      ref: order.ref,
      out_trade_no: tradeNo,
      channel: order.channel,
      at: Date.now(),
      fee: order.fee,
    })
  }
  for (const fn of settleListeners)
    fn({ member: order.member, kind: order.kind, ref: order.ref, out_trade_no: tradeNo })
  return order
}

/** The payment provider's stand-in tells the sandbox an order was paid; it credits its member once. */
export const PAY_NOTIFY_PATH = '/__vendor/pay/notify'
/** Where the phone's payment sheet stand-in reports that the driver confirmed a payment. */
export const PAY_CONFIRM_PATH = '/__vendor/pay/confirm'
/** The bank pays through its own app stand-in; every other channel through the provider's. */
const PROVIDER_PAYS = (channel: string) => channel !== 'abc'

/** The key the provider signs its notices with, shared with the sandbox and nobody else. */
const PAY_NOTIFY_KEY = process.env.SANDBOX_PAY_NOTIFY_KEY || randomBytes(32).toString('hex')

export interface PayNotice {
  out_trade_no: string
  total_fee: string
  sign: string
}

const signatureOf = (no: string, fee: string, key = PAY_NOTIFY_KEY) =>
  createHmac('sha256', key).update(`out_trade_no=${no}&total_fee=${fee}`).digest('hex')

/** The provider's notice for a paid order, signed. */
export function signedNotice(no: string, fee: string, key = PAY_NOTIFY_KEY): PayNotice {
  return { out_trade_no: no, total_fee: fee, sign: signatureOf(no, fee, key) }
}

/** The order a notice settles: signed with the provider's key, for an order of the provider's
 * own channels, for its full price. */
function noticedOrder(n: Partial<Record<keyof PayNotice, unknown>>): string | undefined {
  const [no, fee, sign] = [n.out_trade_no, n.total_fee, n.sign].map((v) => (typeof v === 'string' ? v : ''))
  const want = Buffer.from(signatureOf(no, fee))
  const given = Buffer.from(sign)
  if (given.length !== want.length || !timingSafeEqual(given, want)) return undefined
  const order = state.orders.get(no)
  return order && PROVIDER_PAYS(order.channel) && order.fee === fee ? no : undefined
}

/** Where the bank's app returns: the wallet tab, with the bank's launch arguments. */
export function walletReturnAddress(args: string, back = ''): string {
  return `/?launch=${encodeURIComponent(args)}#${back || '/pages/home/wallet/index'}`
}

const ORDER_JS = bankButtonsScript('/__vendor/abc-bank/order', 'out_trade_no', 'order')

function orderPage(no: string, order: PayOrder | undefined): string {
  const body = order
    ? `<p class="a">¥${escapeHtml(order.fee)}</p><p class="n">订单号 ${escapeHtml(no)}</p>
<button id="pay" data-order="${escapeHtml(no)}">确认支付</button>
<button id="cancel" class="c" data-order="${escapeHtml(no)}">取消</button>`
    : '<p>订单不存在</p><button id="cancel" class="c" data-order="">返回</button>'
  return bankPage(body, '/__vendor/abc-bank/order.js')
}

const sentAsJson = (req: FastifyRequest) =>
  /^application\/json\s*(;|$)/i.test(String(req.headers['content-type'] ?? ''))

export function registerPayStandIn(app: FastifyInstance): void {
  app.post(PAY_NOTIFY_PATH, async (req, reply) => {
    const no = noticedOrder((req.body ?? {}) as Partial<PayNotice>)
    if (!no) return reply.code(403).send({ ok: false })
    return { ok: !!settle(no) }
  })
  // The driver confirmed in the provider's sheet: the provider sends its signed notice. JSON
  // only, so a form on another site cannot confirm a payment.
  app.post(PAY_CONFIRM_PATH, async (req, reply) => {
    if (!sentAsJson(req)) return reply.code(415).send({ ok: false })
    const no = String((req.body as { out_trade_no?: unknown } | undefined)?.out_trade_no ?? '')
    const order = state.orders.get(no)
    if (!order || !PROVIDER_PAYS(order.channel)) return reply.code(404).send({ ok: false })
    const res = await app.inject({
      method: 'POST',
      url: PAY_NOTIFY_PATH,
      payload: signedNotice(no, order.fee),
    })
    return reply.code(res.statusCode).send(res.json())
  })
  // The bank's app for the wallet's orders: paying settles the order, then the bank returns.
  const headers = securityHeaders()
  app.get(BANK_ORDER_PAGE, async (req, reply) => {
    const no = String((req.query as { out_trade_no?: string }).out_trade_no ?? '')
    return reply
      .headers(headers)
      .type('text/html; charset=utf-8')
      .send(orderPage(no, state.orders.get(no)))
  })
  app.get('/__vendor/abc-bank/order.js', async (_req, reply) => reply.type('text/javascript').send(ORDER_JS))
  app.post(`${BANK_ORDER_PAGE}/pay`, async (req, reply) => {
    if (!sentAsJson(req)) return reply.code(415).send({ ok: false })
    const no = String((req.body as { out_trade_no?: string } | undefined)?.out_trade_no ?? '')
    const order = state.orders.get(no)
    if (!order || order.channel !== 'abc') return { back: walletReturnAddress('') }
    settle(no)
    return {
      back: walletReturnAddress(`yuMarCharge://?STT=0000&out_trade_no=${encodeURIComponent(no)}`, order.back),
    }
  })
  app.post(`${BANK_ORDER_PAGE}/cancel`, async (req) => {
    const no = String((req.body as { out_trade_no?: string } | undefined)?.out_trade_no ?? '')
    const back = state.orders.get(no)?.back
    return {
      back: walletReturnAddress(`yuMarCharge://?STT=9999&out_trade_no=${encodeURIComponent(no)}`, back),
    }
  })
}
