/**
 * The finished order's figures: the savings by means and the sum of its price periods, summed
 * in whole fen so that 0.1 + 0.2 stays 0.30.
 */
import type { ChargeOrderRecord, OrderFeeLine, OrderPeriodFee } from '@/types/charging'

export interface SaveData {
  flag1: boolean
  flag2: boolean
  flag3: boolean
  flag4: boolean
  /** Yuan: coupons, rights packages, smart charging, immediate deduction. */
  fee1: number
  fee2: number
  fee3: number
  fee4: number
  feeTotal: number
  title: string
}

export function saveData(): SaveData {
  return {
    flag1: false,
    flag2: false,
    flag3: false,
    flag4: false,
    fee1: 0,
    fee2: 0,
    fee3: 0,
    fee4: 0,
    feeTotal: 0,
    title: '智能充电',
  }
}

const fenOf = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** The sum of yuan amounts, exact to the fen. */
export const sumYuan = (values: unknown[]): number => values.reduce<number>((a, v) => a + fenOf(v), 0) / 100

/**
 * The savings summary of an order; without savings data the previous summary stays. A repeated
 * coupon, rights or deduction entry replaces the earlier amount; off-peak and reserved add up.
 */
export function readSavings(list: OrderFeeLine[] | undefined, previous: SaveData): SaveData {
  if (!list?.length) return previous
  const d = saveData()
  let fen3 = 0
  for (const e of list) {
    const fen = fenOf(e.fee)
    if (e.name === 'coupon') [d.flag1, d.fee1] = [true, fen / 100]
    else if (e.name === 'rights') [d.flag2, d.fee2] = [true, fen / 100]
    else if (e.name === 'pfv' || e.name === 'reserve') {
      d.flag3 = true
      fen3 += fen
      d.title = e.name === 'pfv' ? '错峰充电' : '预约充电'
    } else if (e.name === 'immediate_deduction' || e.name === '立减金') [d.flag4, d.fee4] = [true, fen / 100]
  }
  d.fee3 = fen3 / 100
  d.feeTotal = sumYuan([d.fee1, d.fee2, d.fee3, d.fee4])
  return d
}

/** The sum of the periods' fees; none for an empty list. */
export function periodTotal(list: OrderPeriodFee[] | undefined): number | undefined {
  return list?.length ? sumYuan(list.map((p) => p.total_fee)) : undefined
}

/** Electricity and service fees apart (empty or 1), one fee per period (2), or neither. */
export function feeLayout(order: ChargeOrderRecord): 'apart' | 'one' | 'none' {
  const t = order.show_type
  if (t === undefined || t === null || t === '' || Number(t) === 1) return 'apart'
  return Number(t) === 2 ? 'one' : 'none'
}
