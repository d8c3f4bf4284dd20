import { describe, expect, it } from 'vitest'
import type { ScopeOutcome } from '@/services/pay/products'
import { bagQuery, linkScene, mallBag, mallOrder, mallScopeLine } from './mall'

describe('the mall bag', () => {
  it.each([
    ['"30"', '30'],
    ['19.9', '19.9'],
    [30, '30'],
    // Not JSON: shown and paid as it came, not lost.
    ['9.9元', '9.9元'],
    [undefined, ''],
    ['null', ''],
  ])('bag_value %j is priced %j', (bag_value, price) => {
    expect(mallBag({ bag_id: 'B', bag_value: bag_value as string }).price).toBe(price)
  })

  it('decodes the contents and keeps the texts the card shows', () => {
    const b = mallBag({
      bag_id: 7,
      bag_desc: '互助券包',
      bag_value: '30',
      total_amount: 45,
      bag_content: '[{"num":3}]',
      corner_title: '热销',
      use_scene: 'mutual',
    })
    expect(b).toEqual({
      bag_id: '7',
      bag_img: '',
      bag_desc: '互助券包',
      price: '30',
      formerPrice: '45',
      content: [{ num: 3 }],
      corner_title: '热销',
      use_scene: 'mutual',
    })
  })
})

describe('the mall query and pay order', () => {
  it('asks ten coupon bags for mutual aid a page', () => {
    expect(bagQuery('M1', 2)).toEqual({
      meb_id: 'M1',
      bag_type: 3,
      is_page: 1,
      use_scene: 'mutual',
      pageNumber: 2,
      pageSize: 10,
    })
  })

  it('pays the bag its own price with no activity, and the mini program gets the fields in order', () => {
    const order = mallOrder('M1', mallBag({ bag_id: 'B1', bag_value: '30' }), {
      route_id: 4,
      channel_id: 'C',
    })
    expect(order).toEqual({
      meb_id: 'M1',
      recharge_type: 'coupon_bag',
      route_id: '4',
      channel_id: 'C',
      bag_id: 'B1',
      recharge_fee: '30',
    })
    // The mini program takes the order's fields in this order.
    expect(Object.keys(order)).toEqual([
      'meb_id',
      'recharge_type',
      'route_id',
      'channel_id',
      'bag_id',
      'recharge_fee',
    ])
  })

  it.each([
    ['abc', 'abc'],
    ['mutual', ''],
    ['', ''],
  ])('a link for a bag of the scene %j carries %j', (scene, carried) => {
    expect(linkScene(scene)).toBe(carried)
  })
})

describe('the scope line', () => {
  it.each<[ScopeOutcome, ReturnType<typeof mallScopeLine>]>([
    [{ all: true }, { text: '全部站点适用', link: false }],
    [
      { all: false, list: [{ support: 1 }] },
      { text: '查看可用站点>', link: true },
    ],
    [
      { all: false, list: [{ support: '0' }] },
      { text: '查看不可用站点>', link: true },
    ],
    [null, null],
  ])('%j shows %j', (scope, line) => {
    expect(mallScopeLine(scope)).toEqual(line)
  })
})
