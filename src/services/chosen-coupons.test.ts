import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit/storage'
import { pageAddress } from '@/config/pages'
import { parseUrl } from '@/kit/router'
import { dropHandOver, handOverCoupon, readChosen, takeHandOver, writeChosen } from './chosen-coupons'

const entry = { coupon_id: 'CP1', coupon_name: '满50减10%', discount_type: 'amount', total_amount: '10.00' }

describe('the chosen coupons as they travel', () => {
  beforeEach(() => clearStorageSync())

  const json = JSON.stringify([entry])
  it.each([
    ['plain JSON', json, [entry]],
    ['encoded once more by an opener', encodeURIComponent(json), [entry]],
    [
      'entries with more fields, and what is no entry',
      JSON.stringify([{ ...entry, extra: 1 }, 5, [1]]),
      [entry],
    ],
    // Read plainly first: a name that looks escaped is not decoded into another.
    ['a name holding an escape', '[{"coupon_name":"a%2Bb"}]', [{ coupon_name: 'a%2Bb' }]],
    ['broken JSON', '[{"coupon_id":', []],
    ['a record, not a list', '{"coupon_id":"CP1"}', []],
    ['a broken escape', '%E0%A4%A', []],
    ['nothing', undefined, []],
  ])('read from %s', (_case, text, list) => {
    expect(readChosen(text)).toEqual(list)
  })

  it('are written as their four fields, and read back after a page move encodes them', () => {
    const text = writeChosen([{ ...entry, is_check: 1 } as never])
    expect(JSON.parse(text)).toEqual([entry])
    const back = parseUrl(pageAddress({ url: '/pages/pile/nav-detail/index', query: { coupon_list: text } }))
    expect(readChosen(back.query.coupon_list)).toEqual([entry])
  })

  it('hand one coupon to the pile page, which takes it once', () => {
    handOverCoupon({ ...entry, is_check: 1 } as never, 3)
    expect(getStorageSync('conpon_info')).toEqual({
      code_type: 3,
      type_coupon: 'coupon',
      pile_id: null,
      coupon_list: JSON.stringify([entry]),
      enter_type: 3,
    })
    expect(takeHandOver()).toEqual([entry])
    expect(getStorageSync('conpon_info')).toBe('')
    expect(takeHandOver()).toBeNull()
  })

  it.each([
    ['kept as JSON text', JSON.stringify({ code_type: 3, coupon_list: json }), [entry], ''],
    ['with an unreadable list', { code_type: 3, coupon_list: 'x' }, [], ''],
    ['without its kind', { coupon_list: json }, null, { coupon_list: json }],
    ['unreadable', '{"code_type":', null, '{"code_type":'],
  ])('take a hand-over %s', (_case, stored, taken, left) => {
    setStorageSync('conpon_info', stored)
    expect(takeHandOver()).toEqual(taken)
    expect(getStorageSync('conpon_info')).toEqual(left)
  })

  it('send no coupon with the next scan once the hand-over is dropped', () => {
    handOverCoupon(entry, 3)
    dropHandOver()
    expect(takeHandOver()).toBeNull()
  })
})
