/**
 * The invoice road: invoiceable orders, the limits, the member's buyer data, applications that
 * move through their states, voids and reissues within a monthly allowance, mailing and the
 * invoice files. Every operation works on the session's member, whatever member id the body
 * names; amounts are recomputed from the orders, in whole fen. Tests move applications on with
 * `invoiceControls` (or `POST /__sandbox/invoice`).
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type {
  BuyerInfoRecord,
  InvoiceItemRecord,
  InvoiceOrderRecord,
  InvoiceRecord,
} from '../../src/types/invoice'
import { fenToYuan, toFen } from '../../src/utils/money'
import { valueTests } from '../../src/kit/controls/tests'
import { defineOp, fail, ok } from '../ops'
import { onReset } from '../state'
import { DEMO } from '../accounts'
import { publicBase } from '../address'
import { addPictures } from '../images'
import { pageOf } from './piles'
import { chargeOrdersOf } from '../data/orders'
import { couponPurchasesOf } from './orders'
import type { ChargeOrderRecord } from '../../src/types/charging'
import type { CouponPayRecord } from '../../src/types/orders'
import {
  DAY,
  DEMO_APPLICATIONS,
  DEMO_BUYER,
  DEMO_NOW,
  choosingOrders,
  manyOrders,
  type StoredOrder,
} from '../data/invoices'

const SESSION = { session: true }

/** The buyer fields an application keeps. */
const BUYER_FIELDS = [
  'buyer_type',
  'invoice_line',
  'buyer_name',
  'buyer_no',
  'buyer_address',
  'buyer_tel',
  'buyer_bank_name',
  'buyer_bank_account',
  'apply_remark',
  'buyer_email',
] as const

type Buyer = Partial<Record<(typeof BUYER_FIELDS)[number], string>>

interface Application {
  apply_id: string
  order_id: string
  type: string
  status: 0 | 1 | 2 | 3 | 4
  fen: number
  orders: StoredOrder[]
  buyer: Buyer
  create_time: number
  invoice_no: string
  invoice_date?: number
  result_msg: string
  files: boolean
  toInvaliding: boolean
  toReoponning: boolean
  /** Buyer data of a reissue under way, taken when it is issued. */
  reissue?: Buyer
}

interface MemberInvoices {
  orders: StoredOrder[]
  /** The orders and purchases already taken into `orders`, so each is taken once. */
  seen: Set<string>
  apps: Application[]
  buyer: BuyerInfoRecord | null
  /** Voids and reissues left this month; -1 no limit. */
  allowance: number
}

export interface SentMail {
  member: string
  order_id: string
  file_type: string
  buyer_email: string
}

const DEFAULT_CONFIG = { min_amount: '0.10', max_amount: '5000.00' }

const state = {
  members: new Map<string, MemberInvoices>(),
  config: { ...DEFAULT_CONFIG } as { min_amount: string; max_amount: string } | null,
  mails: [] as SentMail[],
  seq: 0,
}

onReset(() => {
  state.members.clear()
  state.config = { ...DEFAULT_CONFIG }
  state.mails = []
  state.seq = 0
})

const invoiceNo = (seq: number) => `2444200000${String(3000000000 + seq * 7919).slice(-10)}`

/**
 * The demo member's earlier applications, each covering orders of his own: the charge ones his
 * oldest charges in turn, the coupon one his oldest coupon purchase.
 */
