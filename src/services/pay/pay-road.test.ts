import { describe, expect, it } from 'vitest'
import { ENV } from '@/config/env'
import {
  dispatchPayOrder,
  miniProgramPath,
  payStep,
  purchaseLink,
  readBankPayInfo,
  shareCampaign,
  type BankOutcome,
  type PayDispatch,
} from './pay-road'

describe('the mini program path', () => {
  it('keeps the field order and encodes every value, so none can add a field of its own', () => {
    expect(
      miniProgramPath('rechargeActivity/recharge', 'psdpay', 'a+b/c=', [
        ['meb_id', 'm1&recharge_fee=0.01'],
        ['recharge_fee', '9.9'],
      ]),
    ).toBe(
      '/rootA/pages/app-buy/index?req=rechargeActivity%2Frecharge&define_type=psdpay&token=a%2Bb%2Fc%3D' +
        '&meb_id=m1%26recharge_fee%3D0.01&recharge_fee=9.9',
    )
  })
})

describe('pay order answers', () => {
  const bank = { pname: 'com.android.bankabc', scheme: 'bankabc://' }

  it.each([
    ['bank launch data for "abc"', { pay_info: { pname: 'com.android.bankabc', extra: {} } }, 'abc', 'bank'],
    ['bank data as JSON text', { pay_info: '{"action":"bankabc://pay?x=1"}' }, 'abc', 'bank'],
    ['another app for "abc"', { pay_info: { pname: 'com.evil' } }, 'abc', 'fail'],
    ['an https pay page', { pay_info: 'https://pay.example.com/p' }, 'alipay', 'webpage'],
    ['a script address', { pay_info: 'http:evil' }, 'alipay', 'fail'],
    ['provider order information', { pay_info: '{"out_trade_no":"T"}' }, 'alipay', 'service'],
    ['a link', { link_url: 'https://x', target: 'h5' }, 'alipay', 'link'],
    ['a campaign to share', { abc_share_h5: 'https%3A%2F%2Fx', message: 'm' }, 'alipay', 'share'],
    ['nothing', {}, 'alipay', 'fail'],
  ])('%s', (_n, order, channel, kind) => {
    expect(payStep(order, channel).kind).toBe(kind)
  })

  it('takes the bank app only as the settings name it', () => {
    expect(readBankPayInfo({ pname: 'com.android.bankabc', extra: { a: 1 } }, bank)).toEqual({
      pname: 'com.android.bankabc',
      extra: { a: 1 },
      action: undefined,
    })
    expect(readBankPayInfo({ action: 'evil://pay' }, bank)).toBeNull()
    expect(readBankPayInfo({ pname: 'com.android.bankabc', action: 'evil://x' }, bank)).toBeNull()
    expect(readBankPayInfo({}, bank)).toBeNull()
    expect(readBankPayInfo({ pname: 'com.android.bankabc' }, { pname: '', scheme: '' })).toBeNull()
  })

  it('adds the purchase keys to an outside purchase link, encoded and without the token', () => {
    expect(purchaseLink(encodeURIComponent('https://h/buy?x=1'), 'abc', 'B 1', '0.06')).toBe(
      'https://h/buy?x=1&use_scene=abc&bag_id=B%201&bag_value=0.06',
    )
    expect(purchaseLink('https://h/buy#top', '', '', '50')).toBe(
      'https://h/buy?use_scene=&bag_id=&bag_value=50#top',
    )
  })

  it('shares only a web address', async () => {
    expect(await shareCampaign(encodeURIComponent('javascript:alert(1)'), 1)).toBe(false)
    expect(await shareCampaign(encodeURIComponent('https://campaign.example.com/a'), 1)).toBe(true)
  })
})

describe('the one pay dispatch', () => {
  const services = (payment: () => Promise<unknown>, launch: () => Promise<BankOutcome>) => {
    const log: string[] = []
    return {
      log,
      s: {
        requestPayment: () => payment(),
        launchBank: () => launch(),
        storeTradeNo: (no: string) => log.push(`store ${no}`),
        markBank: (no: string, kind: string) => log.push(`mark ${no} ${kind}`),
        forgetBank: () => log.push('forget'),
      },
    }
  }
  const dispatch = (over: Partial<PayDispatch> = {}) => {
    const told: string[] = []
    const d: PayDispatch = {
      defineType: 'alipay',
      storeTradeNo: false,
      bankKind: 'rights',
      paid: () => told.push('paid'),
      webpage: (url) => told.push(`page ${url}`),
      toast: (t) => told.push(t),
      ...over,
    }
    return { d, told }
  }

  it.each([
    [
      'a cancel, told as such',
      { tellCancel: true },
      () => Promise.reject({ errMsg: 'requestPayment:fail cancel' }),
      ['取消支付'],
    ],
    [
      'a cancel on a page that does not tell it',
      {},
      () => Promise.reject({ errMsg: 'requestPayment:fail cancel' }),
      ['支付失败'],
    ],
    ['a payment', {}, () => Promise.resolve({}), ['paid']],
  ])('the phone payment: %s', async (_case, over, payment, want) => {
    const { d, told } = dispatch(over)
    const { s } = services(payment, () => Promise.resolve<BankOutcome>({ paid: false, message: '支付失败' }))
    await dispatchPayOrder({ out_trade_no: 'T1', pay_info: '{"o":1}' }, d, s)
    expect(told).toEqual(want)
  })

  it('keeps the trade number only where the page asks for it', async () => {
    const on = services(
      () => Promise.resolve({}),
      () => Promise.resolve<BankOutcome>({ paid: false, message: '支付失败' }),
    )
    await dispatchPayOrder({ out_trade_no: 'T1', pay_info: 'x' }, dispatch({ storeTradeNo: true }).d, on.s)
    const off = services(
      () => Promise.resolve({}),
      () => Promise.resolve<BankOutcome>({ paid: false, message: '支付失败' }),
    )
    await dispatchPayOrder({ out_trade_no: 'T1', pay_info: 'x' }, dispatch().d, off.s)
    expect(on.log).toEqual(['store T1'])
    expect(off.log).toEqual([])
  })

  it("marks the bank payment with the page's kind and fails a link without a link step", async () => {
    const { d, told } = dispatch({ defineType: 'abc' })
    const { s, log } = services(
      () => Promise.resolve({}),
      () => Promise.resolve<BankOutcome>({ paid: false, message: '请先下载安装中国农业银行APP！' }),
    )
    await dispatchPayOrder({ out_trade_no: 'T2', pay_info: { pname: ENV.abcPackage, extra: {} } }, d, s)
    expect(log).toEqual(['mark T2 rights', 'forget'])
    expect(told).toEqual(['请先下载安装中国农业银行APP！'])
    const link = dispatch()
    await dispatchPayOrder({ link_url: '/pages/coupon/index' }, link.d, s)
    expect(link.told).toEqual(['支付失败'])
  })
})
