/*
 * Drives `sellThrough` against fake services and checks two things for each sale: the typed
 * outcome and the exact list of calls made on the way. `rig` builds the fakes from a small script
 * and logs every call, so a step that is missing, extra or out of order fails the comparison. The
 * cases cover the mini-program road, which never posts, then the roads a posted order can take,
 * and last the page's own look at the answer before payment.
 */
import { describe, expect, it } from 'vitest'
import { ENV } from '@/config/env'
import { NETWORK_FAILED } from '@/common/failures'
import type { PayOrderRecord, RechargeQuery } from '@/types/wallet'
import type { BankOutcome } from './pay-road'
import { sellThrough, type SalePlace, type SaleServices } from './sell'

/**
 * The values are chosen for the path check: the space in "M 1" and the "&" in "B&1" must be
 * encoded, or the query would break apart, and the undefined `activity_id` must vanish. The order
 * of the fields matters too, since the path keeps it.
 */
const ORDER: { op: 'recharge'; request: RechargeQuery } = {
  op: 'recharge',
  request: {
    meb_id: 'M 1',
    recharge_type: 'coupon_bag',
    route_id: 'R1',
    channel_id: 'C1',
    activity_id: undefined,
    bag_id: 'B&1',
    recharge_fee: '9.9',
  },
}

/**
 * A field left out means success: an empty object as the pay order, a resolved payment, a paid
 * bank and a launched mini program.
 */
interface Script {
  answer?: () => Promise<PayOrderRecord | null | undefined>
  payment?: () => Promise<unknown>
  bank?: BankOutcome
  launched?: boolean
}

/** The phone and server as a log of what the road asked of them. */
function rig(script: Script = {}) {
  const log: string[] = []
  const s: SaleServices = {
    post: (order) => {
      log.push(`post ${order.op}`)
      // `post` is generic over the operation, so no single record type fits its return; `never` is
      // assignable to whichever one is asked for. The default `{}` is an object, so it passes the
      // empty-answer check.
      return (script.answer ?? (() => Promise.resolve({})))() as never
    },
    launchMini: (path) => {
      log.push(`mini ${path}`)
      return Promise.resolve(script.launched ?? true)
    },
    openWebpage: (url) => log.push(`webpage ${url}`),
    followLink: (o, keys) => log.push(`link ${o.link_url} ${keys.bagId}`),
    pay: {
      requestPayment: (req) => {
        log.push(`pay ${req.provider}`)
        return (script.payment ?? (() => Promise.resolve({})))()
      },
      launchBank: () => {
        log.push('bank')
        return Promise.resolve(script.bank ?? { paid: true })
      },
      storeTradeNo: (no) => log.push(`store ${no}`),
      markBank: (no, kind) => log.push(`mark ${no} ${kind}`),
      forgetBank: () => log.push('forget'),
    },
  }
  return { s, log }
}

/**
 * Returns a function, so the promise is only made when `post` is called.
 */
const answer = (a: PayOrderRecord | null | undefined) => () => Promise.resolve(a)
/**
 * Rows with this object as `pay_info` expect the bank road, whereas the plain text "o" goes to the
 * phone's payment service.
 */
const bankInfo = { pname: ENV.abcPackage, extra: {} }

