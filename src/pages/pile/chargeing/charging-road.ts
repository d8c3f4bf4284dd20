/**
 * The charging page's logic: reading the running order and keeping it current, the one-second
 * ticker, the stop with its resends, the switch of a waiting order and the hand-over to the
 * finished order. Plain state over an injected API and timer set; the page binds it.
 */
import type { ServerApi } from '@/common/server'
import type { PageTimers } from '@/kit/timers'
import type { ChargeOrderRecord, ChargingInfoRecord } from '@/types/charging'

export const REREAD_MS = 60_000
export const TICK_MS = 1000
export const STOP_RESEND_MS = 8000
/** Resends after the first stop request before the driver is asked to retry. */
export const MAX_POLLING = 30
export const SWITCH_WAIT_MS = 10_000

/** The server operations the charging road calls. */
export type ChargingApi = Pick<ServerApi, 'getChargingInfo' | 'stopCharge' | 'startCharge' | 'orderHisDetail'>

export interface ChargingHooks {
  mebId(): string
  setCharging(on: boolean): void
  toHome(): void
  toOrder(orderId: string): void
  /** The session ended under a call: the sign-in page opens. */
  signIn(): void
  /** Every new record, after it has been taken. */
  taken?(record: ChargingInfoRecord): void
  /** The order the page follows, known anew (kept with the page for a reload). */
  orderKnown?(orderId: string): void
  /** The end of every read (the pull-down indicator). */
  readDone?(): void
  /** A request the driver asked for failed: he is told why. */
  failed?(e: unknown): void
}

export interface ChargingState {
  chargeInfo: ChargingInfoRecord
  /** Whether a record has come at all. */
  held: boolean
  /** The last read failed: the figures are an earlier read's (the clock counts on), or there
   * are none yet. */
  stale: boolean
  pageTitle: string
  /** ms: the charging time, or the time left before a waiting order starts. */
  durationText: number
  /** ms: the order time of a waiting soft charge. */
  durationText2: number
  softMode: boolean
  reserve_time_interval: string
  stopLoading: boolean
  showConfirmModal: boolean
  showFailModal: boolean
  isConfigStartCharge: boolean
  failPolling: number
}

export function chargingState(softMode = false): ChargingState {
  return {
    chargeInfo: {},
    held: false,
    stale: false,
    pageTitle: '启动中',
    durationText: 0,
    durationText2: 0,
    softMode,
    reserve_time_interval: '',
    stopLoading: false,
    showConfirmModal: false,
    showFailModal: false,
    isConfigStartCharge: false,
    failPolling: 0,
  }
}

const TITLES: Record<number, string> = { 0: '启动中', 1: '充电中', 2: '已结束', 7: '预约中' }
/** States whose order is still there to be re-read; an ended one is too, until it is settled. */
const REREAD = [0, 1, 2, 7]

const isEmptyAnswer = (v: unknown) =>
  v === null || v === '' || (typeof v === 'object' && v !== null && !Object.keys(v).length)

export class ChargingRoad {
  private orderId = ''
  private gone = false
  /** A page above covers this one: an order that ended meanwhile is handed over on the next show. */
  private covered = false

  constructor(
    private readonly api: ChargingApi,
    private readonly hooks: ChargingHooks,
    private readonly timers: PageTimers,
    readonly state: ChargingState = chargingState(),
  ) {}

  /** The order the page followed before a reload: ended meanwhile, it is still handed over. */
  resume(orderId: string): void {
    if (!this.orderId) this.orderId = orderId
  }

  /** Every show of the page: it reads at once, also after an earlier hand-over. */
  show(): Promise<void> {
    this.gone = false
    this.covered = false
    return this.read()
  }

  /** The page is covered by another one (the driver went on from it). */
  hide(): void {
    this.covered = true
  }

  /** One read of the running order and all that follows it. */
  async read(): Promise<void> {
    this.timers.clear('reread')
    let res: ChargingInfoRecord | null | undefined
    try {
      res = await this.api.getChargingInfo({ meb_id: this.hooks.mebId() })
    } catch {
      this.hooks.readDone?.()
      if (!this.done) this.state.stale = true
      return
    }
    this.hooks.readDone?.()
    if (this.done) return
    this.state.stale = false
    // An ended session is not "no order": the sign-in page opens and the store keeps its flag.
    if (res === undefined) return this.hooks.signIn()
    if (res === null || isEmptyAnswer(res)) {
      this.hooks.setCharging(false)
      this.timers.clear('reread')
      return this.handOver()
    }
    this.take(res)
  }

