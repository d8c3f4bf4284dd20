import { Paging, type PageTaken, type PagingRule, type PagingState } from '@/kit/paging'
import type { StationListAnswer, StationRecord } from '@/types/station'

/** More follow while the server counts more matches than the rows taken. */
export function matchesMore({ answer, rows, held }: PageTaken<StationListAnswer>): boolean {
  return rows > 0 && Number(answer.totalRow) > held
}

type Ask<Q> = (query: Q, pageNumber: number, pageSize: number) => Promise<StationListAnswer | undefined>

/**
 * Station rows of a query, page after page. Each new query (text, city, tab, filter) drops the
 * answers still due for the one before; a failed page is asked again at the next reach of the
 * end, and a failed first page by the retry or a scroll.
 */
export class PagedRows<Q> {
  private paging: Paging<StationListAnswer, StationRecord>
  /** Every row shown for the current query, in answer order. */
  shown: StationRecord[] = []
  query: Q | null = null

  constructor(
    readonly state: PagingState<StationRecord>,
    private pageSize: number,
    private readonly ask: Ask<Q>,
    private readonly onRows: (rows: StationRecord[]) => void,
    private readonly map: PagingRule<StationListAnswer, StationRecord, StationRecord>['map'] = (s) => s,
  ) {
    this.paging = this.newPaging()
  }

  /** A new query from its first page; `send` false only empties the rows. */
  start(query: Q, send = true): Promise<void> {
    this.query = query
    this.paging.reset()
    this.state.status = 'nomore'
    this.show([])
    return send ? this.next() : Promise.resolve()
  }

  /** Pages of a new size from the next query on. */
  resize(pageSize: number): void {
    if (pageSize === this.pageSize) return
    this.paging.dispose()
    this.pageSize = pageSize
    this.paging = this.newPaging()
  }

  reachBottom(): Promise<void> {
    return this.query !== null && this.paging.canLoadMore() ? this.next() : Promise.resolve()
  }

  dispose(): void {
    this.paging.dispose()
  }

  private newPaging(): Paging<StationListAnswer, StationRecord> {
    return new Paging(this.state, { pageSize: this.pageSize, map: this.map, more: matchesMore })
  }

  private next(): Promise<void> {
    const query = this.query as Q
    return this.paging
      .load((page, size) => this.ask(query, page, size))
      .then((answer) => {
        if (answer) this.show(this.state.append ? [...this.shown, ...this.state.rows] : [...this.state.rows])
      })
  }

  private show(rows: StationRecord[]): void {
    this.shown = rows
    this.onRows(rows)
  }
}
