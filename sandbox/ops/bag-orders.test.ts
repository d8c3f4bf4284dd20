// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import Fastify from 'fastify'
import './index'
import { api } from '../../src/common/api'
import { findOp } from '../ops'
import { resetState } from '../state'
import { DEMO } from '../accounts'
import { balanceOf, countsOf, couponsOf } from '../data/ledger'
import { BANK_ORDER_PAGE, PAY_CONFIRM_PATH, payOrderOf, registerPayStandIn } from './wallet'
import { refundControls } from './refunds'

type Answer = { success: boolean; message: string; data: Record<string, any> }
const FRESH = { ...DEMO, meb_id: '100077' }
const call = (name: keyof typeof api, body: Record<string, unknown>, member = DEMO) =>
  findOp(api[name])!({ body, member } as never) as Answer

const app = Fastify()
registerPayStandIn(app)

/** Buys a bag, paid in the provider's sheet or, for the bank's bags, in the bank's app; its trade number. */
async function buy(bag_id: string, member = DEMO, op: 'recharge' | 'integralExchange' = 'recharge') {
  const fee = (call('getCouponBag', { bag_id }).data.bag_value as string) ?? ''
  const bank = call('getCouponBag', { bag_id }).data.use_scene === 'abc'
  const route = bank ? { route_id: 'R13', channel_id: 'C13' } : { route_id: 'R11', channel_id: 'C11' }
  const order =
    op === 'recharge'
      ? call('recharge', { recharge_type: 'coupon_bag', ...route, bag_id, recharge_fee: fee }, member)
      : call('integralExchange', { ...route, bag_id, pay_fee: fee, integral_value: '0' }, member)
  expect(order.success, order.message).toBe(true)
  const no = order.data.out_trade_no as string
  const url = bank ? `${BANK_ORDER_PAGE}/pay` : PAY_CONFIRM_PATH
  const paid = await app.inject({ method: 'POST', url, payload: { out_trade_no: no } })
  expect(paid.statusCode).toBe(200)
  return no
}

const all = { pageNumber: 1, pageSize: 100 }
/** The three lists' rows of one purchase, in the figures each shows. */
function seen(no: string, member = DEMO) {
  const orders = call('couponPayList', { ...all, start_time: '', end_time: '' }, member).data.list as any[]
  const refunds = call('listBag', all, member).data.list as any[]
  const invoices = call('invoiceList', { ...all, business_order_type: 'coupon' }, member).data.list as any[]
  const o = orders.find((r) => r.coupon_pay_id === no)
  const r = refunds.find((x) => x.coupon_pay_id === no)
  const i = invoices.find((x) => x.invoice_order_id === no)
  return {
    firsts: [orders[0]?.coupon_pay_id, refunds[0]?.coupon_pay_id, invoices[0]?.invoice_order_id],
    order: o && [o.pay_desc, o.pay_fee, o.pay_time],
    refund: r && [r.pay_desc, r.pay_fee, r.pay_time],
    invoice: i && [i.bag_name, i.actual_amount, i.paid_time],
    refundRow: r,
  }
}

beforeEach(() => resetState())

