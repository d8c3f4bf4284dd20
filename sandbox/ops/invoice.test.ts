// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import Fastify from 'fastify'
import { findOp, type OpContext } from '../ops'
import { resetState } from '../state'
import { invoiceControls, invoiceFilePath, registerInvoiceFiles } from './invoice'
import { DEMO } from '../accounts'
import { chargeOrdersOf } from '../data/orders'
import { readDemoCharge, startDemoCharge, stopDemoCharge } from '../data/charging'
import { couponPurchasesOf } from './orders'

// The demo member holds the demo's orders and applications; any other member none.
const M1_ID = DEMO.meb_id
const M1 = { meb_id: M1_ID } as OpContext['member']
const M2 = { meb_id: 'M2' } as OpContext['member']

async function call<T>(path: string, body: Record<string, string>, member = M1): Promise<T> {
  const answer = (await findOp(path)!({ body, member } as OpContext)) as {
    code?: number
    data?: T
    message?: string
  }
  if (answer.code !== 1) throw new Error(answer.message)
  return answer.data as T
}

const buyer = {
  buyer_type: '2',
  invoice_line: '3',
  buyer_name: '某公司',
  buyer_no: '91440300MA5EXAMPLE',
  buyer_email: 'a@b.cn',
}
const apply = (ids: string, extra: Record<string, string> = {}, member = M1) =>
  call(
    '/invoice/applyInvoice',
    { business_order_type: 'charge', business_order_id: ids, ...buyer, ...extra },
    member,
  )

describe('the sandbox invoice road', () => {
  // The member chooses from a few small charge orders (CO10001 ...).
  beforeEach(() => {
    resetState()
    invoiceControls.chooseFrom(M1_ID)
  })

  it('binds applications to the session member and recomputes the amount in fen, limits inclusive', async () => {
    invoiceControls.setConfig({ min_amount: '0.10', max_amount: '0.30' })
    await expect(apply('CO10001,CO10002,CO10003')).rejects.toThrow('开票金额需在0.10元至0.30元之间')
    // 0.10 + 0.20 is exactly the maximum; the body's amount and member id count for nothing.
    await apply('CO10001,CO10002', { actual_amount: '0.01', meb_id: 'M2', applicant_id: 'M2' })
    const [app] = invoiceControls.applications(M1_ID)
    expect([app.actual_amount, app.invoice_status, app.orders]).toEqual(['0.30', 0, ['CO10001', 'CO10002']])
    expect(invoiceControls.applications('M2')).toEqual([])
    expect(invoiceControls.invoiceable('M2')).toEqual([])
    expect(invoiceControls.invoiceable(M1_ID).map((o) => o.invoice_order_id)).not.toContain('CO10001')
    await expect(apply('CO10001')).rejects.toThrow('订单已开票')
    await expect(apply('CO10005')).rejects.toThrow('暂不可开票')
    await expect(apply('CO99999')).rejects.toThrow('订单不存在')
  })

  it('refuses a company without a proper tax number, and keeps a person free of one', async () => {
    await expect(apply('CO10003', { buyer_no: '91-44' })).rejects.toThrow('请输入正确企业税号')
    await expect(apply('CO10003', { buyer_email: `${'a'.repeat(250)}@b.cn` })).rejects.toThrow(
      '电子邮箱格式错误',
    )
    await apply('CO10003', { buyer_type: '1', buyer_no: 'IGNORED' })
    const info = await call<{ buyer_no: string }>('/invoice/getMebInvoiceInfo', {})
    expect(info.buyer_no).toBe('')
  })

  it('moves applications on by the test control, to issued or to failed with its reason', async () => {
    await apply('CO10003')
    invoiceControls.advance()
    expect(invoiceControls.applications(M1_ID)[0].invoice_status).toBe(1)
    invoiceControls.advance({ fail: '税号有误' })
    const failed = invoiceControls.applications(M1_ID)[0]
    expect([failed.invoice_status, failed.result_msg]).toEqual([3, '税号有误'])
    await call('/invoice/reopen', { order_id: String(failed.order_id), ...buyer })
    expect(invoiceControls.applications(M1_ID)[0].invoice_status).toBe(0)
    await expect(
      call('/invoice/reopen', { order_id: String(failed.order_id), ...buyer }, M2),
    ).rejects.toThrow()
  })

  it('spends the monthly allowance on voids and reissues, one at a time', async () => {
    const [issued] = invoiceControls.applications(M1_ID)
    expect(issued.canInvalid).toBe(true)
    await expect(call('/invoice/invalidInvoice', { order_id: String(issued.order_id) }, M2)).rejects.toThrow()
    // Another member cannot void it: the allowance is untouched.
    expect(invoiceControls.applications(M1_ID)[0].invalidInvoiceTimes).toBe(2)
    await call('/invoice/invalidInvoice', { order_id: String(issued.order_id) })
    await expect(
      call('/invoice/againApplyInvoice', { order_id: String(issued.order_id), ...buyer }),
    ).rejects.toThrow('该发票已提交“发票作废”中')
    const free = (a: { canAgain?: boolean; toInvaliding?: boolean; toReoponning?: boolean }) =>
      !!a.canAgain && !a.toInvaliding && !a.toReoponning
    const other = invoiceControls.applications(M1_ID).find(free)!
    await call('/invoice/againApplyInvoice', { order_id: String(other.order_id), ...buyer })
    const third = invoiceControls.applications(M1_ID).find(free)!
    await expect(call('/invoice/invalidInvoice', { order_id: String(third.order_id) })).rejects.toThrow(
      '本月作废机会已用完',
    )
    invoiceControls.advance()
    expect(
      invoiceControls.applications(M1_ID).find((a) => a.order_id === issued.order_id)!.invoice_status,
    ).toBe(4)
  })

  it('mails only formats the invoice has, records each mail, and lists a malformed order line', async () => {
    const [withFiles] = invoiceControls.applications(M1_ID)
    const plain = invoiceControls.applications(M1_ID).find((a) => a.invoice_status === 2 && !a.invoice_date)!
    await call('/invoice/sendInvoiceInfo', {
      order_id: String(withFiles.order_id),
      file_type: 'ofd',
      buyer_email: 'a@b.cn',
    })
    await expect(
      call('/invoice/sendInvoiceInfo', {
        order_id: String(plain.order_id),
        file_type: 'xml',
        buyer_email: 'a@b.cn',
      }),
    ).rejects.toThrow('不支持的发票格式')
    expect(invoiceControls.mails()).toEqual([
      { member: M1_ID, order_id: withFiles.order_id, file_type: 'ofd', buyer_email: 'a@b.cn' },
    ])
    const items = await call<{ list: { order_param: string }[] }>('/invoice/listInvoiceItems', {
      order_id: String(withFiles.order_id),
    })
    expect(() => JSON.parse(items.list[1].order_param)).toThrow()
    expect(items.list.length).toBeGreaterThan(2)
  })

  it('serves an issued invoice as a PDF readable from other origins', async () => {
    const app = Fastify()
    registerInvoiceFiles(app)
    const [issued] = invoiceControls.applications(M1_ID)
    const r = await app.inject({ url: invoiceFilePath(String(issued.order_id), 'pdf') })
    expect([r.statusCode, r.headers['access-control-allow-origin'], r.body.slice(0, 8)]).toEqual([
      200,
      '*',
      '%PDF-1.4',
    ])
    // Only the signed name of that invoice and that format reads it.
    const [sign] = /-[\w-]+\./.exec(invoiceFilePath(String(issued.order_id), 'pdf'))!
    const other = invoiceControls.applications(M1_ID).find((a) => a.order_id !== issued.order_id)!.order_id
    for (const url of [
      `/invoice-files/${issued.order_id}.pdf`,
      `/invoice-files/${other}${sign}pdf`,
      `/invoice-files/${issued.order_id}${sign}xml`,
      '/invoice-files/../x.pdf',
    ])
      expect((await app.inject({ url })).statusCode, url).toBe(404)
  })
})

