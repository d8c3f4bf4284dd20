import { describe, expect, it } from 'vitest'
import { onOrderSeen, tellOrderSeen, withSeenState, withoutClosed } from './mutual-seen'

const rows = [
  { order_id: 'A', order_status: 3, station_name: '一号站' },
  { order_id: 'B', order_status: 0, station_name: '二号站' },
]

describe('an order state seen on its detail', () => {
  it('replaces only that row, keeping its other fields', () => {
    const next = withSeenState(rows, { order_id: 'A', order_status: 6 })
    expect(next).toEqual([{ order_id: 'A', order_status: 6, station_name: '一号站' }, rows[1]])
    expect(next[1]).toBe(rows[1])
    expect(rows[0].order_status).toBe(3)
  })

  it.each([
    ['an order the list does not hold', { order_id: 'C', order_status: 6 }],
    ['the state the row names, as text', { order_id: 'A', order_status: '3' }],
  ])('leaves the rows as they are for %s', (_, seen) => {
    expect(withSeenState(rows, seen)).toBe(rows)
  })

  it.each([
    ['taken', { order_id: 'B', order_status: 1 }, ['A']],
    ['cancelled, as text', { order_id: 'B', order_status: '7' }, ['A']],
    ['still open', { order_id: 'B', order_status: 0 }, ['A', 'B']],
    ['not listed', { order_id: 'C', order_status: 1 }, ['A', 'B']],
  ])('an open list drops the order when %s', (_, seen, ids) => {
    expect(withoutClosed(rows, seen).map((r) => r.order_id)).toEqual(ids)
  })

  it('reaches a listener until it stops', () => {
    const got: unknown[] = []
    const stop = onOrderSeen((o) => got.push(o))
    tellOrderSeen({ order_id: 'A', order_status: 6, station_name: 'x' } as never)
    stop()
    tellOrderSeen({ order_id: 'A', order_status: 7 })
    expect(got).toEqual([{ order_id: 'A', order_status: 6 }])
  })
})
