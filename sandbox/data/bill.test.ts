import { describe, expect, it } from 'vitest'
import { BILL_MODES, billFor, billMonthOf, blankBill, sixMonths, withOrders } from './bill'

const fen = (v: unknown) => Math.round(Number(v) * 100)
const list = (v: unknown) => (typeof v === 'string' ? (JSON.parse(v) as unknown[]) : (v as unknown[]))

describe('the sandbox bill', () => {
  it.each([
    [new Date(2027, 0, 15), ['7月', '8月', '9月', '10月', '11月', '12月']],
    [new Date(2027, 2, 1), ['9月', '10月', '11月', '12月', '1月', '2月']],
  ])('labels six months ending with the bill month (%s)', (now, labels) => {
    expect(sixMonths(now)).toEqual(labels)
  })

  it.each(BILL_MODES.filter((m) => m !== 'empty'))('adds up in mode %s', (mode) => {
    const b = billFor(mode, new Date(2027, 0, 15))!
    expect(fen(b.chargeAmount) + fen(b.serviceAmount)).toBe(fen(b.totalAmount))
    expect(fen(b.immediateAmount) + fen(b.rightAmount) + fen(b.couponAmount)).toBe(fen(b.discountAmount))
    const costs = list(b.sixMonthAmount).map(fen)
    const energy = list(b.sixMonthEle).map(fen)
    expect(costs.slice(-2)).toEqual([fen(b.lastMonthAmount), fen(b.totalAmount)])
    expect(energy.slice(-2)).toEqual([fen(b.lastMonthEle), fen(b.ele)])
    expect(list(b.month)).toHaveLength(6)
  })

  it("adds the member's orders of the bill month to the demo figures, still adding up", () => {
    const bill = billFor('demo', new Date(2027, 0, 15))!
    const order = {
      charge_fee: '40.00',
      service_fee: '20.05',
      electricity: '50.000',
      economize_data: [
        { name: 'coupon', fee: '10.00' },
        { name: 'immediate_deduction', fee: '4.01' },
      ],
    }
    const b = withOrders(bill, [order, { ...order, economize_data: [] }])
    expect([b.totalAmount, b.chargeAmount, b.serviceAmount, b.couponAmount, b.immediateAmount]).toEqual([
      406.5, 278.3, 128.2, 18, 16.51,
    ])
    expect([b.times, b.ele, list(b.sixMonthAmount).at(-1), list(b.sixMonthEle).at(-1)]).toEqual([
      25, 512.6, 406.5, 512.6,
    ])
    expect(fen(b.immediateAmount) + fen(b.rightAmount) + fen(b.couponAmount)).toBe(fen(b.discountAmount))
    expect(withOrders(bill, [])).toBe(bill)
  })

  it('gives another member a bill of his own orders alone', () => {
    const blank = blankBill(new Date(2027, 0, 15))
    expect([blank.totalAmount, blank.discountAmount, blank.times, blank.ele]).toEqual([0, 0, 0, 0])
    expect(blank.title).toMatchObject({ level: 1 })
    const b = withOrders(blank, [
      {
        charge_fee: '12.30',
        service_fee: '4.56',
        electricity: '20.500',
        economize_data: [{ name: 'coupon', fee: '5.00' }],
      },
    ])
    expect([
      b.totalAmount,
      b.chargeAmount,
      b.serviceAmount,
      b.discountAmount,
      b.couponAmount,
      b.times,
      b.ele,
    ]).toEqual([16.86, 12.3, 4.56, 5, 5, 1, 20.5])
    expect(list(b.sixMonthAmount)).toEqual([0, 0, 0, 0, 0, 16.86])
  })

  it.each([
    [Date.UTC(2027, 0, 31, 16), Date.UTC(2026, 11, 31, 16), Date.UTC(2027, 0, 31, 16)],
    [Date.UTC(2027, 0, 31, 15, 59), Date.UTC(2026, 10, 30, 16), Date.UTC(2026, 11, 31, 16)],
  ])('the bill month of %i is the month before it in China', (now, from, to) => {
    expect(billMonthOf(now)).toEqual({ from, to })
  })

  it('answers nothing in the empty mode and the asked level otherwise', () => {
    expect(billFor('empty', new Date())).toBeNull()
    expect(billFor('demo', new Date(), 6)!.title).toMatchObject({ level: 6, name: '金牌充电卫士' })
  })
})
