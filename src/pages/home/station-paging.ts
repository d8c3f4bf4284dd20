import { Paging, type PageTaken, type PagingState } from '@/kit/paging'
import type { StationListAnswer, StationRecord } from '@/types/station'
import { toListItem } from '@/services/station/records'

/** The home station list on the kit's paging: fifteen stations a page. */
export const PAGE_SIZE = 15

/**
 * More follow while the server counts more stations than one page size (one page, not the
 * rows held) and the page brought any: the request after the last page gets none.
 */
export function stationsMore({ answer, rows, pageSize }: PageTaken<StationListAnswer>): boolean {
  return rows > 0 && Number(answer.totalRow) > pageSize
}

export type StationPaging = Paging<StationListAnswer, StationRecord>

export function stationPaging(
  state: PagingState<StationRecord>,
  money: (v: number) => string,
  settled: () => void,
): StationPaging {
  return new Paging(state, {
    pageSize: PAGE_SIZE,
    map: (s: StationRecord) => toListItem(s, money),
    more: stationsMore,
    settled,
  })
}
