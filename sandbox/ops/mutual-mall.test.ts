// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import Fastify from 'fastify'
import { findOp, type OpContext } from '../ops'
import { resetState } from '../state'
import { PAY_CONFIRM_PATH, boughtBy, registerPayStandIn } from './wallet'
import './wallet-products'
import './coupons'
import type { CouponBagRecord, PayOrderRecord } from '../../src/types/wallet'
import type { CouponRecord } from '../../src/types/coupon'

const member = { meb_id: 'M1' } as OpContext['member']

async function call<T>(path: string, body: Record<string, string>): Promise<{ code: number; data: T }> {
  return (await findOp(path)!({ body, member } as OpContext)) as { code: number; data: T }
}

const page = (n: number) =>
  call<{ list: CouponBagRecord[]; totalRow: number }>('/couponBag/list', {
    bag_type: '3',
    is_page: '1',
    use_scene: 'mutual',
    pageNumber: String(n),
    pageSize: '10',
  })

const rewards = async () =>
  (await call<{ list: CouponRecord[] }>('/coupon/effective', { is_whether: '1' })).data.list.map(
    (c) => c.coupon_name,
  )

describe("the mutual-aid coupon mall's bags in the sandbox", () => {
  const app = Fastify()
  registerPayStandIn(app)
  beforeEach(() => resetState())

  it('pages thirteen bags for mutual aid ten at a time', async () => {
    const [first, second] = [(await page(1)).data, (await page(2)).data]
    expect([first.list.length, second.list.length, first.totalRow]).toEqual([10, 3, 13])
    expect(new Set([...first.list, ...second.list].map((b) => b.use_scene))).toEqual(new Set(['mutual']))
  })

  it('once paid, gives its coupons once as rewards to offer', async () => {
    const o = await call<PayOrderRecord>('/recharge/recharge', {
      recharge_type: 'coupon_bag',
      route_id: 'R11',
      channel_id: 'C11',
      bag_id: 'MB05',
      recharge_fee: '3.9',
    })
    expect(o.code).toBe(1)
    const before = await rewards()
    for (let i = 0; i < 2; i++)
      await app.inject({
        method: 'POST',
        url: PAY_CONFIRM_PATH,
        payload: { out_trade_no: o.data.out_trade_no },
      })
    expect(boughtBy('M1').map((b) => b.ref)).toEqual(['MB05'])
    expect((await rewards()).length - before.length).toBe(1)
    expect(await rewards()).toContain('互助5元券')
  })
})
