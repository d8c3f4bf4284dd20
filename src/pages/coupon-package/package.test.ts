import { describe, expect, it } from 'vitest'
import { bagButton, bagOrder, bagRefusal, cornerText, isGreyBag, packageContent, scopeLine } from './package'
import type { ScopeOutcome } from '@/services/pay/products'
import { sceneChannels } from '@/services/pay/pay-choice'

describe('a coupon-package bag', () => {
  it.each([
    [{ isSoldOut: 1, bag_value: '0' }, '售罄', '该券包已售罄', true],
    [{ mebLimit: 1, bag_value: '9.9' }, '去购买', '您已达到购买/领取上限', true],
    [{ is_support: 0, bag_value: '9.9' }, '去购买', '活动未开始', true],
    [{ bag_value: '0' }, '去领取', '', false],
    [{ bag_value: '' }, '去领取', '', false],
    [{ bag_value: '19.9', isFree: 1 }, '去领取', '', false],
    [{ bag_value: '9.9' }, '去购买', '', false],
    // A missing sale state is no "not started".
    [{ bag_value: '9.9', is_support: undefined }, '去购买', '', false],
  ])('%j shows %s, refuses with %j, faded: %s', (bag, button, refusal, grey) => {
    expect(bagButton(bag)).toBe(button)
    expect(bagRefusal(bag)).toBe(refusal)
    expect(isGreyBag(bag)).toBe(grey)
  })

  it.each([
    ['限时特惠八折起', '- 限时特惠八 -'],
    ['新人', '- 新人 -'],
    ['', ''],
    [undefined, ''],
  ])('corner %j reads %j', (corner, shown) => expect(cornerText(corner)).toBe(shown))

  it('orders the bag at its own price with the chosen channel', () => {
    expect(
      bagOrder('M1', { bag_id: 'P6', bag_value: '9.9' }, { route_id: 'R11', channel_id: 'C11' }),
    ).toEqual({
      meb_id: 'M1',
      recharge_type: 'coupon_bag',
      route_id: 'R11',
      channel_id: 'C11',
      activity_id: '',
      bag_id: 'P6',
      recharge_fee: '9.9',
    })
  })
})

describe('the coupon-package page', () => {
  it('takes the bags of the first element, none when the answer has none', () => {
    expect(
      packageContent({ page_title: 'T', activity_pageConfig_list: [{ couponBagList: [{ bag_id: 'P1' }] }] }),
    ).toEqual({
      title: 'T',
      banner: '',
      bags: [{ bag_id: 'P1' }],
    })
    expect(packageContent(null).bags).toEqual([])
    expect(packageContent({ activity_pageConfig_list: [] }).bags).toEqual([])
  })

  it('offers a bank bag only the bank channel, any other bag every other channel', () => {
    const all = [{ define_type: 'alipay' }, { define_type: 'abc' }, { define_type: 'wxpay' }]
    expect(sceneChannels(all, 'abc')).toEqual([{ define_type: 'abc' }])
    expect(sceneChannels(all, '')).toEqual([{ define_type: 'alipay' }, { define_type: 'wxpay' }])
  })

  it.each<[ScopeOutcome, ReturnType<typeof scopeLine>]>([
    [{ all: true }, { text: '全部站点适用', link: false }],
    [
      { all: false, list: [{ support: 0 }] },
      { text: '点击查看不可用站点', link: true },
    ],
    [
      { all: false, list: [{ support: 1 }] },
      { text: '点击查看可用站点', link: true },
    ],
    [null, null],
  ])('scope %j gives %j', (scope, line) => expect(scopeLine(scope)).toEqual(line))
})