describe('the one sell road', () => {
  it('hands a mini-program channel the order in its path and posts nothing', async () => {
    // A failed launch must not fall back to posting: both rounds expect the same single log entry,
    // and only `launched` differs.
    for (const launched of [true, false]) {
      const { s, log } = rig({ launched })
      const posting: string[] = []
      const outcome = await sellThrough(
        { define_type: 'psdpay' },
        ORDER,
        { bankKind: 'k', posting: () => posting.push('posting') },
        s,
      )
      expect(outcome).toEqual({ kind: 'mini', launched })
      // The operation's own path names the order; a field left out is not sent as "undefined".
      expect(log).toEqual([
        expect.stringMatching(
          /^mini \/rootA\/pages\/app-buy\/index\?req=recharge%2Frecharge&define_type=psdpay&token=[^&]*&meb_id=M%201&recharge_type=coupon_bag&route_id=R1&channel_id=C1&bag_id=B%261&recharge_fee=9.9$/,
        ),
      ])
      // The `posting` hook belongs to the server road, and `sellThrough` returns before reaching
      // it for a mini-program channel.
      expect(posting).toEqual([])
    }
  })

  // Columns: case name, what the fakes answer, the page's options, the channel's `define_type`,
  // the outcome and the call log. An undefined answer means the session ended, while null is an
  // unpaid order with a text to tell. Rejections are wrapped in functions because a rejected
  // promise made while the table is built would have no handler yet.
  it.each<[string, Script, Partial<SalePlace>, string, unknown, string[]]>([
    [
      'a refusal the client has shown',
      { answer: () => Promise.reject({ code: 0, message: 'no' }) },
      {},
      'alipay',
      { kind: 'refused', text: null },
      ['post recharge'],
    ],
    [
      'a request that never got an answer',
      { answer: () => Promise.reject(new TypeError('Failed to fetch')) },
      {},
      'alipay',
      { kind: 'refused', text: NETWORK_FAILED },
      ['post recharge'],
    ],
    ['an ended session', { answer: answer(undefined) }, {}, 'alipay', { kind: 'ended' }, ['post recharge']],
    [
      'an empty answer',
      { answer: answer(null) },
      {},
      'alipay',
      { kind: 'unpaid', text: '支付失败' },
      ['post recharge'],
    ],
    [
      'a payment by the phone',
      { answer: answer({ out_trade_no: 'T1', pay_info: 'o' }) },
      { storeTradeNo: true },
      'alipay',
      { kind: 'paid', via: 'service', answer: { out_trade_no: 'T1', pay_info: 'o' } },
      ['post recharge', 'store T1', 'pay alipay'],
    ],
    [
      'a cancelled payment, told as such',
      {
        answer: answer({ out_trade_no: 'T1', pay_info: 'o' }),
        // The word "cancel" arrives in `errMsg`, and `tellCancel` turns it into "取消支付". The answer
        // holds T1, yet no "store" entry follows because this row leaves `storeTradeNo` off.
        payment: () => Promise.reject({ errMsg: 'requestPayment:fail cancel' }),
      },
      { tellCancel: true },
      'wxpay',
      { kind: 'unpaid', text: '取消支付' },
      ['post recharge', 'pay wxpay'],
    ],
    [
      "the bank's app, marked for the page that waits for its return",
      { answer: answer({ out_trade_no: 'T2', pay_info: bankInfo }) },
      {},
      'abc',
      { kind: 'paid', via: 'bank', answer: { out_trade_no: 'T2', pay_info: bankInfo } },
      ['post recharge', 'mark T2 gift', 'bank', 'forget'],
    ],
    [
      "the bank's own silence",
      { answer: answer({ out_trade_no: 'T2', pay_info: bankInfo }), bank: { paid: false, message: '' } },
      {},
      'abc',
      { kind: 'unpaid', text: '' },
      ['post recharge', 'mark T2 gift', 'bank', 'forget'],
    ],
    [
      'a pay web page',
      { answer: answer({ out_trade_no: 'T3', pay_info: 'https://pay.example/p' }) },
      {},
      'alipay',
      { kind: 'webpage' },
      ['post recharge', 'webpage https://pay.example/p'],
    ],
    [
      'a link, followed with the purchase keys',
      { answer: answer({ link_url: '/pages/coupon/index', target: 'navigateTo' }) },
      { link: { useScene: '', bagId: 'B1', amount: '9.9' } },
      'alipay',
      { kind: 'link' },
      ['post recharge', 'link /pages/coupon/index B1'],
    ],
    [
      'a link on a page without a link road',
      { answer: answer({ link_url: '/pages/coupon/index', target: 'navigateTo' }) },
      {},
      'alipay',
      { kind: 'unpaid', text: '支付失败' },
      ['post recharge'],
    ],
    [
      "the bank campaign's refusal, the page's to show",
      { answer: answer({ abc_share_h5: 'https%3A%2F%2Fx' }) },
      { share: true },
      'alipay',
      { kind: 'share', answer: { abc_share_h5: 'https%3A%2F%2Fx' } },
      ['post recharge'],
    ],
    [
      'a web address where only the phone pays',
      { answer: answer({ pay_info: 'https://pay.example/p' }) },
      { serviceOnly: true },
      'abc',
      { kind: 'paid', via: 'service', answer: { pay_info: 'https://pay.example/p' } },
      ['post recharge', 'pay abc'],
    ],
  ])('%s', async (_case, script, over, defineType, want, wantLog) => {
    const { s, log } = rig(script)
    // "gift" is the kind seen in the "mark T2 gift" entries. The row's own options are spread
    // after it, so they add to the place or override it.
    const outcome = await sellThrough({ define_type: defineType }, ORDER, { bankKind: 'gift', ...over }, s)
    expect(outcome).toEqual(want)
    // Array equality also fixes the order: the bank marker has to be set before the bank opens and
    // forgotten after it returns.
    expect(log).toEqual(wantLog)
  })

  it('lets the page look at the answer first, and stops there when it says no', async () => {
    // Shared by both runs below, so the final check sees the two hooks twice, `posting` before
    // `answered` each time.
    const seen: string[] = []
    const place = (go: boolean): SalePlace => ({
      bankKind: 'rights',
      posting: () => seen.push('posting'),
      answered: async (a) => {
        seen.push(`answered ${a.tip_message}`)
        return go
      },
    })
    const stop = rig({ answer: answer({ pay_info: 'o', tip_message: 'sure?' }) })
    expect(await sellThrough({ define_type: 'alipay' }, ORDER, place(false), stop.s)).toEqual({
      kind: 'dropped',
      answer: { pay_info: 'o', tip_message: 'sure?' },
    })
    // The order has already been posted when the page says no; what the refusal prevents is the
    // payment, so no "pay" entry appears.
    expect(stop.log).toEqual(['post recharge'])
    const go = rig({ answer: answer({ pay_info: 'o', tip_message: 'sure?' }) })
    expect((await sellThrough({ define_type: 'alipay' }, ORDER, place(true), go.s)).kind).toBe('paid')
    // The same answer with a yes goes on to the phone's payment service.
    expect(go.log).toEqual(['post recharge', 'pay alipay'])
    expect(seen).toEqual(['posting', 'answered sure?', 'posting', 'answered sure?'])
  })
})
