import { describe, expect, it } from 'vitest'
import { activityRequest } from '@/services/pay/products'
import { sceneChannels } from '@/services/pay/pay-choice'
import { payButtonMiddle, purchaseGate } from './purchase'

const OK = { code: 1 }

describe("an activity's pay button", () => {
  it.each([
    ['a price just under the fen as a double', { is_effective: 1 }, 0.29, OK, '0.29'],
    ['a price of text', { is_effective: '1' }, '1.13', OK, '1.13'],
    ['a free price', { is_effective: 1 }, 0, OK, '0.00'],
    ['no price yet', { is_effective: 1 }, '', OK, '0.00'],
    ['a price that is no number', { is_effective: 1 }, 'abc', OK, '--'],
    ['an activity not on sale', { is_effective: 0, tips: '活动已结束' }, 0.57, OK, '活动已结束'],
    ['an activity not on sale without tips', { is_effective: '0' }, 0.57, OK, ''],
    ['a failed load', { is_effective: 1 }, 0.57, { code: 0, message: '网络异常' }, '网络异常'],
  ])('shows %s', (_, activity, fee, loadError, text) => {
    expect(payButtonMiddle(activity, fee, loadError)).toBe(text)
  })

  it.each([
    [{ waiting: true, signedIn: false, ticked: false }, 'wait'],
    [{ waiting: false, signedIn: false, ticked: true }, 'login'],
    [{ waiting: false, signedIn: true, ticked: false }, 'tick'],
    [{ waiting: false, signedIn: true, ticked: true }, 'go'],
  ])('checks %j first as %s', (s, gate) => expect(purchaseGate(s)).toBe(gate))
})

describe("an activity's request, channels and scope", () => {
  it('asks by the activity and template only', () => {
    expect(activityRequest({ activity_id: 'A1', meb_id: 'X', version: '9' }, 'recharge_rights')).toEqual({
      activity_id: 'A1',
      template_type: 'recharge_rights',
    })
    expect(activityRequest({}, 'recharge_gift')).toEqual({ activity_id: '', template_type: 'recharge_gift' })
  })

  const channels = ['alipay', 'abc', 'wxpay'].map((define_type) => ({ define_type }))
  it.each([
    ['abc', ['abc']],
    ['', ['alipay', 'wxpay']],
    [undefined, ['alipay', 'wxpay']],
  ])('the scene %j pays with %j', (scene, types) => {
    expect(sceneChannels(channels, scene).map((c) => c.define_type)).toEqual(types)
    expect(sceneChannels(undefined, scene)).toEqual([])
  })
})
