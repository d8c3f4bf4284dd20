import type { TopUpRange, TopUpRecord } from '@/types/wallet-records'
import { amountOrDash, isZeroAmount, timeOrDash } from '@/utils/record-text'

/** One top-up as its card shows it. */
export interface TopUpRow {
  label: string
  time: string
  id: string
  /** The channel's key as sent; its name comes from the host's dictionary (`payChannelName`). */
  channelType: unknown
  /** "充值金额" for a paid amount, else "赠送金额" for the given one. */
  amountLabel: string
  amount: string
}

export function topUpRow(r: TopUpRecord): TopUpRow {
  const paid = !isZeroAmount(r.recharge_fee)
  return {
    label: r.recharge_label ?? '',
    time: timeOrDash(r.paid_time),
    id: r.recharge_id === undefined || r.recharge_id === null ? '' : String(r.recharge_id),
    channelType: r.channel_type,
    amountLabel: paid ? '充值金额' : '赠送金额',
    amount: amountOrDash(paid ? r.recharge_fee : r.gift_fee),
  }
}

/** A bound of the range as sent: empty text when absent or empty. */
export function rangeBounds(range: TopUpRange | undefined): {
  start_time: string | number
  end_time: string | number
} {
  const bound = (v: unknown) => (v === undefined || v === null || v === '' ? '' : (v as string | number))
  return { start_time: bound(range?.start_time), end_time: bound(range?.end_time) }
}
