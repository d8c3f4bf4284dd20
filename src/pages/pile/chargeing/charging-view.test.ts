import { describe, expect, it } from 'vitest'
import type { ChargingInfoRecord } from '@/types/charging'
import { chargingState } from './charging-road'
import {
  couponTexts,
  durationFigure,
  durationLabel,
  energyText,
  liveLine,
  moneyText,
  pileLine,
  restText,
  switchKind,
  tips,
} from './charging-view'

const held = (over: Partial<ReturnType<typeof chargingState>> = {}) => ({
  ...chargingState(),
  held: true,
  ...over,
})

describe('the charging page’s texts', () => {
  it.each([
    [59 * 60_000, '59分钟'],
    [60 * 60_000, '01小时00分钟'],
    [125 * 60_000 + 59_999, '02小时05分钟'],
  ])('%i ms to full reads %s', (ms, text) => expect(restText(ms)).toBe(text))

  it('fills missing pile and live values with "--"', () => {
    expect(pileLine({ pile_code: '8800101', order_num: 2 } as never)).toBe('充电桩 8800101 | 位置 2# | --kw')
    expect(liveLine({ charging_data: { voltage: 380 } } as ChargingInfoRecord)).toBe('380V | --A | --kw')
  })

  it.each([
    ['not yet read', { ...chargingState() }, { order_status: 1 }, '', '充电时长'],
    ['starting', held(), { order_status: 0 }, '--', '充电时长'],
    [
      'charging',
      held({ durationText: 61_000 }),
      { order_status: 1, duration_desc: 'x' },
      '00:01:01',
      '充电时长',
    ],
    [
      'reserved, with its start',
      held({ reserve_time_interval: '23:05' }),
      { order_status: 7 },
      '23:05',
      '预计启动充电',
    ],
    ['reserved, counting down', held({ durationText: 5_000 }), { order_status: 7 }, '00:00:05', '剩余时长'],
    [
      'a soft charge waiting',
      held({ softMode: true, durationText2: 3_600_000 }),
      { order_status: 7, is_soft_charge: 1 },
      '01:00:00',
      '订单时长',
    ],
  ])('%s: the first figure and its label', (_, s, info, figure, label) => {
    expect(durationFigure(s, info as ChargingInfoRecord)).toBe(figure)
    expect(durationLabel(s, info as ChargingInfoRecord)).toBe(label)
  })

  it.each([
    [undefined, '0.000', '0.00', '--'],
    ['abc', '0.000', '0.00', '--'],
    ['1e400', '0.000', '0.00', '--'],
    ['12.3456', '12.346', '12.35', '12.35'],
  ])('%j as energy, fee and balance', (v, energy, fee, balance) => {
    expect([energyText(v), moneyText(v, '0.00'), moneyText(v, '--')]).toEqual([energy, fee, balance])
  })

  it('names the attached coupons, or how many could be chosen', () => {
    expect(couponTexts([{ coupon_name: 'A' }, { coupon_name: 'B' }], 5)).toEqual({
      text: '已选2张|A, B',
      link: '',
    })
    expect(couponTexts([], 3)).toEqual({ text: '3张可用', link: '去选择' })
    expect(couponTexts([], 0)).toEqual({ text: '暂无优惠券', link: '去购买' })
  })

  it('puts the protection tip first and names what a switch gives up', () => {
    expect(tips({ charge_tips: 'a', charge_tips3: 'c' } as ChargingInfoRecord, 'p')).toEqual(['p', 'a', 'c'])
    expect([
      switchKind({ is_soft_charge: 1 } as ChargingInfoRecord),
      switchKind({ charge_mode: 'pfv' } as ChargingInfoRecord),
      switchKind({} as ChargingInfoRecord),
    ]).toEqual(['柔充', '错峰', '预约'])
  })
})
