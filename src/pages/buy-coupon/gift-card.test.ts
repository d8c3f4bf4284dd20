import { describe, expect, it } from 'vitest'
import { cardEntries, cardView } from './gift-card'
import { cardOrder, isDisplay } from './detail/purchase'
import { sceneChannels } from '@/services/pay/pay-choice'
import { saleMiniPath } from '@/services/pay/sell'

const channels = ['alipay', 'abc', 'wxpay', 'psdpay'].map((t, i) => ({
  route_id: `R${i}`,
  channel_id: `C${i}`,
  define_type: t,
}))

describe('a gift card as drawn', () => {
  it.each([
    ['a price of text 1999.5', { bag_value: '1999.5', total_amount: 2000 }, '1,999.50', '2000'],
    ['no value', { bag_value: '9', total_amount: '' }, '9.00', '--'],
    ['no price', { total_amount: 5 }, '--', '5'],
    ['a price of 0.29', { bag_value: 0.29, total_amount: '0.57' }, '0.29', '0.57'],
    ['a price of text 1000.57', { bag_value: '1000.57', total_amount: 1.13 }, '1,000.57', '1.13'],
    ['a price of 0', { bag_value: '0', total_amount: 0 }, '0.00', '0'],
    ['a price that is no number', { bag_value: 'abc', total_amount: undefined }, '--', '--'],
  ])('%s', (_name, bag, price, amount) => {
    expect(cardView(bag)).toMatchObject({ price, amount, isMore: false })
  })

  it('joins its contents with "、" and lists nothing for unreadable contents', () => {
    const bag_content = JSON.stringify([
      { num: 3, coupon_name: '10元券' },
      { num: 1, coupon_name: '5元券' },
      { num: 2, coupon_name: '免单券' },
    ])
    expect(cardView({ bag_content }).contents).toBe('3张10元券、1张5元券、2张免单券')
    expect(cardEntries('{broken')).toEqual([])
    expect(cardEntries('{"num":1}')).toEqual([])
  })
})

describe('buying a gift card', () => {
  it.each([
    [null, false],
    [{ bag_value: '0' }, true],
    [{ bag_value: '-1' }, true],
    [{ bag_value: '0.01' }, false],
  ])('price %j turns the buy button off: %s', (bag, off) => {
    expect(isDisplay(bag)).toBe(off)
  })

  it('offers only the bank for a bank card and every other channel otherwise', () => {
    expect(sceneChannels(channels, 'abc').map((c) => c.define_type)).toEqual(['abc'])
    expect(sceneChannels(channels, '').map((c) => c.define_type)).toEqual(['alipay', 'wxpay', 'psdpay'])
  })

  it.each([
    [0.29, '0.29'],
    ['0.57', '0.57'],
    ['1.13', '1.13'],
    [' 12.50 ', '12.5'],
    ['', ''],
  ])('orders a card priced %j at %j', (bag_value, pay_fee) => {
    expect(cardOrder({ bag_id: 'G', bag_value }, channels[0], 'M1').pay_fee).toBe(pay_fee)
  })

  it("orders at the card's own price with no points, and hands the mini program every field encoded", () => {
    const order = cardOrder({ bag_id: 'G 1', bag_value: '99.90' }, channels[3], 'M1')
    expect(order).toEqual({
      bag_id: 'G 1',
      integral_value: 0,
      pay_fee: '99.9',
      meb_id: 'M1',
      route_id: 'R3',
      channel_id: 'C3',
    })
    expect(saleMiniPath('psdpay', 't&k', { op: 'integralExchange', request: order })).toBe(
      '/rootA/pages/app-buy/index?req=couponBag%2Fexchange&define_type=psdpay&token=t%26k' +
        '&bag_id=G%201&integral_value=0&pay_fee=99.9&meb_id=M1&route_id=R3&channel_id=C3',
    )
  })
})
