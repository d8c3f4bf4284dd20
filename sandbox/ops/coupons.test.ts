// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { findOp, opOptions, type OpContext } from '../ops'
import { resetState } from '../state'
import { api } from '../../src/common/api'
import { DEMO } from '../accounts'
import { BOUND_PILE, couponOf, demoCoupons, usableAt } from '../data/coupons'
import { chargingInfoOf, startDemoCharge } from '../data/charging'
import { pileById } from '../data/piles'
import { couponControls } from './coupons'
import './charge'
import './pile-page'
import type { CouponListAnswer, CouponRecord } from '../../src/types/coupon'

const demo = { meb_id: DEMO.meb_id, tel: DEMO.tel } as OpContext['member']

async function call<T>(path: string, body: Record<string, string>, member = demo) {
  const answer = (await findOp(path)!({ body, member } as OpContext)) as {
    code: number
    data: T
    message: string
  }
  return answer
}

const page = async (path: string, n: number, extra: Record<string, string> = {}) =>
  (await call<CouponListAnswer>(path, { pageNumber: String(n), pageSize: '15', ...extra })).data

describe("the sandbox's coupons", () => {
  beforeEach(() => resetState())

  it('need a live session for every operation', () => {
    for (const op of [
      'getCouponEffective',
      'getCouponUsed',
      'getCouponExpired',
      'getCouponFreeze',
      'getCouponDetail',
      'getCouponJudge',
      'couponGift',
      'updateOrderCouponInfo',
    ] as const)
      expect(opOptions(api[op]).session, op).toBe(true)
  })

  it('list only the member own coupons, by state, in pages of the size asked', async () => {
    const ids = async (path: string) => {
      const out: string[] = []
      for (let n = 1; ; n++) {
        const a = await page(path, n)
        out.push(...a.list!.map((c) => String(c.coupon_id)))
        if (out.length >= Number(a.totalRow)) return out
      }
    }
    const usable = await ids('/coupon/effective')
    expect(usable).toHaveLength(20)
    expect(usable).not.toContain('CP901')
    expect((await ids('/coupon/used')).length).toBe(17)
    expect((await ids('/coupon/expired')).length).toBe(16)
    expect((await ids('/coupon/freeze')).length).toBe(3)
    const other = { meb_id: 'M20260002', tel: '13900000002' } as OpContext['member']
    const theirs = (
      await call<CouponListAnswer>('/coupon/effective', { pageNumber: '1', pageSize: '15' }, other)
    ).data
    expect(theirs.list!.map((c) => c.coupon_id)).toEqual(['CP901'])
  })

  it('say per pile whether a coupon can be used there, and send conditions as JSON text', async () => {
    const find = (list: CouponRecord[] | undefined) => list!.find((c) => c.coupon_id === 'CP107')!
    expect(find((await page('/coupon/effective', 1, { pile_id: BOUND_PILE })).list).is_support).toBe(1)
    const elsewhere = find((await page('/coupon/effective', 1, { pile_id: '100001014' })).list)
    expect(elsewhere).toMatchObject({ is_support: 0, not_support_desc: expect.any(String) })
    expect(JSON.parse(elsewhere.discount_condition!)).toEqual([{ discount_condition_value: 0 }])
  })

  // The demo pile's station in Shenzhen, and a Guangzhou one the weekend coupon leaves out.
  const SHENZHEN = { station: '100001', pile: '100001014' }
  const GUANGZHOU = { station: '100202', pile: '100202005' }

  it.each([
    ['the listed stations only, at one of them', 'CP102', SHENZHEN.station, true],
    ['all but the listed stations, at another', 'CP104', SHENZHEN.station, true],
    ['all but the listed stations, at a listed one', 'CP104', GUANGZHOU.station, false],
    ['no scope, anywhere', 'CP103', GUANGZHOU.station, true],
  ])('keep a coupon of %s (%s at %s): %s', (_, id, station, usable) => {
    const c = demoCoupons().find((x) => x.coupon_id === id)!
    expect(usableAt(c, station, [])).toBe(usable)
  })

  it('keep a coupon of listed stations away from any other', () => {
    // A scope of sixty Shenzhen stations, under the coupon's own id.
    const c = couponOf('ACT60', 0, { scope: 1 })
    expect([usableAt(c, SHENZHEN.station, []), usableAt(c, GUANGZHOU.station, [])]).toEqual([true, false])
  })

  it('count, offer, start with and attach a coupon of a station scope only at its stations', async () => {
    const count = async (station: string) =>
      (await call<{ is_support_num: number }>('/coupon/effectiveCount', { station_id: station })).data
        .is_support_num
    // Away from Shenzhen the pile-bound coupon and the weekend coupon both drop out.
    expect((await count(SHENZHEN.station)) - (await count(GUANGZHOU.station))).toBe(2)
    const offered = async (pile: string) =>
      (await page('/coupon/effective', 1, { pile_id: pile })).list!.find((c) => c.coupon_id === 'CP104')!
    expect((await offered(SHENZHEN.pile)).is_support).toBe(1)
    expect(await offered(GUANGZHOU.pile)).toMatchObject({
      is_support: 0,
      not_support_desc: expect.any(String),
    })

    const weekend = JSON.stringify([{ coupon_id: 'CP104' }])
    const start = (pile: string) => call('/charge/applyCharge', { pile_id: pile, coupon_list: weekend })
    expect((await start(GUANGZHOU.pile)).message).toBe('优惠券不可用')
    const pile_code = pileById(GUANGZHOU.pile)!.pile_code
    const order = startDemoCharge(DEMO.meb_id, { station_id: GUANGZHOU.station, pile_code })
    const attached = await call('/order/updateOrderCouponInfo', {
      order_id: order.order_id,
      coupon_list: weekend,
    })
    expect(attached.message).toBe('优惠券不可用')
    expect(chargingInfoOf(DEMO.meb_id)!.coupon_list ?? []).toEqual([])
  })

  it("attach to the member's running order only his usable coupons", async () => {
    const order = startDemoCharge(DEMO.meb_id)
    const entry = { coupon_id: 'CP102', coupon_name: 'x', discount_type: 'amount', total_amount: 5 }
    const attach = (coupon_list: string, order_id = order.order_id) =>
      call('/order/updateOrderCouponInfo', { order_id, coupon_list })
    expect((await attach(JSON.stringify([{ coupon_id: 'CP901' }]))).code).not.toBe(1)
    expect((await attach('not json')).code).not.toBe(1)
    expect((await attach('[]', 'CD-other')).code).not.toBe(1)
    expect((await attach(JSON.stringify([entry]))).code).toBe(1)
    expect(chargingInfoOf(DEMO.meb_id)!.coupon_list).toEqual([{ ...entry, coupon_name: '新人立减券' }])
    expect((await attach('')).code).toBe(1)
    expect(chargingInfoOf(DEMO.meb_id)!.coupon_list).toEqual([])
  })

  it("give only the giver's own usable coupons, to an 11-digit phone that is not his", async () => {
    const gift = (coupon_list: string, gift_meb_tel: string) =>
      call('/coupon/gift', { coupon_list, gift_meb_tel, gift_meb_id: '' })
    const mine = JSON.stringify([{ coupon_id: 'CP104' }])
    expect((await gift(mine, '1390000')).code).not.toBe(1)
    expect((await gift(mine, DEMO.tel)).code).not.toBe(1)
    expect((await gift(JSON.stringify([{ coupon_id: 'CP901' }]), '13900000002')).code).not.toBe(1)
    expect((await gift(mine, '13900000002')).code).toBe(1)
    expect(couponControls.gifts()).toEqual([{ from: DEMO.meb_id, to: '13900000002', coupon_list: mine }])
    const usable = await page('/coupon/effective', 2)
    expect(usable.totalRow).toBe(19)
  })
})
