import { onBeforeUnmount } from 'vue'
import { stopPullDownRefresh } from '@/kit/router'
import { memberId } from '@/store/session'
import type { OrderPeriod, PagedAnswerLike, PeriodPageQuery } from '@/types/orders'
import { OrderList } from '@/services/orders/order-list'
import { periodFields } from '@/services/orders/order-period'

/**
 * A tab of paid records (top-ups, coupon purchases): its own pages of 15, loaded at once on a
 * bottom reach, with the host's period read at each request. Call in a tab's setup.
 */
export function useRecordTab<R extends object>(
  ask: (q: PeriodPageQuery) => Promise<PagedAnswerLike<R> | undefined>,
  period: () => Partial<OrderPeriod> | undefined,
) {
  const mebId = memberId()
  const list = new OrderList<R>({
    nextDelayMs: 0,
    settled: stopPullDownRefresh,
    fetch: (pageNumber, pageSize) => ask({ meb_id: mebId, pageNumber, pageSize, ...periodFields(period()) }),
  })
  stopPullDownRefresh()
  void list.load()
  onBeforeUnmount(() => list.dispose())
  return {
    list,
    exposed: { reachBottom: () => list.reachBottom(), pullDownRefresh: () => void list.refresh() },
  }
}
