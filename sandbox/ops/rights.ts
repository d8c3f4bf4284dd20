/** The member's rights packages: the list, the detail, the use order and the earlier recharge rights. */
import type { OwnedRightsRecord, RechargeRightRecord } from '../../src/types/rights'
import { chargingInfoOf, setRightsSource } from '../data/charging'
import { HELD_RIGHTS, USED_UP_RIGHTS, issuedRights, usedUpRights } from '../data/rights'
import { defineOp, fail, ok } from '../ops'
import { addPictures } from '../images'
import { onReset } from '../state'
import { boughtBy, refundHeldFen, rightsUsed, yuan, type RightsPackage } from '../data/ledger'
import { DEMO_RIGHTS_USED } from '../data/orders'
import { DEMO_SCOPES, scopeStations } from '../data/station-scopes'
import { RIGHTS_PACKAGES } from '../data/wallet-products'
import { DEMO_RIGHTS_BOUGHT } from '../data/refunds'
import { DEMO } from '../accounts'

const SESSION = { session: true }

// The default card of a package without its own picture, and the empty list's picture.
addPictures({
  'equity_card_bg.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="690" height="300" viewBox="0 0 690 300">' +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#4F8DFF"/><stop offset="1" stop-color="#2453D6"/></linearGradient></defs>' +
    '<rect width="690" height="300" rx="24" fill="url(#g)"/><circle cx="610" cy="40" r="130" fill="#fff" opacity="0.1"/>' +
    '<circle cx="560" cy="250" r="70" fill="#fff" opacity="0.08"/></svg>',
  'blank_data.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="375" viewBox="0 0 400 375">' +
    '<ellipse cx="200" cy="330" rx="140" ry="18" fill="#E5E9F0"/><rect x="110" y="90" width="180" height="210" rx="16" fill="#EEF2F7"/>' +
    '<rect x="140" y="130" width="120" height="14" rx="7" fill="#C9D5E6"/><rect x="140" y="165" width="90" height="14" rx="7" fill="#C9D5E6"/></svg>',
})

/** The use order each member saved, by `coupon_id`. */
const orders = new Map<string, string[]>()
onReset(() => orders.clear())

/** What the charges paid from a package and saved with it: the demo's orders and those settled here. */
function usedOf(member: string, id: string): { paidFen: number; savedFen: number } {
  const demo = member === DEMO.meb_id ? DEMO_RIGHTS_USED.get(id) : undefined
  const here = rightsUsed(member, id)
  return { paidFen: here.paidFen + (demo?.paidFen ?? 0), savedFen: here.savedFen + (demo?.savedFen ?? 0) }
}

/**
 * Every package a member came by: the demo ones and those his paid activities issued, with what
 * is left of each (less what charges paid from it and refunds asked for hold) and what it saved.
 */
export function ownedRights(member: string): OwnedRightsRecord[] {
  return owned(member).map((o) => o.r)
}

/** The member's packages, each with whether charges have used up its balance. */
function owned(member: string): { r: OwnedRightsRecord; spent: boolean }[] {
  const bought = boughtBy(member)
    .filter(
      (b) => b.kind === 'recharge_activity' && RIGHTS_PACKAGES.some((p) => String(p.activity_id) === b.ref),
    )
    .map((b, i) => issuedRights(b.ref, i + 1))
  // Only the demo member holds packages from before the sandbox.
  return [...(member === DEMO.meb_id ? HELD_RIGHTS : []), ...bought].map((r) => {
    const id = r.coupon_id!
    const used = usedOf(member, id)
    const held = refundHeldFen(member, id)
    // Used up by charges, not emptied by a refund: it moves to the used-up ones.
    const spent = used.paidFen > 0 && fenOf(r.residue_fee) - used.paidFen <= 0
    if (!used.paidFen && !used.savedFen && !held) return { r: { ...r }, spent }
    const rec = {
      ...r,
      residue_fee: yuan(Math.max(0, fenOf(r.residue_fee) - used.paidFen - held)),
      discount_amount: yuan(fenOf(r.discount_amount) + used.savedFen),
    }
    return { r: rec, spent }
  })
}

