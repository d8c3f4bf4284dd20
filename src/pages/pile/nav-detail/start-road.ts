/**
 * The start road of the pile page: from a tap on a start control to the hand-over to the
 * charging page. Plain state and operations over an injected API and clock, so the page only
 * binds them; the reserved, off-peak and soft starts plug into the same request and reading.
 *
 * Kinds as the controls pass them: 1 "智能充电", 2 "立即充电", 3 "启动柔充", 4 "预约充电",
 * 5 "错峰充电".
 */
import type { Clock } from '@/kit/timers'
import type { ChargeRequest, ChargingInfoRecord, StartAnswer } from '@/types/charging'
import type { PileRecord } from '@/types/pile'
import { ENV } from '@/config/env'

export type StartKind = 1 | 2 | 3 | 4 | 5

/** 1 an immediate start, 2 a reserved or off-peak one: which loading mark the road shows. */
export type RequestKind = 1 | 2

/** The read interval while an order is starting. */
export const START_READ_MS = 3000
const RESUME_MS = 1000

/**
 * What a call resolves with: the answer; `null` for an empty answer; `undefined` after the
 * session ended (the sign-in page is opening); `false` for a call the client already reported.
 */
type Result<T> = Promise<T | null | undefined | false>

export interface StartApi {
  applyCharge(req: ChargeRequest): Result<StartAnswer>
  getChargingInfo(q: { meb_id?: string; pile_id?: string | number }): Result<ChargingInfoRecord>
  stopCharge(req: ChargeRequest): Result<unknown>
}

export interface StartHooks {
  toast(text: string): void
  /** The started order runs: open the charging page in the pile page's place. */
  handOver(): void
  /** The store's charge flag. */
  setCharging(on: boolean): void
  /** The session ended under a call: the sign-in page opens. */
  signIn(): void
  /** Remembers the kind of the last start (`isReserveModel`). */
  rememberKind(kind: RequestKind): void
}

export interface StartState {
  isLoad: boolean
  isReverseLoad: boolean
  /** The start animation over the whole page. */
  isSelectCoupon3: boolean
  /** The first coupon question. */
  isSelectCoupon: boolean
  /** The plug-in mask. */
  isConnection: boolean
  /** The balance mask and its server text. */
  showFailModal: boolean
  errorText: string
  /** The failed-start mask. */
  applyConfirm: boolean
  buttonStatus: number
  /** Set for 1000 ms after a start resumes: "立即充电" is ignored meanwhile. */
  buttonFlag: boolean
  type: number
  chargeInfo: ChargingInfoRecord
}

export function startState(): StartState {
  return {
    isLoad: false,
    isReverseLoad: false,
    isSelectCoupon3: false,
    isSelectCoupon: false,
    isConnection: false,
    showFailModal: false,
    errorText: '',
    applyConfirm: false,
    buttonStatus: 0,
    buttonFlag: false,
    type: 1,
    chargeInfo: {},
  }
}

export function chargeRequest(meb_id: string): ChargeRequest {
  return {
    meb_id,
    pile_sn: '',
    pile_id: '',
    reserve_type: 0,
    reserve_time: '',
    startup_mode: 1,
    charge_mode: 'auto',
    coupon_list: '[]',
  }
}

const isAnswer = <T>(v: T | null | undefined | false): v is T => v !== undefined && v !== null && v !== false

/** Alipay's car-charging authorisation page and the operator's application id there. */
export const ALIPAY_AUTH = {
  get page(): string {
    return ENV.alipayAuthPage
  },
  get appId(): string {
    return ENV.alipayAuthAppId
  },
}

/** The authorisation page, as the agreement page opens outside agreements. */
export function alipayAuthUrl(authToken: string): string {
  const q = `caprMode=sync&chinfo=recharge&authToken=${encodeURIComponent(authToken)}&appId=${encodeURIComponent(ALIPAY_AUTH.appId)}&authIndustry=CAR_CHARGING`
  return `${ALIPAY_AUTH.page}?${q}`
}

export class StartRoad {
  private pending: unknown = null
  /** A start request is on its way: a second tap sends nothing. */
  private sending = false
  private closed = false

  constructor(
    private readonly api: StartApi,
    private readonly hooks: StartHooks,
    private readonly clock: Clock,
    readonly state: StartState = startState(),
    readonly request: ChargeRequest = chargeRequest(''),
  ) {}

  /** Whether a start is under way, by either mark or a request still out. */
  get busy(): boolean {
    return this.sending || this.state.isLoad || this.state.isReverseLoad
  }

  /** "立即充电": the pile's status tests, the coupon question, then the start request. */
  immediate(pile: PileRecord, usableCoupons: number, chosen: unknown[]): void {
    const status = Number(pile.pile_status)
    if (status === 9) return this.hooks.toast('该桩体已离线，请更换桩体使用')
    if (status === 5) return this.hooks.toast('电桩暂不可用')
    if (status === 1) {
      this.state.isConnection = true
      return
    }
    if (this.busy || this.state.buttonFlag) return
    this.proceed(usableCoupons, chosen)
  }

