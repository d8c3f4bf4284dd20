/**
 * Gift cards and codes: the shelf page by page, a card's pay order, the code a paid card issues
 * (bound to its trade number), typed codes redeemed once each, and the bank's presale codes with
 * their claim. Purchases, redemptions and claims need a live session.
 */
import { randomBytes } from 'node:crypto'
import { defineOp, fail, ok } from '../ops'
import { onReset } from '../state'
import { sandboxNow } from '../controls'
import { addPictures } from '../images'
import { addPurchase, purchaseOf } from '../bank'
import { creditGift } from '../data/ledger'
import { couponOf, DEMO_OWNER } from '../data/coupons'
import {
  CODE_LOCK_MS,
  CODE_REFUSALS,
  CODE_TRIES,
  DEMO_CODES,
  EXCHANGE_DESC,
  GIFT_CARD_SHELF,
  GIFT_CARDS_ON_SALE,
  PRESALE_COUNT,
  PRESALE_T0,
  PRESELL_DESC,
  type CodeValue,
} from '../data/gift-cards'
import { couponControls } from './coupons'
import { onSettled, placeOrder, productBag } from './wallet'
import type { PresaleCodeRecord } from '../../src/types/gift-card'

const SESSION = { session: true }

const SVG = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

// The gift-card pages' pictures: the card's ground, the price's coin, the channel ticks and the
// redemption page's ground.
addPictures({
  'coupon_background_active.png': SVG(
    690,
    240,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFB36B"/>' +
      '<stop offset="1" stop-color="#FF6A3D"/></linearGradient></defs><rect width="690" height="240" rx="24" fill="url(#g)"/>' +
      '<circle cx="640" cy="30" r="110" fill="#fff" opacity="0.12"/><circle cx="0" cy="120" r="18" fill="#f5f6fa"/>' +
      '<circle cx="690" cy="120" r="18" fill="#f5f6fa"/>',
  ),
  'points.png': SVG(
    32,
    32,
    '<circle cx="16" cy="16" r="15" fill="#FFC53D"/><circle cx="16" cy="16" r="11" fill="none" stroke="#fff" stroke-width="2"/>' +
      '<path d="M11 11l5 6 5-6M16 17v7M12 19h8" stroke="#fff" stroke-width="2" fill="none" stroke-linecap="round"/>',
  ),
  'choose@3x.png': SVG(
    48,
    48,
    '<circle cx="24" cy="24" r="21" fill="none" stroke="#C9CDD4" stroke-width="3"/>',
  ),
  'choose_hover@3x.png': SVG(
    48,
    48,
    '<circle cx="24" cy="24" r="22" fill="#2F7BFF"/><path d="M14 24l7 7 13-14" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'integral-draw@3x.png': SVG(
    750,
    1624,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#DCEBFF"/>' +
      '<stop offset="0.45" stop-color="#F5F9FF"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>' +
      '<rect width="750" height="1624" fill="url(#g)"/><circle cx="640" cy="160" r="200" fill="#fff" opacity="0.5"/>' +
      '<rect x="470" y="150" width="180" height="120" rx="16" fill="#2F7BFF" opacity="0.18" transform="rotate(-12 560 210)"/>',
  ),
})

interface IssuedCode {
  member: string
  out_trade_no: string
  value: CodeValue
}

const state = {
  /** Codes by their text: the demo ones and those paid cards issued. */
  codes: new Map<string, CodeValue>(),
  issued: new Map<string, IssuedCode>(),
  /** Codes already redeemed. */
  spent: new Set<string>(),
  /** Wrong codes in a row per member, and until when his tries are refused. */
  wrong: new Map<string, { count: number; until: number }>(),
  seq: 0,
}

const PRESALE_PREFIX = 'ABC2026P'
const presaleNo = (i: number) => `${PRESALE_PREFIX}${String(i + 1).padStart(4, '0')}`

onReset(() => {
  state.codes = new Map(Object.entries(DEMO_CODES))
  state.issued.clear()
  state.spent.clear()
  state.wrong.clear()
  state.seq = 0
  // Claimable presale codes are bank purchases already paid; the others are past claiming.
  for (let i = 0; i < PRESALE_COUNT; i++)
    if (i % 4 === 0)
      addPurchase({
        pay_short_no: presaleNo(i),
        title: '农行预售充电券',
        amount: '9.90',
        paid: true,
        claimedBy: '',
        coupon_code: `PS${presaleNo(i).slice(-4)}`,
        third_url: `pages/coupon/receive?code=${encodeURIComponent(presaleNo(i))}&from=app`,
      })
})

const page = (body: Record<string, string | undefined>) => ({
  number: Math.max(1, Math.floor(Number(body.pageNumber) || 1)),
  size: Math.min(50, Math.max(1, Math.floor(Number(body.pageSize) || 15))),
})

/** One page of the gift-card shelf. */
export function shelfPage(body: Record<string, string | undefined>) {
  const { number, size } = page(body)
  const rows = GIFT_CARDS_ON_SALE.slice((number - 1) * size, number * size).map((b) => ({ ...b }))
  return ok({ list: rows, totalRow: GIFT_CARDS_ON_SALE.length })
}

