import { PAGES, type QueryValues } from '@/config/pages'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit/storage'
import { KEYS } from '@/store/session'
import type { ChosenCouponEntry, CouponHandOver } from '@/types/coupon'
import { entryOf } from './choice'

/**
 * What the coupon pages hand to other pages: the chosen list in the pile page's query, one
 * coupon through `conpon_info` to the scanner, and the detail's `key`. Each value is encoded
 * once (by the page move) and read defensively: as plain JSON first, then once decoded in
 * case an opener encoded it twice; anything that does not parse is nothing.
 */

/** A page move of these pages: a page of the route table with its query values. */
export interface Target<P extends string = string> {
  url: P
  query?: QueryValues
}

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string' || !text) return undefined
  for (const candidate of [text, decodedOnce(text)]) {
    if (candidate === undefined) continue
    try {
      return JSON.parse(candidate) as unknown
    } catch {
      // try the next reading
    }
  }
  return undefined
}

function decodedOnce(text: string): string | undefined {
  try {
    const d = decodeURIComponent(text)
    return d === text ? undefined : d
  } catch {
    return undefined
  }
}

/** A chosen-coupon list from a query value: its entries' four fields, or no entry at all. */
export function readChosenList(text: unknown): ChosenCouponEntry[] {
  const v = parseJson(text)
  if (!Array.isArray(v)) return []
  return v.filter((e): e is ChosenCouponEntry => !!e && typeof e === 'object').map(entryOf)
}

export interface DetailKey {
  id: string
  /** The tab the coupon was opened from: 0 usable, 1 used, 2 expired, 3 frozen. */
  coupon_use_status: number
  coupon_type: string
}

/** The detail of one coupon. */
export function detailTarget(key: { id: unknown; coupon_use_status: number; coupon_type: unknown }) {
  const json = JSON.stringify({
    id: key.id ?? '',
    coupon_use_status: key.coupon_use_status,
    coupon_type: key.coupon_type ?? '',
  })
  return { url: PAGES.couponDetail, query: { key: json } } satisfies Target
}

/** The detail's `key`; a value that does not parse names no coupon. */
export function readDetailKey(text: unknown): DetailKey {
  const v = parseJson(text)
  const o = v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  const status = Number(o.coupon_use_status)
  const str = (x: unknown) => (typeof x === 'string' || typeof x === 'number' ? String(x) : '')
  return {
    id: str(o.id),
    coupon_use_status: [0, 1, 2, 3].includes(status) ? status : 0,
    coupon_type: str(o.coupon_type),
  }
}

/** Hands one coupon to the scanner and the pile page after it. */
export function handOverCoupon(entry: ChosenCouponEntry, enterType: string | number): void {
  const record: CouponHandOver = {
    code_type: 3,
    type_coupon: 'coupon',
    pile_id: null,
    coupon_list: JSON.stringify([entryOf(entry)]),
    enter_type: enterType,
  }
  setStorageSync(KEYS.conponInfo, record)
}

/** No coupon goes with the next scan: an older hand-over must not ride along. */
export function dropHandOver(): void {
  removeStorageSync(KEYS.conponInfo)
}

export const handedOver = (): unknown => getStorageSync(KEYS.conponInfo)

/** The scanner, told that a coupon may wait in `conpon_info`. */
export const scannerTarget = () => ({ url: PAGES.scanCode, query: { coupon: '1' } }) satisfies Target

export interface SelectionQuery {
  pile_id: string
  enter_type: string
  buttonStatus: string
  isChargeMode: string
  chargeM: string
  pile_sn: string
  /** Whether the query named a charge mode at all (the pile page reads it only then). */
  hasChargeMode: boolean
}

/** The pile page by id, with a chosen list. */
function pileQuery(q: SelectionQuery, list: ChosenCouponEntry[]): Record<string, string> {
  return {
    code_type: '3',
    type_coupon: 'coupon',
    pile_id: q.pile_id,
    coupon_list: JSON.stringify(list.map(entryOf)),
    enter_type: q.enter_type,
  }
}

/** The pile page after a confirmed choice: the new list and the start to resume. */
export function pileAfterChoice(q: SelectionQuery, chosen: ChosenCouponEntry[]) {
  const query: QueryValues = { ...pileQuery(q, chosen), buttonStatus: q.buttonStatus }
  if (q.hasChargeMode) Object.assign(query, { isChargeMode: q.isChargeMode, chargeM: q.chargeM })
  query.pile_sn = q.pile_sn
  return { url: PAGES.pile, query } satisfies Target
}

/** The pile page after leaving without confirming: the choice it had, and no start resumed. */
export const pileAfterLeaving = (q: SelectionQuery, former: ChosenCouponEntry[]) =>
  ({ url: PAGES.pile, query: pileQuery(q, former) }) satisfies Target
