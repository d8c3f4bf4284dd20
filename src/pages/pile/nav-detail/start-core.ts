/**
 * What the parts of the pile page's start road share: its state, the request it sends, the
 * injected API, hooks and clock, and the guards every start passes (the pile's status, the
 * insurance agreement, one request at a time).
 *
 * Kinds as the controls pass them: 1 "智能充电", 2 "立即充电", 3 "启动柔充", 4 "预约充电",
 * 5 "错峰充电".
 */
import type { ServerApi } from '@/common/server'
import type { Clock } from '@/kit/timers'
import type { ChargeConfigRecord, ChargeRequest, ChargingInfoRecord, StartAnswer } from '@/types/charging'
import type { ChargeModeFlags, InsuranceBagRecord, PileRecord } from '@/types/pile'
import type { PriceRuleRecord } from '@/types/station'
import { ENV } from '@/config/env'
import type { ChosenCouponEntry } from '@/types/coupon'

export type StartKind = 1 | 2 | 3 | 4 | 5

/** 1 an immediate start, 2 a reserved or off-peak one: which loading mark the road shows. */
export type RequestKind = 1 | 2

/** 1 a reserved start, 2 an off-peak one. */
export type SmartKind = 1 | 2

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
  rememberKind(kind: RequestKind): void
  context(): StartContext
  /** The picker's stored choice (`setRechargeInfo`); `take` removes it. */
  storedMode(take: boolean): StoredMode | null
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
  /** The prepay sheet of a prepaid pile. */
  isShowPopup: boolean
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
    errorMark: null,
    isMaskConfim: false,
    isSelectCoupon44: false,
    reservationRechargeBeforeType: 1,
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
    isShowPopup: false,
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
  /** The page is gone (or handed over): no answer on its way changes anything. */
  closed = false
  /** A start request is on its way: a second tap sends nothing. */
  sending = false
  /** A soft pre-check is out: a second tap waits for it. */
  checking = false

  constructor(
    readonly api: StartApi,
    readonly hooks: StartHooks,
    readonly clock: Clock,
    readonly state: StartState = startState(),
    readonly request: ChargeRequest = chargeRequest(''),
  ) {}

  /** Whether a start is under way, by either mark or a request still out. */
  get busy(): boolean {
    return this.sending || this.checking || this.state.isLoad || this.state.isReverseLoad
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

  /** The charging-insurance offer, on opening and on every pull-down. */
  async loadInsurance(): Promise<void> {
    const s = this.state
    const meb_id = this.request.meb_id
    const bag = await this.api.getInsuranceBag({ meb_id }).catch(() => false as const)
    if (this.closed || !isAnswer(bag) || typeof bag !== 'object') return
    s.insureInfo = bag
    s.isPayInsure = on(bag.is_select)
    if (s.isPayInsure) this.request.insurance_bag_id = bag.bag_id
    const agreed = await this.api.getMebConfig({ config_type: 1, meb_id }).catch(() => false as const)
    if (this.closed || !isAnswer(agreed) || typeof agreed !== 'object') return
    s.isAgree = on(agreed.is_config)
  }

  /**
   * Sends a start request, one at a time: its answer (false for a failed request), or nothing
   * once the road has ended with it (the page gone, or the session: the sign-in page opens).
   */
  async sendStart(send: () => Result<StartAnswer>): Result<StartAnswer> {
    this.sending = true
    let res: StartAnswer | null | undefined | false
    try {
      res = await send()
    } catch {
      res = false
    } finally {
      this.sending = false
    }
    if (this.closed) return undefined
    if (res === undefined) {
      this.endMarks()
      this.hooks.signIn()
    }
    return res
  }

  endMarks(): void {
    this.state.isLoad = false
    this.state.isReverseLoad = false
    this.state.isSelectCoupon3 = false
  }
}
