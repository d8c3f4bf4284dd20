/**
 * The wallet's histories: the demo member's changes and top-up orders, generated, newest first.
 * Tests and benches may set how many there are; a reset restores the demo counts.
 */
import type { TopUpRecord, WalletChangeRecord } from '../../src/types/wallet-records'
import { defineOp, ok } from '../ops'
import { onReset } from '../state'
import { addPictures } from '../images'
import { WALLET } from './mine'
import { DEMO } from '../accounts'
import { walletEntries } from '../data/ledger'

export const DEMO_CHANGES = 1000
export const DEMO_TOP_UPS = 1000

const counts = { changes: DEMO_CHANGES, topUps: DEMO_TOP_UPS }

onReset(() => {
  counts.changes = DEMO_CHANGES
  counts.topUps = DEMO_TOP_UPS
})

export function setRecordCounts(changes: number, topUps: number): void {
  counts.changes = changes
  counts.topUps = topUps
}

/** The first record's time; each further one is an hour and a quarter older. */
const NEWEST = Date.UTC(2026, 11, 31, 4, 0, 0)
const STEP = 75 * 60 * 1000

const KINDS = [
  { desc: '充电消费', sign: -1, text: '充电订单扣款' },
  { desc: '钱包充值', sign: 1, text: '支付宝充值' },
  { desc: '活动赠送', sign: 1, text: '充值送券活动赠送' },
  { desc: '退款', sign: 1, text: '充电订单退款' },
]

/** Whole fen, so every total adds up. */
const yuan = (fen: number) => (fen / 100).toFixed(2)

/**
 * The changes, newest first, ending at the demo wallet's total: walked back in time, a
 * charge was paid out of a larger total and a top-up came into a smaller one, so every row's
 * total after it adds up with the next one and none is below 0.
 */
function changes(): WalletChangeRecord[] {
  const list: WalletChangeRecord[] = []
  let total = Math.round(Number(WALLET.totalAmount) * 100)
  for (let i = 0; i < counts.changes; i++) {
    const topUp = i % 7 === 0 && total >= 20000
    const kind = topUp ? KINDS[1] : i % 11 === 0 ? KINDS[2] : i % 13 === 0 ? KINDS[3] : KINDS[0]
    const size = topUp ? 20000 : ((i * 37) % 4000) + 150
    // Additions other than top-ups stay small enough to have come into the total before them.
    const fen = kind.sign > 0 && !topUp ? Math.min(size, total) : size
    const signed = kind.sign * fen
    list.push({
      change_type_desc: kind.desc,
      change_desc: kind.text,
      change_time: NEWEST - i * STEP,
      rel_id: `W${String(20261231000000 - i)}`,
      change_amount: yuan(signed),
      after_total_amount: yuan(total),
    })
    total -= signed
  }
  return list
}

const CHANNEL_TYPES = ['alipay', 'wxpay', 'abc', 'hzpay']

function topUps(): TopUpRecord[] {
  const list: TopUpRecord[] = []
  for (let i = 0; i < counts.topUps; i++) {
    const gift = i % 5 === 4
    list.push({
      recharge_label: gift ? '充值送券活动赠送' : `钱包充值${i % 3 === 0 ? '（充值送券）' : ''}`,
      paid_time: NEWEST - i * STEP * 3,
      recharge_id: `R${String(20261231000000 - i)}`,
      channel_type: CHANNEL_TYPES[i % CHANNEL_TYPES.length],
      recharge_fee: gift ? '0.00' : yuan(((i * 53) % 20000) + 1000),
      gift_fee: gift ? yuan(((i * 7) % 3000) + 500) : '0.00',
    })
  }
  return list
}

function page<T>(rows: T[], body: Record<string, string>) {
  const size = Math.min(100, Math.max(1, Number(body.pageSize) || 15))
  const at = Math.max(1, Math.floor(Number(body.pageNumber) || 1))
  return { list: rows.slice((at - 1) * size, at * size), totalRow: rows.length }
}

/** An epoch-ms bound, or none for empty text (anything else bounds nothing either). */
const bound = (v: string | undefined): number | null => (v && /^\d+$/.test(v) ? Number(v) : null)

