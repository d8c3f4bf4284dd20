import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { findOp, type OpContext } from '../ops'
import { resetState } from '../state'
import { api } from '../../src/common/api'
import { pileByCode } from '../data/piles'
import { PREPAID_PILE, PREPAID_UNPLUGGED, PRIVILEGED_PILE, privilegeOf, setPrivilege } from '../data/prepay'
import { chargeScript, finishDemoCharge, readDemoCharge, startDemoCharge } from '../data/charging'
import { DEMO_PAST_ORDERS, balanceOf, countsOf, walletEntries } from '../data/ledger'
import { payOrderOf } from './wallet'
import { DEMO } from '../accounts'
import { createSandbox } from '../server'
import './prepay'

const M = DEMO.meb_id

async function prepay(code: string, fields: Record<string, string> = {}) {
  const body = {
    pile_id: pileByCode(code)!.pile_id,
    route_id: 'R21',
    channel_id: 'C21',
    total_fee: '30.00',
    online_fee: '30.00',
    wallet_fee: '0',
    ...fields,
  }
  return findOp(api.chargePrePay)!({ body, member: { meb_id: M } } as unknown as OpContext) as Promise<{
    code: number
    data: { success?: boolean; pay_info?: unknown }
  }>
}

describe('prepaid starts', () => {
  beforeEach(() => resetState())

  it.each([
    ['no gun plugged in', PREPAID_UNPLUGGED, {}, 191012],
    [
      'a free start of a member without the privilege',
      PREPAID_PILE,
      { total_fee: '0', online_fee: '0' },
      191013,
    ],
    ['an amount of three decimals', PREPAID_PILE, { total_fee: '1.005', online_fee: '1.005' }, 0],
    ['an online part that is not the whole amount', PREPAID_PILE, { online_fee: '1.00' }, 0],
    ['a mini-program channel', PREPAID_PILE, { route_id: 'R23', channel_id: 'C23' }, 0],
  ])('%s is refused with code %s', async (_n, code, fields, answer) => {
    expect(await prepay(code, fields)).toMatchObject({ code: answer, success: false })
  })

  it('a running order answers 1004', async () => {
    startDemoCharge(M)
    expect(await prepay(PREPAID_PILE)).toMatchObject({ code: 1004 })
  })

  it('an order paid by the provider starts; unpaid it stays starting', async () => {
    const res = await prepay(PREPAID_PILE)
    expect(res.data.pay_info).toEqual(expect.stringContaining('"total_fee":"30.00"'))
    for (let i = 0; i < 5; i++) expect(readDemoCharge(M)?.order_status).toBe(0)
    const { out_trade_no } = JSON.parse(String(res.data.pay_info)) as { out_trade_no: string }
    const app = await createSandbox({})
    const paid = await app.inject({ method: 'POST', url: '/__vendor/pay/confirm', payload: { out_trade_no } })
    expect(paid.statusCode).toBe(200)
    expect(readDemoCharge(M)?.order_status).toBe(0)
    expect(readDemoCharge(M)?.order_status).toBe(1)
    await app.close()
  })

  it('"ppPay" answers the provider\'s order id', async () => {
    const res = await prepay(PREPAID_PILE, { route_id: 'R24', channel_id: 'C24' })
    expect(res.data).toEqual({ success: true, pay_info: { payId: expect.any(String) } })
  })

  it('the free amount covers what it can, without a payment', async () => {
    const covered = await prepay(PRIVILEGED_PILE)
    expect(covered.data).toMatchObject({ success: true })
    expect(covered.data.pay_info).toBeUndefined()
    expect(readDemoCharge(M)?.order_status).toBe(0)
    expect(readDemoCharge(M)?.order_status).toBe(1)
  })
})

const HOUR = 3_600_000
const fen = (v: unknown) => Math.round(Number(v) * 100)

