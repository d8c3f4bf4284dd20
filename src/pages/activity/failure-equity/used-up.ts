import { Paging, type PageTaken, type PagingState } from '@/kit/paging'
import type { OwnedRightsRecord, RightsCardListAnswer } from '@/types/rights'

/** Used-up packages come fifteen a page. */
export const PAGE_SIZE = 15

export interface UsedUpCard extends OwnedRightsRecord {
  img: string
}

/** More follow while the server counts more packages than the list holds. */
export const usedUpMore = ({ answer, rows, held }: PageTaken<RightsCardListAnswer>): boolean =>
  rows > 0 && Number(answer.totalRow) > held

export function usedUpPaging(
  state: PagingState<UsedUpCard>,
  defaultImg: string,
  settled: () => void,
): Paging<RightsCardListAnswer, OwnedRightsRecord, UsedUpCard> {
  return new Paging(state, {
    pageSize: PAGE_SIZE,
    map: (r: OwnedRightsRecord) => ({ ...r, img: r.coupon_img || defaultImg }),
    more: usedUpMore,
    settled,
  })
}
