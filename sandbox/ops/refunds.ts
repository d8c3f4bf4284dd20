/**
 * Refunds: each member's refundable purchases (his top-ups, rights packages and the coupon bags
 * he bought, as his ledger holds them, and the demo coupon bags), the reasons, the refund request with its application and steps, the applications and
 * their progress, the saved refund card, the banks and the bank card recognition. Every
 * operation reads and changes only the session's member's data.
 */
import { defineOp, fail, ok } from '../ops'
import { onReset } from '../state'
import { sandboxNow } from '../controls'
import { publicBase } from '../address'
import { addPictures } from '../images'
import { isUploadedBy } from '../uploads'
import { balanceOf, couponsOf, moveRefund, refundHeldFen, setCoupons, yuan } from '../data/ledger'
import type { CouponState } from '../data/coupons'
import {
  AUTO_REFUND_CHANNELS,
  DAY_MS,
  DEMO_APPLICATIONS,
  DEMO_BAGS,
  PERSONAL_BANKS,
  RECOGNISED_CARD,
  REFUND_REASONS,
  SAVED_CARD,
  STATUS_DESC,
  type DemoApplication,
  type DemoPurchase,
} from '../data/refunds'
import { DEMO } from '../accounts'
import { topUpsOf } from './wallet-records'
import { heldRights, rightsPurchaseOf } from './rights'
import { boughtBags } from './bag-orders'
import { refundPayOrder } from './wallet'
import { payChannelName } from '../../src/utils/format'
import type { RefundApplyLogRecord, RefundApplyRecord, RefundableOrderRecord } from '../../src/types/refund'

const SESSION = { session: true }
const HOUR = 3_600_000

interface Application {
  id: string
  ref: string
  refund_type: string
  refund_type_desc: string
  apply_status: number
  online_type: 1 | 3
  refundFen: number
  created: number
  updated: number
  channel: string
  reason: string
  bank?: { acc_no: string; acc_name: string; acc_dept: string; acc_img: string }
  steps: RefundApplyLogRecord[]
}

interface Book {
  bags: (DemoPurchase & { at: number })[]
  applications: Application[]
  serial: number
}

type Listed = DemoPurchase

const books = new Map<string, Book>()
onReset(() => books.clear())

function fromDemo(a: DemoApplication, now: number): Application {
  const created = now - a.ageDays * DAY_MS
  const steps = a.steps.map(({ hoursAfter = 0, ...s }) => ({
    ...s,
    create_time: created + hoursAfter * HOUR,
  }))
  return {
    id: a.id,
    ref: a.ref,
    refund_type: a.refund_type,
    refund_type_desc: a.refund_type_desc,
    apply_status: a.apply_status,
    online_type: a.online_type,
    refundFen: a.refundFen,
    created,
    updated: Number(steps.at(-1)?.create_time ?? created),
    channel: a.channel,
    reason: 'no_need',
    steps,
  }
}

function bookOf(mebId: string): Book {
  let b = books.get(mebId)
  if (!b) {
    const now = sandboxNow()
    const demo = mebId === DEMO.meb_id
    b = {
      // The demo bags are the demo member's purchases; anyone else has bought none.
      bags: demo ? DEMO_BAGS.map((p) => ({ ...p })) : [],
      applications: demo ? DEMO_APPLICATIONS.map((a) => fromDemo(a, now)) : [],
      serial: 0,
    }
    books.set(mebId, b)
  }
  return b
}

const fenOf = (v: unknown) => Math.round(Number(v ?? 0) * 100) || 0

/**
 * The member's paid top-ups, newest first, each with what the wallet's top-up part still holds
 * of it: the wallet spends the oldest money first, so the top-up part is the newest top-ups'
 * (less what refunds took of each).
 */
function topUpPurchases(mebId: string): Listed[] {
  let left = Math.max(0, balanceOf(mebId).topUpFen)
  return topUpsOf(mebId)
    .filter((r) => fenOf(r.recharge_fee) > 0)
    .map((r) => {
      const totalFen = fenOf(r.recharge_fee)
      const ref = String(r.recharge_id)
      const residueFen = Math.min(left, Math.max(0, totalFen - refundHeldFen(mebId, ref)))
      left -= residueFen
      const channel = String(r.channel_type ?? '')
      return {
        kind: 'recharge' as const,
        ref,
        refund_type: 'recharge',
        refund_type_desc: '钱包余额',
        residueFen,
        refundFen: residueFen,
        is_refund: residueFen > 0,
        is_auto: AUTO_REFUND_CHANNELS.includes(channel),
        at: Number(r.paid_time),
        channel_type: channel,
        fields: {
          recharge_label: r.recharge_label,
          total_fee: yuan(totalFen),
          recharge_id: ref,
          recharge_used_fee: yuan(totalFen - residueFen),
          discount_fee: '0.00',
        },
      }
    })
}

