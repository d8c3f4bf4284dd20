import { describe, expect, it } from 'vitest'
import { BILL_MODES, billFor, billMonthOf, monthBillOf, sixMonths } from './bill'
import { DEMO_ORDERS, chargeOrderDetail, chargeOrdersOf } from './orders'
import { DEMO } from '../accounts'

const ZONE = 8 * 3_600_000

const fen = (v: unknown) => Math.round(Number(v) * 100)
const list = (v: unknown) => (typeof v === 'string' ? (JSON.parse(v) as unknown[]) : (v as unknown[]))

describe('the sandbox bill', () => {
  it.each([
    [new Date(2027, 0, 15), ['7月', '8月', '9月', '10月', '11月', '12月']],
    [new Date(2027, 2, 1), ['9月', '10月', '11月', '12月', '1月', '2月']],
  ])('labels six months ending with the bill month (%s)', (now, labels) => {
    expect(sixMonths(now)).toEqual(labels)
  })

  const NOW = new Date(2027, 0, 15).getTime()
  const demoOrders = () =>
    chargeOrdersOf(DEMO.meb_id).map((o) => chargeOrderDetail(DEMO.meb_id, String(o.order_id))!)
  const demoBill = () => monthBillOf(demoOrders(), NOW, 3)

  it.each(BILL_MODES.filter((m) => m !== 'empty'))('adds up in mode %s', (mode) => {
    const b = billFor(mode, demoBill())!
    expect(fen(b.chargeAmount) + fen(b.serviceAmount)).toBe(fen(b.totalAmount))
    expect(fen(b.immediateAmount) + fen(b.rightAmount) + fen(b.couponAmount)).toBe(fen(b.discountAmount))
    const costs = list(b.sixMonthAmount).map(fen)
    const energy = list(b.sixMonthEle).map(fen)
    expect(costs.slice(-2)).toEqual([fen(b.lastMonthAmount), fen(b.totalAmount)])
    expect(energy.slice(-2)).toEqual([fen(b.lastMonthEle), fen(b.ele)])
    expect(list(b.month)).toHaveLength(6)
  })

  it("agrees, month by month, with the demo member's orders the order list shows", () => {
    const b = demoBill()
    const orders = DEMO_ORDERS.map((o) => ({ ...o, end: Number(o.end_time) }))
    const month = (y: number, m: number) => {
      const [from, to] = [Date.UTC(y, m, 1) - ZONE, Date.UTC(y, m + 1, 1) - ZONE]
      return orders.filter((o) => o.end >= from && o.end < to)
    }
    const sum = (os: typeof orders, k: 'total_fee' | 'deduction_fee') => os.reduce((a, o) => a + fen(o[k]), 0)
    const kwh = (os: typeof orders) => os.reduce((a, o) => a + Math.round(Number(o.electricity) * 1000), 0)
    const dec = month(2026, 11)
    // The savings are the coupons' and the rights packages' on the month's orders.
    expect([
      b.times,
      fen(b.totalAmount),
      fen(b.discountAmount),
      fen(b.couponAmount) + fen(b.rightAmount),
    ]).toEqual([dec.length, sum(dec, 'total_fee'), sum(dec, 'deduction_fee'), sum(dec, 'deduction_fee')])
    expect(fen(b.rightAmount)).toBeGreaterThan(0)
    // What was paid is what the orders of the month paid.
    expect(fen(b.totalAmount) - fen(b.discountAmount)).toBe(dec.reduce((a, o) => a + fen(o.actual_fee), 0))
    const six = [6, 7, 8, 9, 10, 11].map((m) => month(2026, m))
    expect(list(b.sixMonthAmount).map(fen)).toEqual(six.map((os) => sum(os, 'total_fee')))
    expect(list(b.sixMonthEle).map((v) => Math.round(Number(v) * 1000))).toEqual(six.map(kwh))
    expect(b.rate).toBeCloseTo((10 * (fen(b.totalAmount) - fen(b.discountAmount))) / fen(b.totalAmount), 2)
    // A month after the history has no charges of the demo's to count.
    expect(monthBillOf(demoOrders(), Date.UTC(2027, 2, 10), 3)).toMatchObject({
      times: 0,
      totalAmount: 0,
      rate: 10,
    })
  })

  it('counts a charge settled here in its month, with its savings by kind', () => {
    const blank = monthBillOf([], NOW, 1)
    expect([blank.totalAmount, blank.discountAmount, blank.times, blank.ele, blank.rate]).toEqual([
      0, 0, 0, 0, 10,
    ])
    expect(blank.title).toMatchObject({ level: 1 })
    const order = {
      end_time: Date.UTC(2026, 11, 20),
      charge_fee: '12.30',
      service_fee: '4.56',
      electricity: '20.500',
      economize_data: [
        { name: 'coupon', fee: '5.00' },
        { name: 'rights', fee: '0.68' },
        { name: 'immediate_deduction', fee: '1.01' },
      ],
    }
    const before = { ...order, end_time: Date.UTC(2026, 10, 20), economize_data: [] }
    const b = monthBillOf([order, before, { ...order, end_time: Date.UTC(2026, 5, 1) }], NOW, 1)
    expect([
      b.totalAmount,
      b.chargeAmount,
      b.serviceAmount,
      b.discountAmount,
      b.couponAmount,
      b.rightAmount,
      b.immediateAmount,
      b.times,
      b.ele,
      b.lastMonthAmount,
    ]).toEqual([16.86, 12.3, 4.56, 6.69, 5, 0.68, 1.01, 1, 20.5, 16.86])
    expect(list(b.sixMonthAmount)).toEqual([0, 0, 0, 0, 16.86, 16.86])
  })

  it.each([
    [Date.UTC(2027, 0, 31, 16), Date.UTC(2026, 11, 31, 16), Date.UTC(2027, 0, 31, 16)],
    [Date.UTC(2027, 0, 31, 15, 59), Date.UTC(2026, 10, 30, 16), Date.UTC(2026, 11, 31, 16)],
  ])('the bill month of %i is the month before it in China', (now, from, to) => {
    expect(billMonthOf(now)).toEqual({ from, to })
  })

  it('answers nothing in the empty mode and the asked level otherwise', () => {
    expect(billFor('empty', demoBill())).toBeNull()
    expect(billFor('demo', monthBillOf([], NOW, 6))!.title).toMatchObject({ level: 6, name: '金牌充电卫士' })
  })
})