function demoApplications(charges: StoredOrder[], purchases: StoredOrder[]): Application[] {
  const oldest = [...charges].reverse()
  let taken = 0
  return DEMO_APPLICATIONS.map((d, i) => {
    const count = 2 + ((i + 1) % 3)
    const orders = d.type === 'coupon' ? purchases.slice(-1) : oldest.slice(taken, (taken += count))
    const id = `INV${2001 + i}`
    const issued = d.status === 2 || d.status === 4
    const app: Application = {
      apply_id: `AP${2001 + i}`,
      order_id: id,
      type: d.type,
      status: d.status,
      fen: orders.reduce((s, o) => s + o.fen, 0),
      orders,
      buyer: {
        ...stringFields({ ...DEMO_BUYER, buyer_type: 2, ...(d.buyer ?? {}) }),
        ...(d.buyer?.buyer_type === 1 ? { buyer_no: '', buyer_bank_account: '', buyer_bank_name: '' } : {}),
      },
      create_time: DEMO_NOW - d.daysAgo * DAY,
      invoice_no: issued ? invoiceNo(i + 1) : '',
      invoice_date: issued && !d.noIssueDate ? DEMO_NOW - d.daysAgo * DAY + 3 * 3600 * 1000 : undefined,
      result_msg: d.result_msg ?? '',
      files: !!d.files,
      toInvaliding: !!d.pendingVoid,
      toReoponning: false,
    }
    for (const o of orders) o.appliedIn = id
    if (d.malformedItem) app.orders[1].record = { ...app.orders[1].record, station_name: 'MALFORMED' }
    return app
  })
}

function stringFields(o: Record<string, unknown>): Buyer {
  const out: Buyer = {}
  for (const f of BUYER_FIELDS) if (o[f] !== undefined && o[f] !== null) out[f] = String(o[f])
  return out
}

/** A charge the member finished here, as the invoice list shows it; one paid nothing has nothing to invoice. */
function settledCharge(o: ChargeOrderRecord): StoredOrder | null {
  const fen = toFen(o.actual_fee) ?? 0
  if (fen <= 0) return null
  return {
    fen,
    record: {
      invoice_order_id: o.order_id,
      business_order_id: o.order_id,
      business_order_type: 'charge',
      invoice_available: 1,
      actual_amount: fenToYuan(fen),
      station_name: o.station_name,
      duration: o.duration,
      order_count: o.electricity,
      end_time: o.end_time,
    },
  }
}

/** A coupon purchase (a bag or a rights package), as the invoice list shows it. */
function purchase(c: CouponPayRecord): StoredOrder | null {
  const fen = toFen(c.pay_fee) ?? 0
  if (fen <= 0) return null
  return {
    fen,
    record: {
      invoice_order_id: c.coupon_pay_id,
      business_order_id: c.coupon_pay_id,
      business_order_type: 'coupon',
      invoice_available: 1,
      actual_amount: fenToYuan(fen),
      bag_name: String(c.pay_desc ?? ''),
      channel_type: String(c.channel_type ?? ''),
      paid_time: c.pay_time,
    },
  }
}

const idOf = (o: StoredOrder) => String(o.record.invoice_order_id)

/**
 * The member's invoiceable orders are his own: every charge he finished (the demo member's
 * history among them) and every coupon purchase, newest first, less what an application holds;
 * the demo member also has applications and buyer data from before. A charge finished or a
 * purchase made here becomes invoiceable at the top of the list, as on the operator's server.
 */
function of(memberId: string): MemberInvoices {
  const m = state.members.get(memberId) ?? {
    orders: [],
    seen: new Set<string>(),
    apps: [],
    buyer: {},
    allowance: 2,
  }
  const fresh = (list: StoredOrder[]) => list.filter((o) => !m.seen.has(idOf(o)))
  const charges = fresh(chargeOrdersOf(memberId).flatMap((o) => settledCharge(o) ?? []))
  const purchases = fresh(couponPurchasesOf(memberId).flatMap((c) => purchase(c) ?? []))
  if (!state.members.has(memberId)) {
    state.members.set(memberId, m)
    if (memberId === DEMO.meb_id) {
      m.apps = demoApplications(charges, purchases)
      m.buyer = { ...DEMO_BUYER }
    }
  }
  if (charges.length || purchases.length) {
    m.orders = [...charges, ...purchases, ...m.orders]
    for (const o of [...charges, ...purchases]) m.seen.add(idOf(o))
  }
  return m
}

