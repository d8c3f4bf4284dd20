/**
 * The demo member's wallet before the sandbox's ledger: one history of his top-up orders, the
 * charges his wallet paid (his listed orders), his refunds and withdrawals, walked forward from an
 * empty wallet to the parts the ledger starts from. Every top-up order is one change with the
 * same time, amount, number and channel; every change's total after it adds up, in whole fen.
 */
import type { TopUpRecord, WalletChangeRecord } from '../../src/types/wallet-records'
import { DEMO_ORDERS, HISTORY_PARK, rightsPaidFen } from './orders'
import { DEMO_REFUND_HOLDS } from './refunds'
import { LEDGER_START, yuan } from './ledger'

export const DEMO_TOP_UP_ORDERS = 1000

const MINUTE = 60_000
const CHANNEL_TYPES = ['alipay', 'wxpay', 'abc', 'hzpay']
/** How a top-up reads in the changes, by its pay channel (the names of "pay_channel_type"). */
const CHANNEL_TEXTS: Record<string, string> = {
  alipay: '支付宝充值',
  wxpay: '微信支付充值',
  abc: '农行支付充值',
  hzpay: '杭州银行充值',
}

/** A top-up's description in the changes: its pay channel's. */
export const topUpChangeDesc = (channel: unknown): string =>
  CHANNEL_TEXTS[String(channel ?? '')] ?? '钱包充值'

/** The top-up orders, `i` 0 the newest; every fifth is a gift of the top-up activity. */
function topUpOrder(i: number): TopUpRecord & { fen: number; gift: boolean } {
  const gift = i % 5 === 4
  const rechargeFen = gift ? 0 : ((i * 53) % 20000) + 1000
  const giftFen = gift ? ((i * 7) % 3000) + 500 : 0
  return {
    recharge_label: gift ? '充值送券活动赠送' : `钱包充值${i % 3 === 0 ? '（充值送券）' : ''}`,
    paid_time: 0,
    recharge_id: `R${String(20261231000000 - i)}`,
    channel_type: CHANNEL_TYPES[i % CHANNEL_TYPES.length],
    recharge_fee: yuan(rechargeFen),
    gift_fee: yuan(giftFen),
    fen: rechargeFen + giftFen,
    gift,
  }
}

/** The newest top-ups are kept for after the last listed charge: they make up the top-up part. */
const KEPT = 11
/** Every this many charges the member withdrew what the top-up part held beyond his charging. */
const WITHDRAW_EVERY = 100
/** Over the last charges the rest of the top-ups come evenly and the gift part is spent down. */
const LAST_PACED = 20
/** How far the gift part may grow beyond what it keeps before charges are let spend it. */
const GIFT_HELD = 2000

export interface WalletHistory {
  /** Newest first. */
  changes: WalletChangeRecord[]
  topUps: TopUpRecord[]
}

