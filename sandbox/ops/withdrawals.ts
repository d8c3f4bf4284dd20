/**
 * Wallet withdrawals: the withdrawable amount is the member's top-up balance, computed here; a
 * request must ask for exactly that and takes it from the wallet at once. A request stays in
 * progress (1) until a test or demo settles it as done (2) or failed (3), a failed one with
 * the part paid out and the part returned to the wallet.
 */
import { defineOp, fail, ok } from '../ops'
import { onReset } from '../state'
import { sandboxNow } from '../controls'
import { balanceOf, withdrawTopUp, yuan } from '../data/ledger'
import { demoWalletHistory } from '../data/wallet-history'
import { DEMO } from '../accounts'
import { toFen } from '../../src/utils/money'
import { DAY_MS, WITHDRAW_DESC } from '../data/refunds'
import type { WithdrawRecord } from '../../src/types/refund'

const SESSION = { session: true }
const HOUR_MS = 3_600_000

interface Withdrawal {
  id: string
  status: 1 | 2 | 3
  reason: string
  fen: number
  paidFen: number
  created: number
  settled: number
}

const books = new Map<string, { list: Withdrawal[]; serial: number }>()
onReset(() => books.clear())

/**
 * The demo member's past requests are the withdrawals of his wallet's history, each paid in full
 * an hour after it took its amount; anyone else has asked for none.
 */
function pastOf(mebId: string): Withdrawal[] {
  if (mebId !== DEMO.meb_id) return []
  return demoWalletHistory()
    .changes.filter((c) => c.change_type_desc === '提现')
    .map((c) => {
      const fen = -(toFen(c.change_amount) ?? 0)
      const created = Number(c.change_time)
      return {
        id: String(c.rel_id),
        status: 2,
        reason: '不再使用',
        fen,
        paidFen: fen,
        created,
        settled: created + HOUR_MS,
      }
    })
}

function bookOf(mebId: string) {
  let b = books.get(mebId)
  if (!b) {
    b = { serial: 0, list: pastOf(mebId) }
    books.set(mebId, b)
  }
  return b
}

const withdrawable = (mebId: string) => Math.max(0, balanceOf(mebId).topUpFen)

function record(w: Withdrawal): WithdrawRecord {
  return {
    withdraw_id: w.id,
    withdraw_time: w.settled || w.created,
    create_time: w.created,
    status: w.status,
    withdraw_lable: w.reason,
    total_fee: yuan(w.fen),
    success_fee: yuan(w.status === 3 ? w.paidFen : w.status === 2 ? w.fen : 0),
    fail_fee: yuan(w.status === 3 ? w.fen - w.paidFen : 0),
  }
}

defineOp(
  'getMebWithdrawFee',
  ({ member }) => ok({ recharge_amount: yuan(withdrawable(member!.meb_id)), withdraw_desc: WITHDRAW_DESC }),
  SESSION,
)

defineOp(
  'mebWithdraw',
  ({ body, member }) => {
    const mebId = member!.meb_id
    if (body.meb_id && body.meb_id !== mebId) return fail('会员信息不一致')
    const reason = String(body.withdraw_lable ?? '').trim()
    if (!reason) return fail('请输入提现原因')
    const fen = withdrawable(mebId)
    if (fen <= 0) return fail('提现金额不能小于等于0')
    // Only the whole withdrawable amount, as computed here.
    if (toFen(body.total_fee) !== fen) return fail('提现金额有误，请刷新后重试')
    const b = bookOf(mebId)
    const now = sandboxNow()
    const w: Withdrawal = {
      id: `WD2027${String(++b.serial).padStart(4, '0')}`,
      status: 1,
      reason,
      fen,
      paidFen: 0,
      created: now,
      settled: 0,
    }
    b.list.unshift(w)
    withdrawTopUp(mebId, fen, w.id, now)
    return ok({ withdraw_id: w.id }, '提交成功')
  },
  SESSION,
)

defineOp(
  'listWithdraw',
  ({ body, member }) => {
    const size = Math.max(1, Number(body.pageSize) || 15)
    const n = Math.max(1, Number(body.pageNumber) || 1)
    const rows = bookOf(member!.meb_id).list
    return ok({ list: rows.slice((n - 1) * size, n * size).map(record), totalRow: rows.length })
  },
  SESSION,
)

export const withdrawControls = {
  /** Settles a request in progress: all paid (2), or `paidFen` of it paid and the rest returned (3). */
  settle(mebId: string, id: string, paidFen?: number): boolean {
    const w = bookOf(mebId).list.find((x) => x.id === id)
    if (!w || w.status !== 1) return false
    w.settled = sandboxNow()
    if (paidFen === undefined || paidFen >= w.fen) {
      w.status = 2
      w.paidFen = w.fen
      return true
    }
    w.status = 3
    w.paidFen = Math.max(0, paidFen)
    withdrawTopUp(mebId, -(w.fen - w.paidFen), w.id, w.settled)
    return true
  },
  /** Adds settled requests of the past, for paging. */
  addPast(mebId: string, count: number): void {
    const b = bookOf(mebId)
    const now = sandboxNow()
    for (let i = 0; i < count; i++)
      b.list.push({
        id: `WD2025${String(i).padStart(4, '0')}`,
        status: 2,
        reason: '历史提现',
        fen: 100 + i,
        paidFen: 100 + i,
        created: now - (100 + i) * DAY_MS,
        settled: now - (100 + i) * DAY_MS,
      })
  },
  list(mebId: string): WithdrawRecord[] {
    return bookOf(mebId).list.map(record)
  },
}
