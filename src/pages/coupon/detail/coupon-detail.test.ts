import { describe, expect, it } from 'vitest'
import {
  dateText,
  deductionText,
  detailName,
  detailRows,
  detailValue,
  scopeOf,
  scopeTarget,
} from './coupon-detail'
import type { CouponDetailRecord } from '@/types/coupon'

const D: CouponDetailRecord = {
  couponId: 'CP104',
  couponType: '满减券',
  useConditions: '',
  deductionLimit: 30,
  deductionType: 'amount',
  isSuperpositionUse: false,
  isRepeatedlyUse: true,
  useMoney: 0,
  remainingUseFrequency: 2,
  usedTimes: 1,
  scopeTime: '00:00-23:59',
  acquireSource: '平台发放',
  validity: Date.UTC(2027, 1, 1, 4, 0, 0),
  effectiveDate: null,
  receiveDate: '',
  couponUseScopeType: 2,
}

describe('the coupon detail', () => {
  it('lists the terms in order, with the count rows only for their type', () => {
    const rows = detailRows(D, '4')
    expect(rows.map((r) => r.label)).toEqual([
      '券编号',
      '券类型',
      '使用条件',
      '折扣上限',
      '抵扣类型',
      '是否支持叠加使用',
      '是否多次使用',
      '剩余可用次数',
      '适用时段',
      '获取来源',
      '有效期至',
      '生效日期',
      '领取时间',
      '站点适用范围',
    ])
    const value = (label: string) => rows.find((r) => r.label === label)
    expect(value('使用条件')?.value).toBe('无门槛使用')
    expect(value('折扣上限')?.value).toBe('最高抵扣30元')
    expect(value('是否支持叠加使用')).toEqual({ label: '是否支持叠加使用', value: '不支持', style: 'red' })
    expect(value('是否多次使用')?.style).toBe('tag')
    expect(value('站点适用范围')).toMatchObject({ value: '查看不可用站点', style: 'link' })
    expect(detailRows(D, '1').some((r) => r.label === '已使用金额(元)')).toBe(false)
    expect(detailRows(D, '3').find((r) => r.label === '已使用次数')?.value).toBe('1')
  })

  it('shows "--" for a missing date, never the present time', () => {
    expect([dateText(null), dateText(''), dateText(undefined), dateText('not a date')]).toEqual([
      '--',
      '--',
      '--',
      '--',
    ])
    expect(dateText(D.validity)).toMatch(/^2027-02-01 \d\d:00:00$/)
  })

  it.each<[string, CouponDetailRecord, string, { value: string; unit: string }]>([
    ['an amount for type 1', { optimalTypeAmount: '10.00' }, '1', { value: '10', unit: '元' }],
    ['a rate of 0.9', { optimalTypeDiscount: 0.9 }, '4', { value: '9.0', unit: '折' }],
    ['no rate', {}, '3', { value: '免单', unit: '' }],
    // A rate coupon of an ordinary type shows its rate, not its empty amount.
    [
      'a rate of 0.85 for type 0',
      { optimalTypeAmount: 0, optimalTypeDiscount: 0.85, deductionType: 'discount' },
      '0',
      { value: '8.5', unit: '折' },
    ],
    [
      'a free order for type 0',
      { optimalTypeAmount: 0, optimalTypeDiscount: 0, deductionType: 'discount' },
      '0',
      { value: '免单', unit: '' },
    ],
    // An amount coupon counted by uses still shows its amount.
    [
      'an amount for type 3',
      { optimalTypeAmount: 8, optimalTypeDiscount: 0, deductionType: 'amount' },
      '3',
      { value: '8', unit: '元' },
    ],
  ])('shows %s', (_what, d, type, want) => expect(detailValue(d, type)).toEqual(want))

  it.each([
    ['discount', '折扣券'],
    ['amount', '金额券'],
    ['满额抵扣', '满额抵扣'],
    ['', '--'],
    [null, '--'],
    ['null', '--'],
  ])('the deduction kind %j reads %s', (kind, shown) => expect(deductionText(kind)).toBe(shown))

  it('cuts names past 10 characters and links listed scopes to the station search', () => {
    expect(detailName('一二三四五六七八九十')).toBe('一二三四五六七八九十')
    expect(detailName('一二三四五六七八九十一')).toBe('一二三四五六七八九十...')
    expect(scopeOf(0)).toEqual({ value: '全部', title: '', link: false })
    expect(scopeOf(1)).toEqual({ value: '查看可用站点', title: '可用电站列表', link: true })
    expect(scopeTarget('CP104', 2).query).toEqual({
      titleLabel: '不可用电站列表',
      coupon_bag_id: 'CP104',
      type: '1',
    })
  })
})
