/**
 * The coupon-package page: its bags with the member's own state (a free bag is received once
 * per member), and the free receipt. A sold-out bag, one at the member's limit and one not on
 * sale yet are refused here and in the pay order alike.
 */
import type { ActivityPageRecord } from '../../src/types/banner'
import type { CouponBagRecord } from '../../src/types/wallet'
import { defineOp, fail, ok } from '../ops'
import { onReset } from '../state'
import { addPictures } from '../images'
import { PACKAGE_BAGS, PACKAGE_TEMPLATE } from '../data/coupon-package'
import { bagCoupons } from '../data/coupons'
import { couponControls } from './coupons'
import { sandboxNow } from '../controls'

const state = { received: new Map<string, Set<string>>() }

onReset(() => state.received.clear())

export function packageBag(id: unknown): CouponBagRecord | undefined {
  return PACKAGE_BAGS.find((b) => b.bag_id === String(id ?? ''))
}

/** Bags a member received free, for tests. */
export function receivedBy(member: string): string[] {
  return [...(state.received.get(member) ?? [])]
}

/** A package bag as this member sees it: at the limit once received. */
function bagFor(member: string | undefined, bag: CouponBagRecord): CouponBagRecord {
  const taken = !!member && !!state.received.get(member)?.has(String(bag.bag_id))
  return { ...bag, ...(taken ? { mebLimit: 1 } : {}) }
}

/** Why this member may not have the bag, or "" when he may. */
export function packageRefusal(member: string, id: unknown): string {
  const found = packageBag(id)
  if (!found) return ''
  const bag = bagFor(member, found)
  if (Number(bag.isSoldOut) === 1) return '该券包已售罄'
  if (Number(bag.mebLimit) === 1) return '您已达到购买/领取上限'
  if (bag.is_support !== undefined && Number(bag.is_support) === 0) return '活动未开始'
  return ''
}

const isFree = (bag: CouponBagRecord) => Number(bag.isFree) === 1 || !Number(bag.bag_value)

/** The page of a coupon-package template, or null for another template. A page asked for with
 * no template is the operator's running package activity, as its bags are on sale in the wallet. */
export function packagePage(templateId: string, member: string | undefined): ActivityPageRecord | null {
  if (templateId && templateId !== PACKAGE_TEMPLATE) return null
  return {
    page_title: '充电券包节',
    banner_image: '',
    activity_pageConfig_list: [{ couponBagList: PACKAGE_BAGS.map((b) => bagFor(member, b)) }],
  }
}

defineOp(
  'freeReceive',
  ({ body, member }) => {
    const bag = packageBag(body.bag_id)
    if (!bag) return fail('券包不存在')
    const refusal = packageRefusal(member!.meb_id, bag.bag_id)
    if (refusal) return fail(refusal)
    if (!isFree(bag)) return fail('该券包需购买')
    const mine = state.received.get(member!.meb_id) ?? new Set<string>()
    mine.add(String(bag.bag_id))
    state.received.set(member!.meb_id, mine)
    couponControls.give(member!.meb_id, bagCoupons(bag, `${bag.bag_id}-${member!.meb_id}`, sandboxNow()))
    return ok('success')
  },
  { session: true },
)

// The page's pictures: a banner, the bag card's left part, the pay sheet's header and marks.
addPictures({
  'agree_banner.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400">' +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF8A4C"/><stop offset="1" stop-color="#F2394B"/></linearGradient></defs>' +
    '<rect width="750" height="400" fill="url(#g)"/><circle cx="640" cy="80" r="160" fill="#fff" opacity="0.12"/>' +
    '<text x="60" y="200" font-size="72" font-weight="700" fill="#fff" font-family="sans-serif">充电券包节</text>' +
    '<text x="60" y="270" font-size="32" fill="#fff" font-family="sans-serif">好券限时抢，充电更省钱</text></svg>',
  'agree_coupon.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="180" viewBox="0 0 200 180">' +
    '<defs><linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF6A3D"/><stop offset="1" stop-color="#F2394B"/></linearGradient></defs>' +
    '<path d="M0 12a12 12 0 0 1 12-12h188v70a20 20 0 0 0 0 40v70H12A12 12 0 0 1 0 168Z" fill="url(#c)"/></svg>',
  'agree_back.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">' +
    '<circle cx="24" cy="24" r="22" fill="#000" opacity="0.25"/><path d="M28 14 18 24l10 10" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  'agree_ri1.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="m9 6 6 6-6 6" fill="none" stroke="#86909C" stroke-width="2.5" stroke-linecap="round"/></svg>',
  'agree_ri2.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="m9 6 6 6-6 6" fill="none" stroke="#4193F7" stroke-width="2.5" stroke-linecap="round"/></svg>',
  'agree_pay_bg.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="260" viewBox="0 0 750 260">' +
    '<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE9DF"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>' +
    '<rect width="750" height="260" rx="32" fill="url(#p)"/></svg>',
  'agree_pay_img.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    '<rect x="8" y="20" width="80" height="56" rx="10" fill="#F2394B"/><circle cx="48" cy="48" r="14" fill="#fff"/>' +
    '<text x="48" y="55" font-size="20" font-weight="700" text-anchor="middle" fill="#F2394B" font-family="sans-serif">券</text></svg>',
  'coup_yes.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="m6 12 4 4 8-8" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/></svg>',
})
