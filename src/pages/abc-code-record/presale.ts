import type { PresaleCodeRecord } from '@/types/gift-card'
import { numberFormat } from '@/utils/money'
import { timeFormat } from '@/utils/time'

/** What a row offers by its code's state: a claim, the wallet, a grey label, or nothing. */
export type PresaleAction =
  { kind: 'claim' } | { kind: 'wallet' } | { kind: 'label'; text: string } | { kind: 'none' }

export interface PresaleRow {
  key: string
  record: PresaleCodeRecord
  title: string
  action: PresaleAction
  desc: string
  time: string
  amount: string
  id: string
}

export function presaleAction(state: unknown): PresaleAction {
  if (state === '' || state === null || state === undefined) return { kind: 'none' }
  switch (Number(state)) {
    case 0:
      return { kind: 'claim' }
    case 1:
      return { kind: 'wallet' }
    case 2:
      return { kind: 'label', text: '已使用' }
    case 3:
      return { kind: 'label', text: '已过期' }
    default:
      return { kind: 'none' }
  }
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

let rowSeq = 0

export function presaleRow(r: PresaleCodeRecord): PresaleRow {
  return {
    // Unique in the list also where a record lacks its numbers or the server repeats one.
    key: `${r.pay_short_no ?? r.presell_id ?? ''}#${++rowSeq}`,
    record: r,
    title: present(r.receive_channel) ? String(r.receive_channel) : '--',
    action: presaleAction(r.coupon_states),
    desc: present(r.pay_desc) ? String(r.pay_desc) : '',
    // A missing time is no time: the formatter would give the present moment.
    time: present(r.receive_time) ? timeFormat(r.receive_time, 'yyyy-mm-dd hh:MM:ss') || '--' : '--',
    amount: numberFormat(r.pay_amount),
    id: present(r.presell_id) ? String(r.presell_id) : '--',
  }
}
