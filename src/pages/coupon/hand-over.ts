import { PAGES, type PageQueries, type QueryValues } from '@/config/pages'
import { readQueryJson, writeChosen } from '@/services/chosen-coupons'
import type { ChosenCouponEntry } from '@/types/coupon'

/**
 * Where the coupon pages go: the pile page with the chosen list (written by the coupons' own
 * codec), the scanner, and a coupon's detail by its `key`. Each value is encoded once (by the
 * page move) and read defensively.
 */

/** A page move of these pages: a page of the route table with its query values. */
export interface Target<P extends string = string> {
  url: P
  query?: QueryValues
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
  const v = readQueryJson(text)
  const o = v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  const status = Number(o.coupon_use_status)
  const str = (x: unknown) => (typeof x === 'string' || typeof x === 'number' ? String(x) : '')
  return {
    id: str(o.id),
    coupon_use_status: [0, 1, 2, 3].includes(status) ? status : 0,
    coupon_type: str(o.coupon_type),
  }
}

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

type PileQuery = PageQueries[typeof PAGES.pile]

/** The pile page by id, with a chosen list. */
function pileQuery(q: SelectionQuery, list: ChosenCouponEntry[]): PileQuery {
  return {
    code_type: '3',
    type_coupon: 'coupon',
    pile_id: q.pile_id,
    coupon_list: writeChosen(list),
    enter_type: q.enter_type,
  }
}

/** The pile page after a confirmed choice: the new list and the start to resume. */
export function pileAfterChoice(q: SelectionQuery, chosen: ChosenCouponEntry[]) {
  const query: PileQuery = { ...pileQuery(q, chosen), buttonStatus: q.buttonStatus }
  if (q.hasChargeMode) Object.assign(query, { isChargeMode: q.isChargeMode, chargeM: q.chargeM })
  query.pile_sn = q.pile_sn
  return { url: PAGES.pile, query } satisfies Target
}

/** The pile page after leaving without confirming: the choice it had, and no start resumed. */
export const pileAfterLeaving = (q: SelectionQuery, former: ChosenCouponEntry[]) =>
  ({ url: PAGES.pile, query: pileQuery(q, former) }) satisfies Target
