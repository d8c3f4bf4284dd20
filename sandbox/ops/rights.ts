/** The member's rights packages: the list, the detail, the use order and the earlier recharge rights. */
import type { OwnedRightsRecord } from '../../src/types/rights'
import { chargingInfoOf } from '../data/charging'
import { EARLIER_RIGHTS, HELD_RIGHTS, USED_UP_RIGHTS, issuedRights, usedUpRights } from '../data/rights'
import { defineOp, fail, ok } from '../ops'
import { addPictures } from '../images'
import { onReset } from '../state'
import { boughtBy } from '../data/ledger'
import { RIGHTS_PACKAGES } from '../data/wallet-products'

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

/** The packages a member holds: the demo ones and those his paid activities issued, in his order. */
export function heldRights(member: string): OwnedRightsRecord[] {
  const bought = boughtBy(member)
    .filter(
      (b) => b.kind === 'recharge_activity' && RIGHTS_PACKAGES.some((p) => String(p.activity_id) === b.ref),
    )
    .map((b, i) => issuedRights(b.ref, i + 1))
  const all = [...HELD_RIGHTS, ...bought].map((r) => ({ ...r }))
  const order = orders.get(member)
  if (!order) return all
  const at = (r: OwnedRightsRecord) => {
    const i = order.indexOf(r.coupon_id!)
    return i < 0 ? order.length : i
  }
  return all.sort((a, b) => at(a) - at(b))
}

/** What is left in the member's usable packages, in fen: the sum the rights list shows. */
export function rightsBalanceFen(member: string): number {
  return heldRights(member).reduce((a, r) => a + (Math.round(Number(r.residue_fee) * 100) || 0), 0)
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

defineOp('isNewUser', () => ok({ isNewUser: 1, address: '/pages/activity/equity-card-list/index' }), SESSION)

defineOp(
  'rightsCardList',
  ({ body, member }) => {
    const usable = Number(body.is_effective) === 1
    const list = usable ? heldRights(member!.meb_id) : usedUp.map((r) => ({ ...r }))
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
    const found = [...heldRights(member!.meb_id), ...usedUp].find((r) => r.coupon_id === id)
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

defineOp(
  'rightsDetail',
  ({ body }) => {
    const found = EARLIER_RIGHTS.find((r) => r.recharge_id === String(body.recharge_id ?? ''))
    return found ? ok({ ...found }) : fail('权益不存在')
  },
  SESSION,
)
