import { describe, expect, it } from 'vitest'
import { readItems } from './invoice-items'

describe('the orders of an invoice', () => {
  it('shows an order whose parameters are no JSON with empty ones, and the orders after it', () => {
    const rows = readItems([
      { invoice_order_id: 'a', order_param: '{"station_name":"A"}' },
      { invoice_order_id: 'b', order_param: '{"station_name":' },
      { invoice_order_id: 'c', order_param: '[1]' },
      { invoice_order_id: 'd', order_param: '{"bag_name":"D"}' },
    ])
    expect(rows.map((r) => [r.invoice_order_id, r.order_param, r.paramsUnreadable])).toEqual([
      ['a', { station_name: 'A' }, false],
      ['b', {}, true],
      ['c', {}, true],
      ['d', { bag_name: 'D' }, false],
    ])
    expect(readItems(undefined)).toEqual([])
  })
})
