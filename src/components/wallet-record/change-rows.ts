import type { WalletChangeRecord } from '@/types/wallet-records'
import { isDecimal } from '@/utils/money'
import { amountOrDash, timeOrDash } from '@/utils/record-text'

/** One wallet change as its row shows it. */
export interface ChangeRow {
  title: string
  desc: string
  time: string
  rel: string
  amount: string
  /** Taken from the wallet (drawn in the other style); a change of 0 is an addition. */
  takes: boolean
  after: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function changeRow(r: WalletChangeRecord): ChangeRow {
  return {
    title: text(r.change_type_desc),
    desc: text(r.change_desc),
    time: timeOrDash(r.change_time),
    rel: text(r.rel_id),
    amount: amountOrDash(r.change_amount),
    takes: isDecimal(r.change_amount) && Number(r.change_amount) < 0,
    after: amountOrDash(r.after_total_amount),
  }
}
