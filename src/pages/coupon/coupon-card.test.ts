import { describe, expect, it } from 'vitest'
import { cardTags, conditionText, handleName, parseCondition, toCard, valueText } from './coupon-card'
import type { CouponRecord } from '@/types/coupon'

describe('the coupon card', () => {
  it.each<[string, CouponRecord, ReturnType<typeof valueText>]>([
    [
      'a rate of 0.85',
      { discount_type: 'discount', discount_value: 0.85 },
      { value: '8.5', unit: '折', small: false },
    ],
    [
      'a rate of 0.7, not 6.9',
      { discount_type: 'discount', discount_value: '0.7' },
      { value: '7.0', unit: '折', small: false },
    ],
    [
      'a rate of 0',
      { discount_type: 'discount', discount_value: 0 },
      { value: '免单', unit: '', small: false },
    ],
    [
      'an amount in its shortest form',
      { discount_type: 'amount', total_amount: '10.00' },
      { value: '10', unit: '元', small: false },
    ],
    [
      'an amount of five characters, drawn at its size',
      { discount_type: 'cash', total_amount: '100.50' },
      { value: '100.5', unit: '元', small: false },
    ],
    [
      'a longer amount, drawn smaller',
      { discount_type: 'cash', total_amount: '1000.50' },
      { value: '1000.5', unit: '元', small: true },
    ],
  ])('shows %s', (_what, c, want) => expect(valueText(c)).toEqual(want))

  it.each([
    ['[{"discount_condition_value":50}]', '满50可用'],
    ['[{"discount_condition_value":0}]', '无门槛使用'],
    ['not json', '无门槛使用'],
    ['{"discount_condition_value":50}', '无门槛使用'],
    ['', '无门槛使用'],
  ])('reads the condition %s as %s', (text, want) => expect(conditionText(parseCondition(text))).toBe(want))

  it('cuts names of 12 characters or more', () => {
    expect(handleName('一二三四五六七八九十一二', 12)).toBe('一二三四五六七八九十一二...')
    expect(handleName('一二三四五六七八九十一', 12)).toBe('一二三四五六七八九十一')
  })

  it('tags a coupon by its kind, in order, and only with counts that are set', () => {
    const card = (c: CouponRecord) => cardTags(toCard(c))
    expect(
      card({ receive_channel: '活动', limit_discount_amount: 0, coupon_type: 1, discount_amount: '3.5' }),
    ).toEqual(['活动券', '抵扣无上限', '已节省3.5元'])
    expect(card({ limit_discount_amount: 20, coupon_type: 4, remaining_use_frequency: 2 })).toEqual([
      '剩余2次',
    ])
    expect(card({ coupon_type: 3, use_times: 0, remaining_use_frequency: 5 })).toEqual([])
    expect(card({ coupon_type: 3, use_times: '1' })).toEqual(['已使用1次'])
  })
})
