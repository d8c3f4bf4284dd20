/**
 * The demo member's monthly bill, and the other bills the sandbox can answer instead: none, no
 * savings, savings by coupons only, every figure and list as text, and each level title. The
 * figures add up: the cost is its electricity and service parts, the savings their three parts,
 * and the last two of the six months are the month before and the bill month.
 */
import type { BillTitleRecord, MonthBillRecord } from '../../src/types/bill'
import type { ChargeOrderRecord } from '../../src/types/charging'

export type BillMode = 'demo' | 'empty' | 'zero' | 'coupons' | 'text'
export const BILL_MODES: readonly BillMode[] = ['demo', 'empty', 'zero', 'coupons', 'text']

export const LEVEL_TITLES: Record<number, { name: string; desc: string }> = {
  1: {
    name: '初级充电卫士',
    desc: '您已经迈出了绿色出行的第一步，作为初级充电卫士，您的每一次充电都在为地球加油！',
  },
  2: { name: '见习充电卫士', desc: '充电渐成习惯，每一度电都让城市的空气更清新一点。' },
  3: { name: '中级充电卫士', desc: '稳定的绿色出行让您成为中级充电卫士，继续保持这份坚持！' },
  4: { name: '高级充电卫士', desc: '您的充电里程已经相当可观，身边的朋友都在向您看齐。' },
  5: { name: '资深充电卫士', desc: '资深充电卫士，您用每一次出行诠释着低碳生活。' },
  6: { name: '金牌充电卫士', desc: '金牌充电卫士，您的绿色足迹遍布城市的每一个角落。' },
  7: { name: '传奇充电卫士', desc: '传奇充电卫士！您是绿色出行最有力的践行者，感谢与我们同行。' },
}

/** The six month labels ending with the bill month (the month before `now`). */
export function sixMonths(now: Date): string[] {
  const last = now.getMonth() === 0 ? 12 : now.getMonth()
  return Array.from({ length: 6 }, (_, i) => `${((last - 6 + i + 12) % 12) + 1}月`)
}

export const titleOf = (level: number): BillTitleRecord => ({
  level,
  ...(LEVEL_TITLES[level] ?? { name: `${level}级充电卫士`, desc: '感谢您选择绿色出行。' }),
})

/** The demo bill, in numbers. */
export function demoBill(now: Date, level = 3): MonthBillRecord {
  return {
    totalAmount: 286.4,
    discountAmount: 36.8,
    times: 23,
    lastMonthAmount: 241.6,
    chargeAmount: 198.3,
    serviceAmount: 88.1,
    month: sixMonths(now),
    sixMonthAmount: [180.5, 212, 198.7, 256.3, 241.6, 286.4],
    ele: 412.6,
    lastMonthEle: 455,
    sixMonthEle: [268.2, 315.4, 301.9, 389.7, 455, 412.6],
    rate: 8.9,
    immediateAmount: 12.5,
    rightAmount: 16.3,
    couponAmount: 8,
    title: titleOf(level),
  }
}

/** The bill of a member with no charges before the sandbox's own: every figure zero, no
 * discount, the first level. */
export function blankBill(now: Date, level = 1): MonthBillRecord {
  const zeros = () => Array.from({ length: 6 }, () => 0)
  return {
    totalAmount: 0,
    discountAmount: 0,
    times: 0,
    lastMonthAmount: 0,
    chargeAmount: 0,
    serviceAmount: 0,
    month: sixMonths(now),
    sixMonthAmount: zeros(),
    ele: 0,
    lastMonthEle: 0,
    sixMonthEle: zeros(),
    rate: 10,
    immediateAmount: 0,
    rightAmount: 0,
    couponAmount: 0,
    title: titleOf(level),
  }
}

const asText = (v: unknown) => (typeof v === 'number' ? v.toFixed(2) : v)

/** The bill a mode answers; null for an empty answer. */
export function billFor(mode: BillMode, now: Date, level?: number): MonthBillRecord | null {
  const bill = demoBill(now, level)
  switch (mode) {
    case 'empty':
      return null
    case 'zero':
      return { ...bill, discountAmount: 0, immediateAmount: 0, rightAmount: 0, couponAmount: 0, rate: 10 }
    case 'coupons':
      return { ...bill, discountAmount: 8, immediateAmount: 0, rightAmount: 0, couponAmount: 8, rate: 9.7 }
    case 'text':
      return {
        ...Object.fromEntries(Object.entries(bill).map(([k, v]) => [k, asText(v)])),
        times: String(bill.times),
        month: JSON.stringify(bill.month),
        sixMonthAmount: JSON.stringify((bill.sixMonthAmount as number[]).map((v) => v.toFixed(2))),
        sixMonthEle: JSON.stringify((bill.sixMonthEle as number[]).map((v) => v.toFixed(1))),
        rate: '8.9',
        title: bill.title,
      }
    default:
      return bill
  }
}

const ZONE = 8 * 3_600_000

/** The bill month's bounds (epoch ms, end excluded): the month before `now` in UTC+8. */
export function billMonthOf(now: number): { from: number; to: number } {
  const d = new Date(now + ZONE)
  const [y, m] = [d.getUTCFullYear(), d.getUTCMonth()]
  return { from: Date.UTC(y, m - 1, 1) - ZONE, to: Date.UTC(y, m, 1) - ZONE }
}

const fen = (v: unknown) => Math.round(Number(v ?? 0) * 100) || 0
const plus = (figure: unknown, addFen: number) => (fen(figure) + addFen) / 100
const savedBy = (o: ChargeOrderRecord, name: string) =>
  fen((o.economize_data ?? []).find((e) => e.name === name)?.fee)

/**
 * The bill with the member's orders of the bill month settled here added to its figures: cost
 * by its electricity and service parts, savings by coupons and instant deductions, the count and
 * the energy, and the bill month's columns.
 */
export function withOrders(bill: MonthBillRecord, orders: ChargeOrderRecord[]): MonthBillRecord {
  if (!orders.length) return bill
  const sum = (f: (o: ChargeOrderRecord) => number) => orders.reduce((a, o) => a + f(o), 0)
  const charge = sum((o) => fen(o.charge_fee))
  const service = sum((o) => fen(o.service_fee))
  const coupons = sum((o) => savedBy(o, 'coupon'))
  const immediate = sum((o) => savedBy(o, 'immediate_deduction'))
  const kwhMilli = sum((o) => Math.round(Number(o.electricity ?? 0) * 1000) || 0)
  const amounts = [...(bill.sixMonthAmount as number[])]
  const energy = [...(bill.sixMonthEle as number[])]
  amounts[5] = plus(amounts[5], charge + service)
  energy[5] = (Math.round(Number(energy[5]) * 1000) + kwhMilli) / 1000
  return {
    ...bill,
    totalAmount: plus(bill.totalAmount, charge + service),
    chargeAmount: plus(bill.chargeAmount, charge),
    serviceAmount: plus(bill.serviceAmount, service),
    discountAmount: plus(bill.discountAmount, coupons + immediate),
    couponAmount: plus(bill.couponAmount, coupons),
    immediateAmount: plus(bill.immediateAmount, immediate),
    times: Number(bill.times) + orders.length,
    ele: energy[5],
    sixMonthAmount: amounts,
    sixMonthEle: energy,
  }
}
