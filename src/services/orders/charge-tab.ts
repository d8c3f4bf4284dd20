import { reactive } from 'vue'
import type { ServerApi } from '@/common/server'
import type { Clock } from '@/kit/timers'
import type { ChargeOrderRecord } from '@/types/charging'
import type { ChargeOrderListAnswer, OrderPeriod, OrderSummaryRecord, PeriodPageQuery } from '@/types/orders'
import { OrderList } from './order-list'
import { periodFields } from './order-period'

export type ChargeTabApi = Pick<ServerApi, 'orderHisList' | 'orderHisSummary'>

/** A next page of charge orders is asked this long after the bottom is reached. */
export const NEXT_PAGE_MS = 1000

/**
 * The order page's charge tab: the list of the period and its totals, each list request
 * followed by the totals of the same fields. Totals of a superseded request are dropped.
 */
export class ChargeTab {
  readonly totals = reactive({ summary: {} as OrderSummaryRecord })
  readonly orders: OrderList<ChargeOrderRecord, ChargeOrderListAnswer>
  private asked = 0

  constructor(
    private readonly api: ChargeTabApi,
    memberId: () => string,
    period: () => OrderPeriod,
    settled?: () => void,
    clock?: Clock,
  ) {
    this.orders = new OrderList({
      nextDelayMs: NEXT_PAGE_MS,
      settled,
      clock,
      fetch: (pageNumber, pageSize) => {
        const query: PeriodPageQuery = { meb_id: memberId(), pageNumber, pageSize, ...periodFields(period()) }
        this.askTotals(query)
        return this.api.orderHisList(query)
      },
    })
  }

  private askTotals(query: PeriodPageQuery): void {
    const mine = ++this.asked
    this.api.orderHisSummary(query).then(
      (s) => {
        if (s && mine === this.asked) this.totals.summary = s
      },
      // The last totals stay.
      () => undefined,
    )
  }

  /** Page 1 again of the period as it now stands. */
  reload(): Promise<void> {
    this.asked++
    return this.orders.refresh()
  }
}
