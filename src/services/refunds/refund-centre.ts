/**
 * The refund centre: three tabs of refundable purchases, paged fifteen at a time, and the road
 * a refund button takes (the progress of an application under review, a refusal, the overdue
 * warning, the automatic or the manual refund page).
 */
import { Paging, pagingState, type PageTaken, type PagingState } from '@/kit/paging'
import { PageTimers, type Clock } from '@/kit/timers'
import { formatType } from '@/utils/format'
import type { ServerApi } from '@/common/server'
import type { RefundableOrderRecord, RefundTarget } from '@/types/refund'
import { isSet, timeText, yuanText } from './refund-format'

export const PAGE_SIZE = 15
/** A reach of the list's end asks the next page this much later. */
export const NEXT_PAGE_MS = 1000
export const NOTHING_TO_REFUND = '可退金额为0\r\n无法申请退款'

type Pair = [label: string, value: string]

/** One kind of refundable purchase: its tab, its list and what its item shows. */
export interface RefundKind {
  /** The item component's name: `Charge`, `Rights` or `Bag`. */
  name: 'Charge' | 'Rights' | 'Bag'
  tab: string
  op: 'listRecharge' | 'listRights' | 'listBag'
  icon: string
  title: (r: RefundableOrderRecord) => string
  rows: (r: RefundableOrderRecord) => Pair[]
  refId: (r: RefundableOrderRecord) => string
  detailsKey: (r: RefundableOrderRecord) => string
  details: (r: RefundableOrderRecord) => Pair[]
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const money = (v: unknown) => '￥' + yuanText(v)
const minus = (v: unknown) => '-￥' + yuanText(v)
const channel = (r: RefundableOrderRecord) => formatType(r.channel_type, 'channel_type')

export const KINDS: readonly RefundKind[] = [
  {
    name: 'Charge',
    tab: '充值订单',
    op: 'listRecharge',
    icon: 'rechargeui2.0.svg',
    title: (r) => text(r.recharge_label),
    rows: (r) => [
      ['充值金额', money(r.total_fee)],
      ['支付渠道', channel(r)],
      ['充值编号', text(r.recharge_id)],
      ['支付时间', timeText(r.recharge_time)],
    ],
    refId: (r) => text(r.recharge_id),
    detailsKey: (r) => text(r.recharge_id),
    details: (r) => [
      ['充值金额', money(r.total_fee)],
      ['已消耗金额', minus(r.recharge_used_fee)],
      ['已抵扣总金额', minus(r.discount_fee)],
    ],
  },
  {
    name: 'Rights',
    tab: '权益订单',
    op: 'listRights',
    icon: 'benefits260423.svg',
    title: (r) => text(r.coupon_name),
    rows: (r) => [
      ['权益面额', money(r.total_amount)],
      ['支付渠道', channel(r)],
      ['权益编码', text(r.coupon_id)],
      ['充值编号', text(r.coupon_pay_id)],
      ['支付时间', timeText(r.create_time)],
    ],
    refId: (r) => text(r.coupon_id),
    detailsKey: (r) => text(r.coupon_pay_id),
    details: (r) => [
      ['权益面额', money(r.total_amount)],
      ['已消耗本金', minus(r.actually_amount)],
      ['节省金额', minus(r.discount_amount)],
    ],
  },
  {
    name: 'Bag',
    tab: '券包订单',
    op: 'listBag',
    icon: 'couponsui2.0.svg',
    title: (r) => text(r.pay_desc),
    rows: (r) => [
      ['券包内容', `${text(r.coupon_count)}张优惠券`],
      ['支付金额', money(r.pay_fee)],
      ['支付渠道', channel(r)],
      ['订单编号', text(r.coupon_pay_id)],
      ['支付时间', timeText(r.pay_time)],
    ],
    refId: (r) => text(r.coupon_pay_id),
    detailsKey: (r) => text(r.coupon_pay_id),
    details: (r) => [
      ['券包购买金额', money(r.pay_fee)],
      ['已使用优惠券', `${text(r.used_count ?? 0) || 0}张`],
      ['已抵扣费用', minus(r.used_amount ?? 0)],
    ],
  },
]

/** What an item hands on for a refund, every value as text. */
export function refundTarget(kind: RefundKind, r: RefundableOrderRecord): RefundTarget {
  const t: RefundTarget = {
    refund_type: text(r.refund_type),
    refund_type_desc: text(r.refund_type_desc),
    ref_id: kind.refId(r),
    residue_fee: text(r.residue_fee),
    refund_fee: text(r.refund_fee),
    is_overdue: text(r.is_overdue),
    is_refund: text(r.is_refund),
    is_auto: text(r.is_auto),
  }
  if (kind.name === 'Bag') t.difference_count = text(r.difference_count)
  return { ...t }
}

export type Road =
  | { to: 'progress'; refund_apply_id: string }
  | { to: 'refused' }
  | { to: 'overdue'; target: RefundTarget }
  | { to: 'auto'; target: RefundTarget }
  | { to: 'manual'; target: RefundTarget }

/** Where a refund button leads, tested in this order. */
export function roadOf(kind: RefundKind, r: RefundableOrderRecord): Road {
  if (String(r.is_commit) === '2') return { to: 'progress', refund_apply_id: text(r.refund_apply_id) }
  return targetRoad(refundTarget(kind, r))
}

/** The page's part of the road, for a target an item handed up (its flags as text). */
export function targetRoad(target: RefundTarget): Exclude<Road, { to: 'progress' }> {
  if (!isSet(target.is_refund)) return { to: 'refused' }
  if (target.is_overdue === '1') return { to: 'overdue', target }
  return { to: isSet(target.is_auto) ? 'auto' : 'manual', target }
}

/** `params` arrives as JSON text; unreadable text is left out rather than failing the page. */
export function readEntry(r: RefundableOrderRecord): RefundableOrderRecord {
  if (typeof r.params !== 'string') return r
  try {
    const params = JSON.parse(r.params)
    return { ...r, params: params && typeof params === 'object' ? params : undefined }
  } catch {
    return { ...r, params: undefined }
  }
}

/** What a list of the refund pages holds. */
export interface PagesState<R> {
  /** Set while the first page of the current query is awaited. */
  firstLoad: boolean
  entries: R[]
  list: PagingState<R>
}

export interface CentreState extends PagesState<RefundableOrderRecord> {
  tab: number
}

export function centreState(): CentreState {
  return { tab: 0, firstLoad: true, entries: [], list: pagingState() }
}

export const pagesState = <R>(): PagesState<R> => ({ firstLoad: true, entries: [], list: pagingState() })

interface Listed<R> {
  list?: R[]
  totalRow?: number | string
}

/**
 * A list of the refund pages into a (reactive) state, fifteen rows a page; the next page a
 * second after the end is reached. A reload starts a new query: an answer or a delayed next
 * page still due for the old one is dropped.
 */
export class RefundPages<R extends object> {
  private readonly paging: Paging<Listed<R>, R>
  private readonly timers: PageTimers

