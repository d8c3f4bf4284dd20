// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { findOp, type OpContext } from '../ops'
import { resetState } from '../state'
import { DEMO_TOP_UPS, setRecordCounts } from './wallet-records'
import { DEMO } from '../accounts'
import { balanceOf, countsOf, creditTopUp } from '../data/ledger'
import { DEMO_ORDERS, HISTORY_PARK, rightsPaidFen } from '../data/orders'
import { DEMO_REFUND_HOLDS } from '../data/refunds'
import { endDemoParkOrder, startDemoParkOrder } from '../data/locks'
import type { ParkOrderRecord } from '../../src/types/charging'
import './index'
import type { TopUpRecord, WalletChangeRecord } from '../../src/types/wallet-records'

async function data<T>(path: string, body: Record<string, string>, meb_id = DEMO.meb_id): Promise<T> {
  const answer = (await findOp(path)!({ body, member: { meb_id } } as OpContext)) as { data: T }
  return answer.data
}

/** Every row of a paged list. */
async function all<T>(path: string, meb_id = DEMO.meb_id): Promise<{ rows: T[]; totalRow: number }> {
  const rows: T[] = []
  let totalRow = 0
  for (let page = 1; ; page++) {
    const a = await data<{ list: T[]; totalRow: number }>(
      path,
      { pageNumber: String(page), pageSize: '100', start_time: '', end_time: '' },
      meb_id,
    )
    totalRow = a.totalRow
    rows.push(...a.list)
    if (a.list.length < 100) return { rows, totalRow }
  }
}

const fen = (v: unknown) => Math.round(Number(v) * 100)
const sum = (rows: WalletChangeRecord[]) => rows.reduce((a, r) => a + fen(r.change_amount), 0)

