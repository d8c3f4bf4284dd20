// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import Fastify from 'fastify'
import { findOp, type OpContext } from '../ops'
import { resetState } from '../state'
import { PAY_CONFIRM_PATH, PAY_NOTIFY_PATH, boughtBy, registerPayStandIn, signedNotice } from './wallet'
import './wallet-products'
import './home-popups'
import './wallet-records'
import { payChannelName } from '../../src/utils/format'
import { couponsOf } from '../data/ledger'
import type { PayOrderRecord, WalletBalanceRecord } from '../../src/types/wallet'

const member = { meb_id: 'M1' } as OpContext['member']

async function call<T>(path: string, body: Record<string, string>): Promise<T> {
  const answer = (await findOp(path)!({ body, member } as OpContext)) as { code?: number; data?: T }
  if (answer && typeof answer === 'object' && 'code' in answer) {
    if (answer.code !== 1) throw new Error(`refused: ${JSON.stringify(answer)}`)
    return answer.data as T
  }
  return answer as T
}

const order = (extra: Record<string, string>, path = '/recharge/recharge') =>
  call<PayOrderRecord & { out_trade_no: string }>(path, {
    meb_id: 'M1',
    route_id: 'R11',
    channel_id: 'C11',
    activity_id: '',
    bag_id: '',
    recharge_fee: '50',
    recharge_type: 'wallet',
    ...extra,
  })

