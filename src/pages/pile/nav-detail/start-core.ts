/**
 * What the parts of the pile page's start road share: its state, the request it sends, the
 * injected API, hooks and clock, and the guards every start passes (the pile's status, the
 * insurance agreement, one request at a time).
 *
 * The road's step is one `StartPhase`; the loading marks, the start animation, the failed-start
 * mask and the prepay sheet are read from it. Kinds are named here and turned into the numbers
 * the server, the stored entries and the coupon page's query carry only where they leave.
 */
import { failureText } from '@/common/failures'
import type { ServerApi } from '@/common/server'
import type { Clock } from '@/kit/timers'
import type { ChargeConfigRecord, ChargeRequest, ChargingInfoRecord, StartAnswer } from '@/types/charging'
import type { ChargeModeFlags, InsuranceBagRecord, PileRecord } from '@/types/pile'
import type { PriceRuleRecord } from '@/types/station'
import { ENV } from '@/config/env'
import type { ChosenCouponEntry } from '@/types/coupon'

/** The start controls: "智能充电", "立即充电", "启动柔充" and the menu's "预约充电" and "错峰充电". */
export type StartControl = 'menu' | 'now' | 'soft' | 'reserve' | 'peak'

/** The start under way, as the coupon page carries it through (none before the first). */
export type StartKind = 'none' | 'now' | 'soft' | 'reserve' | 'peak'

/** A reserved or an off-peak start. */
export type SmartKind = 'reserve' | 'peak'

/**
 * Which loading mark a start shows, and what `isReserveModel` keeps: "now" for an immediate,
 * soft or prepaid start, "smart" for a reserved or off-peak one.
 */
export type LoadKind = 'now' | 'smart'

/** `buttonStatus` in the coupon page's query. */
const START_WIRE: Record<StartKind, string> = { none: '0', now: '1', soft: '2', reserve: '3', peak: '4' }

export const startKindText = (k: StartKind): string => START_WIRE[k]

/** A `buttonStatus` from a query; anything else is no start. */
export function startKindOf(text: unknown): StartKind {
  const found = (Object.keys(START_WIRE) as StartKind[]).find((k) => START_WIRE[k] === String(text))
  return found ?? 'none'
}

/** `isReserveModel` as stored: 1 or 2. */
export const loadKindValue = (k: LoadKind): 1 | 2 => (k === 'smart' ? 2 : 1)

/** A stored `isReserveModel`; missing or unknown reads as an immediate start. */
export const loadKindOf = (v: unknown): LoadKind => (Number(v) === 2 ? 'smart' : 'now')

/**
 * Where the start road stands. The prepay sheet is open (`paying`); the soft pre-check or a
 * start request is out (`checking`, `starting`); the order is read until it runs (`reading`);
 * the order failed to start and waits for its manual end (`failed`); the charging page took
 * over (`handed over`); the page is gone (`closed`). `mark` is the loading mark shown (none
 * while a soft or free start is being sent and once the manual end is asked for) and
 * `animated` the start animation over the page.
 */
export type StartPhase =
  | { step: 'idle' }
  | { step: 'checking' }
  | { step: 'paying' }
  | { step: 'starting'; mark: LoadKind | null; animated: boolean }
  | { step: 'reading'; mark: LoadKind; animated: boolean }
  | { step: 'failed'; mark: LoadKind | null }
  | { step: 'handed over' }
  | { step: 'closed' }

const IDLE: StartPhase = { step: 'idle' }

const markOf = (p: StartPhase): LoadKind | null =>
  p.step === 'starting' || p.step === 'reading' || p.step === 'failed' ? p.mark : null

/** The read interval while an order is starting. */
export const START_READ_MS = 3000

/**
 * What a call resolves with: the answer; `null` for an empty answer; `undefined` after the
 * session ended (the sign-in page is opening); `false` for a call the client already reported.
 */
export type Result<T> = Promise<T | null | undefined | false>

/** The server operations the start road calls. */
export type StartApi = Pick<
  ServerApi,
  | 'applyCharge'
  | 'getChargingInfo'
  | 'stopCharge'
  | 'softChargePreCheck'
  | 'softCharge'
  | 'getChargeConfig'
  | 'setChargeConfig'
  | 'getInsuranceBag'
  | 'getMebConfig'
  | 'chargePrePay'
