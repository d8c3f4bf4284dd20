/*
 * Feeds order summaries through cardLines and checks the lines that come out for each state, start
 * mode and soft charge, then checks the price subtraction behind the saving on its own. The clocks
 * and the formatter are fixed here, so each expected text follows from the numbers in this file.
 * Most cases match only the lines they are about.
 */
import { describe, expect, it } from 'vitest'
import { cardLines, savingPerKwh, type CardFormat } from './charging-tip-lines'
import type { ChargeSummary } from '@/types/charging'

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * The clock drops part seconds: 3,723,000 ms is 3723 s, which reads 01:02:03.
 */
const f: CardFormat = {
  clock: (ms) => {
    const s = Math.floor(ms / 1000)
    return `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`
  },
  fixed: (v, n) => Number(v || 0).toFixed(n),
}
/**
 * The two durations differ so that an expected text shows which clock was read: 01:02:03 comes
 * from duration, 00:01:00 from duration2.
 */
const clocks = { duration: 3_723_000, duration2: 60_000, rest_time: '' }
const lines = (info: ChargeSummary, c = {}) => cardLines(info, { ...clocks, ...c }, f)

describe('running-charge card', () => {
  it('a VIN fast charge that is full: power, "已充满" and the VIN, no fee', () => {
    const l = lines(
      {
        order_status: 1,
        startup_mode: 5,
        duration_desc: '62分钟',
        charging_data: { power: 120, electricity: 30.5 },
        vin: 'LVV123',
      },
      { rest_time: '0' },
    )
    expect(l).toMatchObject({
      vinBadge: true,
      state: '极速充电中',
      metrics: { lead: '120KW |', energy: '30.500度' },
      fee: null,
      vin: { full: true, vin: 'LVV123' },
      vinLayout: true,
      animated: true,
    })
    // Full is decided by the exact text "0"; "07" still has minutes to go and is passed on as
    // restTime.
    expect(lines({ order_status: 1, startup_mode: 5 }, { rest_time: '07' }).vin).toMatchObject({
      full: false,
      restTime: '07',
    })
  })

  it('an ordinary charge: clock, mode, fee and a discount of 0.00 when none came', () => {
    const l = lines({
      order_status: 1,
      startup_mode: 1,
      current_mode_desc: '即时充电',
      duration_desc: '1小时',
      charging_data: { electricity: 2 },
      total_fee: '3.5',
      is_deduction: 1,
    })
    expect(l).toMatchObject({
      state: '充电中',
      mode: '即时充电',
      metrics: { lead: '01:02:03 |', energy: '2.000度' },
      fee: { total: '计费￥3.50', deduction: '已优惠￥0.00' },
      vin: null,
      blank: false,
    })
    expect(lines({ order_status: 1, is_deduction: 0 }).fee?.deduction).toBeNull()
    // duration_desc only switches the metrics on: its own text is not part of them, and an empty
    // one hides both the clock and the energy.
    expect(lines({ order_status: 1, duration_desc: '' }).metrics).toBeNull()
  })

  it.each([
    [{ reserve_time_interval: 0 }, { duration: 0 }, { label: '剩余', value: '00:00:00' }],
    [{ reserve_time_interval: 0 }, { duration: 61_000 }, { label: '剩余', value: '00:01:01' }],
    [{ reserve_time_interval: '今天 23:00' }, {}, { label: '预计启动：', value: '今天 23:00' }],
  ])('a reservation %j with %j reads %j', (info, c, want) => {
    // duration_desc is filled on purpose: the metrics are null because of state 7, not for want of
    // a text.
    const l = lines({ order_status: 7, is_soft_charge: 0, duration_desc: 'x', ...info }, c)
    expect(l).toMatchObject({ state: '预约中', reserve: want, metrics: null, blank: true })
  })

  it('a soft charge shows its saving per kWh, or its order time when there is none', () => {
    const cheaper = lines({
      order_status: 7,
      is_soft_charge: 1,
      current_charge_price: 1.2,
      reserve_charge_price: '0.8',
    })
    expect(cheaper).toMatchObject({
      state: '智能柔充',
      saving: '￥0.40',
      orderDuration: null,
      blank: false,
      reserve: null,
    })
    const same = lines({
      order_status: 7,
      is_soft_charge: 1,
      current_charge_price: 1.2,
      reserve_charge_price: 1.2,
    })
    // Equal prices differ by 0, which is no saving, so the order's time takes its place. blank
    // looks at the state and the saving only, so it is true even though orderDuration is filled.
    expect(same).toMatchObject({ saving: null, orderDuration: '00:01:00', blank: true })
    // A saving of half a fen rounds up, as money is rounded, not down as the float would.
    const half = lines({ order_status: 7, current_charge_price: '1.2350', reserve_charge_price: '0.8' })
    // No is_soft_charge is given: the saving line depends on the two prices and on the state not
    // being 1. Here 1.2350 - 0.8 = 0.435, shown as 0.44.
    expect(half.saving).toBe('￥0.44')
  })

  it('an ended order: "已结束", metrics only with a duration text, and a blank last line', () => {
    // The clock still leads the metrics once the order has ended, but the card no longer moves,
    // since only state 1 is animated.
    expect(
      lines({ order_status: 2, duration_desc: '5分钟', charging_data: { electricity: 1 } }),
    ).toMatchObject({
      state: '已结束',
      metrics: { lead: '01:02:03 |' },
      blank: true,
      animated: false,
    })
    expect(lines({ order_status: 0 }).state).toBe('启动中')
  })

  // The results are compared exactly, so plain float subtraction would fail some rows: 0.3 - 0.1
  // gives 0.19999999999999998. The last row keeps 0.005 whole, because rounding to two decimals
  // happens later, in cardLines. A planned price above the current one gives null, not a negative
  // saving.
  it.each([
    [1.2, 0.8, 0.4],
    ['1.2', '', null],
    ['abc', 0.8, null],
    [undefined, 0.8, null],
    [0.8, 1.2, null],
    [1.13, '0.57', 0.56],
    ['0.57', 0.29, 0.28],
    [0.3, 0.1, 0.2],
    ['0.29', '0.285', 0.005],
  ])('saving of %j over %j is %j', (a, b, want) => {
    expect(savingPerKwh(a, b)).toBe(want)
  })
})