const listed = (m: MemberInvoices, type: string) =>
  m.orders.filter((o) => !o.appliedIn && o.record.business_order_type === type)

const typeOf = (v: unknown) => (String(v ?? '') === 'coupon' ? 'coupon' : 'charge')

defineOp('getInvoiceSupportTypeList', () =>
  ok({
    list: [
      { value: 'charge', desc: '充电订单' },
      { value: 'coupon', desc: '券包订单' },
    ],
  }),
)

defineOp(
  'invoiceList',
  ({ member, body }) => {
    const rows = listed(of(member!.meb_id), typeOf(body.business_order_type)).map((o) => ({ ...o.record }))
    return ok(pageOf(rows, body))
  },
  SESSION,
)

defineOp('getInvoiceConfig', () => ok(state.config ? { ...state.config } : null), SESSION)

defineOp('getMebInvoiceInfo', ({ member }) => ok(of(member!.meb_id).buyer), SESSION)

const filled = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

/** Why a buyer's data cannot go on an invoice, or undefined. */
function buyerRefusal(b: Buyer): string | undefined {
  if (!filled(b.buyer_name)) return '请输入发票抬头'
  const company = b.buyer_type === '2' || b.invoice_line === '4'
  if (b.invoice_line === '4' && b.buyer_type !== '2') return '增值税专用发票仅可开具给企业'
  if (company && !/^[0-9A-Z]{15,20}$/.test(b.buyer_no ?? '')) return '请输入正确企业税号'
  if (!valueTests.email(b.buyer_email)) return '电子邮箱格式错误'
  return undefined
}

/** The buyer data of a request; a person's has no tax number or bank data. */
function buyerOf(body: Record<string, string>): Buyer {
  const b = stringFields(body)
  if (b.buyer_type !== '2' && b.invoice_line !== '4') {
    delete b.buyer_no
  }
  return b
}

function remember(m: MemberInvoices, b: Buyer): void {
  m.buyer = {
    buyer_no: b.buyer_no ?? '',
    invoice_line: Number(b.invoice_line ?? 3),
    buyer_name: b.buyer_name ?? '',
    buyer_address: b.buyer_address ?? '',
    buyer_tel: b.buyer_tel ?? '',
    buyer_bank_name: b.buyer_bank_name ?? '',
    buyer_bank_account: b.buyer_bank_account ?? '',
    apply_remark: b.apply_remark ?? '',
    buyer_email: b.buyer_email ?? '',
  }
}