describe("the wallet's orders in the sandbox", () => {
  const app = Fastify()
  registerPayStandIn(app)
  // The driver confirms in the provider's sheet; the provider sends its signed notice.
  const notify = (no: unknown) =>
    app.inject({ method: 'POST', url: PAY_CONFIRM_PATH, payload: { out_trade_no: no } })
  const total = async () => (await call<WalletBalanceRecord>('/wallet/get', {})).totalAmount

  beforeEach(() => resetState())

  it('credits a top-up only on the provider notice, once per order', async () => {
    const o = await order({})
    expect(await total()).toBe('0.00')
    await notify(o.out_trade_no)
    await notify(o.out_trade_no)
    expect(await total()).toBe('50.00')
    expect((await notify('T-unknown')).json()).toEqual({ ok: false })
  })

  it.each([
    ['unsigned', (no: string) => ({ out_trade_no: no, total_fee: '50' })],
    ['signed with another key', (no: string) => signedNotice(no, '50', 'not-the-providers-key')],
    ['signed for a smaller sum', (no: string) => ({ ...signedNotice(no, '0.01'), total_fee: '50' })],
    ['for a smaller sum', (no: string) => signedNotice(no, '0.01')],
  ])('refuses a notice %s and credits nothing', async (_what, notice) => {
    const o = await order({})
    const res = await app.inject({ method: 'POST', url: PAY_NOTIFY_PATH, payload: notice(o.out_trade_no) })
    expect(res.statusCode).toBe(403)
    expect(await total()).toBe('0.00')
  })

  it("settles on the provider's signed notice only the provider's own orders", async () => {
    const own = await order({})
    expect(
      (
        await app.inject({
          method: 'POST',
          url: PAY_NOTIFY_PATH,
          payload: signedNotice(own.out_trade_no, '50'),
        })
      ).json(),
    ).toEqual({ ok: true })
    const bank = await order({ route_id: 'R13', channel_id: 'C13' })
    for (const res of [
      await app.inject({
        method: 'POST',
        url: PAY_NOTIFY_PATH,
        payload: signedNotice(bank.out_trade_no, '50'),
      }),
      await notify(bank.out_trade_no),
    ])
      expect(res.json()).toEqual({ ok: false })
    expect(await total()).toBe('50.00')
  })

  it('takes no confirmation as a form post from another page', async () => {
    const o = await order({})
    const res = await app.inject({
      method: 'POST',
      url: PAY_CONFIRM_PATH,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `out_trade_no=${o.out_trade_no}`,
    })
    expect(res.statusCode).toBe(415)
    expect(await total()).toBe('0.00')
  })

  it.each(['0', '-5', '10000', '99999999999', '50.001'])('refuses a top-up of %s', async (fee) => {
    await expect(order({ recharge_fee: fee })).rejects.toThrow('充值金额有误')
  })

  it('charges a bag its own price, whatever the app sends, and gives it only when paid', async () => {
    const o = await order({ recharge_type: 'coupon_bag', bag_id: 'B300', recharge_fee: '0.01' })
    expect(JSON.parse(String(o.pay_info))).toMatchObject({ total_fee: '9.9' })
    expect(boughtBy('M1')).toEqual([])
    await notify(o.out_trade_no)
    expect(boughtBy('M1').map((b) => b.ref)).toEqual(['B300'])
    expect(await total()).toBe('0.00')
  })

  it('answers the bank channel with launch data that names the bank app', async () => {
    const o = await order({ route_id: 'R13', channel_id: 'C13', recharge_type: 'coupon_bag', bag_id: 'B301' })
    expect(o.pay_info).toMatchObject({
      pname: 'com.android.bankabc',
      action: expect.stringMatching(/^bankabc:\/\//),
    })
  })

  it('lists a paid top-up by what it bought, with the change naming its channel', async () => {
    const tiers: Record<string, string>[] = [
      {},
      { recharge_type: 'recharge_coupon', activity_id: 'A100', recharge_fee: '100' },
    ]
    for (const extra of tiers) await notify((await order(extra)).out_trade_no)
    const page = { pageNumber: '1', pageSize: '15', start_time: '', end_time: '' }
    const topUps = await call<{ list: { recharge_label: string; recharge_fee: string }[] }>(
      '/recharge/list',
      page,
    )
    expect(topUps.list.map((t) => [t.recharge_label, t.recharge_fee])).toEqual([
      ['钱包充值（充值送券）', '100.00'],
      ['钱包充值', '50.00'],
    ])
    const changes = await call<{ list: { change_desc: string }[] }>('/wallet/detail', page)
    expect(changes.list.map((c) => c.change_desc)).toEqual(['支付宝充值', '支付宝充值'])
  })

  it.each([
    // the order, the coupons it leaves in the card bag once paid
    ['a plain top-up', '/recharge/recharge', {}, []],
    [
      "the wallet's 100-yuan tier",
      '/recharge/recharge',
      { recharge_type: 'recharge_coupon', activity_id: 'A100', recharge_fee: '100' },
      [['10元充电券', 10]],
    ],
    [
      "the wallet's 200-yuan tier",
      '/recharge/recharge',
      { recharge_type: 'recharge_coupon', activity_id: 'A100', recharge_fee: '200' },
      [['25元充电券', 25]],
    ],
    [
      'a gift activity that grants coupons',
      '/rechargeActivity/recharge',
      { activity_id: 'G500', recharge_fee: '200' },
      [['25元充电券', 25]],
    ],
    [
      'a gift activity that only tops up',
      '/rechargeActivity/recharge',
      { activity_id: 'G501', recharge_fee: '50' },
      [],
    ],
  ])('gives %s its promised coupons when paid, and only then', async (_what, path, extra, given) => {
    const held = () => couponsOf('M1').map((c) => [c.coupon_name, Number(c.total_amount)])
    const o = await order(extra, path)
    expect(held()).toEqual([])
    await notify(o.out_trade_no)
    await notify(o.out_trade_no)
    expect(held()).toEqual(given)
  })

  it('refuses a tier price the activity does not have', async () => {
    await expect(
      order({ recharge_type: 'recharge_coupon', activity_id: 'A100', recharge_fee: '1' }),
    ).rejects.toThrow('充值金额有误')
  })
})

describe('the pay channels', () => {
  it('are named on the pay pages as the records paid through them name them', async () => {
    const { list: channels } = await call<{ list: { define_type: string; channel_name: string }[] }>(
      '/pay/listChannel',
      {},
    )
    const { list: names } = await call<{ list: { key: string; value: string }[] }>(
      '/dictData/listDicDataByType',
      { dict_type: 'pay_channel_type' },
    )
    for (const key of ['alipay', 'wxpay', 'hzpay', 'psdpay']) {
      const offered = channels.find((c) => c.define_type === key)?.channel_name
      expect([offered, names.find((n) => n.key === key)?.value], key).toEqual([
        payChannelName(key),
        payChannelName(key),
      ])
    }
  })
})