describe("the demo member's invoiceable orders", () => {
  beforeEach(() => resetState())

  it('are his finished charges and coupon purchases, less those his applications hold', async () => {
    const held = new Set(invoiceControls.applications(M1_ID).flatMap((a) => a.orders))
    const charges = chargeOrdersOf(M1_ID).map((o) => String(o.order_id))
    expect(invoiceControls.invoiceable(M1_ID).map((o) => o.invoice_order_id)).toEqual(
      charges.filter((id) => !held.has(id)),
    )
    const purchases = couponPurchasesOf(M1_ID).map((c) => c.coupon_pay_id)
    expect(invoiceControls.invoiceable(M1_ID, 'coupon').map((o) => o.invoice_order_id)).toEqual(
      purchases.filter((id) => !held.has(String(id))),
    )
    // Every order an application holds is one of his.
    expect([...held].every((id) => charges.includes(id) || purchases.includes(id))).toBe(true)
    const [first] = invoiceControls.invoiceable(M1_ID)
    const order = chargeOrdersOf(M1_ID)[0]
    expect([first.actual_amount, first.station_name, first.order_count, first.end_time]).toEqual([
      order.actual_fee,
      order.station_name,
      order.electricity,
      order.end_time,
    ])
  })

  it('take a charge finished here at the top, once', async () => {
    const { order_id } = startDemoCharge(M1_ID, { ago: 600_000 })
    stopDemoCharge(M1_ID)
    readDemoCharge(M1_ID)
    readDemoCharge(M1_ID)
    const ids = () => invoiceControls.invoiceable(M1_ID).map((o) => o.invoice_order_id)
    expect(ids()[0]).toBe(order_id)
    expect(ids().filter((id) => id === order_id)).toHaveLength(1)
  })
})