defineOp(
  'applyInvoice',
  ({ member, body }) => {
    const m = of(member!.meb_id)
    const type = typeOf(body.business_order_type)
    const ids = String(body.business_order_id ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
    if (!ids.length) return fail('请选择需要申请的发票')
    if (new Set(ids).size !== ids.length) return fail('开票订单重复')
    const orders: StoredOrder[] = []
    for (const id of ids) {
      const o = m.orders.find((x) => String(x.record.invoice_order_id) === id)
      if (!o || o.record.business_order_type !== type) return fail('订单不存在')
      if (o.appliedIn) return fail('订单已开票，请勿重复申请')
      if (Number(o.record.invoice_available) !== 1) return fail('该订单暂不可开票')
      orders.push(o)
    }
    const fen = orders.reduce((s, o) => s + o.fen, 0)
    const limits = state.config
    const min = toFen(limits?.min_amount)
    const max = toFen(limits?.max_amount)
    if ((min !== null && fen < min) || (max !== null && fen > max))
      return fail(`开票金额需在${limits!.min_amount}元至${limits!.max_amount}元之间`)
    const buyer = buyerOf(body)
    const refusal = buyerRefusal(buyer)
    if (refusal) return fail(refusal)
    state.seq++
    const id = `INV${9000 + state.seq}`
    for (const o of orders) o.appliedIn = id
    m.apps.unshift({
      apply_id: `AP${9000 + state.seq}`,
      order_id: id,
      type,
      status: 0,
      fen,
      orders,
      buyer,
      create_time: Date.now(),
      invoice_no: '',
      result_msg: '',
      files: true,
      toInvaliding: false,
      toReoponning: false,
    })
    remember(m, buyer)
    return ok(null, '提交成功')
  },
  SESSION,
)

function ownApplication(memberId: string, orderId: unknown): Application | undefined {
  return of(memberId).apps.find((a) => a.order_id === String(orderId ?? ''))
}

defineOp(
  'reopen',
  ({ member, body }) => {
    const app = ownApplication(member!.meb_id, body.order_id)
    if (!app) return fail('发票申请不存在')
    if (app.status !== 3) return fail('该申请不可重新提交')
    const buyer = buyerOf(body)
    const refusal = buyerRefusal(buyer)
    if (refusal) return fail(refusal)
    app.buyer = buyer
    app.status = 0
    app.result_msg = ''
    remember(of(member!.meb_id), buyer)
    return ok(null, '提交成功')
  },
  SESSION,
)

/** Why a void or a reissue of an invoice is refused, or undefined. */
function changeRefusal(m: MemberInvoices, app: Application | undefined): string | undefined {
  if (!app) return '发票不存在'
  if (app.status !== 2) return '该发票不可操作'
  if (app.toInvaliding) return '该发票已提交“发票作废”中，请勿重复申请'
  if (app.toReoponning) return '该发票已提交“发票换开”中，请勿重复申请'
  if (m.allowance === 0) return '本月作废机会已用完，请下月再提交'
  return undefined
}

const spend = (m: MemberInvoices) => {
  if (m.allowance > 0) m.allowance--
}

defineOp(
  'invalidInvoice',
  ({ member, body }) => {
    const m = of(member!.meb_id)
    const app = ownApplication(member!.meb_id, body.order_id)
    const refusal = changeRefusal(m, app)
    if (refusal) return fail(refusal)
    app!.toInvaliding = true
    spend(m)
    return ok(null, '提交成功')
  },
  SESSION,
)

defineOp(
  'againApplyInvoice',
  ({ member, body }) => {
    const m = of(member!.meb_id)
    const app = ownApplication(member!.meb_id, body.order_id)
    const refusal = changeRefusal(m, app)
    if (refusal) return fail(refusal.replace('作废机会', '换开机会'))
    const buyer = buyerOf(body)
    const bad = buyerRefusal(buyer)
    if (bad) return fail(bad)
    app!.toReoponning = true
    app!.reissue = buyer
    spend(m)
    remember(m, buyer)
    return ok(null, '提交成功')
  },
  SESSION,
)

/** Signs the provider's file names, so a file is read only through the address its invoice gives. */
const FILE_KEY = randomBytes(32)
type FileType = 'pdf' | 'ofd' | 'xml'
const fileSign = (orderId: string, ext: FileType) =>
  createHmac('sha256', FILE_KEY).update(`${orderId}.${ext}`).digest('base64url').slice(0, 32)

/** The path of an invoice's file: its order id and a signature of it, as a provider's signed address. */
export const invoiceFilePath = (orderId: string, ext: FileType) =>
  `/invoice-files/${orderId}-${fileSign(orderId, ext)}.${ext}`

const fileUrl = (app: Application, ext: FileType) => publicBase() + invoiceFilePath(app.order_id, ext)

function recordOf(m: MemberInvoices, app: Application): InvoiceRecord {
  // An issued invoice offers both; a request under way is refused when it is asked for.
  const open = app.status === 2
  return {
    apply_id: app.apply_id,
    order_id: app.order_id,
    buyer_name: app.buyer.buyer_name ?? '',
    buyer_type: Number(app.buyer.buyer_type ?? 2),
    invoice_line: Number(app.buyer.invoice_line ?? 3),
    invoice_status: app.status,
    create_time: app.create_time,
    actual_amount: fenToYuan(app.fen),
    invoice_no: app.invoice_no,
    ...(app.invoice_date ? { invoice_date: app.invoice_date } : {}),
    result_msg: app.result_msg,
    canInvalid: open,
    canAgain: open,
    invalidInvoiceTimes: m.allowance,
    toInvaliding: app.toInvaliding,
    toReoponning: app.toReoponning,
  }
}

defineOp(
  'invoiceRecordList',
  ({ member, body }) => {
    const m = of(member!.meb_id)
    const status = String(body.invoice_status ?? '')
    const type = typeOf(body.business_order_type)
    const rows = m.apps
      .filter((a) => a.type === type && (status === '' || String(a.status) === status))
      .map((a) => recordOf(m, a))
    return ok(pageOf(rows, body))
  },
  SESSION,
)

defineOp(
  'invoiceRecordDetail',
  ({ member, body }) => {
    const m = of(member!.meb_id)
    const app = ownApplication(member!.meb_id, body.order_id)
    if (!app) return fail('发票不存在')
    const issued = app.status === 2 || app.status === 4
    return ok({
      ...recordOf(m, app),
      buyer_email: app.buyer.buyer_email ?? '',
      ...(issued ? { invoice_jpg_url: `${publicBase()}/api/static/images_v4/invoice_sample.png` } : {}),
      ...(issued && app.files
        ? { third_ofd_url: fileUrl(app, 'ofd'), third_xml_url: fileUrl(app, 'xml') }
        : {}),
    })
  },
  SESSION,
)

defineOp(
  'sendEmails',
  ({ member, body }) => {
    const app = ownApplication(member!.meb_id, body.order_id)
    if (!app || app.status !== 2) return fail('发票不存在')
    const type = String(body.file_type ?? '')
    if (!(type === 'pdf' || ((type === 'ofd' || type === 'xml') && app.files)))
      return fail('不支持的发票格式')
    if (!valueTests.email(body.buyer_email)) return fail('邮箱地址格式错误，请重新输入')
    state.mails.push({
      member: member!.meb_id,
      order_id: app.order_id,
      file_type: type,
      buyer_email: body.buyer_email,
    })
    return ok(null, '发送成功')
  },
  SESSION,
)

function itemOf(o: StoredOrder): InvoiceItemRecord {
  const r = o.record
  const params =
    r.station_name === 'MALFORMED'
      ? '{"station_name":"南山大道超充站","duration":'
      : JSON.stringify(
          r.business_order_type === 'coupon'
            ? { bag_name: r.bag_name, channel_type: r.channel_type }
            : { station_name: r.station_name, duration: r.duration, end_time: r.end_time },
        )
  return {
    business_order_type: r.business_order_type,
    actual_amount: r.actual_amount,
    order_count: r.order_count,
    business_order_id: r.business_order_id,
    invoice_order_id: r.invoice_order_id,
    paid_time: r.paid_time,
    order_param: params,
  }
}

defineOp(
  'listInvoiceItems',
  ({ member, body }) => {
    const app = ownApplication(member!.meb_id, body.order_id)
    return app ? ok({ list: app.orders.map(itemOf) }) : fail('发票不存在')
  },
  SESSION,
)

/** How the road moves on: one step for every application of every member. */
function advance(opts: { fail?: string } = {}): void {
  let seq = 100
  for (const m of state.members.values())
    for (const app of m.apps) {
      seq++
      if (app.toInvaliding) {
        app.toInvaliding = false
        app.status = 4
        // A voided invoice's orders may be chosen again.
        for (const o of app.orders) o.appliedIn = undefined
      } else if (app.toReoponning) {
        app.toReoponning = false
        app.buyer = app.reissue ?? app.buyer
        app.reissue = undefined
        app.invoice_no = invoiceNo(seq + state.seq)
        app.invoice_date = Date.now()
      } else if (app.status === 0) app.status = 1
      else if (app.status === 1) {
        if (opts.fail) {
          app.status = 3
          app.result_msg = opts.fail
        } else {
          app.status = 2
          app.invoice_no = invoiceNo(seq + state.seq)
          app.invoice_date = Date.now()
        }
      }
    }
}

/** The member's charges not on an application give way to `orders` (his charges to come still join them). */
function replaceCharges(m: MemberInvoices, orders: StoredOrder[]): void {
  const kept = m.orders.filter((o) => o.appliedIn || o.record.business_order_type !== 'charge')
  m.orders = [...orders, ...kept]
}

/** The sandbox's invoice controls, for tests and benches in its process. */
export const invoiceControls = {
  /** The limits of one application; null answers none. */
  setConfig(config: { min_amount: string; max_amount: string } | null): void {
    state.config = config ? { ...config } : null
  },
  /** Replaces a member's invoiceable charge orders by `count` generated ones. */
  fillOrders(memberId: string, count: number): void {
    replaceCharges(of(memberId), manyOrders(count))
  },
  /** Replaces a member's invoiceable charge orders by the few small ones a test chooses from. */
  chooseFrom(memberId: string): void {
    replaceCharges(of(memberId), choosingOrders())
  },
  /** A member's invoices back to what he starts with (its next read rebuilds them). */
  restoreMember(memberId: string): void {
    state.members.delete(memberId)
  },
  setAllowance(memberId: string, times: number): void {
    of(memberId).allowance = times
  },
  /** Applications move one state on: review to issuing, issuing to issued (or to failed with
   * `fail` as the reason), a pending void to voided, a pending reissue to its new invoice. */
  advance,
  mails: (): SentMail[] => state.mails.map((x) => ({ ...x })),
  /** A member's applications as the history lists them, newest first. */
  applications(memberId: string): (InvoiceRecord & { orders: string[] })[] {
    const m = of(memberId)
    return m.apps.map((a) => ({
      ...recordOf(m, a),
      orders: a.orders.map((o) => String(o.record.invoice_order_id)),
    }))
  },
  invoiceable(memberId: string, type = 'charge'): InvoiceOrderRecord[] {
    return listed(of(memberId), type).map((o) => ({ ...o.record }))
  },
}

/** `POST /__sandbox/invoice` with {config, advance, fail, fillOrders, member, allowance}. */
export function registerInvoiceControls(app: FastifyInstance): void {
  app.post('/__sandbox/invoice', async (req) => {
    const b = (req.body ?? {}) as {
      member?: string
      config?: { min_amount: string; max_amount: string } | null
      advance?: boolean
      fail?: string
      fillOrders?: number
      allowance?: number
    }
    if (b.config !== undefined) invoiceControls.setConfig(b.config)
    if (b.member && b.fillOrders) invoiceControls.fillOrders(b.member, b.fillOrders)
    if (b.member && b.allowance !== undefined) invoiceControls.setAllowance(b.member, b.allowance)
    if (b.advance) advance({ fail: b.fail })
    return { ok: true }
  })
}

/** A one-page PDF of an invoice: Latin text in a standard font, with correct cross references. */
export function invoicePdf(no: string, amount: string): Buffer {
  const text = [
    'BT /F1 22 Tf 60 760 Td (Electronic VAT invoice) Tj ET',
    `BT /F1 13 Tf 60 720 Td (Invoice no. ${no}) Tj ET`,
    `BT /F1 13 Tf 60 696 Td (Amount CNY ${amount}) Tj ET`,
    '0.18 0.48 1 RG 2 w 50 660 495 130 re S',
  ].join('\n')
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out))
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(out)
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