function build(): WalletHistory {
  const fenOf = (v: unknown) => Math.round(Number(v) * 100)
  // What the wallet paid, oldest first: the charges and the parking orders' fees.
  const orders = [
    ...DEMO_ORDERS.map((o) => ({
      id: String(o.order_id),
      start: Number(o.start_time),
      end: Number(o.end_time),
      // What the order's rights package paid is not the wallet's.
      fen: fenOf(o.actual_fee) - rightsPaidFen(o),
      park: false,
    })),
    ...HISTORY_PARK.filter((p) => fenOf(p.pay_fee) > 0).map((p) => ({
      id: String(p.park_order_id),
      start: Number(p.in_time),
      end: Number(p.out_time),
      fen: fenOf(p.pay_fee),
      park: true,
    })),
  ].sort((a, b) => a.end - b.end || Number(a.park) - Number(b.park))
  const ups = Array.from({ length: DEMO_TOP_UP_ORDERS }, (_, i) => topUpOrder(i)).reverse()
  const changes: WalletChangeRecord[] = []
  const topUps: TopUpRecord[] = []
  let top = 0
  let gift = 0
  let withdrawals = 0
  // No change comes before the one already written (a top-up before a parking fee comes after
  // the charge that ended with it).
  let lastTime = -Infinity
  const push = (type: string, desc: string, time: number, ref: string, fen: number) => {
    lastTime = time
    changes.push({
      change_type_desc: type,
      change_desc: desc,
      change_time: time,
      rel_id: ref,
      change_amount: yuan(fen),
      after_total_amount: yuan(top + gift),
    })
  }
  const withdraw = (fen: number, at: number) => {
    if (fen <= 0) return
    const time = Math.max(at, lastTime)
    top -= fen
    push('提现', '余额提现', time, `TX${String(20261230900 + withdrawals++)}`, -fen)
  }
  let next = 0
  // A top-up at `time`; a refund asked for it took its amount a minute later.
  const topUp = (at: number) => {
    const time = Math.max(at, lastTime)
    const u = ups[next++]
    if (u.gift) gift += u.fen
    else top += u.fen
    const { fen: _fen, gift: isGift, ...record } = u
    topUps.push({ ...record, paid_time: time })
    const ref = String(u.recharge_id)
    push(
      isGift ? '活动赠送' : '钱包充值',
      isGift ? '充值送券活动赠送' : topUpChangeDesc(u.channel_type),
      time,
      ref,
      u.fen,
    )
    const held = DEMO_REFUND_HOLDS[ref] ?? 0
    if (held > 0) {
      top -= held
      push('退款', '充值退款', time + MINUTE, ref, -held)
    }
    return u.fen - held
  }
  const spare = ups.length - KEPT
  const keptGiftFen = ups.slice(spare).reduce((a, u) => a + (u.gift ? u.fen : 0), 0)
  const netFen = (list: { fen: number; recharge_id?: unknown }[]) =>
    list.reduce((a, u) => a + u.fen - (DEMO_REFUND_HOLDS[String(u.recharge_id)] ?? 0), 0)
  const spareFen = netFen(ups.slice(0, spare))
  // Before the last charges the top-ups keep pace with the charges, with most of what they bring
  // beyond them (withdrawn now and then); the rest pays the last charges.
  const pacedFen = orders.slice(0, -LAST_PACED).reduce((a, o) => a + o.fen, 0)
  const pace = 1 + (0.8 * (spareFen - orders.reduce((a, o) => a + o.fen, 0))) / pacedFen
  // What the gift part keeps at the end before the gifts still to come, so they make up its start.
  const giftAfter = () => LEDGER_START.giftFen - ups.slice(next).reduce((a, u) => a + (u.gift ? u.fen : 0), 0)
  // What the top-up part holds beyond its start and the charges from order `j` on it still has
  // to pay (those the gifts still held and to come cannot).
  const beyond = (j: number) => {
    const rest = ups.slice(next, spare)
    const giftSpare = gift + netFen(rest.filter((u) => u.gift)) - (LEDGER_START.giftFen - keptGiftFen)
    const due = netFen(orders.slice(j)) - Math.max(0, giftSpare)
    return top + netFen(rest.filter((u) => !u.gift)) - due
  }
  let placedFen = 0
  let chargedFen = 0
  orders.forEach((o, j) => {
    const left = orders.length - j
    const settling = left <= LAST_PACED
    chargedFen += o.fen
    let n = 0
    // At the end the rest of the spare top-ups come evenly, and the gift part is spent down
    // to what it keeps (the top-up part beyond what the charge leaves to it withdrawn first).
    const share = settling ? spare - Math.floor(((spare - next) * (left - 1)) / left) : 0
    const due = () =>
      top + gift < o.fen + (settling ? Math.max(0, giftAfter()) : 0) ||
      next < share ||
      (!settling && gift <= GIFT_HELD && placedFen < chargedFen * pace)
    while (next < spare && due()) placedFen += topUp(o.start - 60 * MINUTE + n++ * 5 * MINUTE)
    if (settling) {
      const keep = Math.max(0, giftAfter())
      if (gift - keep > GIFT_HELD || left === 1)
        withdraw(Math.min(beyond(j), top - Math.max(0, o.fen - (gift - keep))), o.start - 5 * MINUTE)
    }
    const fromTop = Math.min(top, o.fen)
    top -= fromTop
    gift -= o.fen - fromTop
    if (top < 0 || gift < 0) throw new Error(`the demo wallet runs dry at ${o.id}`)
    if (o.park) push('占位费', '占位费订单支付', o.end, o.id, -o.fen)
    else push('充电消费', '充电订单支付', o.end, o.id, -o.fen)
    if (left % WITHDRAW_EVERY === 0 && left > LAST_PACED)
      withdraw(Math.min(top, beyond(j + 1)), o.end + 30 * MINUTE)
  })
  const end = orders[orders.length - 1].end
  let n = 1
  while (next < ups.length) topUp(end + n++ * 20 * MINUTE)
  withdraw(top - LEDGER_START.topUpFen, end + n * 20 * MINUTE)
  if (top !== LEDGER_START.topUpFen || gift !== LEDGER_START.giftFen)
    throw new Error(`the demo wallet history ends at ${top} and ${gift}`)
  return { changes: changes.reverse(), topUps: topUps.reverse() }
}

let history: WalletHistory | null = null

/** The demo member's history before the ledger, newest first (built once). */
export function demoWalletHistory(): WalletHistory {
  return (history ??= build())
}
