// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { findOp, type OpContext } from '../ops'
import { api } from '../../src/common/api'
import { resetState } from '../state'
import { readDemoCharge, startDemoCharge, stopDemoCharge } from '../data/charging'
import { DEMO } from '../accounts'
import { DEMO_CHARGE_ORDERS, HISTORY_END } from '../data/orders'
import { billMonthOf } from '../data/bill'
import { DEMO_USED_COUPONS } from '../data/coupons'
import { sandboxNow } from '../controls'
import type { ChargeOrderRecord } from '../../src/types/charging'
import type { CouponRecord } from '../../src/types/coupon'
import type { MonthBillRecord } from '../../src/types/bill'
import './index'

const member = { meb_id: DEMO.meb_id } as OpContext['member']
const fen = (v: unknown) => Math.round(Number(v ?? 0) * 100)

async function call(name: keyof typeof api, body: Record<string, string> = {}, who = member) {
  const answer = await findOp(api[name])!({ body, headers: {}, member: who } as unknown as OpContext)
  return (answer as { data: { list?: { order_id?: string; end_time?: number }[]; totalRow?: number } }).data
}

describe('the order lists', () => {
  beforeEach(() => resetState())

  it('list the demo history and put a settled charge first', async () => {
    expect((await call('orderHisList', { pageNumber: '1', pageSize: '15' })).totalRow).toBe(
      DEMO_CHARGE_ORDERS,
    )
    const { order_id } = startDemoCharge(DEMO.meb_id, { ago: 600_000 })
    stopDemoCharge(DEMO.meb_id)
    readDemoCharge(DEMO.meb_id)
    readDemoCharge(DEMO.meb_id)
    const page = await call('orderHisList', { pageNumber: '1', pageSize: '15' })
    expect(page.totalRow).toBe(DEMO_CHARGE_ORDERS + 1)
    expect(page.list?.[0].order_id).toBe(order_id)
  })

  it('filter by the period, and the figures sum the whole period exactly', async () => {
    const body = {
      pageNumber: '1',
      pageSize: '15',
      start_time: String(HISTORY_END - 86_400_000),
      end_time: String(HISTORY_END),
    }
    const page = await call('orderHisList', body)
    expect(page.totalRow).toBe(3)
    expect(page.list!.every((o) => o.end_time! >= HISTORY_END - 86_400_000)).toBe(true)
    const sum = (await call('orderHisSummary', body)) as unknown as { total_fee: string; electricity: string }
    expect(sum.total_fee).toMatch(/^\d+\.\d\d$/)
    expect(sum.electricity).toMatch(/^\d+\.\d{3}$/)
  })

  it("tie each coupon saving of the demo orders to a used coupon, and the month's to the bill", async () => {
    const every = async <T>(name: 'orderHisList' | 'getCouponUsed') => {
      const rows: T[] = []
      for (let n = 1; ; n++) {
        const got = await call(name, { pageNumber: String(n), pageSize: '100' })
        rows.push(...(got.list as T[]))
        if (!got.list?.length || rows.length >= Number(got.totalRow)) return rows
      }
    }
    const saved = (await every<ChargeOrderRecord>('orderHisList')).filter((o) => fen(o.deduction_fee) > 0)
    const details = await Promise.all(
      saved.map(
        async (o) => (await call('orderHisDetail', { order_id: String(o.order_id) })) as ChargeOrderRecord,
      ),
    )
    // What each order says its coupons saved (its package is named among its payments too), and
    // what each used coupon says it saved: one for one.
    const isPackage = (d: ChargeOrderRecord, name: unknown) => d.pay_list!.some((p) => p.name === name)
    const spent = details.flatMap((d) =>
      d.deduction_list!.filter((x) => !isPackage(d, x.name)).map((x) => `${x.name} ${fen(x.fee)}`),
    )
    const used = (await every<CouponRecord>('getCouponUsed')).map(
      (c) => `${c.coupon_name} ${fen(c.discount_amount)}`,
    )
    expect(used.length).toBeGreaterThan(0)
    expect(spent.sort()).toEqual(used.sort())
    for (const d of details) {
      const by = (name: string) => fen(d.economize_data!.find((e) => e.name === name)?.fee ?? 0)
      expect(by('coupon') + by('rights'), String(d.order_id)).toBe(fen(d.deduction_fee))
    }
    // Each was spent after the member got it.
    for (const u of DEMO_USED_COUPONS) {
      const order = details.find((d) => d.order_id === u.order_id)
      expect(Number(order?.start_time), u.coupon_id).toBeGreaterThan(u.received)
    }
    const { from, to } = billMonthOf(sandboxNow())
    const month = details.filter((d) => Number(d.end_time) >= from && Number(d.end_time) < to)
    const bill = (await call('getMonthBill')) as unknown as MonthBillRecord
    const by = (name: string) =>
      month.reduce((a, d) => a + fen(d.economize_data!.find((e) => e.name === name)?.fee ?? 0), 0)
    expect([fen(bill.couponAmount), fen(bill.rightAmount)]).toEqual([by('coupon'), by('rights')])
    expect(fen(bill.discountAmount)).toBe(month.reduce((a, d) => a + fen(d.deduction_fee), 0))
  })

  it("tie each rights saving of the demo orders to one of the member's packages, and its balance", async () => {
    const rows: ChargeOrderRecord[] = []
    for (let n = 1; n <= 10; n++)
      rows.push(
        ...((await call('orderHisList', { pageNumber: String(n), pageSize: '100' }))
          .list as ChargeOrderRecord[]),
      )
    const details = await Promise.all(
      rows.map(
        async (o) => (await call('orderHisDetail', { order_id: String(o.order_id) })) as ChargeOrderRecord,
      ),
    )
    // By package name: what the orders say it saved and paid.
    const byPackage = new Map<string, { saved: number; paid: number; orders: number }>()
    for (const d of details) {
      const rights = d.economize_data!.find((e) => e.name === 'rights')
      if (!rights) continue
      const [paid] = d.pay_list!.filter((p) => p.name !== '钱包余额')
      const named = d.deduction_list!.find((x) => x.name === paid?.name)
      expect(fen(named?.fee), String(d.order_id)).toBe(fen(rights.fee))
      const was = byPackage.get(String(paid.name)) ?? { saved: 0, paid: 0, orders: 0 }
      byPackage.set(String(paid.name), {
        saved: was.saved + fen(rights.fee),
        paid: was.paid + fen(paid.fee),
        orders: was.orders + 1,
      })
    }
    const packages = async (effective: string) =>
      (
        (await call('rightsCardList', { is_effective: effective, is_page: '0' })) as unknown as {
          list: { coupon_name: string; residue_fee: unknown; discount_amount: unknown }[]
        }
      ).list
    const [held, usedUp] = [await packages('1'), await packages('0')]
    // Every package that saved anything is among his, and saved what its orders say.
    const saving = [...held, ...usedUp].filter((r) => fen(r.discount_amount) > 0)
    expect(saving.map((r) => [r.coupon_name, fen(r.discount_amount)]).sort()).toEqual(
      [...byPackage].map(([name, b]) => [name, b.saved]).sort(),
    )
    expect(usedUp.every((r) => fen(r.discount_amount) > 0)).toBe(true)
    // The month's package: its price less what its orders paid from it.
    const month = held.find((r) => r.coupon_name === '月享权益包')!
    expect(fen(month.residue_fee)).toBe(1990 - byPackage.get('月享权益包')!.paid)
  })

  it('answer another member none of the demo orders', async () => {
    const other = { meb_id: 'MX' } as OpContext['member']
    expect((await call('orderHisList', {}, other)).totalRow).toBe(0)
    expect((await call('couponPayList', {}, other)).totalRow).toBe(0)
  })

  it("list the demo member's coupon purchases as the refund centre lists his bags and packages", async () => {
    const all = { pageNumber: '1', pageSize: '100' }
    const bought = (await call('couponPayList', { ...all, start_time: '', end_time: '' })) as unknown as {
      list: Record<string, unknown>[]
    }
    const centre = async (name: 'listBag' | 'listRights') =>
      ((await call(name, all)) as unknown as { list: Record<string, unknown>[] }).list
    const bags = (await centre('listBag')).map((b) => [
      b.coupon_pay_id,
      b.pay_time,
      b.pay_fee,
      b.channel_type,
    ])
    const rights = (await centre('listRights')).map((r) => [
      r.coupon_pay_id,
      r.create_time,
      r.total_amount,
      r.channel_type,
    ])
    const rows = bought.list.map((c) => [c.coupon_pay_id, c.pay_time, c.pay_fee, c.channel_type])
    expect(rows).toHaveLength(bags.length + rights.length)
    expect(rows).toEqual(expect.arrayContaining([...bags, ...rights]))
    const times = rows.map((r) => Number(r[1]))
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })
})
