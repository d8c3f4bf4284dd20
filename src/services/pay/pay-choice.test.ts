import { describe, expect, it } from 'vitest'
import {
  FEED_ADVICE,
  FEED_ERROR,
  LoadCounter,
  channelView,
  feedMoneyTip,
  isSendableAmount,
} from './pay-choice'

describe('the typed amount tip', () => {
  it.each([
    ['', true, FEED_ADVICE, ''],
    ['5', true, FEED_ADVICE, ''],
    ['05', false, '', FEED_ERROR],
    ['5.123', false, '', FEED_ERROR],
    ['0.5', true, FEED_ADVICE, ''],
  ])('%j', (text, isFeedError, showFeedMoney, FeedError) => {
    expect(feedMoneyTip(text)).toEqual({ isFeedError, showFeedMoney, FeedError })
  })
})

describe('an amount that may be sent', () => {
  // "1." is still being typed: the tip lets it stand, the pay button does not send it.
  it.each([
    ['1', true],
    ['1.5', true],
    ['1.', false],
    ['05', false],
    ['1.234', false],
  ])('%j → %s', (text, ok) => {
    expect(isSendableAmount(text)).toBe(ok)
  })
})

describe('the channels on screen', () => {
  const ch = (define_type: string, define_logo = define_type + '.png') => ({ define_type, define_logo })
  const five = [ch('alipay'), ch('wxpay'), ch('abc'), ch('hzpay'), ch('psdpay')]

  it('collapses to the first channel with up to three logos, never mixing in the bank', () => {
    expect(channelView(five, true)).toEqual({
      channels: [five[0]],
      ischannel: true,
      logos: ['wxpay.png', 'hzpay.png', 'psdpay.png'],
    })
    expect(channelView(five.slice(0, 2), true).logos).toEqual(['wxpay.png', '', ''])
  })

  it('shows a lone channel without the "more" row, and everything once opened', () => {
    expect(channelView([ch('alipay')], true)).toEqual({
      channels: [ch('alipay')],
      ischannel: false,
      logos: [],
    })
    expect(channelView(five, false).channels.map((c) => c.define_type)).toEqual([
      'alipay',
      'wxpay',
      'hzpay',
      'psdpay',
    ])
    expect(channelView(five, true, true).channels).toEqual([ch('abc')])
  })
})

describe('the load counter', () => {
  it('stays loading until the last load in flight has answered, failures included', async () => {
    const loads = new LoadCounter()
    let finish!: () => void
    const slow = loads.track(new Promise<void>((r) => (finish = r)))
    const failed = loads.track(Promise.reject(new Error('x'))).catch(() => undefined)
    expect(loads.loading).toBe(true)
    await failed
    expect(loads.loading).toBe(true)
    finish()
    await slow
    expect(loads.loading).toBe(false)
  })
})