describe('a prepaid charge when it ends', () => {
  beforeEach(() => {
    resetState()
    chargeScript.aheadMs = HOUR / 60
  })

  let app: Awaited<ReturnType<typeof createSandbox>>
  beforeAll(async () => void (app = await createSandbox({})))
  afterAll(() => app.close())

  it('is paid from the prepayment; the wallet is not drawn and the rest goes back to the provider', async () => {
    const wallet = balanceOf(M).totalFen
    const { out_trade_no } = JSON.parse(String((await prepay(PREPAID_PILE)).data.pay_info)) as {
      out_trade_no: string
    }
    const paid = await app.inject({ method: 'POST', url: '/__vendor/pay/confirm', payload: { out_trade_no } })
    expect(paid.statusCode).toBe(200)
    expect(readDemoCharge(M)?.pay_way).toBe(9)
    const order = finishDemoCharge(M)!
    const used = fen(order.actual_fee)
    expect(used).toBeGreaterThan(0)
    expect(order).toMatchObject({
      pay_way: 9,
      pay_list: [{ name: '支付宝', fee: order.actual_fee }],
      prepay_total_fee: '30.00',
      prepay_actual_fee: order.actual_fee,
      prepay_refund_total_fee: ((3000 - used) / 100).toFixed(2),
    })
    expect(payOrderOf(out_trade_no)).toMatchObject({ paid: true, refundedFen: 3000 - used })
    expect(balanceOf(M).totalFen).toBe(wallet)
    expect(walletEntries(M)).toEqual([])
    expect(countsOf(M).orders).toBe(DEMO_PAST_ORDERS + 1)
  })

  it("a privileged member's free amount pays it and gets back what it did not use", async () => {
    const pileId = pileByCode(PRIVILEGED_PILE)!.pile_id
    expect((await prepay(PRIVILEGED_PILE)).data).toMatchObject({ success: true })
    expect(privilegeOf(M, pileId)!.freeFen).toBe(0)
    const order = finishDemoCharge(M)!
    expect(order.pay_list).toEqual([{ name: '特权额度', fee: order.actual_fee }])
    expect(privilegeOf(M, pileId)!.freeFen).toBe(3000 - fen(order.actual_fee))
    expect(walletEntries(M)).toEqual([])
  })

  it('a member who charges a pile free of charge pays nothing from the wallet', async () => {
    const pileId = pileByCode(PRIVILEGED_PILE)!.pile_id
    setPrivilege(M, pileId, { freeFen: 0, allFree: true, chargeDesc: '', serviceDesc: '' })
    const wallet = balanceOf(M).totalFen
    expect((await prepay(PRIVILEGED_PILE, { total_fee: '0', online_fee: '0' })).data).toMatchObject({
      success: true,
    })
    const order = finishDemoCharge(M)!
    expect(fen(order.total_fee)).toBeGreaterThan(0)
    expect(order).toMatchObject({
      pay_way: 9,
      actual_fee: '0.00',
      deduction_fee: order.total_fee,
      pay_list: [],
    })
    expect(order.deduction_list).toEqual([{ name: '特权免费', fee: order.total_fee }])
    expect(balanceOf(M).totalFen).toBe(wallet)
  })

  it('stops when the charge has used up what was prepaid, and keeps it all', async () => {
    chargeScript.aheadMs = HOUR
    const pileId = pileByCode(PRIVILEGED_PILE)!.pile_id
    expect((await prepay(PRIVILEGED_PILE)).data).toMatchObject({ success: true })
    readDemoCharge(M)
    expect(readDemoCharge(M)?.order_status).toBe(1)
    // An hour at 120 kW costs far more than 30 yuan: the next read finds the pile stopped.
    expect(readDemoCharge(M)?.order_status).toBe(2)
    const order = finishDemoCharge(M)!
    expect(fen(order.total_fee)).toBeGreaterThan(3000)
    expect(order).toMatchObject({ actual_fee: '30.00', prepay_refund_total_fee: '0.00' })
    expect(privilegeOf(M, pileId)!.freeFen).toBe(0)
  })
})
