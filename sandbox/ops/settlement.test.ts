// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { findOp, type OpContext } from '../ops'
import { resetState } from '../state'
import { api } from '../../src/common/api'
import { DEMO } from '../accounts'
import { pileByCode } from '../data/piles'
import { chargeScript, finishDemoCharge, readDemoCharge } from '../data/charging'
import {
  balanceOf,
  countsOf,
  couponsOf,
  creditTopUp,
  recordPurchase,
  spendRights,
  walletEntries,
  yuan,
} from '../data/ledger'
import { sandboxControls } from '../controls'
import { createSandbox } from '../server'
import type { ChargeOrderRecord } from '../../src/types/charging'
import type { InvoiceOrderRecord } from '../../src/types/invoice'

const M = DEMO.meb_id
const member = { meb_id: M, tel: DEMO.tel }
const HOUR = 3_600_000
const fen = (v: unknown) => Math.round(Number(v) * 100)

async function call<T = unknown>(op: keyof typeof api, body: Record<string, string> = {}) {
  return (await findOp(api[op])!({ body, member } as unknown as OpContext)) as {
    code: number
    message: string
    data: T
  }
}

// The operations of every feature.
beforeAll(async () => void (await createSandbox({})).close())

const coupon = (id: string) => couponsOf(M).find((c) => c.coupon_id === id)!

describe('a charge paid from the wallet', () => {
  beforeEach(() => {
    resetState()
    // An hour of charging is counted as soon as the pile starts.
    chargeScript.aheadMs = HOUR
  })

  it('takes the station activity and the chosen coupon off the bill, spends the coupon and pays the rest', async () => {
    // An hour at 60 kW: an order above the coupon's minimum of 50 yuan.
    const pile = pileByCode('8800114')!
    const before = { wallet: balanceOf(M).totalFen, coupons: countsOf(M).coupons, orders: countsOf(M).orders }
    const list = JSON.stringify([{ coupon_id: 'CP104' }])
    expect(await call('applyCharge', { pile_id: pile.pile_id, coupon_list: list })).toMatchObject({ code: 1 })
    const order = finishDemoCharge(M)!
    const [total, service] = [fen(order.total_fee), fen(order.service_fee)]
    const activity = Math.round(service * 0.2)
    expect(total).toBeGreaterThan(5000)
    // The member's package then takes its saving and pays its part (see the rights packages below).
    const [rights, rightsPaid] = [order.deduction_list![2], order.pay_list![0]]
    expect([rights?.name, rightsPaid?.name]).toEqual(['月享权益包', '月享权益包'])
    const saved = activity + 1000 + fen(rights.fee)
    expect(order.deduction_list!.slice(0, 2)).toEqual([
      { name: '立减活动', fee: (activity / 100).toFixed(2) },
      { name: '周末满减券', fee: '10.00' },
    ])
    expect(order.economize_data).toEqual([
      { name: 'coupon', fee: '10.00' },
      { name: 'rights', fee: rights.fee },
      { name: 'immediate_deduction', fee: (activity / 100).toFixed(2) },
    ])
    expect([fen(order.deduction_fee), fen(order.actual_fee)]).toEqual([saved, total - saved])
    const wallet = total - saved - fen(rightsPaid.fee)
    expect(order.pay_list![1]).toEqual({ name: '钱包余额', fee: (wallet / 100).toFixed(2) })
    expect(balanceOf(M).totalFen).toBe(before.wallet - wallet)
    expect(walletEntries(M)[0]).toMatchObject({
      title: '充电消费',
      fen: -wallet,
      ref: order.order_id,
    })
    expect(coupon('CP104').state).toBe(1)
    expect(countsOf(M)).toEqual({ coupons: before.coupons - 1, orders: before.orders + 1 })
    const used = await call<{ list: { coupon_id: string }[] }>('getCouponUsed', { pageSize: '100' })
    expect(used.data.list.map((c) => c.coupon_id)).toContain('CP104')
    expect((await call<{ coupon: number }>('getUserConsumeInfo')).data.coupon).toBe(before.coupons - 1)
  })

  it('bills a coupon put on the running order as one chosen at the start', async () => {
    const pile = pileByCode('8800114')!
    const { data } = await call<{ order_id: string }>('applyCharge', { pile_id: pile.pile_id })
    readDemoCharge(M)
    const list = JSON.stringify([{ coupon_id: 'CP105' }])
    expect(await call('updateOrderCouponInfo', { order_id: data.order_id, coupon_list: list })).toMatchObject(
      {
        code: 1,
      },
    )
    const order = finishDemoCharge(M)!
    expect(order.deduction_list!.map((d) => [d.name, d.fee])).toContainEqual(['夜间充电立减券', '0.10'])
    expect(coupon('CP105').state).toBe(1)
  })

  it('a finished charge can be invoiced once, from the top of the invoice list', async () => {
    const order = (
      await call<{ order_id: string }>('applyCharge', { pile_id: pileByCode('8800114')!.pile_id })
    ).data
    const finished = finishDemoCharge(M)!
    const listed = async () =>
      (await call<{ list: InvoiceOrderRecord[] }>('invoiceList', { business_order_type: 'charge' })).data.list
    expect((await listed())[0]).toMatchObject({
      invoice_order_id: order.order_id,
      actual_amount: finished.actual_fee,
      station_name: finished.station_name,
      invoice_available: 1,
    })
    const buyer = { buyer_type: '1', invoice_line: '3', buyer_name: '张三', buyer_email: 'a@b.cn' }
    expect(
      await call('applyInvoice', {
        business_order_type: 'charge',
        business_order_id: order.order_id,
        ...buyer,
      }),
    ).toMatchObject({ code: 1 })
    expect((await listed()).map((o) => o.invoice_order_id)).not.toContain(order.order_id)
  })

  it.each([
    ['a coupon that may not be combined, with another', ['CP103', 'CP105'], '该优惠券不允许叠加使用！'],
    ['a coupon the member does not hold', ['CP901'], '优惠券不可用'],
  ])('refuses %s before anything starts', async (_n, ids, message) => {
    const list = JSON.stringify(ids.map((coupon_id) => ({ coupon_id })))
    expect(await call('applyCharge', { pile_id: pileByCode('8800105')!.pile_id, coupon_list: list })).toEqual(
      expect.objectContaining({ code: 0, message }),
    )
    expect(readDemoCharge(M)).toBeNull()
  })

  it.each(['8800104', '8800113', '8800101'])(
    'the pile %s that is not free refuses the start and asks no prepayment',
    async (code) => {
      const pile = pileByCode(code)!
      expect(pile.pay_type).toBe(0)
      expect((await call('applyCharge', { pile_id: pile.pile_id })).code).not.toBe(1)
      expect(readDemoCharge(M)).toBeNull()
    },
  )
})