/** What the code of a bought card gives: its coupons, or its value as cash when it lists none. */
function cardValue(bagId: string): CodeValue | null {
  const card = GIFT_CARD_SHELF.find((c) => c.bag_id === bagId) ?? productBag(bagId)
  if (!card || Number(card.bag_type) !== 1) return null
  let coupons: [number, string][] = []
  try {
    const parsed = JSON.parse(String(card.bag_content ?? '[]')) as { num: number; coupon_name: string }[]
    coupons = parsed.map((e) => [Number(e.num), String(e.coupon_name)])
  } catch {
    coupons = []
  }
  const amount = Number(card.total_amount) || Number(card.bag_value) || 0
  return coupons.length ? { kind: 'coupons', amount: 0, coupons } : { kind: 'cash', amount, coupons: [] }
}

// A paid gift card issues its code, bound to the order's trade number.
onSettled(({ member, kind, ref, out_trade_no }) => {
  if (kind !== 'coupon_bag') return
  const value = cardValue(ref)
  if (!value) return
  const code = `GK${randomBytes(5).toString('hex').toUpperCase()}`
  state.codes.set(code, value)
  state.issued.set(out_trade_no, { member, out_trade_no, value })
  issuedCodes.set(out_trade_no, code)
})
const issuedCodes = new Map<string, string>()
onReset(() => issuedCodes.clear())

/** The code a paid order issued, for tests. */
export const codeOfOrder = (outTradeNo: string): string => issuedCodes.get(outTradeNo) ?? ''

// The card's own page takes the bank's return: a bank order names it as the return page.
defineOp(
  'integralExchange',
  ({ body, member }) => {
    const bagId = String(body.bag_id ?? '')
    const card = productBag(bagId)
    if (!card) return fail('礼品卡不存在')
    if (!(Number(card.bag_value) > 0)) return fail('该礼品卡暂不出售')
    if (String(body.integral_value ?? '0') !== '0') return fail('礼品卡不支持积分兑换')
    const back = `/pages/buy-coupon/detail/index?bag_id=${encodeURIComponent(bagId)}`
    return placeOrder(member!.meb_id, { ...body, recharge_fee: body.pay_fee }, 'coupon_bag', bagId, back)
  },
  SESSION,
)

defineOp(
  'getByIssueId',
  ({ body, member }) => {
    const no = String(body.issue_id ?? '')
    const issued = state.issued.get(no)
    // Only the buyer sees the code, and only once the order is paid.
    if (!issued || issued.member !== member!.meb_id) return fail('未找到礼品卡券码')
    return ok({ coupon_code: issuedCodes.get(no) ?? '' })
  },
  SESSION,
)

defineOp('getCouponExchangeDesc', () => ok({ coupon_exchange_desc: EXCHANGE_DESC }))

defineOp(
  'couponExchange',
  ({ body, member }) => {
    const mebId = member!.meb_id
    // Codes are short enough to guess: after a few wrong ones, every try waits a while.
    const wrong = state.wrong.get(mebId) ?? { count: 0, until: 0 }
    if (wrong.until > sandboxNow()) return fail(CODE_REFUSALS.tooMany)
    const code = String(body.coupon_code ?? '').trim()
    const value = state.codes.get(code)
    if (!value) {
      wrong.count = wrong.until ? 1 : wrong.count + 1
      wrong.until = wrong.count >= CODE_TRIES ? sandboxNow() + CODE_LOCK_MS : 0
      state.wrong.set(mebId, wrong)
      return fail(CODE_REFUSALS.unknown)
    }
    state.wrong.delete(mebId)
    if (state.spent.has(code)) return fail(CODE_REFUSALS.spent)
    state.spent.add(code)
    if (value.kind === 'cash') {
      creditGift(mebId, Math.round(value.amount * 100), code)
      return ok({ discount_type: 'cash' })
    }
    const coupons = value.coupons.flatMap(([num, name], k) =>
      Array.from({ length: num }, (_, j) =>
        couponOf(`EX${code}${k}${j}${++state.seq}`, 0, {
          coupon_name: name,
          total_amount: Number(/\d+/.exec(name)?.[0] ?? 5),
          receive_channel: '兑换',
        }),
      ),
    )
    couponControls.give(mebId, coupons)
    return ok({ discount_type: 'amount' })
  },
  SESSION,
)

/** The demo member's presale codes as they stand; other members hold none. */
function presaleRows(mebId: string): PresaleCodeRecord[] {
  if (mebId !== DEMO_OWNER) return []
  return Array.from({ length: PRESALE_COUNT }, (_, i): PresaleCodeRecord => {
    const no = presaleNo(i)
    const claimable = purchaseOf(no)
    const states = i % 4
    return {
      pay_short_no: no,
      coupon_states: states === 0 ? (claimable?.claimedBy ? 1 : 0) : states,
      receive_channel: i === 1 ? '' : '农行掌银',
      pay_desc: i === 2 ? undefined : `农行预售充电券 ${i + 1}号`,
      receive_time: i === 3 ? undefined : PRESALE_T0 - i * 86_400_000,
      pay_amount: 9.9,
      presell_id: `PS${String(i + 1).padStart(6, '0')}`,
    }
  })
}

defineOp(
  'couponPresellList',
  ({ body, member }) => {
    const { number, size } = page(body)
    const rows = presaleRows(member!.meb_id)
    return ok({ list: rows.slice((number - 1) * size, number * size), totalRow: rows.length })
  },
  SESSION,
)

defineOp('getAbcCouponPresellDesc', () => ok({ abc_coupon_presell_desc: PRESELL_DESC }))