describe('coupon bags bought in the sandbox', () => {
  it.each([
    ['a wallet bag, demo member', 'B300', DEMO, '新人券包', '9.90', 'alipay'],
    ['a bank bag paid in the bank app, demo member', 'B301', DEMO, '农行专享券包', '0.06', 'abc'],
    ['a mall bag, fresh member', 'MB05', FRESH, '互助体验券包 1张5元券', '3.90', 'alipay'],
    ['a coupon-package bag, fresh member', 'P6', FRESH, '超值充电券包', '9.90', 'alipay'],
  ])(
    'show %s in the orders, the refund centre and the invoices alike, newest first',
    async (_, bag, member, name, fee, channel) => {
      const before = call('couponPayList', { ...all, start_time: '', end_time: '' }, member).data.totalRow
      const no = await buy(bag, member)
      const s = seen(no, member)
      expect(s.firsts).toEqual([no, no, no])
      expect(s.order).toEqual([name, fee, expect.any(Number)])
      expect(s.refund).toEqual(s.order)
      expect(s.invoice).toEqual(s.order)
      expect(s.refundRow).toMatchObject({
        refund_fee: fee,
        is_refund: true,
        is_commit: 1,
        channel_type: channel,
      })
      expect(call('couponPayList', { ...all, start_time: '', end_time: '' }, member).data.totalRow).toBe(
        before + 1,
      )

      // A later bag goes above it everywhere; another member sees neither.
      const later = await buy('B300', member)
      expect(seen(later, member).firsts).toEqual([later, later, later])
      const other = member === DEMO ? FRESH : DEMO
      expect(seen(no, other)).toMatchObject({ order: undefined, refund: undefined, invoice: undefined })
    },
  )

  it.each([
    // bag, how it is had, coupons it puts into the card bag (name, amount)
    [
      'B300',
      'recharge',
      [
        ['5元充电券', 5],
        ['5元充电券', 5],
        ['5元充电券', 5],
      ],
    ],
    ['B301', 'recharge', [['15元充电券', 15]]],
    [
      'P6',
      'recharge',
      [
        ['5元充电券', 5],
        ['5元充电券', 5],
        ['5元充电券', 5],
      ],
    ],
    ['P4', 'free', [['8元充电券', 8]]],
    ['MB05', 'recharge', [['互助5元券', 5]]],
    ['G400', 'integralExchange', []],
  ] as const)('%s gives its buyer the coupons it holds, once', async (bag, how, coupons) => {
    const usable = () =>
      (call('getCouponEffective', { ...all, discount_scene: '' }, FRESH).data.list as any[]).map((c) => [
        c.coupon_name,
        Number(c.total_amount),
      ])
    if (how === 'free') expect(call('freeReceive', { bag_id: bag }, FRESH).success).toBe(true)
    else {
      const no = await buy(bag, FRESH, how)
      // A second notice of the same order gives nothing more.
      await app.inject({ method: 'POST', url: PAY_CONFIRM_PATH, payload: { out_trade_no: no } })
    }
    expect(usable()).toEqual(coupons)
    expect(countsOf(FRESH.meb_id).coupons).toBe(coupons.length)
  })

  it('leaves out gift cards and orders never paid', async () => {
    const card = await buy('G400', DEMO, 'integralExchange')
    const unpaid = call('recharge', {
      recharge_type: 'coupon_bag',
      route_id: 'R11',
      channel_id: 'C11',
      bag_id: 'B300',
      recharge_fee: '9.9',
    }).data.out_trade_no as string
    for (const no of [card, unpaid])
      expect(seen(no)).toMatchObject({ order: undefined, refund: undefined, invoice: undefined })
  })

  it('keeps a bag being refunded from a second refund, gives it back when refused and drops it once refunded', async () => {
    const no = await buy('B300', FRESH)
    const wallet = balanceOf(FRESH.meb_id)
    const ask = () =>
      call('refund', { refund_type: 'coupon_bag', ref_id: no, refund_reason: 'no_need' }, FRESH)
    const first = ask()
    expect(first.success, first.message).toBe(true)
    expect(seen(no, FRESH).refundRow).toMatchObject({ is_commit: 2, is_refund: false, refund_fee: '0.00' })
    expect(ask().success).toBe(false)
    const id = first.data.refund_apply_id as string
    refundControls.setStatus(FRESH.meb_id, id, 4)
    expect(seen(no, FRESH).refundRow).toMatchObject({ is_commit: 1, is_refund: true, refund_fee: '9.90' })

    const second = ask()
    refundControls.setStatus(FRESH.meb_id, second.data.refund_apply_id as string, 3)
    expect(seen(no, FRESH).refund).toBeUndefined()
    // Paid back through the provider it was paid with; the wallet is not touched.
    expect(payOrderOf(no)?.refundedFen).toBe(990)
    expect(balanceOf(FRESH.meb_id)).toEqual(wallet)
    // The order itself stays in the order history.
    expect(seen(no, FRESH).order).toBeDefined()
  })

  it('refunds a bag by the share its unused coupons are worth, and its coupons follow the refund', async () => {
    const no = await buy('B300', FRESH)
    const [spent] = couponsOf(FRESH.meb_id)
    spent.state = 1
    spent.discount_amount = 5
    expect(seen(no, FRESH).refundRow).toMatchObject({
      refund_fee: '6.60',
      used_count: 1,
      used_amount: '5.00',
      difference_count: 2,
    })
    const states = () => couponsOf(FRESH.meb_id).map((c) => c.state)
    const ask = () =>
      call('refund', { refund_type: 'coupon_bag', ref_id: no, refund_reason: 'no_need' }, FRESH)
    const cases: [status: number, coupons: number[]][] = [
      // refused: the frozen coupons can be used again
      [4, [1, 0, 0]],
      // refunded: they are gone, the used one stays
      [3, [1]],
    ]
    for (const [status, after] of cases) {
      const asked = ask()
      expect(asked.success, asked.message).toBe(true)
      expect(states()).toEqual([1, 3, 3])
      refundControls.setStatus(FRESH.meb_id, asked.data.refund_apply_id as string, status)
      expect(states()).toEqual(after)
    }
    expect(payOrderOf(no)?.refundedFen).toBe(660)
  })
})

describe("the demo member's bags", () => {
  it('hold the coupons he has: the unused ones usable, the used ones with what they saved', () => {
    const bags = call('listBag', all).data.list as any[]
    const coupons = couponsOf(DEMO.meb_id).filter((c) => c.coupon_name === '5元充电券')
    const of = (state: number) => coupons.filter((c) => c.state === state)
    const sum = (k: string) => bags.reduce((a, b) => a + Number(b[k] ?? 0), 0)
    expect(of(0)).toHaveLength(sum('coupon_count') - sum('used_count'))
    expect(of(1)).toHaveLength(sum('used_count'))
    expect(of(1).reduce((a, c) => a + Number(c.discount_amount), 0)).toBe(sum('used_amount'))
  })
})
