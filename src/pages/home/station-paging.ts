import type { StationListAnswer, StationRecord } from '@/types/station'

/**
 * Paging of the home station list. The page number moves only when a page's answer arrives, so
 * a failed page is asked again on the next reach; answers of a query that a reset (new filter,
 * refresh, city) has replaced are dropped, as are late repeats of a page already shown.
 */
export type LoadMoreStatus = 'loading' | 'loadmore' | 'nomore'

export const PAGE_SIZE = 15
/** A page request holds the paging lock at most this long. */
export const LOCK_MS = 5000

export interface ListFields {
  formData: { pageNumber: number; pageSize: number }
  stationInfo: StationListAnswer
  stationList: StationRecord[]
  isReachBottom: boolean
  loadMoreStatus: LoadMoreStatus
  canPullData: boolean
}

export interface PageTicket {
  page: number
  generation: number
}

export class StationPaging {
  private generation = 0
  /** Pages of the current query shown so far. */
  private shown = 0
  private lockTimer: ReturnType<typeof setTimeout> | null = null

  constructor(private readonly fields: ListFields) {}

  /** The list reset: no cards, page 1, and any answer still due belongs to an old query. */
  reset(): void {
    const f = this.fields
    f.stationInfo = {}
    f.stationList = []
    f.formData.pageNumber = 1
    f.isReachBottom = false
    this.generation++
    this.shown = 0
  }

  /** Whether a reach of the list's end may ask for more now. */
  canLoadMore(): boolean {
    return this.fields.loadMoreStatus === 'loadmore' && this.fields.canPullData
  }

  /** The cards will append what comes next. */
  markNextPage(): void {
    this.fields.isReachBottom = true
  }

  /**
   * A request leaves: the footer spins and the lock holds until the answer or LOCK_MS. A page
   * still due then leaves the footer retryable rather than spinning until the network gives up.
   */
  begin(): PageTicket {
    const f = this.fields
    f.loadMoreStatus = 'loading'
    f.canPullData = false
    if (this.lockTimer) clearTimeout(this.lockTimer)
    this.lockTimer = setTimeout(() => {
      this.lockTimer = null
      f.canPullData = true
      if (f.loadMoreStatus === 'loading') f.loadMoreStatus = 'loadmore'
    }, LOCK_MS)
    return { page: this.shown + 1, generation: this.generation }
  }

  private isCurrent(t: PageTicket): boolean {
    return t.generation === this.generation && t.page === this.shown + 1
  }

  private release(): void {
    if (this.lockTimer) clearTimeout(this.lockTimer)
    this.lockTimer = null
    this.fields.canPullData = true
  }

  /**
   * Takes a page's answer; false when it was dropped. Each answer gives the cards a new list,
   * so they see a change even when it holds the same stations as before.
   */
  accept(
    t: PageTicket,
    answer: StationListAnswer | null | undefined,
    item: (s: StationRecord) => StationRecord,
  ): boolean {
    if (!this.isCurrent(t)) return false
    const f = this.fields
    this.release()
    this.shown = t.page
    f.formData.pageNumber = t.page
    const list = Array.isArray(answer?.list) ? answer!.list : []
    if (list.length) {
      f.stationInfo = answer!
      f.stationList = list.map(item)
    } else {
      f.stationInfo = {}
      f.stationList = []
    }
    f.loadMoreStatus = Number(f.stationInfo.totalRow) > f.formData.pageSize ? 'loadmore' : 'nomore'
    return true
  }

  /** A page failed: the cards stay, and "加载更多" lets the same page be asked again. */
  fail(t: PageTicket): boolean {
    if (!this.isCurrent(t)) return false
    this.release()
    this.fields.loadMoreStatus = 'loadmore'
    return true
  }

  /** The page has gone: no timer stays and an answer still due is dropped. */
  dispose(): void {
    if (this.lockTimer) clearTimeout(this.lockTimer)
    this.lockTimer = null
    this.generation++
  }
}