  constructor(
    readonly state: PagesState<R>,
    private readonly ask: (pageNumber: number, pageSize: number) => Promise<Listed<R> | undefined>,
    map: (r: R) => R = (r) => r,
    settled: () => void = () => {},
    clock?: Clock,
  ) {
    this.timers = new PageTimers(clock)
    this.paging = new Paging(state.list, {
      pageSize: PAGE_SIZE,
      rows: (a) => {
        // An answer without a list is a failed call.
        if (!Array.isArray(a.list)) throw new Error('no list')
        return a.list
      },
      map,
      more: ({ answer, held, rows }: PageTaken<Listed<R>>) => rows > 0 && Number(answer.totalRow) > held,
      settled: () => {
        state.firstLoad = false
        settled()
      },
      clock,
    })
  }

  /** Page 1 again (each show, a pull-down, a tab change). */
  reload(): Promise<void> {
    this.timers.clear('next')
    this.paging.reset()
    this.state.firstLoad = true
    this.state.entries = []
    return this.load()
  }

  /**
   * Page 1 again on a return to the page, with as many pages as were shown: the rows stay under
   * the driver until the fresh ones replace them, so he keeps his place.
   */
  async reloadInPlace(): Promise<void> {
    if (this.state.firstLoad || !this.state.entries.length) return this.reload()
    this.timers.clear('next')
    if (await this.paging.refill(this.ask)) this.state.entries = this.state.list.rows
  }

  /** The end of the list: the next page a second later, when more are counted. */
  reachBottom(): void {
    if (this.state.firstLoad || !this.state.entries.length || !this.paging.canLoadMore()) return
    this.timers.set('next', NEXT_PAGE_MS, () => {
      if (this.paging.canLoadMore()) void this.load()
    })
  }

  /** The retry of a failed page: the same page again, at once. */
  retry(): Promise<void> {
    return this.paging.canLoadMore() ? this.load() : Promise.resolve()
  }

  dispose(): void {
    this.timers.close()
    this.paging.dispose()
  }

  private async load(): Promise<void> {
    const taken = await this.paging.load(this.ask)
    if (taken) {
      const s = this.state
      s.entries = s.list.append ? [...s.entries, ...s.list.rows] : s.list.rows
    }
  }
}

/** The centre's list: the current tab's purchases. */
export class CentreList extends RefundPages<RefundableOrderRecord> {
  constructor(
    override readonly state: CentreState,
    api: Pick<ServerApi, RefundKind['op']>,
    memberId: () => string,
    settled?: () => void,
    clock?: Clock,
  ) {
    super(
      state,
      (pageNumber, pageSize) => api[KINDS[state.tab].op]({ meb_id: memberId(), pageNumber, pageSize }),
      readEntry,
      settled,
      clock,
    )
  }

  /** Ignored while the first page is awaited. */
  changeTab(tab: number): Promise<void> {
    if (this.state.firstLoad || tab === this.state.tab || !KINDS[tab]) return Promise.resolve()
    this.state.tab = tab
    return this.reload()
  }
}
