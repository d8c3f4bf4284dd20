/**
 * The older pile page's state and road: one pile read by id or by code, its prices, wallet
 * and coupon count, and an immediate start (directly, or paid in the prepay sheet) followed by
 * reads of the charging information every 3000 ms, 30 at the most, until the order runs.
 * Plain state and operations over an injected API and clock, so the page only binds them.
 */
import type { ServerApi } from '@/common/server'
import type { Clock } from '@/kit/timers'
import type { ChargingInfoRecord, MemberOrderQuery, PlainStartRequest, StartAnswer } from '@/types/charging'
import type { PileCodeQuery, PileRecord } from '@/types/pile'
import type { PriceRuleRecord } from '@/types/station'
import type { WalletBalanceRecord } from '@/types/wallet'
import type { EquipmentData } from './equipment'

export const READ_MS = 3000
/** Reads of a starting order before the start counts as failed. */
export const READ_LIMIT = 30

export type OlderApi = Pick<
  ServerApi,
  | 'pileDetail'
  | 'getByCode'
  | 'getRule'
  | 'getWallet'
  | 'getCouponConfig'
  | 'getCouponEffective'
  | 'applyCharge'
  | 'getChargingInfo'
>

export interface OlderHooks {
  signedIn(): boolean
  memberId(): string
  /** The order runs: the charging page takes this page's place. */
  handOver(): void
  setCharging(on: boolean): void
  /** The pile's station and id, for the price panel. */
  setPileInfo(f: { station_id: string | number; pile_id: string | number }): void
  /** A pile read ended: the pull-down indicator stops. */
  pileDone(): void
  toast(text: string): void
  /** The member is not signed in, or the session ended under a call: the sign-in page opens. */
  signIn(): void
}

export interface OlderState {
  pile: PileRecord
  rules: PriceRuleRecord
  wallet: WalletBalanceRecord
  chargeInfo: ChargingInfoRecord
  /** A pile read is out: the skeleton shows. */
  loading: boolean
  /** A start is under way: the start button is busy. */
  isLoad: boolean
  /** The first pile read is done: the price panel may show. */
  isShowStation: boolean
  /** The pile could not be read and none is shown: "重试" instead of a pile of "--". */
  readFailed: boolean
  coupon_show_status: boolean
  coupon_total_count: number
  tab: 0 | 1
  equipment: EquipmentData
  isShowPopup: boolean
  isConnection: boolean
  applyConfirm: boolean
  showFailModal: boolean
  errorText: string
  /** Reads of the charging information since the count last came back to 0. */
  polling: number
}

export function olderState(): OlderState {
  return {
    pile: {},
    rules: {},
    wallet: {},
    chargeInfo: {},
    loading: false,
    isLoad: false,
    isShowStation: false,
    readFailed: false,
    coupon_show_status: false,
    coupon_total_count: 0,
    tab: 0,
    equipment: {},
    isShowPopup: false,
    isConnection: false,
    applyConfirm: false,
    showFailModal: false,
    errorText: '',
    polling: 0,
  }
}

/** How the page was opened: by a pile's id (`code_type` 3) or by a scanned or typed code. */
export type PileAsk = { by: 'id'; pile_id: string } | { by: 'code'; query: PileCodeQuery } | { by: 'none' }

/** The pile the page's query names; a query that names none asks nothing. */
export function pileAsk(query: Record<string, string>, meb_id: string): PileAsk {
  if (query.code_type === '3') return query.pile_id ? { by: 'id', pile_id: query.pile_id } : { by: 'none' }
  const code_type = query.code_type === '2' ? 2 : query.code_type === '1' ? 1 : null
  if (!code_type || !query.code) return { by: 'none' }
  return { by: 'code', query: { meb_id, code: query.code, code_type } }
}

const answer = <T>(v: T | null | undefined): v is T => v !== undefined && v !== null

export class OlderPile {
  /** The query, taken when the page loads. */
  private query: Record<string, string> = {}
  private pending: unknown = null
  private pileRead = 0
  private closed = false
  readonly request: PlainStartRequest

  constructor(
    private readonly api: OlderApi,
    private readonly hooks: OlderHooks,
    private readonly clock: Clock,
    readonly state: OlderState = olderState(),
  ) {
    this.request = { meb_id: hooks.memberId(), pile_sn: '', startup_mode: 1 }
  }

  get codeType(): string {
    return this.query.code_type ?? ''
  }

  load(query: Record<string, string>): void {
    this.query = { ...query }
  }

  /** Each show: the pile again and, signed in, a first read of the member's order. */
  show(): void {
    this.state.isLoad = false
    void this.readPile()
    if (this.hooks.signedIn()) void this.readInfo(true)
  }

  /** The network came back: as a show, without touching the start marks. */
  networkBack(): void {
    void this.readPile()
    if (this.hooks.signedIn()) void this.readInfo(true)
  }

  pullDown(): void {
    void this.readPile()
    void this.readInfo(true)
  }

  /** What reads of the charging information name: the pile's id, or the page's code. */
  private readParams(): MemberOrderQuery {
    if (this.codeType === '3') return { pile_id: this.query.pile_id ?? '' }
    return { code: this.query.code ?? '', code_type: this.codeType }
  }