>

/** What the page holds when a step runs: the pile, its flags, the coupons, the price rules. */
export interface StartContext {
  pile: PileRecord
  flags: ChargeModeFlags
  usableCoupons: number
  chosen: ChosenCouponEntry[]
  rules: PriceRuleRecord
  /** "1": the page was entered for soft charging. */
  enterType: string
  /** The pile's first payment channel, which a privileged member's free start names. */
  channel: { route_id?: string | number; channel_id?: string | number }
}

/** The charge-mode picker's stored choice. */
export interface StoredMode {
  charge_mode?: string
  mode_value?: number | string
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
  rememberKind(kind: LoadKind): void
  context(): StartContext
  /** The picker's stored choice (`setRechargeInfo`); `take` removes it. */
  storedMode(take: boolean): StoredMode | null
}

export interface StartState {
  phase: StartPhase
  /** An immediate, soft or prepaid start shows its loading mark. */
  readonly isLoad: boolean
  /** A reserved or off-peak start shows its loading mark. */
  readonly isReverseLoad: boolean
  /** The start animation over the whole page. */
  readonly isSelectCoupon3: boolean
  /** The failed-start mask. */
  readonly applyConfirm: boolean
  /** The prepay sheet of a prepaid pile. */
  readonly isShowPopup: boolean
  /** The first coupon question. */
  isSelectCoupon: boolean
  /** The plug-in mask. */
  isConnection: boolean
  /** The balance mask and its server text. */
  showFailModal: boolean
  errorText: string
  buttonStatus: StartKind
  /** Set for 1000 ms after a start resumes: "立即充电" is ignored meanwhile. */
  buttonFlag: boolean
  /** The kind the first read after each pile read follows. */
  type: LoadKind
  chargeInfo: ChargingInfoRecord
  /** A soft start's balance message with its amount marked, drawn as text. */
  errorMark: { before: string; mark: string; after: string } | null
  /** The menu of reserved and off-peak starts. */
  isMaskConfim: boolean
  /** The coupon question of a reserved or off-peak start, and the kind waiting behind it. */
  isSelectCoupon44: boolean
  reservationRechargeBeforeType: SmartKind
  /** The deferred soft start's confirmation, its time (epoch ms) and tip. */
  softConfirm: boolean
  charging_time: number
  softTip: string
  /** The explanation mask: title, layout (off-peak when set), window, text, "7天内不再弹出". */
  reservationMask: boolean
  chargeTitle: string
  isCuofeng: boolean
  maskTipInfo: { time: string; tips: string }
  isReservationMask: boolean
  /** The smart-charging reminder and the setting whose `config_desc` it shows. */
  smallReserveModel: boolean
  chargeConfigInfo: ChargeConfigRecord
  reserveConfirm: boolean
  reserveData: PriceRuleRecord
  peakConfirm: boolean
  chargeModeData: { flat?: number; valley?: number }
  /** An off-peak start waits for the member's first off-peak setting. */
  cuofengConfig: boolean
  setRechargeConfirm: boolean
  setRechargeData: ChargeModeFlags
  /** The charging-insurance offer, whether it is preselected and its agreement accepted. */
  insureInfo: InsuranceBagRecord | null
  isPayInsure: boolean
  isAgree: boolean
}

