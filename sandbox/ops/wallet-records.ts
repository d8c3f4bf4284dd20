/**
 * The wallet's histories: each member's changes and top-up orders on his ledger, newest first,
 * and the demo member's from before it. Tests and benches may show fewer of the demo rows.
 */
import type { TopUpRecord, WalletChangeRecord } from '../../src/types/wallet-records'
import { defineOp, ok } from '../ops'
import { onReset } from '../state'
import { addPictures } from '../images'
import { DEMO } from '../accounts'
import { walletEntries, yuan } from '../data/ledger'
import { DEMO_TOP_UP_ORDERS, demoWalletHistory, topUpChangeDesc } from '../data/wallet-history'

/** How many rows of the demo history each list shows (all of it unless a test or bench says). */
const counts = { changes: Infinity, topUps: Infinity }

onReset(() => {
  counts.changes = Infinity
  counts.topUps = Infinity
})

/** Shows only the newest `changes` and `topUps` rows of the demo history. */
export function setRecordCounts(changes: number, topUps: number): void {
  counts.changes = changes
  counts.topUps = topUps
}

export const DEMO_CHANGES = demoWalletHistory().changes.length
export const DEMO_TOP_UPS = DEMO_TOP_UP_ORDERS

const changes = (): WalletChangeRecord[] => demoWalletHistory().changes.slice(0, counts.changes)
const topUps = (): TopUpRecord[] => demoWalletHistory().topUps.slice(0, counts.topUps)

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
  占位费: ['占位费', '占位费订单支付'],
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
    // A top-up names the channel it was paid through, as the older ones do.
    change_desc:
      e.title === '充值' ? topUpChangeDesc(e.channel) : (ENTRY_TEXTS[e.title] ?? [e.title, e.title])[1],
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
      recharge_label: e.label ?? '钱包充值',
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