/** The invoice files the provider hosts: readable from other origins, as a provider's are. */
export function registerInvoiceFiles(app: FastifyInstance): void {
  app.get('/invoice-files/:file', async (req, reply) => {
    const m = /^(INV\d+)-([\w-]{32})\.(pdf|ofd|xml)$/.exec((req.params as { file: string }).file)
    const signed = m && Buffer.from(fileSign(m[1], m[3] as FileType))
    if (!m || !signed || !timingSafeEqual(signed, Buffer.from(m[2]))) return reply.code(404).send('not found')
    let found: Application | undefined
    for (const member of state.members.values()) found ??= member.apps.find((a) => a.order_id === m[1])
    // The demo member's invoices exist before anyone has asked for them.
    found ??= of(DEMO.meb_id).apps.find((a) => a.order_id === m[1])
    if (!found || found.status !== 2) return reply.code(404).send('not found')
    reply.header('access-control-allow-origin', '*')
    if (m[3] === 'pdf')
      return reply.type('application/pdf').send(invoicePdf(found.invoice_no, fenToYuan(found.fen)))
    if (m[3] === 'xml')
      return reply
        .type('application/xml; charset=utf-8')
        .send(`<?xml version="1.0" encoding="UTF-8"?><Invoice><No>${found.invoice_no}</No></Invoice>`)
    return reply.type('application/octet-stream').send(Buffer.from(`OFD ${found.invoice_no}`))
  })
}