/** The member's rights packages with what is left of each (a frozen one refunds nothing). */
function rightsPurchases(mebId: string): Listed[] {
  return heldRights(mebId).flatMap((r) => {
    const id = String(r.coupon_id)
    const bought = rightsPurchaseOf(mebId, id)
    if (!bought) return []
    const residueFen = fenOf(r.residue_fee)
    const refundFen = Number(r.freeze_status) === 1 ? 0 : residueFen
    const consumedFen = Math.max(0, bought.priceFen - residueFen - refundHeldFen(mebId, id))
    return [
      {
        kind: 'rights' as const,
        ref: id,
        refund_type: 'rights',
        refund_type_desc: '权益包',
        residueFen,
        refundFen,
        is_refund: refundFen > 0,
        is_auto: AUTO_REFUND_CHANNELS.includes(bought.channel),
        at: bought.at,
        channel_type: bought.channel,
        fields: {
          coupon_name: r.coupon_name,
          total_amount: yuan(bought.priceFen),
          coupon_id: id,
          coupon_pay_id: bought.pay_id,
          actually_amount: yuan(consumedFen),
          discount_amount: yuan(fenOf(r.discount_amount)),
        },
      },
    ]
  })
}

/** The coupons a bag bought here put into the member's card bag (numbered by its order). */
const couponsOfBag = (mebId: string, payId: string) =>
  couponsOf(mebId).filter((c) => c.coupon_id.startsWith(`${payId}-`))

/**
 * The coupon bags the member bought here, newest first, with what refunds have not taken of
 * each: the share of its price its unused coupons are worth; a bag refunded in full is no longer
 * listed, unless its refund is still standing.
 */
function bagPurchases(mebId: string, book: Book): Listed[] {
  return boughtBags(mebId).flatMap((b) => {
    const used = couponsOfBag(mebId, b.pay_id).filter((c) => c.state === 1)
    const left = Math.max(0, b.coupons - used.length)
    const worthFen = b.coupons > 0 ? Math.round((b.fen * left) / b.coupons) : b.fen
    const residueFen = Math.max(0, worthFen - refundHeldFen(mebId, b.pay_id))
    const usedFen = used.reduce((a, c) => a + fenOf(c.discount_amount), 0)
    const p: Listed = {
      kind: 'bag',
      ref: b.pay_id,
      refund_type: 'coupon_bag',
      refund_type_desc: '券包',
      residueFen,
      refundFen: residueFen,
      is_refund: residueFen > 0,
      is_auto: AUTO_REFUND_CHANNELS.includes(b.channel),
      at: b.at,
      channel_type: b.channel,
      // With none of its coupons used yet the list leaves the used counts out.
      fields: {
        pay_desc: b.bag_name,
        coupon_count: b.coupons,
        pay_fee: yuan(b.fen),
        coupon_pay_id: b.pay_id,
        difference_count: left,
        ...(used.length ? { used_count: used.length, used_amount: yuan(usedFen) } : {}),
      },
    }
    return residueFen > 0 || standingFor(book, p) ? [p] : []
  })
}

function purchasesOf(mebId: string, kind: DemoPurchase['kind']): Listed[] {
  if (kind === 'recharge') return topUpPurchases(mebId)
  if (kind === 'rights') return rightsPurchases(mebId)
  const book = bookOf(mebId)
  return [...bagPurchases(mebId, book), ...book.bags]
}

/** An application still standing: asked for, in review or being paid out. */
const STANDING = new Set([1, 2, 7])
/** Refused, withdrawn, closed or failed: what it held goes back. */
const ENDED_UNPAID = new Set([4, 5, 6, 8])
/** Refunded: the money went back. */
const PAID_BACK = new Set([3, 9])

const standingFor = (book: Book, p: Listed) =>
  book.applications.find(
    (a) => a.ref === p.ref && a.refund_type === p.refund_type && STANDING.has(a.apply_status),
  )

