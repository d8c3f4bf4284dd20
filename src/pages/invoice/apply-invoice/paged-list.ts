import { Paging, type PageTaken, type PagingState } from '@/kit/paging'

/** The invoice lists ask fifteen rows a page. */
export const PAGE_SIZE = 15

export interface PagedAnswer<R> {
  list?: R[]
  totalRow?: number | string
}

type Ask<A> = (pageNumber: number, pageSize: number) => Promise<A | undefined>

/** More follow while the server counts more rows than those taken. */
export function rowsMore<R>({ answer, rows, held }: PageTaken<PagedAnswer<R>>): boolean {
  return rows > 0 && Number(answer.totalRow) > held
}

/**
 * One invoice list, page after page, on the kit's paging: a new query (a show, a pull-down, a
 * filter) drops the answers still due for the one before, and a failed page is asked again at
 * the next reach of the end or by the retry.
 */
export class PagedList<R extends object, T> {
  private readonly paging: Paging<PagedAnswer<R>, R, T>
  private ask: Ask<PagedAnswer<R>> | null = null

  constructor(
    readonly state: PagingState<T>,
    map: (row: R) => T,
    /** The rows of each page taken; `append` false for a first page. */
    private readonly onRows: (rows: T[], append: boolean) => void,
    settled?: () => void,
  ) {
    this.paging = new Paging(state, { pageSize: PAGE_SIZE, map, more: rowsMore, settled })
  }

  /** A new query from its first page. */
  start(ask: Ask<PagedAnswer<R>>): Promise<void> {
    this.ask = ask
    this.paging.reset()
    this.state.status = 'loading'
    return this.next()
  }

  /**
   * The query again from its first page, as many pages as were shown (a return to the page):
   * the rows stay under the driver until the fresh ones replace them at once. With no rows
   * `shown` it starts over.
   */
  async restart(ask: Ask<PagedAnswer<R>>, shown: number): Promise<void> {
    if (!shown) return this.start(ask)
    this.ask = ask
    if (await this.paging.refill(ask)) this.onRows(this.state.rows, false)
  }

  /** The next page at a reach of the end, or the failed one again. */
  more(): Promise<void> {
    return this.ask && this.paging.canLoadMore() ? this.next() : Promise.resolve()
  }

  get loading(): boolean {
    return this.state.status === 'loading'
  }

  dispose(): void {
    this.paging.dispose()
  }

  private next(): Promise<void> {
    const ask = this.ask!
    return this.paging.load(ask).then((answer) => {
      if (answer) this.onRows(this.state.rows, this.state.append)
    })
  }
}