  async readPile(): Promise<void> {
    const ask = pileAsk(this.query, this.hooks.memberId())
    if (ask.by === 'none') return this.hooks.pileDone()
    const s = this.state
    const n = ++this.pileRead
    s.loading = true
    let pile: PileRecord | null | undefined
    let failed = false
    try {
      pile = await (ask.by === 'id'
        ? this.api.pileDetail({ pile_id: ask.pile_id })
        : this.api.getByCode(ask.query))
    } catch {
      pile = null
      failed = true
    }
    if (this.closed || n !== this.pileRead) return
    s.loading = false
    s.readFailed = failed && !s.isShowStation
    this.hooks.pileDone()
    if (!answer(pile) || typeof pile !== 'object') return
    s.pile = pile
    const station_id = pile.station_id ?? ''
    const pile_id = pile.pile_id ?? ''
    this.request.pile_sn = String(pile.pile_sn ?? '')
    this.hooks.setPileInfo({ station_id, pile_id })
    s.isShowStation = true
    if (s.tab === 1) this.fillEquipment()
    this.api
      .getRule({ station_id, pile_id })
      .then((r) => answer(r) && !this.closed && (s.rules = r))
      .catch(() => undefined)
    this.api
      .getWallet()
      .then((w) => {
        if (!answer(w) || this.closed) return
        s.wallet = w
        if (s.tab === 1) this.fillEquipment()
      })
      .catch(() => undefined)
    // The station's own offer, as every other page asks it.
    this.api
      .getCouponConfig({ station_id })
      .then((c) => {
        if (this.closed || !answer(c)) return
        s.coupon_show_status = c.coupon_show_status === 1
        if (!s.coupon_show_status) return
        return this.api
          .getCouponEffective({ is_page: 0, station_id, pile_id })
          .then((page) => (s.coupon_total_count = Number(page?.totalRow) || 0))
      })
      .catch(() => undefined)
  }

  changeTab(tab: 0 | 1): void {
    this.state.tab = tab
    if (tab === 1) this.fillEquipment()
  }

  private fillEquipment(): void {
    const { pile, wallet } = this.state
    this.state.equipment = {
      output_current: pile.output_current,
      output_voltage: pile.output_voltage,
      current_type: pile.current_type,
      pile_code: pile.pile_code,
      order_num: pile.order_num,
      totalAmount: wallet.totalAmount,
    }
  }

  /** "启动充电" and the plug mask's "已连接成功": the sheet at a prepaid pile, else the start. */
  applyType(): void {
    if (!this.hooks.signedIn()) return this.hooks.signIn()
    if (Number(this.state.pile.pay_type) === 1) {
      this.state.isShowPopup = true
      return
    }
    void this.applyCharge()
  }

  async applyCharge(): Promise<void> {
    const s = this.state
    if (s.isLoad) return
    s.isLoad = true
    s.isConnection = false
    s.showFailModal = false
    let res: StartAnswer | null | undefined
    try {
      res = await this.api.applyCharge({ ...this.request })
    } catch {
      if (!this.closed) s.isLoad = false
      return
    }
    if (this.closed) return
    if (res === undefined) {
      s.isLoad = false
      return this.hooks.signIn()
    }
    if (!res || res.success !== true) {
      s.isLoad = false
      if (res?.code === 191012) s.isConnection = true
      else if (res?.code === 191013) {
        s.errorText = String(res.message ?? '')
        s.showFailModal = true
      }
    }
    void this.readInfo(false)
  }

  /** The sheet's answer check, as the pile page makes it: true when it is dealt with here. */
  checkPrepay(res: StartAnswer): boolean {
    const s = this.state
    if (res.code === 1004) {
      s.isLoad = false
      s.isShowPopup = false
      return true
    }
    if ('success' in res && res.success !== true) {
      s.isLoad = false
      if (res.code === 191012) s.isConnection = true
      else if (res.code === 191013) this.hooks.toast(String(res.message ?? ''))
      s.isShowPopup = false
      return true
    }
    return false
  }

  /** The sheet has the charge paid: nothing is started here, the start is followed. */
  applyPreCharge(): void {
    this.state.isShowPopup = false
    void this.readInfo(false)
  }

  closePrepay(): void {
    this.state.isShowPopup = false
  }

  /** "重新启动" of the start-failure mask: one more read by the member alone. */
  retry(): void {
    void this.readInfo(false, {})
  }

  async readInfo(first: boolean, params: MemberOrderQuery = this.readParams()): Promise<void> {
    const s = this.state
    s.polling += 1
    this.cancelPoll()
    s.isLoad = true
    s.applyConfirm = false
    let res: ChargingInfoRecord | null | undefined
    try {
      res = await this.api.getChargingInfo({ meb_id: this.request.meb_id, ...params })
    } catch {
      if (!this.closed) s.isLoad = false
      return
    }
    if (this.closed) return
    // An ended session says nothing about the member's order.
    if (res === undefined) {
      s.isLoad = false
      return
    }
    if (!res || typeof res !== 'object') {
      this.hooks.setCharging(false)
      s.isLoad = false
      return
    }
    s.chargeInfo = res
    const status = Number(res.order_status)
    if (!first && (status === 1 || status === 2)) {
      this.cancelPoll()
      s.isLoad = false
      this.closed = true
      this.hooks.handOver()
      this.hooks.setCharging(true)
      return
    }
    if (status !== 0) {
      s.isLoad = false
      return
    }
    if (s.polling >= READ_LIMIT) {
      s.polling = 0
      s.applyConfirm = true
      s.isLoad = false
      return
    }
    this.pending = this.clock.setTimeout(() => {
      this.pending = null
      void this.readInfo(false)
    }, READ_MS)
  }

  /** The page unloads: no answer still on its way arms a read or opens a page. */
  close(): void {
    this.closed = true
    this.cancelPoll()
    this.state.isShowPopup = false
    this.state.isLoad = false
  }

  private cancelPoll(): void {
    if (this.pending !== null) this.clock.clearTimeout(this.pending)
    this.pending = null
  }
}
