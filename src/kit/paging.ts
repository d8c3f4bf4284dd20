import { PageTimers, type Clock } from './timers'

/**
 * The paging of every list of the app. The page number moves only when a page's answer arrives,
 * so a failed page is asked again; answers of a query that a reset (pull-down, filter, tab,
 * search) has replaced are dropped, as are late repeats of a page already taken. Each list sets
 * its page size, where its rows are and when no more follow.
 */
export type LoadMoreStatus = 'loading' | 'loadmore' | 'nomore'

/** A page request holds the paging lock at most this long. */
export const LOCK_MS = 5000

/** What a list's view reads; keep it in the page's data so that it is reactive. */
export interface PagingState<T> {
  status: LoadMoreStatus
  /** The rows of the last page taken, at most one page size (all of them after a refill). */
  rows: T[]
  /** The rows follow those shown before (a further page); otherwise they replace them. */
  append: boolean
  /** The first page of the current query failed: nothing to list but a retry. */
  failed: boolean
}

export function pagingState<T>(): PagingState<T> {
  return { status: 'nomore', rows: [], append: false, failed: false }
}

/** What a list's "no more" rule sees of a page just taken. */
export interface PageTaken<A> {
  answer: A
  page: number
  pageSize: number
  /** Rows this page brought. */
  rows: number
  /** Rows taken over all pages of the query, this one included. */
  held: number
}

export interface PagingRule<A, R, T> {
  pageSize: number
  /** Where an answer keeps its rows; `list` when not given. */
  rows?: (answer: A) => unknown
  /** One row as the view draws it; a throw fails the page. */
  map: (row: R) => T
  /** Whether a further page may follow the one taken. */
  more: (page: PageTaken<A>) => boolean
  /** The current query's answer or failure has arrived (the place to end a pull-down). */
  settled?: () => void
  lockMs?: number
  clock?: Clock
}

interface Ticket {
  page: number
  query: number
}

const LOCK = 'lock'

const isRecord = (v: unknown): v is object => !!v && typeof v === 'object' && !Array.isArray(v)

export class Paging<A, R extends object, T = R> {
  private query = 0
  /** Pages of the current query taken so far. */
  private shown = 0
  private held = 0
  private locked = false
  /** While pages shown before are read again: their rows so far and the last page to read. */
  private gather: { rows: T[]; until: number } | null = null
  private readonly timers: PageTimers

  constructor(
    readonly state: PagingState<T>,
    private readonly rule: PagingRule<A, R, T>,
  ) {
    this.timers = new PageTimers(rule.clock)
  }

  /** A new query: no rows, page 1 next, and any answer still due belongs to the old one. */
  reset(): void {
    this.query++
    this.shown = this.held = 0
    this.gather = null
    this.release()
    const s = this.state
    s.rows = []
    s.append = false
    s.failed = false
    // Nothing of the new query is out yet.
    if (s.status === 'loading') s.status = 'loadmore'
  }

  /** Whether a reach of the list's end may ask for more now. */
  canLoadMore(): boolean {
    return this.state.status === 'loadmore' && !this.locked && !this.timers.isClosed
  }

  /**
   * Asks the page after the last one taken (page 1 after a reset or a failed first page).
   * Resolves with the answer when it was taken, else with undefined. A call may resolve empty
   * (an ended session answers no data): that fails the page.
   */
  load(fetch: (page: number, pageSize: number) => Promise<A | undefined>): Promise<A | undefined> {
    const t = this.begin()
    let asked: Promise<A | undefined>
    try {
      asked = Promise.resolve(fetch(t.page, this.rule.pageSize))
    } catch (e) {
      asked = Promise.reject(e)
    }
    return asked.then(
      (answer) => (this.accept(t, answer) ? answer : undefined),
      () => {
        this.fail(t)
        return undefined
      },
    )
  }

  /**
   * Pages 1 to `pages` (by default as many as the query had shown) read again as a new query,
   * for a list shown again: the rows stay as they were until the fresh ones of every page are
   * in, and then replace them at once, so the driver keeps his place. Ends early at the list's
   * end; a failed page after the first shows those read before it, with "加载更多" asking it
   * again. Resolves with the last answer taken, or with undefined when none was or another
   * query replaced this one.
   */
  async refill(
    fetch: (page: number, pageSize: number) => Promise<A | undefined>,
    pages = this.shown,
  ): Promise<A | undefined> {
    const until = Math.max(1, pages)
    this.reset()
    const query = this.query
    this.gather = { rows: [], until }
    let last: A | undefined
    while (this.gather && query === this.query) {
      const answer = await this.load(fetch)
      if (answer === undefined) break
      last = answer
    }
    return query === this.query ? last : undefined
  }

  /** The page has gone: no timer stays and an answer still due is dropped. */
  dispose(): void {
    this.timers.close()
    this.query++
  }

  /**
   * A request leaves: the footer spins and the lock holds until the answer or the lock time. A
   * page still due then leaves the footer retryable rather than spinning until the network
   * gives up.
   */
  private begin(): Ticket {
    const s = this.state
    s.status = 'loading'
    s.failed = false
    this.locked = true
    this.timers.set(LOCK, this.rule.lockMs ?? LOCK_MS, () => {
      this.locked = false
      if (s.status === 'loading') s.status = 'loadmore'
    })
    return { page: this.shown + 1, query: this.query }
  }

  private isCurrent(t: Ticket): boolean {
    return t.query === this.query && t.page === this.shown + 1
  }

  private release(): void {
    this.timers.clear(LOCK)
    this.locked = false
  }

  private accept(t: Ticket, given: A | undefined): boolean {
    if (!this.isCurrent(t)) return false
    // An empty answer (a refused or unreadable one) is no page.
    if (given === undefined || !isRecord(given)) return this.fail(t)
    const answer: A = given
    const { pageSize } = this.rule
    let rows: T[]
    let more: boolean
    try {
      const listed = (this.rule.rows ?? ((a: A) => (a as { list?: unknown }).list))(answer)
      // Until lists are virtual, a page draws at most its page size.
      const records = (Array.isArray(listed) ? listed : []).filter(isRecord).slice(0, pageSize)
      rows = records.map((r) => this.rule.map(r as R))
      more = this.rule.more({
        answer,
        page: t.page,
        pageSize,
        rows: rows.length,
        held: this.held + rows.length,
      })
    } catch {
      return this.fail(t)
    }
    this.release()
    this.shown = t.page
    this.held += rows.length
    const s = this.state
    let append = t.page > 1
    if (this.gather) {
      this.gather.rows.push(...rows)
      // Nothing shows until the last page to read is in.
      if (more && t.page < this.gather.until) return true
      rows = this.gather.rows
      this.gather = null
      append = false
    }
    s.rows = rows
    s.append = append
    s.failed = false
    s.status = more ? 'loadmore' : 'nomore'
    this.rule.settled?.()
    return true
  }

  /** The rows stay, and "加载更多" (or the first page's retry) asks the same page again. */
  private fail(t: Ticket): false {
    if (!this.isCurrent(t)) return false
    this.release()
    const gathered = this.gather?.rows
    this.gather = null
    if (gathered && this.shown > 0) {
      this.state.rows = gathered
      this.state.append = false
    }
    this.state.status = 'loadmore'
    this.state.failed = this.shown === 0
    this.rule.settled?.()
    return false
  }
}
