// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../state'
import {
  balanceOf,
  billOf,
  countsOf,
  couponsOf,
  creditGift,
  creditTopUp,
  discountsOf,
  payOrder,
  settlePrepaid,
  spendCoupons,
  walletEntries,
} from './ledger'
import { couponOf, DEMO_OWNER } from './coupons'
import type { PricePeriod } from '../../src/types/station'

const RULES: PricePeriod[] = [
  { mode: 'valley', start_time: '00:00', end_time: '08:00', charge_price: 0.335, service_price: 0.51 },
  { mode: 'flat', start_time: '08:00', end_time: '24:00', charge_price: 0.8, service_price: 0.4 },
]
/** 07:30 in China (UTC+8) on a day. */
const AT_0730 = Date.UTC(2026, 3, 19, 7 - 8, 30)
const HOUR = 3_600_000

describe("a charge's bill", () => {
  it("prices each stretch by the period current then, at the pile's power", () => {
    expect(billOf(RULES, 7, AT_0730, AT_0730 + HOUR)).toEqual([
      { mode: 'valley', name: '谷时段', kwh: 3.5, chargeFen: 117, serviceFen: 179 },
      { mode: 'flat', name: '平时段', kwh: 3.5, chargeFen: 280, serviceFen: 140 },
    ])
  })

  it('rises from the first seconds and wraps past midnight into the next day', () => {
    const [first] = billOf(RULES, 60, AT_0730, AT_0730 + 3000)
    expect(first.kwh).toBeCloseTo(0.05, 6)
    const night = Date.UTC(2026, 3, 19, 23 - 8, 30)
    expect(billOf(RULES, 10, night, night + HOUR).map((b) => [b.name, b.kwh])).toEqual([
      ['平时段', 5],
      ['谷时段', 5],
    ])
  })
})

describe("a member's ledger", () => {
  beforeEach(() => resetState())

  it('pays a charge from the top-up part first, then the gift part, and counts the order', () => {
    creditTopUp('M1', 15000, 'T1')
    creditGift('M1', 2850, 'G1')
    expect(balanceOf('M1')).toEqual({ topUpFen: 15000, giftFen: 2850, totalFen: 17850 })
    expect(payOrder('M1', 'CD1', 16000)).toBe(16000)
    expect(balanceOf('M1')).toEqual({ topUpFen: 0, giftFen: 1850, totalFen: 1850 })
    expect(payOrder('M1', 'CD2', 5000)).toBe(1850)
    expect(countsOf('M1').orders).toBe(countsOf('M2').orders + 2)
    expect(walletEntries('M1').map((e) => [e.title, e.fen, e.balanceFen])).toEqual([
      ['充电消费', -1850, 0],
      ['充电消费', -16000, 1850],
      ['礼品卡兑换', 2850, 17850],
      ['充值', 15000, 15000],
    ])
    // A member new to the sandbox starts with nothing; the demo member with his history's balance.
    expect(balanceOf('M2')).toEqual({ topUpFen: 0, giftFen: 0, totalFen: 0 })
    expect(walletEntries('M2')).toEqual([])
    expect(balanceOf(DEMO_OWNER).totalFen).toBe(12850)
  })
})

describe("an order's discounts", () => {
  const amount = (id: string, yuan: number, extra = {}) => couponOf(id, 0, { total_amount: yuan, ...extra })
  const rate = (id: string, value: number, cap = 0) =>
    couponOf(id, 0, {
      discount_type: 'discount',
      discount_value: value,
      total_amount: 0,
      limit_discount_amount: cap,
    })

  // An order of 30.00 yuan, 10.00 of it service; the activity takes 20 % of the service fee.
  it.each([
    ['no coupon', 0, [], 0, [], 3000],
    ['the activity alone', 0.2, [], 200, [], 2800],
    ['an amount coupon after the activity', 0.2, [amount('A', 10)], 200, [1000], 1800],
    ['an amount coupon below its minimum', 0, [amount('A', 10, { minimum: 50 })], 0, [], 3000],
    ['a rate coupon on what the activity left', 0.2, [rate('R', 0.85)], 200, [420], 2380],
    ['a rate coupon held to its cap', 0, [rate('R', 0.5, 5)], 0, [500], 2500],
    ['a free coupon', 0.2, [rate('F', 0)], 200, [2800], 0],
    ['coupons never past the amount', 0, [amount('A', 20), amount('B', 20)], 0, [2000, 1000], 0],
    [
      'a coupon that may not be combined, chosen with another',
      0,
      [amount('A', 5, { is_check: 0 }), amount('B', 3)],
      0,
      [300],
      2700,
    ],
  ])('%s', (_name, activityRate, chosen, activityFen, couponFen, payableFen) => {
    const d = discountsOf(3000, 1000, activityRate, chosen)
    expect([d.activityFen, d.coupons.map((c) => c.fen), d.payableFen]).toEqual([
      activityFen,
      couponFen,
      payableFen,
    ])
  })

  it('spends the coupons that saved: used, or one use fewer for a coupon of several uses', () => {
    resetState()
    const [once, twice] = [
      couponOf('O', 0, {}),
      couponOf('T', 0, { coupon_type: 4, remaining_use_frequency: 2 }),
    ]
    spendCoupons([
      { coupon: once, fen: 500 },
      { coupon: twice, fen: 250 },
    ])
    expect([once.state, once.discount_amount, twice.state, twice.remaining_use_frequency]).toEqual([
      1, 5, 0, 1,
    ])
    spendCoupons([{ coupon: twice, fen: 250 }])
    expect([twice.state, twice.discount_amount]).toEqual([1, 5])
    // The member's count is his usable coupons.
    const before = countsOf(DEMO_OWNER).coupons
    couponsOf(DEMO_OWNER)[0].state = 1
    expect(countsOf(DEMO_OWNER).coupons).toBe(before - 1)
  })

  it.each([
    [3000, 65, 65, 2935],
    [3000, 0, 0, 3000],
    [3000, 3500, 3000, 0],
  ])(
    'a prepayment of %i fen for %i fen consumes %i and sends back %i',
    (prepaid, payable, consumed, refund) => {
      expect(settlePrepaid(prepaid, payable)).toEqual({ consumedFen: consumed, refundFen: refund })
    },
  )
})
