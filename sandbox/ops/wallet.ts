/**
 * The wallet's operations: the balance kept per member, the pay channels, top-up orders and
 * the payment provider's notice that an order was paid. Only that notice credits a wallet.
 */
import type { PayChannelRecord, PayOrderRecord, WalletBalanceRecord } from '../../src/types/wallet'
import { addDecimals } from '../../src/utils/money'
import type { FastifyInstance } from 'fastify'
import { defineOp, fail, ok } from '../ops'
import { onReset } from '../state'
import { WALLET } from './mine'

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
    channel_name: '惠州支付',
    channel_desc: '小程序支付',
  },
  {
    route_id: 'R15',
    channel_id: 'C15',
    define_type: 'psdpay',
    channel_name: '邮储支付',
    channel_desc: '小程序支付',
  },
]

interface PayOrder {
  member: string
  fee: string
  paid: boolean
}

/** Top-up credits per member and the pay orders not yet paid, by trade number. */
const state = { credit: new Map<string, string>(), orders: new Map<string, PayOrder>(), seq: 0 }

onReset(() => {
  state.credit.clear()
  state.orders.clear()
  state.seq = 0
})

function walletOf(member: string): WalletBalanceRecord {
  const credit = state.credit.get(member) ?? '0'
  const [top, gift] = WALLET.list!
  return {
    ...WALLET,
    totalAmount: (addDecimals(WALLET.totalAmount, credit) ?? 0).toFixed(2),
    list: [{ ...top, amount: (addDecimals(top.amount, credit) ?? 0).toFixed(2) }, { ...gift }],
  }
}

defineOp('getWallet', ({ member }) => ok(walletOf(member!.meb_id)), SESSION)

defineOp('getChannelList', () => ok({ list: CHANNELS.map((c) => ({ ...c })) }))

defineOp(
  'recharge',
  ({ body, member }) => {
    const fee = body.recharge_fee
    if (!/^(0|[1-9]\d*)(\.\d{1,2})?$/.test(fee ?? '') || Number(fee) <= 0) return fail('充值金额有误')
    const channel = CHANNELS.find((c) => c.route_id === body.route_id && c.channel_id === body.channel_id)
    if (!channel) return fail('请选择支付方式')
    if (body.recharge_type !== 'wallet') return fail('该商品暂不可购买')
    const out_trade_no = `T${Date.now()}${++state.seq}`
    state.orders.set(out_trade_no, { member: member!.meb_id, fee, paid: false })
    const answer: PayOrderRecord = {
      out_trade_no,
      pay_info: JSON.stringify({ out_trade_no, total_fee: fee }),
    }
    return ok(answer)
  },
  SESSION,
)

/** The payment provider's stand-in tells the sandbox an order was paid; it credits its member once. */
export const PAY_NOTIFY_PATH = '/__vendor/pay/notify'

export function registerPayStandIn(app: FastifyInstance): void {
  app.post(PAY_NOTIFY_PATH, async (req) => {
    const tradeNo = String((req.body as { out_trade_no?: unknown } | undefined)?.out_trade_no ?? '')
    const order = state.orders.get(tradeNo)
    if (!order) return { ok: false }
    if (!order.paid) {
      order.paid = true
      state.credit.set(order.member, String(addDecimals(state.credit.get(order.member) ?? '0', order.fee)))
    }
    return { ok: true }
  })
}
