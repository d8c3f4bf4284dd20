import type { ApiMethods } from '@/common/api'
import { Paging, pagingState, type PageTaken, type PagingState } from '@/kit/paging'
import { PageTimers, type Clock } from '@/kit/timers'
import type { CouponListAnswer, CouponListQuery, CouponRecord } from '@/types/coupon'
import { toCard, type CouponCard } from './coupon-card'

/**
 * The coupon page's list: one tab's coupons in pages of 15 on the kit's paging. A tab change,
 * a show or a pull-down starts a new query, so answers of the one before are dropped and a
 * further page still waiting for its second is called off.
 */

export const PAGE_SIZE = 15
/** A further page is asked this long after the bottom is reached. */
export const NEXT_PAGE_DELAY_MS = 1000

export const LIST_OPS = [
  'getCouponEffective',
  'getCouponUsed',
  'getCouponExpired',
  'getCouponFreeze',
] as const
type ListOp = (typeof LIST_OPS)[number]

export type ListApi = Pick<ApiMethods, ListOp>

/** What the view reads of the list; kept in the page's reactive data. */
export interface ListView {
  paging: PagingState<CouponCard>
  cards: CouponCard[]
  /** `totalRow` of the last answer of the shown tab. */
  totalRow: number
  /** The first page of the current query is on its way: placeholder cards show. */
  firstLoad: boolean
}

export function listView(): ListView {
  return { paging: pagingState<CouponCard>(), cards: [], totalRow: 0, firstLoad: false }
}

/** More follow while the server counts more coupons than were taken (and the page brought any). */
export const couponsMore = ({ answer, rows, held }: PageTaken<CouponListAnswer>): boolean =>
  rows > 0 && Number(answer.totalRow) > held

export interface ListDeps {
  api: ListApi
  /** The request's fixed fields: the scene and, for a charge, the pile and the station. */
  request: () => Omit<CouponListQuery, 'pageNumber' | 'pageSize'>
  /** A page of `tab` was taken; its cards are already in the view. */
  taken?: (tab: number, cards: CouponCard[], answer: CouponListAnswer) => void
  /** Runs before each further page is asked (the banner question). */
  beforeNext?: () => void
  /** The current query's answer or failure has arrived. */
  settled?: () => void
  clock?: Clock
}

const NEXT = 'next'

export class CouponList {
  tab = 0
  /** The answer being taken, between the paging's check for more and its settling. */
  private taking: CouponListAnswer | undefined
  private readonly paging: Paging<CouponListAnswer, CouponRecord, CouponCard>
  private readonly timers: PageTimers

  constructor(
    readonly view: ListView,
    private readonly deps: ListDeps,
  ) {
    this.timers = new PageTimers(deps.clock)
    this.paging = new Paging(view.paging, {
      pageSize: PAGE_SIZE,
      map: toCard,
      more: (page) => {
        this.taking = page.answer
        return couponsMore(page)
      },
      // Cards, count and placeholders change together, so no empty view flashes between them.
      settled: () => {
        const answer = this.taking
        this.taking = undefined
        if (answer) this.take(answer)
        view.firstLoad = false
        deps.settled?.()
      },
      clock: deps.clock,
    })
  }

  /** The first page of `tab`, in place of whatever was listed. */
  reload(tab: number): Promise<void> {
    this.tab = tab
    this.timers.clear(NEXT)
    this.paging.reset()
    this.view.cards = []
    this.view.totalRow = 0
    this.view.firstLoad = true
    return this.load()
  }

  /**
   * The shown tab again on a return to the page, as many pages as were shown: the cards stay
   * under the driver until the fresh ones replace them, so he keeps his place.
   */
  async reloadInPlace(): Promise<void> {
    if (this.view.firstLoad || !this.view.cards.length) return this.reload(this.tab)
    this.timers.clear(NEXT)
    await this.paging.refill(this.fetch)
  }

  /** The bottom was reached: the next page a second later, if any is left. */
  reachBottom(): void {
    if (this.view.firstLoad || this.timers.has(NEXT)) return
    if (!this.paging.canLoadMore()) return
    this.view.paging.status = 'loading'
    this.timers.set(NEXT, NEXT_PAGE_DELAY_MS, () => {
      this.deps.beforeNext?.()
      // Each request takes its own task: building one (its enciphered stamp) is not cheap.
      this.timers.set(NEXT, 0, () => void this.load())
    })
  }

  /** "加载更多" or a retry: the page that failed (or the next one) at once. */
  retry(): Promise<void> {
    this.timers.clear(NEXT)
    if (this.view.paging.status === 'loading') return Promise.resolve()
    return this.load()
  }

  dispose(): void {
    this.timers.close()
    this.paging.dispose()
  }

  private readonly fetch = (pageNumber: number, pageSize: number) =>
    this.deps.api[LIST_OPS[this.tab] ?? LIST_OPS[0]]({ ...this.deps.request(), pageNumber, pageSize })

  private load(): Promise<void> {
    return this.paging.load(this.fetch).then(() => undefined)
  }

  private take(answer: CouponListAnswer): void {
    const v = this.view
    const rows = v.paging.rows
    v.cards = v.paging.append ? [...v.cards, ...rows] : [...rows]
    v.totalRow = Number(answer.totalRow) || 0
    this.deps.taken?.(this.tab, rows, answer)
  }
}