describe("the demo member's wallet history", () => {
  beforeEach(() => resetState())

  it('adds up, change by change, from an empty wallet to the balance it shows, none below 0', async () => {
    const { rows, totalRow } = await all<WalletChangeRecord>('/wallet/detail')
    expect(rows).toHaveLength(totalRow)
    const { topUpFen, giftFen, totalFen } = balanceOf(DEMO.meb_id)
    expect(totalFen).toBe(topUpFen + giftFen)
    expect(fen(rows[0].after_total_amount)).toBe(totalFen)
    expect(sum(rows)).toBe(totalFen)
    expect(fen(rows.at(-1)!.after_total_amount)).toBe(fen(rows.at(-1)!.change_amount))
    for (let i = 0; i + 1 < rows.length; i++) {
      expect(fen(rows[i].after_total_amount) - fen(rows[i].change_amount)).toBe(
        fen(rows[i + 1].after_total_amount),
      )
      expect(Number(rows[i].change_time)).toBeGreaterThanOrEqual(Number(rows[i + 1].change_time))
    }
    expect(Math.min(...rows.map((r) => fen(r.after_total_amount)))).toBeGreaterThanOrEqual(0)
  })

  it('holds every kind of change, each as its records say', async () => {
    const { rows } = await all<WalletChangeRecord>('/wallet/detail')
    const topUps = (await all<TopUpRecord>('/recharge/list')).rows
    const of = (type: string) => rows.filter((r) => r.change_type_desc === type)
    // What the orders paid less what their rights packages paid.
    const orderFen = DEMO_ORDERS.reduce((a, o) => a + fen(o.actual_fee) - rightsPaidFen(o), 0)
    const heldFen = Object.values(DEMO_REFUND_HOLDS).reduce((a, f) => a + f, 0)
    const paidParks = HISTORY_PARK.filter((p) => fen(p.pay_fee) > 0)
    const cases: [string, number, number][] = [
      // kind, how many, their sum in fen
      [
        '钱包充值',
        topUps.filter((t) => fen(t.recharge_fee) > 0).length,
        topUps.reduce((a, t) => a + fen(t.recharge_fee), 0),
      ],
      [
        '活动赠送',
        topUps.filter((t) => fen(t.gift_fee) > 0).length,
        topUps.reduce((a, t) => a + fen(t.gift_fee), 0),
      ],
      ['充电消费', DEMO_ORDERS.length, -orderFen],
      ['占位费', paidParks.length, -paidParks.reduce((a, p) => a + fen(p.pay_fee), 0)],
      ['退款', Object.keys(DEMO_REFUND_HOLDS).length, -heldFen],
    ]
    for (const [type, count, total] of cases) {
      expect(of(type), type).toHaveLength(count)
      expect(sum(of(type)), type).toBe(total)
    }
    expect(of('提现').length).toBeGreaterThan(0)
    expect(of('提现').every((r) => fen(r.change_amount) < 0)).toBe(true)
    expect(rows.length).toBe(cases.reduce((a, [, n]) => a + n, 0) + of('提现').length)
  })

  it('lists each top-up order as one change: the same time, amount, number and channel', async () => {
    const topUps = (await all<TopUpRecord>('/recharge/list')).rows
    const { rows } = await all<WalletChangeRecord>('/wallet/detail')
    expect(topUps).toHaveLength(DEMO_TOP_UPS)
    const byRef = new Map(rows.filter((r) => r.change_type_desc !== '退款').map((r) => [r.rel_id, r]))
    const channelText: Record<string, string> = {
      alipay: '支付宝充值',
      wxpay: '微信支付充值',
      abc: '农行支付充值',
      hzpay: '杭州银行充值',
    }
    for (const t of topUps) {
      const c = byRef.get(t.recharge_id)!
      expect(c, String(t.recharge_id)).toBeDefined()
      expect([c.change_time, fen(c.change_amount)]).toEqual([
        t.paid_time,
        fen(t.recharge_fee) + fen(t.gift_fee),
      ])
      expect(c.change_desc).toBe(
        fen(t.gift_fee) > 0 ? '充值送券活动赠送' : channelText[String(t.channel_type)],
      )
    }
  })

  it("pays from the wallet exactly the order list's charges", async () => {
    const orders = (await all<Record<string, unknown>>('/orderHis/list')).rows
    const charges = (await all<WalletChangeRecord>('/wallet/detail')).rows.filter(
      (r) => r.change_type_desc === '充电消费',
    )
    expect(orders).toHaveLength(countsOf(DEMO.meb_id).orders)
    // Each change is the wallet's part of what its order's detail says was paid.
    const walletPart = async (o: Record<string, unknown>) => {
      const d = await data<{ actual_fee: string; pay_list: { name: string; fee: string }[] }>(
        '/orderHis/get',
        {
          order_id: String(o.order_id),
        },
      )
      const parts = d.pay_list.map((p) => fen(p.fee))
      expect(
        parts.reduce((a, f) => a + f, 0),
        String(o.order_id),
      ).toBe(fen(d.actual_fee))
      return fen(d.pay_list.find((p) => p.name === '钱包余额')?.fee)
    }
    const expected = []
    for (const o of orders) expected.push([o.order_id, o.end_time, await walletPart(o)])
    expect(charges.map((c) => [c.rel_id, c.change_time, -fen(c.change_amount)])).toEqual(expected)
    // Some of them a rights package paid in part.
    expect(expected.filter((e, i) => e[2] !== fen(orders[i].actual_fee)).length).toBeGreaterThan(0)
  })

  it("pays from the wallet exactly the parking orders' fees, the ended one just now too", async () => {
    const before = balanceOf(DEMO.meb_id).totalFen
    startDemoParkOrder(DEMO.meb_id, 95 * 60_000)
    endDemoParkOrder(DEMO.meb_id)
    const parks = (await all<ParkOrderRecord>('/lockParkOrderHis/list')).rows
    const fees = (await all<WalletChangeRecord>('/wallet/detail')).rows.filter(
      (r) => r.change_type_desc === '占位费',
    )
    const paid = parks.filter((p) => fen(p.pay_fee) > 0)
    // The order just ended: 95 minutes, 30 of them free, two hours begun at 5 yuan.
    expect([parks[0].total_fee, parks[0].pay_fee]).toEqual(['10.00', '10.00'])
    expect(balanceOf(DEMO.meb_id).totalFen).toBe(before - 1000)
    expect(fees.map((c) => [c.rel_id, c.change_desc, -fen(c.change_amount)])).toEqual(
      paid.map((p) => [p.park_order_id, '占位费订单支付', fen(p.pay_fee)]),
    )
  })

  it('a parking fee beyond the wallet is paid as far as it goes, and the order says what was', async () => {
    const M = 'M-new'
    creditTopUp(M, 300, 'T1')
    startDemoParkOrder(M, 95 * 60_000)
    endDemoParkOrder(M)
    const [order] = (await all<ParkOrderRecord>('/lockParkOrderHis/list', M)).rows
    expect([order.total_fee, order.pay_fee]).toEqual(['10.00', '3.00'])
    expect(balanceOf(M).totalFen).toBe(0)
  })

  it('shows only the newest rows a test asks for, and the top-ups within a range', async () => {
    setRecordCounts(5, 40)
    expect(
      (await data<{ totalRow: number }>('/wallet/detail', { pageNumber: '1', pageSize: '15' })).totalRow,
    ).toBe(5)
    const page3 = await data<{ totalRow: number; list: TopUpRecord[] }>('/recharge/list', {
      pageNumber: '3',
      pageSize: '15',
      start_time: '',
      end_time: '',
    })
    expect(page3).toMatchObject({ totalRow: 40 })
    expect(page3.list).toHaveLength(10)
    const first = await data<{ list: TopUpRecord[] }>('/recharge/list', { pageNumber: '1', pageSize: '15' })
    const [newest, second] = first.list.map((r) => Number(r.paid_time))
    const ranged = await data<{ totalRow: number; list: TopUpRecord[] }>('/recharge/list', {
      pageNumber: '1',
      pageSize: '15',
      start_time: String(second),
      end_time: String(newest - 1),
    })
    expect(ranged.totalRow).toBe(1)
    expect(ranged.list[0].paid_time).toBe(second)
  })
})

