import type { OwnedRightsRecord } from '@/types/rights'

export interface UsedUpCard extends OwnedRightsRecord {
  img: string
}

/** A used-up package as its card draws it: its own picture, or the default card. */
export const usedUpCard =
  (defaultImg: string) =>
  (r: OwnedRightsRecord): UsedUpCard => ({ ...r, img: r.coupon_img || defaultImg })