const svg = (w: number, h: number, body: string, extra = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${extra}>${body}</svg>`

addPictures({
  // The invoice's picture: a ruled form with a red seal.
  'invoice_sample.png': svg(
    690,
    420,
    `<rect width="690" height="420" fill="#FFFDF6"/><rect x="20" y="20" width="650" height="380" fill="none" stroke="#B5793A" stroke-width="3"/>` +
      `<text x="345" y="70" font-size="30" text-anchor="middle" fill="#8A4B14" font-family="sans-serif">电子发票（普通发票）</text>` +
      `<path d="M20 110h650M20 300h650M200 110v190" stroke="#B5793A" stroke-width="2"/>` +
      `<g fill="#B5793A" opacity="0.55"><rect x="230" y="140" width="380" height="14"/><rect x="230" y="180" width="300" height="14"/>` +
      `<rect x="230" y="220" width="340" height="14"/><rect x="40" y="330" width="260" height="14"/></g>` +
      `<circle cx="560" cy="345" r="40" fill="none" stroke="#E03A2F" stroke-width="5"/><path d="m560 320 7 20h20l-16 12 6 20-17-12-17 12 6-20-16-12h20Z" fill="#E03A2F"/>`,
  ),
  // The filter icon of the history: a funnel.
  'filter@3x.png': svg(
    48,
    48,
    '<path d="M8 10h32L28 25v12l-8 4V25Z" fill="none" stroke="#333" stroke-width="3" stroke-linejoin="round"/>',
  ),
  // The detail's page background and card.
  'invoiceBg2.png': svg(
    750,
    1624,
    '<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#DDEBFF"/><stop offset="0.4" stop-color="#F4F8FF"/><stop offset="1" stop-color="#F5F7FA"/></linearGradient></defs><rect width="750" height="1624" fill="url(#b)"/>',
  ),
  'invoiceBg1.png': svg(
    690,
    900,
    '<rect width="690" height="900" rx="24" fill="#fff"/><rect width="690" height="12" rx="6" fill="#2F7BFF"/>',
    // The card stretches over its content.
    ' preserveAspectRatio="none"',
  ),
  // The confirmation's picture: a document with a question mark.
  '03.png': svg(
    120,
    120,
    '<circle cx="60" cy="60" r="56" fill="#EAF2FF"/><rect x="36" y="26" width="48" height="64" rx="6" fill="#2F7BFF"/>' +
      '<path d="M50 48a10 10 0 1 1 14 9c-3 2-4 3-4 7" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/><circle cx="60" cy="76" r="3.5" fill="#fff"/>',
  ),
  'success@3x.png': svg(
    160,
    160,
    '<circle cx="80" cy="80" r="74" fill="#23B893"/><path d="m46 82 24 24 44-48" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'invoice_seal.png': svg(
    40,
    40,
    '<circle cx="20" cy="20" r="17" fill="none" stroke="#E03A2F" stroke-width="3"/><path d="m20 9 3 8h8l-6 5 2 8-7-5-7 5 2-8-6-5h8Z" fill="#E03A2F"/>',
  ),
})