/** How each kind of ledger entry reads in the changes. */
const ENTRY_TEXTS: Record<string, [string, string]> = {
  充值: ['钱包充值', '钱包充值'],
  充电消费: ['充电消费', '充电订单支付'],
  礼品卡兑换: ['礼品卡兑换', '礼品卡兑换'],
  提现: ['提现', '余额提现'],
  提现退回: ['提现退回', '提现失败退回'],
  退款: ['退款', '充值退款'],
  退款退回: ['退款退回', '退款未成功退回'],
}

/** The member's own changes on the ledger (charges paid, top-ups), newest first. */
function ledgerChanges(mebId: string): WalletChangeRecord[] {
  return walletEntries(mebId).map((e) => ({
    change_type_desc: (ENTRY_TEXTS[e.title] ?? [e.title])[0],
    change_desc: (ENTRY_TEXTS[e.title] ?? [e.title, e.title])[1],
    change_time: e.time,
    rel_id: e.ref,
    change_amount: yuan(e.fen),
    after_total_amount: yuan(e.balanceFen),
  }))
}

// The ledger's changes first; the demo member's wallet also has its history from before them,
// which ends at the total the ledger starts from.
defineOp(
  'walletDetail',
  ({ member, body }) =>
    ok(page([...ledgerChanges(member!.meb_id), ...(member!.meb_id === DEMO.meb_id ? changes() : [])], body)),
  { session: true },
)

/** The member's top-ups on the ledger, newest first: the same times and amounts as his changes. */
function ledgerTopUps(mebId: string): TopUpRecord[] {
  return walletEntries(mebId)
    .filter((e) => e.title === '充值')
    .map((e) => ({
      recharge_label: '钱包充值',
      paid_time: e.time,
      recharge_id: e.ref,
      channel_type: e.channel ?? '',
      recharge_fee: yuan(e.fen),
      gift_fee: '0.00',
    }))
}

/** The member's top-up orders, newest first: the ledger's, then the demo member's older ones. */
export function topUpsOf(mebId: string): TopUpRecord[] {
  return [...ledgerTopUps(mebId), ...(mebId === DEMO.meb_id ? topUps() : [])]
}

defineOp(
  'rechargeList',
  ({ member, body }) => {
    const from = bound(body.start_time)
    const to = bound(body.end_time)
    const rows = topUpsOf(member!.meb_id).filter((r) => {
      const t = Number(r.paid_time)
      return (from === null || t >= from) && (to === null || t <= to)
    })
    return ok(page(rows, body))
  },
  { session: true },
)

addPictures({
  'wallet-record.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="690" height="360" viewBox="0 0 690 360">' +
    '<defs><linearGradient id="w" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3C7BFF"/><stop offset="1" stop-color="#1A4FD6"/></linearGradient></defs>' +
    '<rect width="690" height="360" rx="24" fill="url(#w)"/><circle cx="610" cy="40" r="150" fill="#fff" opacity="0.1"/></svg>',
  'rechargeui2.0.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">' +
    '<rect x="4" y="8" width="32" height="24" rx="5" fill="#2F7BFF"/><path d="M4 15h32" stroke="#fff" stroke-width="3"/><rect x="9" y="22" width="9" height="4" rx="2" fill="#fff"/></svg>',
  'blank_data@3x.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="300" viewBox="0 0 320 300">' +
    '<ellipse cx="160" cy="260" rx="110" ry="16" fill="#EEF1F6"/><rect x="90" y="70" width="140" height="170" rx="14" fill="#F2F4F8" stroke="#C9D1DE" stroke-width="4"/>' +
    '<path d="M120 120h80M120 155h80M120 190h50" stroke="#C9D1DE" stroke-width="8" stroke-linecap="round"/></svg>',
  'blank_data@3x.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="300" viewBox="0 0 320 300">' +
    '<ellipse cx="160" cy="260" rx="110" ry="16" fill="#EEF1F6"/><rect x="90" y="70" width="140" height="170" rx="14" fill="#F2F4F8" stroke="#C9D1DE" stroke-width="4"/>' +
    '<path d="M120 120h80M120 155h80M120 190h50" stroke="#C9D1DE" stroke-width="8" stroke-linecap="round"/></svg>',
})
