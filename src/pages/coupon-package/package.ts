import type { ActivityPageRecord } from '@/types/banner'
import type { CouponBagRecord, PayChannelRecord, RechargeQuery } from '@/types/wallet'
import type { ScopeOutcome } from '@/services/pay/products'

/** The server article that holds the coupon-package agreement. */
export const AGREEMENT_ARTICLE = '251114143937154546367508'

const isOne = (v: unknown) => Number(v) === 1 && v !== '' && v !== null
/** Exactly 0, not a missing value. */
const isZero = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) === 0

/** A bag is paid for when it has a price other than 0 and is not marked free. */
export function isPaidBag(bag: CouponBagRecord): boolean {
  const v = bag.bag_value
  return v !== undefined && v !== null && v !== '' && Number(v) !== 0 && !isOne(bag.isFree)
}

/** Sold out, at the member's limit or not on sale yet: drawn faded, its button only tells why. */
export const isGreyBag = (bag: CouponBagRecord): boolean =>
  isOne(bag.isSoldOut) || isOne(bag.mebLimit) || isZero(bag.is_support)

export function bagButton(bag: CouponBagRecord): string {
  if (isOne(bag.isSoldOut)) return '售罄'
  return isPaidBag(bag) ? '去购买' : '去领取'
}

/** Why a bag's button does nothing more than a toast, or "". */
export function bagRefusal(bag: CouponBagRecord): string {
  if (isOne(bag.isSoldOut)) return '该券包已售罄'
  if (isOne(bag.mebLimit)) return '您已达到购买/领取上限'
  if (isZero(bag.is_support)) return '活动未开始'
  return ''
}

/** The corner label: its first five characters between dashes, or nothing. */
export function cornerText(corner: unknown): string {
  if (typeof corner !== 'string' || !corner) return ''
  return `- ${Array.from(corner).slice(0, 5).join('')} -`
}

/** The page's title, banner and the bags of its first element. */
export function packageContent(page: ActivityPageRecord | null | undefined): {
  title: string
  banner: string
  bags: CouponBagRecord[]
} {
  const first = page?.activity_pageConfig_list?.[0]
  const bags = Array.isArray(first?.couponBagList) ? first.couponBagList : []
  return {
    title: String(page?.page_title ?? ''),
    banner: typeof page?.banner_image === 'string' ? page.banner_image : '',
    bags: bags.filter((b) => !!b && typeof b === 'object'),
  }
}

/** The pay sheet's scope line: a link to the bag's stations, the plain "all stations", or none. */
export function scopeLine(scope: ScopeOutcome): { text: string; link: boolean } | null {
  if (!scope) return null
  if (scope.all) return { text: '全部站点适用', link: false }
  return {
    text: Number(scope.list[0]?.support) === 0 ? '点击查看不可用站点' : '点击查看可用站点',
    link: true,
  }
}

/** The bag's pay order: its own price, never one typed or carried by the page. */
export function bagOrder(mebId: string, bag: CouponBagRecord, channel: PayChannelRecord): RechargeQuery {
  return {
    meb_id: mebId,
    recharge_type: 'coupon_bag',
    route_id: String(channel.route_id ?? ''),
    channel_id: String(channel.channel_id ?? ''),
    activity_id: '',
    bag_id: String(bag.bag_id ?? ''),
    recharge_fee: String(bag.bag_value ?? ''),
  }
}