  /** The immediate start past its status tests (also the start resumed after the coupon page). */
  proceed(usableCoupons: number, chosen: unknown[]): void {
    this.state.buttonStatus = 1
    this.state.type = 1
    if (usableCoupons > 0 && !chosen.length) {
      this.state.isSelectCoupon = true
      return
    }
    void this.apply(1, chosen)
  }

  /** The start request of its own kind. */
  async apply(kind: RequestKind, chosen: unknown[] = []): Promise<void> {
    if (this.sending) return
    const s = this.state
    this.hooks.rememberKind(kind)
    if (kind === 1) {
      s.isReverseLoad = false
      s.isSelectCoupon = false
      s.isLoad = true
      // An immediate start never carries a reservation left over from an earlier start.
      this.request.reserve_type = 0
      this.request.reserve_time = ''
    } else {
      s.isReverseLoad = true
      s.isLoad = false
    }
    s.isSelectCoupon3 = true
    s.isConnection = false
    s.showFailModal = false
    this.request.coupon_list = JSON.stringify(chosen)
    this.sending = true
    let res: StartAnswer | null | undefined | false
    try {
      res = await this.api.applyCharge({ ...this.request })
    } catch {
      res = false
    } finally {
      this.sending = false
    }
    if (this.closed) return
    if (res === undefined) {
      this.endMarks()
      return this.hooks.signIn()
    }
    if (!isAnswer(res) || typeof res !== 'object') {
      this.endMarks()
      return
    }
    if (res.code === 1004) {
      s.isSelectCoupon = false
      this.endMarks()
      return
    }
    if ('success' in res && res.success !== true) {
      s.isLoad = false
      s.isSelectCoupon3 = false
      if (res.code === 191012) {
        s.isReverseLoad = false
        s.isConnection = true
      } else if (res.code === 191013) {
        s.isReverseLoad = false
        s.errorText = String(res.message ?? '')
        s.showFailModal = true
      }
    }
    void this.read(false, kind)
  }

  /** One read of the member's order; `first` reads (after each pile read) never hand over. */
  async read(first: boolean, kind: RequestKind): Promise<void> {
    this.cancelRead()
    const s = this.state
    s.isLoad = kind === 1
    s.isReverseLoad = kind === 2
    s.applyConfirm = false
    let res: ChargingInfoRecord | null | undefined | false
    try {
      res = await this.api.getChargingInfo({ meb_id: this.request.meb_id, pile_id: this.request.pile_id })
    } catch {
      res = false
    }
    if (this.closed) return
    // An ended session is not "no order": the store's flag stays, the sign-in page opens.
    if (res === undefined) {
      this.endMarks()
      return this.hooks.signIn()
    }
    if (res === false) return this.endMarks()
    if (res === null) {
      this.hooks.setCharging(false)
      return this.endMarks()
    }
    s.chargeInfo = res
    const status = Number(res.order_status)
    if (status === 0 && Number(res.is_settlement) === 1) {
      s.applyConfirm = true
      s.isSelectCoupon3 = false
      return
    }
    if (status === 0) {
      if (s.isLoad || s.isReverseLoad) s.isSelectCoupon3 = true
      this.pending = this.clock.setTimeout(() => {
        this.pending = null
        void this.read(false, kind)
      }, START_READ_MS)
      return
    }
    this.endMarks()
    if (!first && (status === 1 || status === 2 || status === 7)) {
      this.hooks.setCharging(true)
      this.closed = true
      this.hooks.handOver()
    }
  }

  /** "确认手动结束" of the failed-start mask. */
  async stopFailedStart(): Promise<void> {
    this.state.isLoad = false
    this.state.isReverseLoad = false
    let res: unknown
    try {
      res = await this.api.stopCharge({ ...this.request })
    } catch {
      res = false
    }
    if (this.closed) return
    this.state.applyConfirm = false
    if (res !== false && res !== undefined) this.hooks.toast('手动结束成功')
  }

  /**
   * The coupon page sent the driver back in the middle of a start ("1" to "4"): taps on
   * "立即充电" wait 1000 ms; an immediate start then goes on with what the page holds by then.
   */
  resume(buttonStatus: string, immediate: () => void, other?: () => void): void {
    this.state.buttonFlag = true
    if (buttonStatus !== '1') other?.()
    this.clock.setTimeout(() => {
      this.state.buttonFlag = false
      if (buttonStatus === '1' && !this.closed) immediate()
    }, RESUME_MS)
  }

  /** Every show of the page. */
  shown(): void {
    this.state.isLoad = false
    this.state.isSelectCoupon3 = false
  }

  /** The page unloads: no answer still on its way arms a read or opens a page. */
  close(): void {
    this.closed = true
    this.cancelRead()
    this.state.isLoad = false
    this.state.isSelectCoupon3 = false
  }

  private cancelRead(): void {
    if (this.pending !== null) this.clock.clearTimeout(this.pending)
    this.pending = null
  }

  private endMarks(): void {
    this.state.isLoad = false
    this.state.isReverseLoad = false
    this.state.isSelectCoupon3 = false
  }
}