const isOverdue = (p: { at: number }) => sandboxNow() - p.at > 365 * DAY_MS

function listed(book: Book, p: Listed): RefundableOrderRecord {
  const time = { recharge: 'recharge_time', rights: 'create_time', bag: 'pay_time' }[p.kind]
  const applyId = standingFor(book, p)?.id
  return {
    ...p.fields,
    [time]: p.at,
    refund_type: p.refund_type,
    refund_type_desc: p.refund_type_desc,
    residue_fee: yuan(p.residueFen),
    refund_fee: yuan(p.refundFen),
    is_commit: applyId ? 2 : 1,
    refund_apply_id: applyId ?? '',
    is_refund: p.is_refund && p.refundFen > 0,
    is_overdue: isOverdue(p) ? 1 : 0,
    is_auto: p.is_auto,
    channel_type: p.channel_type,
    params: JSON.stringify({ source: 'app' }),
  }
}

function page<T>(rows: T[], body: Record<string, string>) {
  const size = Math.max(1, Number(body.pageSize) || 15)
  const n = Math.max(1, Number(body.pageNumber) || 1)
  return { list: rows.slice((n - 1) * size, n * size), totalRow: rows.length }
}

for (const [op, kind] of [
  ['listRecharge', 'recharge'],
  ['listRights', 'rights'],
  ['listBag', 'bag'],
] as const)
  defineOp(
    op,
    ({ body, member }) => {
      const book = bookOf(member!.meb_id)
      return ok(
        page(
          purchasesOf(member!.meb_id, kind).map((p) => listed(book, p)),
          body,
        ),
      )
    },
    SESSION,
  )

defineOp('getRefundReason', () => ok(REFUND_REASONS))

const stepOf = (s: number, at: number, desc = 'null'): RefundApplyLogRecord => ({
  apply_status: s,
  apply_status_desc: STATUS_DESC[s],
  desc,
  create_time: at,
  show_status: 1,
  creator: 'member',
  update_time: at,
})

function record(a: Application, withSteps: boolean): RefundApplyRecord {
  const r: RefundApplyRecord = {
    refund_apply_id: a.id,
    refund_type: a.refund_type,
    refund_type_desc: a.refund_type_desc,
    apply_status: a.apply_status,
    apply_status_desc: STATUS_DESC[a.apply_status] ?? '',
    apply_type_desc: a.online_type === 1 ? '线上退款' : '线下退款',
    refund_channel_desc: a.channel,
    create_time: a.created,
    update_time: a.updated,
    business_id: a.ref,
    refund_fee: yuan(a.refundFen),
    params: JSON.stringify({ refund_reason: a.reason }),
    online_type: a.online_type,
  }
  if (withSteps) r.refund_apply_log_list = a.steps.map((s) => ({ ...s }))
  return r
}

/** Moves a bag's coupons in state `from` to state `to` (null: out of the card bag). */
function bagCouponsTo(mebId: string, payId: string, from: CouponState, to: CouponState | null): void {
  const moving = new Set(couponsOfBag(mebId, payId).filter((c) => c.state === from))
  if (!moving.size) return
  if (to === null)
    setCoupons(
      mebId,
      couponsOf(mebId).filter((c) => !moving.has(c)),
    )
  else for (const c of moving) c.state = to
}

const KIND_OF: Record<string, DemoPurchase['kind']> = {
  recharge: 'recharge',
  rights: 'rights',
  coupon_bag: 'bag',
}

const field = (body: Record<string, string>, k: string) => String(body[k] ?? '').trim()

