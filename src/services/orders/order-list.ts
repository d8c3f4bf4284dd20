import { reactive, toRaw } from 'vue'
import { Paging, pagingState, type PageTaken, type PagingState } from '@/kit/paging'
import { PageTimers, type Clock } from '@/kit/timers'

export const ORDER_PAGE_SIZE = 15

export interface PagedAnswer<R> {
  list?: R[]
  totalRow?: number | string
}

export interface OrderListOptions<A> {
  fetch: (page: number, pageSize: number) => Promise<A | undefined>
  /** Whether the footer offers more after a page (some lists compare with the page size). */
  more?: (p: PageTaken<A>) => boolean
  /** A bottom reach asks the next page this much later. */
  nextDelayMs?: number
  /** An answer or failure of the current query has arrived. */
  settled?: () => void
  clock?: Clock
}

/** More follow while the server counts more rows than are held. */
export const moreThanHeld = ({ answer, held, rows }: PageTaken<PagedAnswer<unknown>>): boolean =>
  rows > 0 && Number(answer.totalRow) > held

/** The footer rule of the park lists: more while the server counts more than one page. */
export const moreThanOnePage = ({ answer, pageSize }: PageTaken<PagedAnswer<unknown>>): boolean =>
  Number(answer.totalRow) > pageSize

export interface OrderListState<R> {
  paging: PagingState<R>
  list: R[]
  totalRow: number
  /** No answer or failure since the last reset. */
  firstLoad: boolean
}

const NEXT = 'next'

/**
 * One order list on the kit's paging: rows accumulate page by page; a reset drops every answer
 * and a pending next page of the old query; a failed page is asked again.
 */
export class OrderList<R extends object, A extends PagedAnswer<R> = PagedAnswer<R>> {
  readonly state: OrderListState<R>
  private readonly paging: Paging<A, R>
  private readonly timers: PageTimers

  constructor(private readonly opts: OrderListOptions<A>) {
    this.state = reactive({
      paging: pagingState<R>(),
      list: [],
      totalRow: 0,
      firstLoad: true,
    }) as OrderListState<R>
    this.timers = new PageTimers(opts.clock)
    this.paging = new Paging<A, R>(this.state.paging, {
      pageSize: ORDER_PAGE_SIZE,
      map: (r) => r,
      more: opts.more ?? moreThanHeld,
      settled: () => {
        this.state.firstLoad = false
        opts.settled?.()
      },
      clock: opts.clock,
    })
  }

  get loading(): boolean {
    return this.state.paging.status === 'loading'
  }

  /** A new query: nothing held, page 1 next. */
  reset(): void {
    this.timers.clear(NEXT)
    this.paging.reset()
    Object.assign(this.state, { list: [], totalRow: 0, firstLoad: true })
  }

  /** Asks the page after the last one taken (again, after a failure). */
  load(): Promise<void> {
    this.timers.clear(NEXT)
    return this.paging.load(this.opts.fetch).then((answer) => {
      if (!answer) return
      const s = this.state
      // Copied from the raw rows: through the proxy each held row would be read and tracked again.
      s.list = s.paging.append ? toRaw(s.list).concat(toRaw(s.paging.rows)) : [...s.paging.rows]
      s.totalRow = Number(answer.totalRow) || 0
    })
  }

  refresh(): Promise<void> {
    this.reset()
    return this.load()
  }

  /** The end of the list was reached: the next page, if the server counts more rows. */
  reachBottom(): void {
    const s = this.state
    if (s.firstLoad || this.loading || this.timers.has(NEXT)) return
    if (s.list.length === 0 || s.totalRow <= s.list.length) {
      if (!s.paging.failed) s.paging.status = 'nomore'
      return
    }
    const delay = this.opts.nextDelayMs ?? 0
    if (delay <= 0) {
      void this.load()
      return
    }
    s.paging.status = 'loading'
    this.timers.set(NEXT, delay, () => void this.load())
  }

  /** The footer's "加载更多" or the first page's "重试". */
  retry(): void {
    if (!this.loading) void this.load()
  }

  dispose(): void {
    this.timers.close()
    this.paging.dispose()
  }
}