describe('a charge paid from rights packages', () => {
  const NEW = 'M20265555'
  const newMember = { meb_id: NEW, tel: '13900005555' }
  const as = async <T>(op: keyof typeof api, body: Record<string, string> = {}) =>
    ((await findOp(api[op])!({ body, member: newMember } as unknown as OpContext)) as { data: T }).data
  const packages = async (effective: 1 | 0) =>
    (
      await as<{ list: { coupon_id: string; residue_fee: unknown; discount_amount: unknown }[] }>(
        'rightsCardList',
        {
          is_effective: String(effective),
          is_page: '0',
        },
      )
    ).list.map((r) => [r.coupon_id, fen(r.residue_fee), fen(r.discount_amount)])

  beforeEach(() => {
    resetState()
    chargeScript.aheadMs = HOUR / 4
    creditTopUp(NEW, 100_00, 'T1')
    // A month's package (service fee at 8.5折) and a season's (electricity fee at 9折).
    recordPurchase(NEW, { kind: 'recharge_activity', ref: 'R200', out_trade_no: 'P1', at: 1 })
    recordPurchase(NEW, { kind: 'recharge_activity', ref: 'R201', out_trade_no: 'P2', at: 2 })
  })
  afterEach(() => vi.useRealTimers())

  it('takes each package off the fee it covers, pays that part from it and the rest from the wallet', async () => {
    // A quarter hour at 7 kW at a station without an activity: small parts both packages cover.
    await as('applyCharge', { pile_id: pileByCode('8800105')!.pile_id })
    const order = finishDemoCharge(NEW)!
    const [charge, service] = [fen(order.charge_fee), fen(order.service_fee)]
    // The station's activity comes first, off the service fee.
    const activity = Math.round(service * 0.2)
    const paid = [Math.round((service - activity) * 0.85), Math.round(charge * 0.9)]
    const saved = [service - activity - paid[0], charge - paid[1]]
    expect(order.deduction_list).toEqual([
      { name: '立减活动', fee: yuan(activity) },
      { name: '月享权益包', fee: yuan(saved[0]) },
      { name: '季享权益包', fee: yuan(saved[1]) },
    ])
    expect(order.economize_data).toEqual([
      { name: 'rights', fee: yuan(saved[0] + saved[1]) },
      { name: 'immediate_deduction', fee: yuan(activity) },
    ])
    expect(order.pay_list).toEqual([
      { name: '月享权益包', fee: yuan(paid[0]) },
      { name: '季享权益包', fee: yuan(paid[1]) },
      { name: '钱包余额', fee: '0.00' },
    ])
    expect([fen(order.deduction_fee), fen(order.actual_fee)]).toEqual([
      activity + saved[0] + saved[1],
      paid[0] + paid[1],
    ])
    // Nothing left for the wallet: it is not drawn.
    expect(balanceOf(NEW).totalFen).toBe(100_00)
    expect(await packages(1)).toEqual([
      ['RBR200-1', 1990 - paid[0], saved[0]],
      ['RBR201-2', 4990 - paid[1], saved[1]],
    ])
    expect((await as<{ rightsAmount: string }>('getWallet')).rightsAmount).toBe(
      yuan(6980 - paid[0] - paid[1]),
    )
    // The month's bill counts the saving as the packages'.
    sandboxControls.setTime(new Date(Number(order.end_time) + 31 * 24 * HOUR))
    const bill = await as<{ rightAmount: number; discountAmount: number }>('getMonthBill')
    sandboxControls.setTime(null)
    expect([fen(bill.rightAmount), fen(bill.discountAmount)]).toEqual([
      saved[0] + saved[1],
      activity + saved[0] + saved[1],
    ])
  })

  it('uses the packages in the use order, and one that runs short moves to the used-up ones', async () => {
    // The hour's fees follow the station's periods: the charge runs in the valley hours, whose
    // electricity fee the season's package still covers, whatever the hour the test runs at.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2027-01-03T03:00:00+08:00'))
    // The season's package first; the month's package has paid all but 1 yuan before.
    expect(await as('rightsCardSort', { sort_id: 'RBR201-2,RBR200-1' })).toEqual({})
    spendRights(NEW, [
      {
        pkg: { coupon_id: 'RBR200-1', coupon_name: '', cover: 1, rate: 0.85, balanceFen: 0 },
        coveredFen: 0,
        paidFen: 1890,
        savedFen: 0,
      },
    ])
    // An hour at 60 kW: more service fee than the month's package has left.
    chargeScript.aheadMs = HOUR
    await as('applyCharge', { pile_id: pileByCode('8800114')!.pile_id })
    const order = finishDemoCharge(NEW)!
    expect(order.pay_list!.map((p) => p.name)).toEqual(['季享权益包', '月享权益包', '钱包余额'])
    expect(order.pay_list![1].fee).toBe('1.00')
    // 1 yuan pays for what it covers at its rate, and no more.
    expect(order.deduction_list!.slice(1).map((d) => d.name)).toEqual(['季享权益包', '月享权益包'])
    expect(order.deduction_list![2].fee).toBe(yuan(Math.floor(100 / 0.85) - 100))
    expect(fen(order.pay_list![2].fee)).toBeGreaterThan(0)
    expect(balanceOf(NEW).totalFen).toBe(100_00 - fen(order.pay_list![2].fee))
    expect((await packages(1)).map((p) => p[0])).toEqual(['RBR201-2'])
    expect(await packages(0)).toEqual([['RBR200-1', 0, Math.floor(100 / 0.85) - 100]])
  })
})

