import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit/storage'
import { KEYS } from '@/store/session'
import type { ChosenCouponEntry, CouponHandOver } from '@/types/coupon'
import { isEmpty } from '@/utils/format'

/**
 * The chosen coupons as they pass between the coupon pages, the pile page and the charging page
 * (the query `coupon_list`, the stored hand-over `conpon_info`) and on to the server (a start's or
 * a running order's `coupon_list`): the JSON text of a list of four-field entries, written and
 * read only here.
 */

/** The four fields a chosen coupon travels with; nothing else of a coupon goes along. */
export function entryOf(c: ChosenCouponEntry): ChosenCouponEntry {
  return {
    coupon_id: c.coupon_id,
    coupon_name: c.coupon_name,
    discount_type: c.discount_type,
    total_amount: c.total_amount,
  }
}

/** A chosen list as its text travels. */
export const writeChosen = (list: readonly ChosenCouponEntry[]): string => JSON.stringify(list.map(entryOf))

/**
 * JSON text read defensively: as it is first, then once decoded in case an opener encoded it
 * twice; text that does not parse is nothing. A page move encodes its query values once.
 */
export function readQueryJson(text: unknown): unknown {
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

/** A chosen list from its text: its entries' four fields; what is not a list of records is no coupon. */
export function readChosen(text: unknown): ChosenCouponEntry[] {
  const v = readQueryJson(text)
  if (!Array.isArray(v)) return []
  return v
    .filter((e): e is ChosenCouponEntry => !!e && typeof e === 'object' && !Array.isArray(e))
    .map(entryOf)
}

/** Hands one coupon to the scanner and the pile page after it; it waits until that page reads it. */
export function handOverCoupon(entry: ChosenCouponEntry, enterType: string | number): void {
  const record: CouponHandOver = {
    code_type: 3,
    type_coupon: 'coupon',
    pile_id: null,
    coupon_list: writeChosen([entry]),
    enter_type: enterType,
  }
  setStorageSync(KEYS.conponInfo, record)
}

/** No coupon goes with the next scan: an older hand-over must not ride along. */
export function dropHandOver(): void {
  removeStorageSync(KEYS.conponInfo)
}

/**
 * The coupons handed over for this charge, taken once: the entry is removed as it is read. Null
 * when none waits (nothing, or a record without its `code_type`, which is left as it is).
 */
export function takeHandOver(): ChosenCouponEntry[] | null {
  const raw = getStorageSync(KEYS.conponInfo)
  const record = typeof raw === 'string' ? readQueryJson(raw) : raw
  if (!record || typeof record !== 'object') return null
  const { code_type, coupon_list } = record as Partial<Record<keyof CouponHandOver, unknown>>
  if (isEmpty(code_type)) return null
  removeStorageSync(KEYS.conponInfo)
  return readChosen(coupon_list)
}