/** The packages a member holds, in his use order (those charges used up are not among them). */
export function heldRights(member: string): OwnedRightsRecord[] {
  const all = owned(member)
    .filter((o) => !o.spent)
    .map((o) => o.r)
  const order = orders.get(member)
  if (!order) return all
  const at = (r: OwnedRightsRecord) => {
    const i = order.indexOf(r.coupon_id!)
    return i < 0 ? order.length : i
  }
  return all.sort((a, b) => at(a) - at(b))
}

const fenOf = (v: unknown) => Math.round(Number(v ?? 0) * 100) || 0

/** What is left in the member's usable packages, in fen: the sum the rights list shows. */
export function rightsBalanceFen(member: string): number {
  return heldRights(member).reduce((a, r) => a + fenOf(r.residue_fee), 0)
}

/** How the member came by a package he holds: the activity, the pay order, its channel and time. */
export function rightsPurchaseOf(
  member: string,
  couponId: string,
): { priceFen: number; terms: Record<string, unknown>; pay_id: string; channel: string; at: number } | null {
  const demo = DEMO_RIGHTS_BOUGHT[couponId]
  const issued = /^RB(.+)-(\d+)$/.exec(couponId)
  const bought = issued
    ? boughtBy(member).filter(
        (b) => b.kind === 'recharge_activity' && RIGHTS_PACKAGES.some((p) => String(p.activity_id) === b.ref),
      )[Number(issued[2]) - 1]
    : undefined
  const activity = demo?.activity ?? bought?.ref
  const pkg = RIGHTS_PACKAGES.find((p) => String(p.activity_id) === activity)
  if (!pkg || (!demo && !bought)) return null
  const terms = (JSON.parse(pkg.activity_content ?? '[{}]')[0] ?? {}) as Record<string, unknown>
  const priceFen = fenOf(terms.recharge_fee)
  return demo
    ? { priceFen, terms, pay_id: demo.pay_id, channel: demo.channel, at: demo.at }
    : { priceFen, terms, pay_id: bought!.out_trade_no, channel: bought!.channel ?? '', at: bought!.at ?? 0 }
}

/** The used-up packages every member holds: the demo's, or as many as a bench sets. */
let usedUp = USED_UP_RIGHTS
/** The bench's members hold `n` used-up packages; `restoreUsedUpRights` puts the demo's back. */
export function setUsedUpRights(n: number): void {
  usedUp = usedUpRights(n)
}
export function restoreUsedUpRights(): void {
  usedUp = USED_UP_RIGHTS
}

/** The packages charges used up, newest first: those here, then those before the sandbox (only
 * the demo member's, each with what the demo orders it paid saved). */
function usedUpOf(member: string): OwnedRightsRecord[] {
  const here = owned(member)
    .filter((o) => o.spent)
    .map((o) => o.r)
    .reverse()
  if (member !== DEMO.meb_id) return here
  const before = usedUp.map((r) => {
    const saved = DEMO_RIGHTS_USED.get(String(r.coupon_id))?.savedFen
    return saved === undefined ? r : { ...r, discount_amount: yuan(saved) }
  })
  return [...here, ...before]
}

/** When a package's validity ("yyyy-mm-dd hh:MM:ss" in UTC+8) leaves `now` outside it. */
function outOfDate(r: OwnedRightsRecord, now: number): boolean {
  const at = (t: unknown) => Date.parse(String(t).replace(' ', 'T') + '+08:00')
  return (!!r.start_time && now < at(r.start_time)) || (!!r.end_time && now > at(r.end_time))
}

/** Whether a package may pay at a station: all, the listed ones, or all but the listed ones. */
function coversStation(r: OwnedRightsRecord, stationId: string): boolean {
  const scope = Number(r.select_use_scope ?? 1)
  if (scope === 1) return true
  const listed = DEMO_SCOPES[String(r.coupon_id)]
  const there = !!listed && scopeStations(listed).some((s) => s.id === stationId)
  return scope === 2 ? there : !there
}

// A charge is paid from the member's packages in his use order: those not frozen, with a
// balance, in their validity and covering the station, at the rate of the activity that sold them.
setRightsSource((member, stationId, now) =>
  heldRights(member).flatMap((r): RightsPackage[] => {
    const balanceFen = fenOf(r.residue_fee)
    if (Number(r.freeze_status) === 1 || balanceFen <= 0 || outOfDate(r, now)) return []
    if (!coversStation(r, stationId)) return []
    const terms = rightsPurchaseOf(member, String(r.coupon_id))?.terms
    const rate = Number(terms?.rights_value)
    const cover = Number(terms?.rights_type)
    if (!(rate >= 0 && rate < 1) || (cover !== 1 && cover !== 2)) return []
    return [
      {
        coupon_id: String(r.coupon_id),
        coupon_name: String(r.coupon_name ?? '权益包'),
        cover,
        rate,
        balanceFen,
      },
    ]
  }),
)

