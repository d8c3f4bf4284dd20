/**
 * Withdrawing the wallet's withdrawable balance: the server says how much, the request always
 * asks for all of it, one request at a time; an answer without data (an ended session) is no
 * success.
 */
import { failureText } from '@/common/failures'
import type { ServerApi } from '@/common/server'
import type { MemberKeys, WithdrawFeeRecord, WithdrawRecord } from '@/types/refund'
import { moneyFormat, toFen } from '@/utils/money'
import { formatType } from '@/utils/format'

export const NOTHING_TO_WITHDRAW = '提现金额不能小于等于0'
export const REASON_NEEDED = '请输入提现原因'

export interface WithdrawState {
  fee: WithdrawFeeRecord | null
  reason: string
  /** A fee read or a request is out: the button spins and takes no taps. */
  busy: boolean
  /** The confirmation is open. */
  asking: boolean
  done: boolean
}

export const withdrawState = (): WithdrawState => ({
  fee: null,
  reason: '',
  busy: false,
  asking: false,
  done: false,
})

export interface WithdrawDeps {
  api: Pick<ServerApi, 'getMebWithdrawFee' | 'mebWithdraw'>
  keys: () => MemberKeys
  toast: (text: string) => void
  confirm: () => Promise<boolean>
  toSignIn: () => void
  /** Reads the fee again (after a request). */
  reload: () => Promise<void>
}

/** What the fee read says when it has no amount to show. */
export const FEE_UNREAD = '可提现余额读取失败'

/**
 * Reads the withdrawable amount. An answer without a readable amount (or no answer at all) is a
 * failed read, never "0.00": the page shows "重试" and takes no request.
 */
export async function readFee(deps: Pick<WithdrawDeps, 'api' | 'keys'>): Promise<WithdrawFeeRecord> {
  const fee = await deps.api.getMebWithdrawFee(deps.keys())
  if (!fee || toFen(fee.recharge_amount) === null) throw new Error(FEE_UNREAD)
  return fee
}

/** The button takes a tap only with a read amount and nothing under way. */
export const canAsk = (s: WithdrawState, reading: boolean, failed: boolean): boolean =>
  !s.busy && !reading && !failed && s.fee !== null

/** "确定提现": the checks, the confirmation, then the request for the whole amount. */
export async function askToWithdraw(s: WithdrawState, deps: WithdrawDeps): Promise<void> {
  if (s.busy || s.asking) return
  const fen = toFen(s.fee?.recharge_amount)
  if (fen === null || fen <= 0) return deps.toast(NOTHING_TO_WITHDRAW)
  if (!s.reason) return deps.toast(REASON_NEEDED)
  s.asking = true
  let go = false
  try {
    go = await deps.confirm()
  } finally {
    s.asking = false
  }
  if (go) await submit(s, deps)
}

async function submit(s: WithdrawState, deps: WithdrawDeps): Promise<void> {
  if (s.busy) return
  s.busy = true
  let answer: unknown
  try {
    answer = await deps.api.mebWithdraw({
      ...deps.keys(),
      withdraw_lable: s.reason,
      total_fee: s.fee?.recharge_amount ?? 0,
    })
  } catch (e) {
    s.busy = false
    // A refused answer has shown the server's message; a failed request has said nothing yet.
    const text = failureText(e)
    if (text) deps.toast(text)
    return
  }
  s.busy = false
  if (answer === undefined) return deps.toSignIn()
  s.done = true
  await deps.reload()
}

export const STATUS_TONE: Record<string, string> = { 1: 'blue', 2: 'grey', 3: 'red' }

export const statusText = (r: WithdrawRecord): string => formatType(r.status, 'applyStatus')

/** A failed request's paid and returned parts. */
export function failedParts(r: WithdrawRecord): string {
  if (String(r.status) !== '3') return ''
  return `成功提现￥${moneyFormat(r.success_fee ?? 0)}，提现失败￥${moneyFormat(r.fail_fee ?? 0)}（已退回至钱包）`
}