describe("a new member's wallet", () => {
  beforeEach(() => resetState())

  it('starts with nothing on every list and figure', async () => {
    const M = 'M-new'
    const cases: [string, unknown][] = [
      ['/wallet/detail', 0],
      ['/recharge/list', 0],
      ['/orderHis/list', 0],
    ]
    for (const [path, count] of cases) expect((await all(path, M)).totalRow, path).toBe(count)
    const wallet = await data<Record<string, unknown>>('/wallet/get', {}, M)
    expect(wallet).toMatchObject({
      totalAmount: '0.00',
      freezeAmount: '0.00',
      list: [
        { name: '充值余额', amount: '0.00' },
        { name: '赠送余额', amount: '0.00' },
      ],
    })
    expect(await data('/coupon/getUserConsumeInfo', {}, M)).toMatchObject({
      coupon: 0,
      order: 0,
      rights: '0.00',
    })
  })

  it('names a new top-up by the channel it was paid through, as the older ones read', async () => {
    const M = 'M-new'
    const cases: [string, string][] = [
      ['alipay', '支付宝充值'],
      ['wxpay', '微信支付充值'],
      ['abc', '农行支付充值'],
      ['', '钱包充值'],
    ]
    cases.forEach(([channel], i) => creditTopUp(M, 1000, `T${i}`, 1_000 + i, channel))
    const { rows } = await all<WalletChangeRecord>('/wallet/detail', M)
    expect(rows.map((r) => [r.rel_id, r.change_type_desc, r.change_desc])).toEqual(
      cases.map(([, desc], i) => [`T${i}`, '钱包充值', desc]).reverse(),
    )
  })
})
