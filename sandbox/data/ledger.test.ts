// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../state'
import { balanceOf, billOf, countsOf, creditTopUp, payOrder, walletEntries } from './ledger'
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
    creditTopUp('M1', 5000, 'T1')
    expect(balanceOf('M1')).toEqual({ topUpFen: 15000, giftFen: 2850, totalFen: 17850 })
    expect(payOrder('M1', 'CD1', 16000)).toBe(16000)
    expect(balanceOf('M1')).toEqual({ topUpFen: 0, giftFen: 1850, totalFen: 1850 })
    expect(payOrder('M1', 'CD2', 5000)).toBe(1850)
    expect(countsOf('M1').orders).toBe(countsOf('M2').orders + 2)
    expect(walletEntries('M1').map((e) => [e.title, e.fen, e.balanceFen])).toEqual([
      ['充电消费', -1850, 0],
      ['充电消费', -16000, 1850],
      ['充值', 5000, 17850],
    ])
    expect(balanceOf('M2').totalFen).toBe(12850)
  })
})
