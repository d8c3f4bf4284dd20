/*
 * Fixes how coupon values are written, first the yuan and the rate on their own, then the choice
 * between them and the unit that follows.
 */
import { describe, expect, it } from 'vitest'
import { couponRate, couponValue, couponValueText, couponYuan } from './coupon-value'

describe('a coupon value', () => {
  // Zeros are trimmed as text, so "007.50" becomes "7.5" without float arithmetic, and text that
  // is no number passes through.
  it.each([
    [5, '5'],
    ['5', '5'],
    ['5.00', '5'],
    ['10.00', '10'],
    [0.2, '0.2'],
    ['0.20', '0.2'],
    ['0.10', '0.1'],
    [0.01, '0.01'],
    ['0', '0'],
    [0, '0'],
    ['007.50', '7.5'],
    [' 12.30 ', '12.3'],
    [9999.99, '9999.99'],
    [100, '100'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['满减', '满减'],
  ])('writes the yuan %j as %j', (v, text) => expect(couponYuan(v)).toBe(text))

  // Rounding works on the first three decimals: 0.855 gives 855, then 85 tenths plus one for the
  // final 5, so "8.6". 0.999 carries over to "10.0".
  it.each([
    [0.85, '8.5'],
    ['0.85', '8.5'],
    [0.9, '9.0'],
    [0.855, '8.6'],
    [0.854, '8.5'],
    [0.01, '0.1'],
    [0.004, '0.0'],
    [1, '10.0'],
    [0.999, '10.0'],
    ['x', '0.0'],
  ])('writes the rate %j as %j折', (v, text) => expect(couponRate(v)).toBe(text))

  // A rate that is zero, empty or negative means a free order, whereas a missing amount stays
  // blank.
  it.each([
    [{ discount_type: 'discount', discount_value: 0.85 }, '8.5折'],
    [{ discount_type: 'discount', discount_value: 0 }, '免单'],
    [{ discount_type: 'discount', discount_value: '' }, '免单'],
    [{ discount_type: 'discount', discount_value: -0.1 }, '免单'],
    // A rate coupon is told by its kind, whatever amount it also carries.
    [{ discount_type: 'discount', discount_value: 0.9, total_amount: 5 }, '9.0折'],
    [{ discount_type: 'amount', total_amount: 5 }, '5元'],
    [{ discount_type: 'amount', total_amount: '10.00' }, '10元'],
    [{ discount_type: 'amount', total_amount: 0.2 }, '0.2元'],
    [{ total_amount: '0.10' }, '0.1元'],
    [{ discount_type: 'amount', total_amount: '' }, ''],
    [{ discount_type: 'amount' }, ''],
  ])('of %j reads %j', (c, text) => expect(couponValueText(c)).toBe(text))

  it('keeps the number and its unit apart for the card to draw them', () => {
    expect(couponValue({ discount_type: 'discount', discount_value: 0.85 })).toEqual({
      value: '8.5',
      unit: '折',
    })
    expect(couponValue({ total_amount: '5.00' })).toEqual({ value: '5', unit: '元' })
  })
})
