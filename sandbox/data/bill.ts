/**
 * A member's monthly bill, drawn from his charge orders, and the other bills the sandbox can
 * answer instead: none, no savings, savings by coupons only, every figure and list as text, and
 * each level title. The figures add up: the cost is its electricity and service parts, the
 * savings their three parts, and the last two of the six months are the month before and the
 * bill month.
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

const ZONE = 8 * 3_600_000

/** The bill month (the month before `now` in UTC+8) and the five before it, oldest first
 * (epoch ms, end excluded). */
function sixMonthBounds(now: number): { from: number; to: number }[] {
  const d = new Date(now + ZONE)
  const [y, m] = [d.getUTCFullYear(), d.getUTCMonth()]
  return Array.from({ length: 6 }, (_, i) => ({
    from: Date.UTC(y, m - 6 + i, 1) - ZONE,
    to: Date.UTC(y, m - 5 + i, 1) - ZONE,
  }))
}

/** The bill month's bounds (epoch ms, end excluded): the month before `now` in UTC+8. */
export const billMonthOf = (now: number): { from: number; to: number } => sixMonthBounds(now)[5]

/** The six month labels ending with the bill month. */
export function sixMonths(now: Date): string[] {
  return sixMonthBounds(now.getTime()).map((b) => `${new Date(b.from + ZONE).getUTCMonth() + 1}月`)
}

export const titleOf = (level: number): BillTitleRecord => ({
  level,
  ...(LEVEL_TITLES[level] ?? { name: `${level}级充电卫士`, desc: '感谢您选择绿色出行。' }),
})

const fen = (v: unknown) => Math.round(Number(v ?? 0) * 100) || 0
const savedBy = (o: ChargeOrderRecord, name: string) =>
  fen((o.economize_data ?? []).find((e) => e.name === name)?.fee)
/** The overall discount as a "折" figure, to two decimals; 10 with nothing to discount. */
const rateOf = (costFen: number, savedFen: number) =>
  costFen > 0 ? Math.round(((costFen - savedFen) * 1000) / costFen) / 100 : 10

/**
 * The bill of a member's finished charge orders (with their details): the bill month's cost by
 * its electricity and service parts, its savings by coupons, rights packages and instant deductions, its count and
 * energy, and the six months' columns; so the bill and the orders of each month agree.
 */
export function monthBillOf(orders: ChargeOrderRecord[], now: number, level: number): MonthBillRecord {
  const months = sixMonthBounds(now)
  const costFen = months.map(() => 0)
  const kwhMilli = months.map(() => 0)
  let [chargeFen, serviceFen, couponFen, rightsFen, immediateFen, times] = [0, 0, 0, 0, 0, 0]
  for (const o of orders) {
    const end = Number(o.end_time)
    const k = months.findIndex((b) => end >= b.from && end < b.to)
    if (k < 0) continue
    costFen[k] += fen(o.charge_fee) + fen(o.service_fee)
    kwhMilli[k] += Math.round(Number(o.electricity ?? 0) * 1000) || 0
    if (k < 5) continue
    chargeFen += fen(o.charge_fee)
    serviceFen += fen(o.service_fee)
    couponFen += savedBy(o, 'coupon')
    rightsFen += savedBy(o, 'rights')
    immediateFen += savedBy(o, 'immediate_deduction')
    times++
  }
  return {
    totalAmount: costFen[5] / 100,
    discountAmount: (couponFen + rightsFen + immediateFen) / 100,
    times,
    lastMonthAmount: costFen[4] / 100,
    chargeAmount: chargeFen / 100,
    serviceAmount: serviceFen / 100,
    month: sixMonths(new Date(now)),
    sixMonthAmount: costFen.map((f) => f / 100),
    ele: kwhMilli[5] / 1000,
    lastMonthEle: kwhMilli[4] / 1000,
    sixMonthEle: kwhMilli.map((k) => k / 1000),
    rate: rateOf(costFen[5], couponFen + rightsFen + immediateFen),
    immediateAmount: immediateFen / 100,
    rightAmount: rightsFen / 100,
    couponAmount: couponFen / 100,
    title: titleOf(level),
  }
}

const asText = (v: unknown) => (typeof v === 'number' ? v.toFixed(2) : v)

/** The bill a mode answers over the member's own; null for an empty answer. */
export function billFor(mode: BillMode, bill: MonthBillRecord): MonthBillRecord | null {
  const none = { immediateAmount: 0, rightAmount: 0, couponAmount: 0 }
  switch (mode) {
    case 'empty':
      return null
    case 'zero':
      return { ...bill, ...none, discountAmount: 0, rate: 10 }
    case 'coupons': {
      const coupons = Number(bill.couponAmount) || 8
      const rate = rateOf(fen(bill.totalAmount), fen(coupons))
      return { ...bill, ...none, discountAmount: coupons, couponAmount: coupons, rate }
    }
    case 'text':
      return {
        ...Object.fromEntries(Object.entries(bill).map(([k, v]) => [k, asText(v)])),
        times: String(bill.times),
        month: JSON.stringify(bill.month),
        sixMonthAmount: JSON.stringify((bill.sixMonthAmount as number[]).map((v) => v.toFixed(2))),
        sixMonthEle: JSON.stringify((bill.sixMonthEle as number[]).map((v) => v.toFixed(2))),
        rate: String(bill.rate),
        title: bill.title,
      }
    default:
      return bill
  }
}
