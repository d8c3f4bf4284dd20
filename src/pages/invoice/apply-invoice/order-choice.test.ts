import { describe, expect, it } from 'vitest'
import type { InvoiceOrderRecord } from '@/types/invoice'
import {
  addOrders,
  applyDisabled,
  clearChoice,
  formQuery,
  orderChoice,
  toggleAll,
  toggleOrder,
  toOrderRow,
  type OrderChoice,
} from './order-choice'

const order = (id: string, amount: string | number, available = 1): InvoiceOrderRecord => ({
  invoice_order_id: id,
  actual_amount: amount,
  invoice_available: available,
})

function loaded(...orders: InvoiceOrderRecord[]): OrderChoice {
  const c = orderChoice()
  addOrders(c, orders.map(toOrderRow))
  return c
}

const pick = (c: OrderChoice, ...ids: string[]) => {
  for (const id of ids)
    toggleOrder(
      c,
      c.orders.find((o) => o.key === id)!,
    )
}

describe('choosing orders to invoice', () => {
  it('sums in fen and holds the limits inclusively, where a float sum would miss', () => {
    const c = loaded(order('a', '0.10'), order('b', 0.2), order('c', '0.01'))
    const limits = { min_amount: '0.10', max_amount: '0.30' }
    expect(applyDisabled(c, limits)).toBe(true) // nothing chosen: 0 is below the minimum
    pick(c, 'a')
    expect(applyDisabled(c, limits)).toBe(false) // equal to the minimum
    pick(c, 'b')
    expect(0.1 + 0.2 > 0.3).toBe(true)
    expect(c.totalFen).toBe(30)
    expect(applyDisabled(c, limits)).toBe(false) // equal to the maximum
    expect(formQuery(c, 'charge', '充电订单')).toEqual({
      business_order_type: 'charge',
      business_order_type_name: '充电订单',
      orderList: 'a,b',
      actual_amount: '0.30',
    })
    pick(c, 'c')
    expect(applyDisabled(c, limits)).toBe(true) // one fen above
  })

  it.each([
    ['no limits arrived', null, false],
    ['a minimum of 0 with nothing chosen', { min_amount: 0, max_amount: 100 }, false],
    ['unreadable limits', { min_amount: 'x', max_amount: '' }, false],
  ])('with %s only an empty list disables applying', (_, config, disabled) => {
    expect(applyDisabled(loaded(order('a', '5')), config)).toBe(disabled)
    expect(applyDisabled(loaded(), config)).toBe(true)
  })

  it('keeps unavailable orders out, and select-all follows the choice and further pages', () => {
    const c = loaded(order('a', '1'), order('x', '9', 0), order('b', '2'))
    pick(c, 'x')
    expect(c.chosen).toEqual([])
    pick(c, 'b', 'a')
    expect(c.chosen.map((o) => o.key)).toEqual(['b', 'a'])
    expect(c.checkedAll).toBe(true)
    addOrders(c, [toOrderRow(order('d', '3'))])
    expect(c.checkedAll).toBe(false)
    toggleAll(c)
    expect(c.chosen.map((o) => o.key)).toEqual(['a', 'b', 'd'])
    expect(c.totalFen).toBe(600)
    toggleAll(c)
    expect([c.chosen.length, c.totalFen, c.orders.some((o) => o.is_check)]).toEqual([0, 0, false])
  })

  it('a single available order turns select-all on and off; hiding clears the choice', () => {
    const c = loaded(order('a', '1'), order('x', '2', 0))
    pick(c, 'a')
    expect(c.checkedAll).toBe(true)
    pick(c, 'a')
    expect(c.checkedAll).toBe(false)
    pick(c, 'a')
    clearChoice(c)
    expect([c.chosen.length, c.totalFen, c.checkedAll, c.orders[0].is_check]).toEqual([0, 0, false, false])
  })

  it('blanks the count line of coupon purchases until the first change', () => {
    const c = orderChoice(true)
    addOrders(c, [toOrderRow(order('a', '1'))])
    expect(c.countBlank).toBe(true)
    pick(c, 'a')
    expect(c.countBlank).toBe(false)
  })

  it.each([
    [[0.29, 0.57, 1.13], 199, '1.99'],
    [['0.57', '0.57', '0.57'], 171, '1.71'],
    [[1.13, '1.13', 4.35], 661, '6.61'],
    [[0.29, 0.29, 0.29, 0.29], 116, '1.16'],
  ])('sums %j to whole fen, and a maximum of that sum still allows it', (amounts, fen, yuan) => {
    const c = loaded(...amounts.map((a, i) => order(`o${i}`, a)))
    toggleAll(c)
    expect([c.totalFen, formQuery(c, 'charge', '').actual_amount]).toEqual([fen, yuan])
    expect(applyDisabled(c, { min_amount: yuan, max_amount: yuan })).toBe(false)
  })

  it('keys two orders of one station and amount by their own ids', () => {
    const same = { station_name: '滨江站', actual_amount: '0.57', invoice_available: 1 }
    const c = loaded({ ...same, invoice_order_id: 'A1' }, { ...same, invoice_order_id: 'A2' })
    pick(c, 'A1', 'A2', 'A1')
    expect([c.chosen.map((o) => o.key), c.totalFen, c.orders.map((o) => o.is_check)]).toEqual([
      ['A2'],
      57,
      [false, true],
    ])
    expect(formQuery(c, 'charge', '').orderList).toBe('A2')
  })
})

describe('an order card', () => {
  const MIN = 60_000
  it.each([
    [0, '00分钟'],
    [9 * MIN, '09分钟'],
    [10 * MIN, '10分钟'],
    [59 * MIN + 59_000, '59分钟'],
    [60 * MIN, '01小时00分钟'],
    [9 * 60 * MIN + 9 * MIN, '09小时09分钟'],
    [10 * 60 * MIN + 59 * MIN, '10小时59分钟'],
    [undefined, '--'],
    ['', '--'],
    [-1, '--'],
  ])('a charge of %j ms shows %s', (duration, text) => {
    expect(toOrderRow({ invoice_order_id: '1', duration } as InvoiceOrderRecord).lines[0]).toBe(
      `充电时长：${text}`,
    )
  })

  it.each([
    [new Date(2026, 11, 31, 23, 59, 59).getTime(), '2026-12-31 23:59:59'],
    [new Date(2027, 0, 1, 0, 0, 0).getTime(), '2027-01-01 00:00:00'],
    [new Date(2027, 1, 28, 9, 9, 9).getTime(), '2027-02-28 09:09:09'],
    [0, '--'],
    [null, '--'],
  ])('a coupon purchase paid at %j shows %s', (paid_time, text) => {
    const row = toOrderRow({
      invoice_order_id: 'P1',
      business_order_type: 'coupon',
      bag_name: '周末券包',
      paid_time,
    } as InvoiceOrderRecord)
    expect([row.name, row.lines[1], row.lines[2]]).toEqual(['周末券包', `支付时间：${text}`, '订单编号：P1'])
  })
})