defineOp(
  'refund',
  ({ body, member }) => {
    const mebId = member!.meb_id
    const book = bookOf(mebId)
    const kind = KIND_OF[String(body.refund_type)]
    const p = kind && purchasesOf(mebId, kind).find((x) => x.ref === body.ref_id)
    if (!p) return fail('订单不存在')
    if (standingFor(book, p)) return fail('该订单已提交退款申请，请勿重复提交')
    if (!p.is_refund || p.refundFen <= 0) return fail('可退金额为0，无法申请退款')
    const reason = field(body, 'refund_reason')
    if (!REFUND_REASONS.refund_reason!.some((r) => r.name === reason)) return fail('请选择退款理由')
    const bank = {
      acc_no: field(body, 'acc_no'),
      acc_name: field(body, 'acc_name'),
      acc_dept: field(body, 'acc_dept'),
      acc_img: field(body, 'acc_img'),
    }
    const overdue = isOverdue(p)
    if (overdue && (!bank.acc_no || !bank.acc_name || !bank.acc_dept))
      return fail('订单已超过12个月，请补充银行卡信息')
    if (
      bank.acc_img &&
      !isUploadedBy(bank.acc_img, member!.meb_id) &&
      bank.acc_img !== savedPicture(member!.meb_id)
    )
      return fail('银行卡照片无效，请重新上传')
    const now = sandboxNow()
    const a: Application = {
      id: `RA2027${String(200 + ++book.serial).padStart(4, '0')}`,
      ref: p.ref,
      refund_type: p.refund_type,
      refund_type_desc: p.refund_type_desc,
      apply_status: 1,
      online_type: overdue || !p.is_auto ? 3 : 1,
      refundFen: p.refundFen,
      created: now,
      updated: now,
      // Back the way it was paid, or to the bank card when the order is too old for that.
      channel: overdue ? '银行卡' : payChannelName(p.channel_type),
      reason,
      bank: bank.acc_no ? bank : undefined,
      steps: [stepOf(1, now)],
    }
    book.applications.unshift(a)
    // The amount leaves the wallet, the package or the bag at once; a refused refund gives it back.
    moveRefund(mebId, p.ref, p.refundFen, p.kind === 'recharge', now)
    // A bag's unused coupons wait, frozen, for the refund's end.
    if (p.kind === 'bag') bagCouponsTo(mebId, p.ref, 0, 3)
    return ok({ refund_apply_id: a.id }, '提交成功')
  },
  SESSION,
)

defineOp(
  'listRefundApply',
  ({ body, member }) =>
    ok(
      page(
        bookOf(member!.meb_id).applications.map((a) => record(a, false)),
        body,
      ),
    ),
  SESSION,
)

defineOp(
  'listRefundApplyLog',
  ({ body, member }) => {
    const a = bookOf(member!.meb_id).applications.find((x) => x.id === body.refund_apply_id)
    return a ? ok(record(a, true)) : fail('退款申请不存在')
  },
  SESSION,
)

/** The saved card's photo, which the member may send back as it is. */
const savedPicture = (mebId: string) =>
  mebId === DEMO.meb_id ? `${publicBase()}/api/static/charge_app_v2/${SAVED_CARD.picture}` : ''

defineOp(
  'getRefundBank',
  ({ member }) =>
    ok(
      member!.meb_id === DEMO.meb_id
        ? {
            bank_img: savedPicture(member!.meb_id),
            bank_account_no: SAVED_CARD.bank_account_no,
            bank_name: SAVED_CARD.bank_name,
            bank_account_name: SAVED_CARD.bank_account_name,
          }
        : null,
    ),
  SESSION,
)

defineOp('queryPersonalBanks', () => ok({ list: PERSONAL_BANKS }), SESSION)

/** A card photo is read only for the member who uploaded it. */
export function readBankCard(imageUrl: string, mebId: string) {
  return isUploadedBy(imageUrl, mebId) ? ok({ ...RECOGNISED_CARD }) : fail('银行卡识别失败')
}

export const refundControls = {
  /** A member's applications as stored, newest first, bank details and all. */
  applications(mebId: string): Application[] {
    return bookOf(mebId).applications.map((a) => ({ ...a, steps: [...a.steps] }))
  },
  /** Moves an application on, with a step the member sees. */
  setStatus(mebId: string, id: string, status: number, desc = 'null'): boolean {
    const a = bookOf(mebId).applications.find((x) => x.id === id)
    if (!a || !STATUS_DESC[status]) return false
    const now = sandboxNow()
    const bag = a.refund_type === 'coupon_bag'
    if (STANDING.has(a.apply_status) && ENDED_UNPAID.has(status)) {
      moveRefund(mebId, a.ref, -a.refundFen, a.refund_type === 'recharge', now)
      if (bag) bagCouponsTo(mebId, a.ref, 3, 0)
    }
    // A bag paid through a provider is paid back through it, and its frozen coupons are gone.
    if (STANDING.has(a.apply_status) && PAID_BACK.has(status) && bag) {
      refundPayOrder(a.ref, a.refundFen)
      bagCouponsTo(mebId, a.ref, 3, null)
    }
    a.apply_status = status
    a.updated = now
    a.steps.push(stepOf(status, now, desc))
    return true
  },
}

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
const line = (d: string, color = '#1D2129', width = 2) =>
  svg(
    24,
    24,
    `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`,
  )
