/**
 * The order picker of a report: the member's charge orders fifteen a page, the next page a
 * second after the list's end is reached, one order chosen and handed back to the form.
 */
import { Paging, type PageTaken, type PagingState } from '@/kit/paging'
import { PageTimers, type Clock } from '@/kit/timers'
import { isDecimal, roundHalfUp } from '@/utils/money'
import { getDurationFulls, timeFormat } from '@/utils/time'
import type { ChargeOrderRecord } from '@/types/charging'
import type { ChargeOrderListAnswer } from '@/types/feedback'
import { FEEDBACK_KEYS } from '../feedback-form'

export const PAGE_SIZE = 15
/** The next page is asked this long after the list's end is reached. */
export const NEXT_PAGE_DELAY_MS = 1000

/** An amount with a fixed number of decimals, rounded half up on its decimal value; "--" when none. */
export function fixedDecimal(v: unknown, places: number): string {
  return isDecimal(v) ? roundHalfUp(Number(v), places).toFixed(places) : '--'
}

export interface OrderEntry {
  order_id: string
  station_name: string
  /** Shown as a badge only with two characters or more. */
  tag: string
  duration: string
  energy: string
  /** Shown only above 0. */
  deduction: string
  endTime: string
  paid: string
}

export function orderEntry(o: ChargeOrderRecord): OrderEntry {
  const tag = String(o.order_occupy_tag ?? '')
  const deduction =
    isDecimal(o.deduction_fee) && Number(o.deduction_fee) > 0 ? fixedDecimal(o.deduction_fee, 2) : ''
  const end =
    o.end_time === undefined || o.end_time === null || o.end_time === ''
      ? ''
      : timeFormat(o.end_time, 'yyyy-mm-dd hh:MM:ss')
  return {
    order_id: String(o.order_id ?? ''),
    station_name: String(o.station_name ?? ''),
    tag: [...tag].length >= 2 ? tag : '',
    duration: isDecimal(o.duration) ? getDurationFulls(o.duration, '小时', '分钟', '分钟') : '--',
    energy: fixedDecimal(o.electricity, 3),
    deduction,
    endTime: end || '--',
    paid: fixedDecimal(o.actual_fee, 2),
  }
}

export function pickerMore({ answer, held, rows }: PageTaken<ChargeOrderListAnswer>): boolean {
  return rows > 0 && Number(answer.totalRow) > held
}

export interface PickerDeps {
  fetch(pageNumber: number, pageSize: number): Promise<ChargeOrderListAnswer | undefined>
  write(key: string, value: unknown): void
  back(): void
  clock?: Clock
}

/** The picker's list and choice; the page keeps `state` and `orders` reactive. */
export class OrderPicker {
  readonly paging: Paging<ChargeOrderListAnswer, ChargeOrderRecord>
  private readonly timers: PageTimers
  /** The record tapped last, while it is the chosen one. */
  private tapped: ChargeOrderRecord | null = null

  constructor(
    readonly state: PagingState<ChargeOrderRecord> & { orders: ChargeOrderRecord[]; chosen: string },
    private readonly deps: PickerDeps,
  ) {
    this.paging = new Paging(state, {
      pageSize: PAGE_SIZE,
      map: (o) => o,
      more: pickerMore,
      clock: deps.clock,
    })
    this.timers = new PageTimers(deps.clock)
  }

  async load(): Promise<void> {
    const taken = await this.paging.load((n, size) => this.deps.fetch(n, size))
    if (taken)
      this.state.orders = this.state.append ? [...this.state.orders, ...this.state.rows] : this.state.rows
  }

  /** The list's end: the next page a second later; a failed page is asked again the same way. */
  reachBottom(): void {
    if (this.timers.has('next') || !this.paging.canLoadMore()) return
    this.state.status = 'loading'
    this.timers.set('next', NEXT_PAGE_DELAY_MS, () => void this.load())
  }

  /** "加载更多" after a failure asks the page at once. */
  retry(): void {
    if (!this.timers.has('next') && this.paging.canLoadMore()) void this.load()
  }

  choose(o: ChargeOrderRecord): void {
    this.state.chosen = String(o.order_id ?? '')
    this.tapped = o
  }

  /** Hands the chosen order to the form and goes back; nothing without a choice. */
  confirm(): boolean {
    const id = this.state.chosen
    if (!id) return false
    const record =
      this.tapped && String(this.tapped.order_id) === id
        ? this.tapped
        : this.state.orders.find((o) => String(o.order_id) === id)
    if (!record) return false
    this.deps.write(FEEDBACK_KEYS.picked, record)
    this.deps.back()
    return true
  }

  dispose(): void {
    this.timers.close()
    this.paging.dispose()
  }
}