describe("the pages that show one member's money", () => {
  beforeEach(() => resetState())

  it("the rights balance is the sum of the member's packages, on the wallet and the mine tab", async () => {
    const packages = (
      await call<{ list: { residue_fee?: unknown }[] }>('rightsCardList', { is_effective: '1' })
    ).data.list
    const sum = packages.reduce((a, r) => a + (fen(r.residue_fee) || 0), 0)
    expect(sum).toBe(1310)
    expect((await call<{ rightsAmount: string }>('getWallet')).data.rightsAmount).toBe('13.10')
    expect((await call<{ rights: string }>('getUserConsumeInfo')).data.rights).toBe('13.10')
  })

  it.each([
    // Every usable coupon but the one held for mutual aid; the pile-bound one only at its station.
    ['100001', 19],
    ['100002', 18],
  ])('the pile pages count the coupons that can pay a charge at station %s: %i', async (station, n) => {
    const { data } = await call<{ is_support_num: number }>('effectiveCount', {
      station_id: station,
      discount_scene: 'charge_consume',
    })
    expect(data.is_support_num).toBe(n)
    expect((await call<{ coupon: number }>('getUserConsumeInfo')).data.coupon).toBe(20)
  })

  it('a top-up is in the wallet changes and the top-up orders, with the same time and amount', async () => {
    creditTopUp(M, 2345, 'T1', Date.UTC(2027, 0, 2, 2), 'wxpay')
    const change = (await call<{ list: Record<string, unknown>[] }>('walletDetail')).data.list[0]
    const topUp = (await call<{ list: Record<string, unknown>[] }>('rechargeList')).data.list[0]
    expect(change).toMatchObject({
      change_time: Date.UTC(2027, 0, 2, 2),
      change_amount: '23.45',
      rel_id: 'T1',
    })
    expect(topUp).toMatchObject({
      paid_time: Date.UTC(2027, 0, 2, 2),
      recharge_fee: '23.45',
      recharge_id: 'T1',
      channel_type: 'wxpay',
    })
  })

  it('every demo order of the list opens its detail with its own total and number', async () => {
    const rows = (await call<{ list: ChargeOrderRecord[] }>('orderHisList', { pageSize: '8' })).data.list
    for (const row of rows) {
      const detail = (await call<ChargeOrderRecord>('orderHisDetail', { order_id: String(row.order_id) }))
        .data
      expect(detail).toMatchObject({
        order_id: row.order_id,
        total_fee: row.total_fee,
        actual_fee: row.actual_fee,
      })
      expect(fen(detail.charge_fee) + fen(detail.service_fee)).toBe(fen(row.total_fee))
      expect(fen(detail.total_fee) - fen(detail.deduction_fee)).toBe(fen(detail.actual_fee))
    }
    expect((await call('orderHisDetail', { order_id: 'CH999999' })).data).toBeNull()
  })
})