export function startState(): StartState {
  return {
    phase: IDLE,
    get isLoad() {
      return markOf(this.phase) === 'now'
    },
    get isReverseLoad() {
      return markOf(this.phase) === 'smart'
    },
    get isSelectCoupon3() {
      const p = this.phase
      return (p.step === 'starting' || p.step === 'reading') && p.animated
    },
    get applyConfirm() {
      return this.phase.step === 'failed'
    },
    get isShowPopup() {
      return this.phase.step === 'paying'
    },
    isSelectCoupon: false,
    isConnection: false,
    showFailModal: false,
    errorText: '',
    buttonStatus: 'none',
    buttonFlag: false,
    type: 'now',
    chargeInfo: {},
    errorMark: null,
    isMaskConfim: false,
    isSelectCoupon44: false,
    reservationRechargeBeforeType: 'reserve',
    softConfirm: false,
    charging_time: 0,
    softTip: '',
    reservationMask: false,
    chargeTitle: '',
    isCuofeng: false,
    maskTipInfo: { time: '', tips: '' },
    isReservationMask: false,
    smallReserveModel: false,
    chargeConfigInfo: {},
    reserveConfirm: false,
    reserveData: {},
    peakConfirm: false,
    chargeModeData: {},
    cuofengConfig: false,
    setRechargeConfirm: false,
    setRechargeData: {},
    insureInfo: null,
    isPayInsure: false,
    isAgree: false,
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

export const isAnswer = <T>(v: T | null | undefined | false): v is T =>
  v !== undefined && v !== null && v !== false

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

export const on = (v: unknown) => Number(v) === 1
export const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The shared state and guards; each part of the road holds the one core. */
export class StartCore {
  constructor(
    readonly api: StartApi,
    readonly hooks: StartHooks,
    readonly clock: Clock,
    readonly state: StartState = startState(),
    readonly request: ChargeRequest = chargeRequest(''),
  ) {}

  get phase(): StartPhase {
    return this.state.phase
  }

  /** The page is gone (or handed over): no answer on its way changes anything. */
  get closed(): boolean {
    return this.phase.step === 'closed' || this.phase.step === 'handed over'
  }

  /** A start request is on its way: a second tap sends nothing. */
  get sending(): boolean {
    return this.phase.step === 'starting'
  }

  /** A start request or the soft pre-check is out. */
  get out(): boolean {
    return this.phase.step === 'starting' || this.phase.step === 'checking'
  }

  /** Whether a start is under way, by either mark or a request still out. */
  get busy(): boolean {
    return this.out || markOf(this.phase) !== null
  }

  /** Moves the road on; a road that has ended stays ended. */
  enter(next: StartPhase): void {
    if (!this.closed) this.state.phase = next
  }

  get ctx(): StartContext {
    return this.hooks.context()
  }

  get asksCoupons(): boolean {
    const c = this.ctx
    return c.usableCoupons > 0 && !c.chosen.length
  }

  offline(): boolean {
    const status = Number(this.ctx.pile.pile_status)
    if (status === 9) this.hooks.toast('该桩体已离线，请更换桩体使用')
    else if (status === 5) this.hooks.toast('电桩暂不可用')
    else return false
    return true
  }

  /** A preselected insurance needs its agreement accepted first. */
  insuranceAgreed(): boolean {
    if (this.state.isPayInsure && !this.state.isAgree) {
      this.hooks.toast('请先勾选保险协议')
      return false
    }
    return true
  }

  /**
   * Sends a start request, one at a time, with the marks it shows meanwhile: its answer (false
   * for a failed request), or nothing once the road has ended with it (the page gone, or the
   * session: the sign-in page opens). The caller moves the road on from the answer.
   */
  async sendStart(
    send: () => Result<StartAnswer>,
    mark: LoadKind | null,
    animated: boolean,
  ): Result<StartAnswer> {
    this.enter({ step: 'starting', mark, animated })
    let res: StartAnswer | null | undefined | false
    try {
      res = await send()
    } catch (e) {
      this.tellFailed(e)
      res = false
    }
    if (this.closed) return undefined
    if (res === undefined) {
      this.endMarks()
      this.hooks.signIn()
    }
    return res
  }

  /**
   * Says why a call failed while the page is there: a refusal has shown the server's message, a
   * call that got no answer has said nothing yet.
   */
  tellFailed(e: unknown): void {
    const text = this.closed ? null : failureText(e)
    if (text) this.hooks.toast(text)
  }

  /** No mark, no animation, nothing out: the road waits for the next tap. */
  endMarks(): void {
    this.enter(IDLE)
  }

  /** Every show of the page takes the marks and the animation down; what is out stays out. */
  dropMarks(): void {
    const p = this.phase
    if (p.step === 'starting') this.enter({ ...p, mark: null, animated: false })
    else if (p.step === 'reading') this.enter(IDLE)
    else if (p.step === 'failed') this.enter({ ...p, mark: null })
  }
}
