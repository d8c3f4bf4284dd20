import { describe, expect, it } from 'vitest'
import { demoMutualOrders } from './mutual-orders'

describe('the demo mutual-aid orders', () => {
  const now = Date.UTC(2027, 0, 2, 1, 47)
  const orders = demoMutualOrders(now)

  it('plan a charge after they were published, open ones still ahead', () => {
    for (const o of orders) {
      expect(Number(o.charge_time)).toBeGreaterThan(Number(o.create_time))
      if (o.order_status === 0) expect(Number(o.charge_time)).toBeGreaterThan(now)
    }
  })

  it('park before the planned charge and give the place up no earlier than it', () => {
    const taken = orders.filter((o) => o.receivedEndTime !== '')
    expect(taken.length).toBeGreaterThan(0)
    for (const o of taken) {
      expect(Number(o.receivedEndTime)).toBeLessThanOrEqual(Number(o.charge_time))
      if (o.confirmCarTime !== '')
        expect(Number(o.confirmCarTime)).toBeGreaterThanOrEqual(Number(o.charge_time))
    }
  })
})
