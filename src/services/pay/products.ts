import { rightsTexts, type RightsTexts } from '@/utils/rights-texts'
import type {
  ActivityStationAnswer,
  ActivityStationEntry,
  ActivityTier,
  CouponBagRecord,
  PayChannelRecord,
  RechargeActivityQuery,
  RechargeActivityRecord,
  RightsTypeRecord,
} from '@/types/wallet'

/** JSON text of a list, or an empty list for anything else. */
export function parseList<T>(text: unknown): T[] {
  if (Array.isArray(text)) return text as T[]
  if (typeof text !== 'string' || !text) return []
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? (v as T[]) : []
  } catch {
    return []
  }
}

export function parseTiers(activity: RechargeActivityRecord | null | undefined): ActivityTier[] {
  return parseList<ActivityTier>(activity?.activity_content).filter((t) => !!t && typeof t === 'object')
}

/** The rights-type label without its first "折扣"; empty for anything but a text. */
export function filterRightsType(text: unknown): string {
  return typeof text === 'string' ? text.replace('折扣', '').trim() : ''
}

export type RightsContents = RightsTexts

export interface RightsPackage extends RechargeActivityRecord {
  activity_contents: RightsContents | ''
}

/** A rights package with its first term described: the type's text and "8.5折" for 0.85. */
export function rightsPackage(pkg: RechargeActivityRecord, types: RightsTypeRecord[]): RightsPackage {
  const first = parseTiers(pkg)[0]
  return { ...pkg, activity_contents: first ? rightsTexts(first, types) : '' }
}

export interface WalletBag extends Omit<CouponBagRecord, 'bag_value' | 'bag_content'> {
  bag_value: number
  bag_content: { num?: number; coupon_name?: string }[]
  is_check: boolean
  buy_img?: string
}

/** A bag or card as the wallet holds it: price and contents parsed. */
export function walletBag(bag: CouponBagRecord, defaultImg = ''): WalletBag {
  let value = 0
  try {
    value = Number(JSON.parse(String(bag.bag_value ?? 0))) || 0
  } catch {
    value = 0
  }
  return {
    ...bag,
    bag_value: value,
    bag_content: parseList(bag.bag_content),
    is_check: false,
    ...(defaultImg ? { buy_img: bag.bag_img || defaultImg } : {}),
  }
}

/** The bags the wallet sells: those of the mutual-aid mall are never listed. */
export function walletBags(list: CouponBagRecord[] | undefined): WalletBag[] {
  return (list ?? []).filter((b) => b.use_scene !== 'mutual').map((b) => walletBag(b))
}

export type ProductKind = 'wallet' | 'tier' | 'bag' | 'gift' | 'rights'

export interface ProductChoice {
  kind: ProductKind | ''
  cardMoney: string
  feedMoney: string
  rechargeMoney: string
  tierFee: string
  bagFee: string
  giftFee: string
}

/** The amount that is paid, and shown on the pay button: the chosen product's price. */
export function payAmount(c: ProductChoice): string {
  return c.cardMoney || c.feedMoney || c.rechargeMoney || c.tierFee || c.bagFee || c.giftFee || ''
}

export interface Ticks {
  bag: boolean
  rights: boolean
  tier: boolean
  gift: boolean
}

/** The reminder of the chosen product's agreement while it is not ticked, or "". */
export function agreementReminder(kind: ProductKind | '', ticks: Ticks): string {
  if (kind === 'bag' && !ticks.bag) return '请确定券包协议'
  if (kind === 'rights' && !ticks.rights) return '请确定权益包协议'
  if (kind === 'tier' && !ticks.tier) return '请确定充值送券协议'
  if (kind === 'gift' && !ticks.gift) return '请确定礼品卡协议'
  return ''
}

export type ScopeOutcome = { all: true } | { all: false; list: ActivityStationEntry[] } | null

/** A product's station scope: all stations, a list (its first `support` says which), or nothing. */
export function scopeOutcome(answer: ActivityStationAnswer | null | undefined): ScopeOutcome {
  if (answer == null || (answer as unknown) === '') return { all: true }
  const first = answer.list?.[0]
  if (first && (Number(first.support) === 1 || Number(first.support) === 0) && first.support !== '')
    return { all: false, list: answer.list! }
  return null
}

/** The station-scope link's text: the first station's `support` says which list it is. */
export function scopeLinkText(list: { support?: unknown }[]): string {
  return Number(list[0]?.support) === 0 ? '查看不可用站点' : '查看可用站点'
}

/** The agreement article a rights package names: the last non-empty segment of its address. */
export function protocolArticleId(url: unknown): string {
  if (typeof url !== 'string') return ''
  return url.split('/').filter(Boolean).pop() ?? ''
}

/**
 * The offset a product strip scrolls to: the tile's index (plus 2 for the last tile) times the
 * tile width; one more when it would not move, so the strip moves again.
 */
export function stripOffset(index: number, count: number, tilePx: number, current: number): number {
  const at = (index === count - 1 ? index + 2 : index) * tilePx
  return at === current ? at + 1 : at
}

/**
 * What is asked for an activity: its id and template only. The rest of a link's query is not
 * the server's business, and the client's own member id and version must not be overridden.
 */
export function activityRequest(
  query: Record<string, string | undefined>,
  template: 'recharge_rights' | 'recharge_gift',
): { activity_id: string; template_type: string } {
  return { activity_id: String(query.activity_id ?? ''), template_type: template }
}

/** An activity's pay order, its fields in the order the mini program takes them. */
export function activityOrder(
  mebId: string,
  channel: PayChannelRecord,
  fee: unknown,
  activityId: string,
): RechargeActivityQuery {
  return {
    meb_id: mebId,
    route_id: String(channel.route_id ?? ''),
    channel_id: String(channel.channel_id ?? ''),
    recharge_fee: String(fee ?? ''),
    activity_id: activityId,
  }
}
