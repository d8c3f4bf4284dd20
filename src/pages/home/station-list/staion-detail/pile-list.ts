import { PAGES, type PageTarget } from '@/config/pages'
import { Paging, type PageTaken, type PagingState } from '@/kit/paging'
import type { PileListAnswer, PileRecord, PileSummaryRecord } from '@/types/station'

/** The pile list page: its status chips and its paging. */

export const PILE_PAGE_SIZE = 15
export const PILE_ROUTE = PAGES.pile

export interface Chip {
  status: number
  text: string
  colour: string
}

/** The chips in the order of the strip. */
export const CHIPS: readonly Chip[] = [
  { status: 1, text: '空闲(', colour: '#23b893' },
  { status: 3, text: '充电中(', colour: '#4193f7' },
  { status: 2, text: '已连接(', colour: '#ffae00' },
  { status: 4, text: '已结束(', colour: '#050b27' },
  { status: 5, text: '故障(', colour: '#f02d0d' },
  { status: 9, text: '离线(', colour: '#62687d' },
]

/** Each chip's count: the answer's value under its status, 0 when missing. */
export function chipCounts(summary: PileSummaryRecord | undefined): Record<number, number> {
  const out: Record<number, number> = {}
  for (const c of CHIPS) {
    const v = Number((summary as Record<string, unknown> | undefined)?.[c.status])
    out[c.status] = Number.isFinite(v) && v > 0 ? v : 0
  }
  return out
}

/** A row's circle colour; a row without a status takes the fault colour. */
export function statusColour(status: unknown): string {
  const s = Number(status) || 5
  return CHIPS.find((c) => c.status === s)?.colour ?? CHIPS[4].colour
}

/** More follow while the server counts more piles than held and than one page. */
export function pilesMore({ answer, held, pageSize }: PageTaken<{ totalRow?: number }>): boolean {
  const total = Number(answer.totalRow) || 0
  return total > held && total > pageSize
}

export function pilePaging(state: PagingState<PileRecord>, settled: () => void) {
  return new Paging<PileListAnswer, PileRecord>(state, {
    pageSize: PILE_PAGE_SIZE,
    map: (r) => r,
    more: pilesMore,
    settled,
  })
}

/** The pile page of a row, asked by the pile's id. */
export function pileTarget(row: PileRecord): PageTarget {
  return {
    url: PILE_ROUTE,
    query: { pile_id: String(row.pile_id ?? ''), station_id: String(row.station_id ?? ''), code_type: '3' },
  }
}

/** A tap on the active chip clears the filter; another chip moves it there. */
export function nextFilter(active: number, tapped: number): number {
  return active === tapped ? 0 : tapped
}
