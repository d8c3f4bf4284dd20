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
})
