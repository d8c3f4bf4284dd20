import { describe, expect, it } from 'vitest'
import { orderRows, payRows } from './finished-order'

const ORDER = {
  order_id: 'CD1',
  startup_mode: 1,
  start_time: new Date(2026, 3, 19, 8, 5, 9).getTime(),
  end_time: '1776557109',
  end_type: '用户主动结束',
  duration: 2 * 3_600_000 + 5 * 60_000 + 30_000,
  electricity: '12.5',
  service_fee: '3.1',
  charge_fee: 0.29,
  total_fee: '3.39',
  actual_fee: '3.39',
}

const byLabel = (rows: { label: string; value: string }[]) =>
  Object.fromEntries(rows.map((r) => [r.label, r.value]))

describe('the order card', () => {
  it('formats times, duration, energy and amounts', () => {
    expect(byLabel(orderRows(ORDER))).toEqual({
      '启动方式：': 'APP启动',
      '开始时间：': '2026-04-19 08:05:09',
      '结束时间：': expect.stringMatching(/^2026-04-\d\d \d\d:\d\d:09$/),
      '结束原因：': '用户主动结束',
      '充电时长：': '02小时05分钟',
      '充电度数：': '12.500度',
      '服务费：': '￥3.10',
      '电费：': '￥0.29',
      '总金额：': '￥3.39',
    })
  })

  it.each([
    [undefined, true],
    ['', true],
    [1, true],
    [2, false],
  ])('show_type %j shows the two fees: %s', (show_type, shown) => {
    const labels = orderRows({ ...ORDER, show_type }).map((r) => r.label)
    expect(labels.includes('服务费：') && labels.includes('电费：')).toBe(shown)
  })

  it('an order without times, duration or amounts shows "--"', () => {
    expect(byLabel(orderRows({ order_id: 'X' }))).toMatchObject({
      '开始时间：': '--',
      '结束时间：': '--',
      '结束原因：': '',
      '充电时长：': '--',
      '充电度数：': '--',
      '总金额：': '￥--',
    })
  })
})

describe('the payment card', () => {
  it('lists deductions and payments with their amounts', () => {
    const rows = payRows({
      ...ORDER,
      deduction_list: [{ name: '优惠券', fee: '1' }],
      pay_list: [{ name: '钱包余额', fee: 2.39 }],
    })
    expect(rows).toEqual({
      deductions: [{ label: '优惠券：', value: '-￥1.00' }],
      actual: '￥3.39',
      payments: [{ label: '－钱包余额：', value: '￥2.39' }],
    })
  })

  it('without deductions or payments only the total and the paid amount remain', () => {
    expect(payRows({ actual_fee: 0 })).toEqual({ deductions: [], actual: '￥0.00', payments: [] })
  })
})