const dot = (color: string, glyph: string) =>
  svg(32, 32, `<circle cx="16" cy="16" r="14" fill="${color}"/>${glyph}`)
const bankCard = (digits: string) =>
  svg(
    340,
    214,
    '<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3A7BFF"/><stop offset="1" stop-color="#1B4FC4"/></linearGradient></defs>' +
      '<rect width="340" height="214" rx="18" fill="url(#c)"/><rect x="28" y="62" width="46" height="34" rx="6" fill="#F5C95B"/>' +
      `<text x="28" y="150" font-family="monospace" font-size="22" fill="#fff" letter-spacing="2">${digits}</text>` +
      '<text x="28" y="40" font-family="sans-serif" font-size="16" fill="#fff">储蓄卡</text>',
  )

addPictures({
  'refund260423.svg': line('M5 4h10l4 4v12H5ZM9 10h6M9 14h6M9 18h3'),
  'benefits260423.svg': line(
    'M12 3l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.4l-5.2 2.7 1-5.8L3.5 9.2l5.9-.9Z',
    '#FF7D00',
  ),
  'down260602.svg': line('m6 9 6 6 6-6', '#86909C'),
  'up260602.svg': line('m6 15 6-6 6 6', '#86909C'),
  'timeline_start.svg': dot('#2F7BFF', '<circle cx="16" cy="16" r="5" fill="#fff"/>'),
  'timeline_ongoing.svg': dot(
    '#2F7BFF',
    '<path d="M16 9v7l5 3" fill="none" stroke="#fff" stroke-width="2.5" stroke-linecap="round"/>',
  ),
  'timeline_success.svg': dot(
    '#00B42A',
    '<path d="m10 16 4 4 8-8" fill="none" stroke="#fff" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'timeline_failed.svg': dot(
    '#F53F3F',
    '<path d="m11 11 10 10M21 11 11 21" stroke="#fff" stroke-width="2.5" stroke-linecap="round"/>',
  ),
  'refund_circle@2x.png': svg(
    12,
    60,
    '<path d="M6 0v60" stroke="#2F7BFF" stroke-width="2" stroke-dasharray="4 4"/><circle cx="6" cy="30" r="5" fill="#2F7BFF"/>',
  ),
  'img_refund@2x.png': svg(
    160,
    140,
    '<rect x="20" y="20" width="110" height="100" rx="12" fill="#D9E8FF"/><path d="M45 55h60M45 75h60M45 95h35" stroke="#2F7BFF" stroke-width="8" stroke-linecap="round"/><circle cx="120" cy="100" r="28" fill="#2F7BFF"/><path d="M108 100h24M120 88l12 12-12 12" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'money-icon.png': svg(
    160,
    160,
    '<circle cx="80" cy="80" r="70" fill="#FFF3D9"/><circle cx="80" cy="80" r="52" fill="#FFB020"/><path d="M62 56l18 22 18-22M80 78v34M64 86h32M64 100h32" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'success-icon.png': svg(
    160,
    160,
    '<circle cx="80" cy="80" r="70" fill="#E8FFEA"/><circle cx="80" cy="80" r="52" fill="#00B42A"/><path d="m56 82 16 16 32-34" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'apply_success.png': svg(
    160,
    160,
    '<circle cx="80" cy="80" r="70" fill="#E8F3FF"/><circle cx="80" cy="80" r="52" fill="#2F7BFF"/><path d="m56 82 16 16 32-34" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'bank_card_upload.png': svg(
    340,
    214,
    '<rect x="2" y="2" width="336" height="210" rx="18" fill="#F2F6FF" stroke="#B8CCF5" stroke-width="3" stroke-dasharray="10 8"/><rect x="36" y="56" width="46" height="34" rx="6" fill="#D6E2FA"/><path d="M36 130h200M36 160h120" stroke="#D6E2FA" stroke-width="12" stroke-linecap="round"/>',
  ),
  'upload_icon.png': svg(
    64,
    64,
    '<circle cx="32" cy="32" r="30" fill="#2F7BFF"/><path d="M32 44V22M22 31l10-10 10 10" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  [SAVED_CARD.picture]: bankCard('6222 **** **** 3445'),
})