  private take(res: ChargingInfoRecord): void {
    const s = this.state
    s.chargeInfo = { ...res, coupon_list: res.coupon_list ?? [] }
    s.held = true
    const id = res.order_id !== undefined && res.order_id !== '' ? String(res.order_id) : ''
    if (id && id !== this.orderId) {
      this.orderId = id
      this.hooks.orderKnown?.(id)
    }
    const status = Number(res.order_status)
    s.durationText = Number(res.duration) || 0
    s.durationText2 = Number(res.order_duration) || 0
    if (status === 7) {
      s.durationText = Math.max(0, (Number(res.reserve_time) || 0) - this.timers.clock.now())
      if (!(s.durationText2 > 0)) s.durationText2 = 0
    }
    if (Number(res.is_soft_charge) === 1) s.softMode = true
    if (status in TITLES) s.pageTitle = TITLES[status]
    s.reserve_time_interval =
      res.reserve_time_interval && res.reserve_time_interval !== 0 ? String(res.reserve_time_interval) : ''
    this.tick()
    if (REREAD.includes(status)) this.timers.set('reread', REREAD_MS, () => void this.read())
    else this.timers.clear('reread')
    this.hooks.taken?.(s.chargeInfo)
  }

  /** The duration moves on by itself between two reads. */
  private tick(): void {
    this.timers.clear('tick')
    const s = this.state
    const status = Number(s.chargeInfo.order_status)
    let step: (() => void) | null = null
    if (status === 1) step = () => (s.durationText += TICK_MS)
    else if (status === 7 && !s.softMode) step = () => (s.durationText -= TICK_MS)
    else if (status === 7) step = () => (s.durationText2 += TICK_MS)
    if (!step) return
    const run = step
    this.timers.set('tick', TICK_MS, () => {
      run()
      this.tick()
    })
  }

  /** The network is back: what the order became meanwhile is read at once. */
  networkBack(): void {
    if (!this.done && !this.state.stopLoading) void this.read()
  }

  /** "确定结束" and "重试": a new stop cycle, counted from 0. */
  askStop(): void {
    this.state.failPolling = 0
    void this.stop()
  }

  private async stop(): Promise<void> {
    const s = this.state
    s.showConfirmModal = false
    s.showFailModal = false
    s.stopLoading = true
    this.timers.clear('reread')
    this.timers.clear('stop')
    let res: unknown
    try {
      res = await this.api.stopCharge({
        meb_id: this.hooks.mebId(),
        pile_sn: s.chargeInfo.pile_sn,
        startup_mode: 1,
      })
    } catch {
      // Not taken (no network, or refused): the driver is told and may try again, and the
      // order is still read, so the page follows it once the network is back.
      if (this.done) return
      s.stopLoading = false
      s.failPolling = 0
      s.showFailModal = true
      this.timers.set('reread', REREAD_MS, () => void this.read())
      return
    }
    if (this.done) return
    if (res === undefined) {
      // The session ended: the order is not known to be stopped.
      s.stopLoading = false
      return this.hooks.signIn()
    }
    if (isEmptyAnswer(res)) {
      this.hooks.setCharging(false)
      this.gone = true
      this.timers.clearAll()
      this.hooks.toHome()
      return
    }
    void this.read()
    if (Number(s.chargeInfo.order_status) === 2) s.stopLoading = false
    if (s.failPolling >= MAX_POLLING) {
      s.failPolling = 0
      this.timers.clear('reread')
      this.timers.clear('stop')
      s.showFailModal = true
      s.stopLoading = false
      return
    }
    s.failPolling += 1
    this.timers.set('stop', STOP_RESEND_MS, () => void this.stop())
  }

  /** "确认" of the switch confirmation: a waiting order starts now. */
  async switchNow(): Promise<void> {
    const s = this.state
    s.isConfigStartCharge = false
    s.stopLoading = true
    try {
      await this.api.startCharge({ order_id: this.orderId })
    } catch (e) {
      s.stopLoading = false
      if (!this.done) this.hooks.failed?.(e)
      return
    }
    if (this.done) return
    this.timers.set('switch', SWITCH_WAIT_MS, () => {
      s.stopLoading = false
      void this.read()
    })
  }

  /** No order any more: the finished order when one was held, else the home tab. */
  private async handOver(): Promise<void> {
    // The driver is on a page above: he is not taken from it.
    if (this.covered) return
    if (!this.orderId) {
      this.timers.clear('tick')
      this.gone = true
      this.hooks.toHome()
      return
    }
    this.timers.clear('stop')
    let order: ChargeOrderRecord | null | undefined
    try {
      order = await this.api.orderHisDetail({ order_id: this.orderId })
    } catch {
      // What the order ended as is not known yet: the page still shows it as last read.
      if (!this.done) this.state.stale = true
      return
    }
    if (order === undefined || this.done || this.covered) return
    this.gone = true
    this.timers.clearAll()
    if (order === null || isEmptyAnswer(order)) this.hooks.toHome()
    else this.hooks.toOrder(this.orderId)
  }

  private get done(): boolean {
    return this.gone || this.timers.isClosed
  }
}
