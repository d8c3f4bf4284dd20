/**
 * Prepaid starts (`chargePrePay`): the order is placed at once and starts (status 0 → 1) only
 * when its payment has arrived through the provider's stand-in; an amount within a privileged
 * member's free amount, or a pile that is free for him, starts without a payment. The charge is
 * paid from the prepaid amount when it ends; what it did not use goes back the way it came (to
 * the provider's payment, or to the free amount).
 */
import { defineOp, fail, ok } from '../ops'
import { pileById } from '../data/piles'
import { PILE_CHANNELS, privilegeOf } from '../data/prepay'
import { applyDemoCharge, hasRunningCharge, onPrepaidRefund, payDemoCharge } from '../data/charging'
import { yuan } from '../data/ledger'
import { onOrderPaid, openPayOrder, refundPayOrder } from './wallet'
import { pileRefusal } from './charge'
import '../data/prepay-pictures'

const SESSION = { session: true }
const FEE = /^(0|[1-9]\d*)(\.\d{1,2})?$/
/** The provider's mini programs and the operator's take their orders themselves. */
const MINI_PROGRAM = ['hzpay', 'psdpay']

const FREE_AMOUNT = '特权额度'
const channelName = (type: string) => PILE_CHANNELS.find((c) => c.define_type === type)?.channel_name ?? type

onOrderPaid('charge_prepay', (member, orderId, paid) => {
  const fen = Math.round(Number(paid.fee) * 100)
  payDemoCharge(member, orderId, { fen, name: channelName(paid.channel), tradeNo: paid.out_trade_no })
})

onPrepaidRefund((member, _orderId, prepaid, refundFen) => {
  if (prepaid.tradeNo) refundPayOrder(prepaid.tradeNo, refundFen)
  else if (prepaid.pileId) {
    const privilege = privilegeOf(member, prepaid.pileId)
    if (privilege) privilege.freeFen += refundFen
  }
})

defineOp(
  'chargePrePay',
  ({ member, body }) => {
    const meb = member!.meb_id
    const pile = pileById(String(body.pile_id ?? ''))
    if (!pile) return fail('未找到该电桩')
    if (Number(pile.pay_type) !== 1) return fail('该电桩无需预付')
    if (hasRunningCharge(meb)) return fail('您有正在进行中的订单', 1004)
    const refused = pileRefusal(pile.pile_status)
    if (refused) return refused
    const fee = String(body.total_fee ?? '')
    if (!FEE.test(fee) || String(body.online_fee ?? '') !== fee || Number(body.wallet_fee) !== 0)
      return fail('金额格式错误')
    const fen = Math.round(Number(fee) * 100)
    const privilege = privilegeOf(meb, pile.pile_id)
    const start = (unpaid: boolean) => applyDemoCharge(meb, pile.pile_code, pile.station_id, { unpaid })
    if (fen === 0) {
      if (!privilege?.allFree) return fail('账户余额不足，请先充值', 191013)
      const started = start(false)
      if (typeof started === 'string') return fail(started)
      started.prepaid = { fen: 0, name: '特权免费', pileId: pile.pile_id, whole: true }
      return ok({ success: true })
    }
    const channel = PILE_CHANNELS.find(
      (c) => c.route_id === body.route_id && c.channel_id === body.channel_id,
    )
    if (!channel || MINI_PROGRAM.includes(channel.define_type!)) return fail('请选择支付方式')
    // The free amount covers it: the charge starts and the amount is taken from it.
    if (privilege && fen <= privilege.freeFen) {
      const started = start(false)
      if (typeof started === 'string') return fail(started)
      privilege.freeFen -= fen
      started.prepaid = { fen, name: FREE_AMOUNT, pileId: pile.pile_id }
      return ok({ success: true, message: '特权额度支付成功' })
    }
    const started = start(true)
    if (typeof started === 'string') return fail(started)
    const type = channel.define_type ?? ''
    const out_trade_no = openPayOrder(meb, type, yuan(fen), 'charge_prepay', started.order_id)
    if (type === 'ppPay') return ok({ success: true, pay_info: { payId: out_trade_no } })
    return ok({ success: true, pay_info: JSON.stringify({ out_trade_no, total_fee: yuan(fen) }) })
  },
  SESSION,
)