defineOp('isNewUser', () => ok({ isNewUser: 1, address: '/pages/activity/equity-card-list/index' }), SESSION)

defineOp(
  'rightsCardList',
  ({ body, member }) => {
    const usable = Number(body.is_effective) === 1
    const list = usable ? heldRights(member!.meb_id) : usedUpOf(member!.meb_id).map((r) => ({ ...r }))
    if ('is_page' in body && Number(body.is_page) === 0) return ok({ list })
    const size = Math.max(1, Math.min(50, Number('pageSize' in body ? body.pageSize : 15) || 15))
    const page = Math.max(1, Number('pageNumber' in body ? body.pageNumber : 1) || 1)
    return ok({ list: list.slice((page - 1) * size, page * size), totalRow: list.length })
  },
  SESSION,
)

defineOp(
  'rightsCardDetail',
  ({ body, member }) => {
    const id = String(body.coupon_id ?? '')
    const found = [...heldRights(member!.meb_id), ...usedUpOf(member!.meb_id)].find((r) => r.coupon_id === id)
    return found ? ok({ ...found }) : fail('权益包不存在')
  },
  SESSION,
)

// Only the member's own packages, each once, and never while a charge of his is on.
defineOp(
  'rightsCardSort',
  ({ body, member }) => {
    const mebId = member!.meb_id
    if (chargingInfoOf(mebId)) return fail('您有正在充电的订单，不允许设置排序！')
    const ids = String(body.sort_id ?? '').split(',')
    const held = heldRights(mebId).map((r) => r.coupon_id!)
    if (new Set(ids).size !== ids.length || ids.some((id) => !held.includes(id)))
      return fail('排序中含有不属于您的权益包')
    orders.set(mebId, ids)
    return ok({})
  },
  SESSION,
)

/** Server HTML as the plain notes the earlier pages show: no scripts, no markup. */
const plainText = (html: string) =>
  html
    .replace(/<(script|style)[^>]*>[\s\S]*?<\/\1>/gi, '')
    .replace(/<br\s*\/?>|<\/p>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .trim()

/**
 * The member's packages as the earlier pages read them (a recharge right each): the same
 * packages and balances as the rights list, so both pages and the mine tab agree.
 */
export function earlierRights(member: string): RechargeRightRecord[] {
  return heldRights(member).flatMap((r) => {
    const bought = rightsPurchaseOf(member, String(r.coupon_id))
    if (!bought) return []
    const { terms } = bought
    const residueFen = fenOf(r.residue_fee)
    return [
      {
        recharge_id: r.coupon_id,
        rights_title: r.coupon_name,
        recharge_no: bought.pay_id,
        rights_logo: r.coupon_img,
        recharge_fee: yuan(bought.priceFen),
        recharge_used_fee: yuan(Math.max(0, bought.priceFen - residueFen)),
        recharge_residue_fee: yuan(residueFen),
        save_fee: yuan(fenOf(r.discount_amount)),
        paid_time: bought.at,
        rights_desc: plainText(String(r.coupon_desc ?? '')),
        desc: JSON.stringify({
          rights_type: JSON.stringify(terms.rights_type ?? ''),
          rights_value: terms.rights_value,
          rights_title: terms.rights_title ?? r.coupon_name,
        }),
      },
    ]
  })
}

// The earlier list, with the few fields the mine tab reads as well.
defineOp(
  'rightsList',
  ({ member }) =>
    ok({
      list: earlierRights(member!.meb_id).map((r) => ({ id: r.recharge_id, name: r.rights_title, ...r })),
    }),
  SESSION,
)

defineOp(
  'rightsDetail',
  ({ body, member }) => {
    const found = earlierRights(member!.meb_id).find((r) => r.recharge_id === String(body.recharge_id ?? ''))
    return found ? ok({ ...found }) : fail('权益不存在')
  },
  SESSION,
)
