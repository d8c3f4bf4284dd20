/**
 * The mutual-aid coupon mall's rules: the bag query, a bag as its card shows it, the pay sheet's
 * scope line and the pay order of a bag, by the server's own price of the bag.
 */
import type { ScopeOutcome } from '@/services/pay/products'
import type { CouponBagRecord, MutualBagQuery, PayChannelRecord, RechargeQuery } from '@/types/wallet'
import { couponYuan } from '@/utils/coupon-value'

export const MALL_PAGE = 10
export const MALL_DELAY_MS = 1000
/** The server article of the bag agreement. */
export const MALL_AGREEMENT_ARTICLE = '251114143937154546367508'

export function bagQuery(mebId: string, pageNumber: number, pageSize = MALL_PAGE): MutualBagQuery {
  return { meb_id: mebId, bag_type: 3, is_page: 1, use_scene: 'mutual', pageNumber, pageSize }
}

/** JSON text decoded; a text that is no JSON stays as it came. */
function decoded(v: unknown): unknown {
  if (typeof v !== 'string') return v
  try {
    return JSON.parse(v) as unknown
  } catch {
    return v
  }
}

export interface MallBag {
  bag_id: string
  bag_img: string
  bag_desc: string
  /** The price in yuan as the card shows it and the order pays it ("" when the bag has none). */
  price: string
  /** The face value, shown as the former price. */
  formerPrice: string
  content: unknown
  corner_title: string
  use_scene: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function mallBag(r: CouponBagRecord): MallBag {
  const value = decoded(r.bag_value)
  const price = typeof value === 'number' || typeof value === 'string' ? String(value) : ''
  return {
    bag_id: text(r.bag_id),
    bag_img: text(r.bag_img),
    bag_desc: text(r.bag_desc),
    price,
    formerPrice: couponYuan(r.total_amount),
    content: decoded(r.bag_content),
    corner_title: text(r.corner_title),
    use_scene: text(r.use_scene),
  }
}

/** The pay sheet's scope line: all stations, a link to the stations where it does (not) apply, or none. */
export function mallScopeLine(scope: ScopeOutcome): { text: string; link: boolean } | null {
  if (!scope) return null
  if (scope.all) return { text: '全部站点适用', link: false }
  return { text: Number(scope.list[0]?.support) === 0 ? '查看不可用站点>' : '查看可用站点>', link: true }
}

/** The bag's pay order; the mall's bags belong to no activity, so none is named. */
export function mallOrder(mebId: string, bag: MallBag, channel: PayChannelRecord): RechargeQuery {
  return {
    meb_id: mebId,
    recharge_type: 'coupon_bag',
    route_id: text(channel.route_id),
    channel_id: text(channel.channel_id),
    bag_id: bag.bag_id,
    recharge_fee: bag.price,
  }
}

/** The scene a link road carries: "abc" only for a bank bag. */
export const linkScene = (useScene: string): string => (useScene === 'abc' ? 'abc' : '')
