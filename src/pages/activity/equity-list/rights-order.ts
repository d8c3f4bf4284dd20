import { isAppRoute } from '@/utils/links'
import type { OwnedRightsRecord } from '@/types/rights'

/** The cards with the one at `i` swapped with the one above it; the same list for the first. */
export function moveUp<T>(cards: T[], i: number): T[] {
  if (i < 1 || i >= cards.length) return cards
  const next = cards.slice()
  ;[next[i - 1], next[i]] = [next[i], next[i - 1]]
  return next
}

/** The use order as the server takes it: every card's id in display order, joined by ",". */
export function sortId(cards: OwnedRightsRecord[]): string {
  return cards.map((c) => String(c.coupon_id ?? '')).join(',')
}

/**
 * Where a buy address leads: a route of the app, with at most one parameter, its name before the
 * first "=" and its value up to the next "=". Anything that is no route of the table gives null;
 * the router encodes the value.
 */
export function buyTarget(address: unknown): { path: string; query: Record<string, string> } | null {
  if (typeof address !== 'string' || !address) return null
  const at = address.indexOf('?')
  const path = at < 0 ? address : address.slice(0, at)
  if (!path.startsWith('/') || !isAppRoute(path)) return null
  const rest = at < 0 ? '' : address.slice(at + 1)
  if (!rest) return { path, query: {} }
  const eq = rest.indexOf('=')
  if (eq <= 0) return { path, query: {} }
  const name = rest.slice(0, eq)
  const value = rest.slice(eq + 1).split('=')[0]
  return { path, query: { [name]: value } }
}

/** The scope line of a card: all stations, or the link to the listed (2) or excluded (3) ones. */
export function scopeLabel(scope: unknown): { text: string; link: boolean; title: string } {
  const s = Number(scope)
  if (s === 1) return { text: '全部站点适用', link: false, title: '' }
  if (s === 2) return { text: '查看可用站点>', link: true, title: '可用电站列表' }
  return { text: '查看不可用站点>', link: true, title: '不可用电站列表' }
}

/** The card's badge: "冻结中" for a frozen card, else its corner text on its colour. */
export function badgeOf(card: OwnedRightsRecord): { text: string; color: string; frozen: boolean } | null {
  if (Number(card.freeze_status) === 1) return { text: '冻结中', color: '', frozen: true }
  if (card.corner_desc)
    return { text: card.corner_desc, color: String(card.corner_color ?? ''), frozen: false }
  return null
}
