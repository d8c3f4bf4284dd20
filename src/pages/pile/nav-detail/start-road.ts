/**
 * The start road of the pile page: from a tap on a start control to the hand-over to the
 * charging page. Plain state and operations over an injected API and clock, so the page only
 * binds them; the reserved, off-peak and soft starts plug into the same request and reading.
 *
 * Kinds as the controls pass them: 1 "智能充电", 2 "立即充电", 3 "启动柔充", 4 "预约充电",
 * 5 "错峰充电".
 */
import type { ServerApi } from '@/common/server'
import type { Clock } from '@/kit/timers'
import type {
  ChargeConfigQuery,
  ChargeConfigRecord,
  ChargeConfigWrite,
  ChargeRequest,
  ChargingInfoRecord,
  PeakSetting,
  SoftCheckQuery,
  SoftCheckRecord,
  StartAnswer,
} from '@/types/charging'
import type { ChargeModeFlags, InsuranceBagRecord, PileRecord } from '@/types/pile'
import type { PriceRuleRecord } from '@/types/station'
import { ENV } from '@/config/env'
import { splitNum } from './smart-config'

export type StartKind = 1 | 2 | 3 | 4 | 5

/** 1 an immediate start, 2 a reserved or off-peak one: which loading mark the road shows. */
export type RequestKind = 1 | 2

/** 1 a reserved start, 2 an off-peak one. */
export type SmartKind = 1 | 2

/** The read interval while an order is starting. */
export const START_READ_MS = 3000
const RESUME_MS = 1000

/**
 * What a call resolves with: the answer; `null` for an empty answer; `undefined` after the
 * session ended (the sign-in page is opening); `false` for a call the client already reported.
 */
type Result<T> = Promise<T | null | undefined | false>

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
  chosen: unknown[]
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

const on = (v: unknown) => Number(v) === 1
const present = (v: unknown) => v !== undefined && v !== null && v !== ''

export class StartRoad {
  private pending: unknown = null
  /** A start request is on its way: a second tap sends nothing. */
  private sending = false
  /** A soft pre-check is out: a second tap waits for it. */
  private checking = false
  private closed = false
  /** The soft pre-check's answer, sent back whole as the soft-start request. */
  private checkRes: SoftCheckRecord = {}
  /** The kind of the reserved or off-peak start under way. */
  private smart: SmartKind = 1

  constructor(
    private readonly api: StartApi,
    private readonly hooks: StartHooks,
    private readonly clock: Clock,
    readonly state: StartState = startState(),
    readonly request: ChargeRequest = chargeRequest(''),
  ) {}

  /** Whether a start is under way, by either mark or a request still out. */
  get busy(): boolean {
    return this.sending || this.checking || this.state.isLoad || this.state.isReverseLoad
  }

  private get ctx(): StartContext {
    return this.hooks.context()
  }

  private get asksCoupons(): boolean {
    const c = this.ctx
    return c.usableCoupons > 0 && !c.chosen.length
  }

  /** A tap on a start control, past the authorisation check. */
  tap(kind: StartKind): void {
    if (kind === 1) return this.toggleMenu()
    if (kind === 2) return this.immediate()
    if (kind === 3) return this.soft()
    void this.explain(kind === 4 ? 1 : 2)
  }

  /** Control 1: the menu of reserved and off-peak starts. */
  toggleMenu(): void {
    if (this.offline()) return
    if (!this.state.isMaskConfim && !this.insuranceAgreed()) return
    this.state.isMaskConfim = !this.state.isMaskConfim
  }

  closeMenu(): void {
    this.state.isMaskConfim = false
  }

  private offline(): boolean {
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

  /** "立即充电": the pile's status tests, the coupon question, then the start request. */
  immediate(): void {
    if (this.offline()) return
    if (Number(this.ctx.pile.pile_status) === 1) {
      this.state.isConnection = true
      return
    }
    if (this.busy || this.state.buttonFlag) return
    this.proceed()
  }

  /** The immediate start past its status tests (also the start resumed after the coupon page). */
  proceed(): void {
    this.state.buttonStatus = 1
    this.state.type = 1
    if (Number(this.ctx.pile.pay_type) === 1) return this.prepaid()
    if (this.asksCoupons) {
      this.state.isSelectCoupon = true
      return
    }
    this.state.isSelectCoupon = false
    const c = this.ctx
    if (on(c.pile.is_charge_mode)) {
      this.state.setRechargeData = { ...c.flags }
      return this.startWithMode()
    }
    void this.apply(1)
  }

  /** The immediate start with the picker's stored choice, which is used up by it. */
  startWithMode(): void {
    this.state.setRechargeConfirm = false
    const stored = this.hooks.storedMode(true)
    if (stored) {
      if (stored.charge_mode !== undefined) this.request.charge_mode = stored.charge_mode
      this.request.mode_value = stored.mode_value
    }
    void this.apply(1)
    this.state.type = 1
  }

  /** "继续充电" of the first coupon question: the start that asked it goes on. */
  goOnFirst(): void {
    this.state.isSelectCoupon = false
    if (this.state.buttonStatus === 2) void this.softCheck()
    else this.startWithMode()
  }

  /** "继续充电" of the second coupon question. */
  goOnSecond(): void {
    void this.reservation(this.state.reservationRechargeBeforeType)
  }

  /** "去设置" of the charge-mode row. */
  modeLink(): void {
    this.state.isSelectCoupon = false
    const c = this.ctx
    if (c.enterType !== '1' && on(c.pile.is_charge_mode)) {
      this.state.setRechargeData = { ...c.flags }
      this.state.setRechargeConfirm = true
    } else if (c.enterType === '1' && on(c.flags.pfv)) void this.softCheck()
    else void this.apply(1)
  }

  /** The picker saved a choice: the row shows its mode; its value follows at the start. */
  modePicked(): void {
    this.state.setRechargeConfirm = false
    const stored = this.hooks.storedMode(false)
    if (stored?.charge_mode !== undefined) this.request.charge_mode = stored.charge_mode
  }

  /**
   * The request as one start sends it: only a reserved start carries the reservation, only an
   * off-peak one the mode "pfv" with 1; the others go out with the chosen mode and no time.
   */
  private outgoing(kind: RequestKind, smart: SmartKind): ChargeRequest {
    const out = { ...this.request }
    if (kind === 2 && smart === 1) return out
    out.reserve_type = 0
    out.reserve_time = ''
    if (kind === 2) {
      out.charge_mode = 'pfv'
      out.mode_value = 1
    }
    return out
  }

  /**
   * Sends a start request, one at a time: its answer (false for a failed request), or nothing
   * once the road has ended with it (the page gone, or the session: the sign-in page opens).
   */
  private async sendStart(send: () => Result<StartAnswer>): Result<StartAnswer> {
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

  /** The start request of its own kind. */
  async apply(kind: RequestKind, smart: SmartKind = 1): Promise<void> {
    if (this.sending) return
    const s = this.state
    const chosen = this.ctx.chosen
    this.hooks.rememberKind(kind)
    if (kind === 1) {
      s.isReverseLoad = false
      s.isSelectCoupon = false
      s.isLoad = true
    } else {
      s.isReverseLoad = true
      s.isLoad = false
    }
    s.isSelectCoupon3 = true
    s.isConnection = false
    s.showFailModal = false
    this.request.coupon_list = JSON.stringify(chosen)
    const res = await this.sendStart(() => this.api.applyCharge(this.outgoing(kind, smart)))
    if (res === undefined) return
    if (!isAnswer(res) || typeof res !== 'object') {
      s.isSelectCoupon44 = false
      this.endMarks()
      return
    }
    if (res.code === 1004) {
      s.isSelectCoupon = false
      s.isSelectCoupon44 = false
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
        s.errorMark = null
        s.showFailModal = true
      }
    }
    void this.read(false, kind)
  }

  /**
   * A prepaid pile: no coupon question and no charge mode. A member who charges here for free
   * starts at once with nothing to pay; everyone else pays in the prepay sheet.
   */
  private prepaid(): void {
    const free = this.ctx.pile.whitelistAllFree
    if (free === true || on(free)) void this.freePrepay()
    else this.state.isShowPopup = true
  }

  private async freePrepay(): Promise<void> {
    if (this.sending) return
    const c = this.ctx
    const res = await this.sendStart(() =>
      this.api.chargePrePay({
        meb_id: this.request.meb_id,
        pile_id: c.pile.pile_id ?? '',
        startup_mode: 1,
        route_id: c.channel.route_id ?? '',
        channel_id: c.channel.channel_id ?? '',
        total_fee: '0',
        wallet_fee: 0,
        online_fee: '0',
        open_code: '',
      }),
    )
    if (res === undefined || !isAnswer(res) || typeof res !== 'object') return
    if (this.prepayRefusal(res, false) === 'ended') return
    this.state.isShowPopup = false
    void this.read(false, 1)
  }

  /**
   * The prepay sheet's answer check: true when the answer is dealt with here (the sheet closes
   * and pays nothing), false when the sheet goes on to pay.
   */
  checkPrepay(res: StartAnswer): boolean {
    if (!this.prepayRefusal(res, true)) return false
    this.state.isShowPopup = false
    return true
  }

  /**
   * A prepayment's refusal: 1004 ends the start silently ("ended"); another unsuccessful answer
   * clears the start marks and shows the plug-in mask or, when `balanceToast`, the balance text
   * ("refused"); null for an answer that goes on.
   */
  private prepayRefusal(res: StartAnswer, balanceToast: boolean): 'ended' | 'refused' | null {
    const s = this.state
    if (res.code === 1004) {
      s.isSelectCoupon = false
      s.isSelectCoupon44 = false
      this.endMarks()
      return 'ended'
    }
    if (!('success' in res) || res.success === true) return null
    s.isLoad = false
    s.isSelectCoupon3 = false
    if (res.code === 191012) {
      s.isReverseLoad = false
      s.isConnection = true
    } else if (res.code === 191013 && balanceToast) this.hooks.toast(String(res.message ?? ''))
    return 'refused'
  }

  /** The sheet has the charge paid (or its pay order placed): follow the start. */
  prepaidApplied(): void {
    this.state.isShowPopup = false
    void this.read(false, 1)
  }

  /** Control 3: the soft start, after the coupon question. */
  soft(): void {
    if (this.busy) return
    this.state.buttonStatus = 2
    this.state.type = 1
    if (this.asksCoupons) {
      this.state.isSelectCoupon = true
      return
    }
    void this.softCheck()
  }

  /** The soft pre-check: the server may defer the start, and the driver confirms it. */
  async softCheck(): Promise<void> {
    if (this.checking || this.sending) return
    const s = this.state
    this.hooks.rememberKind(1)
    s.isReverseLoad = false
    s.isSelectCoupon = false
    s.isConnection = false
    s.showFailModal = false
    const r = this.request
    r.coupon_list = JSON.stringify(this.ctx.chosen)
    const q: SoftCheckQuery = { meb_id: r.meb_id, pile_sn: r.pile_sn, coupon_list: r.coupon_list }
    if (present(r.insurance_bag_id)) q.insurance_bag_id = r.insurance_bag_id
    this.checking = true
    let res: SoftCheckRecord | null | undefined | false
    try {
      res = await this.api.softChargePreCheck(q)
    } catch {
      res = false
    } finally {
      this.checking = false
    }
    if (this.closed || res === false) return
    if (res === undefined) return this.hooks.signIn()
    this.checkRes = res && typeof res === 'object' ? { ...res } : {}
    if (s.isPayInsure && s.insureInfo) this.checkRes.insurance_bag_id = s.insureInfo.bag_id
    if (this.checkRes.is_reserve) {
      s.charging_time = Number(this.checkRes.charging_time) || 0
      s.softTip = String(this.checkRes.tip ?? '')
      s.softConfirm = true
      return
    }
    void this.confirmSoft()
  }

  /** The soft-start request: the pre-check's answer as it came. */
  async confirmSoft(): Promise<void> {
    if (this.sending) return
    const s = this.state
    s.softConfirm = false
    s.isSelectCoupon3 = true
    const res = await this.sendStart(() => this.api.softCharge({ ...this.checkRes }))
    if (res === undefined) return
    if (!isAnswer(res) || typeof res !== 'object') return this.endMarks()
    if ('success' in res && res.success !== true) {
      s.isLoad = false
      if (res.code === 191012) {
        s.isSelectCoupon3 = false
        s.isReverseLoad = false
        s.isConnection = true
      } else if (res.code === 191013) {
        const message = String(res.message ?? '')
        s.errorText = message
        s.errorMark = splitNum(message)
        s.showFailModal = true
        s.isReverseLoad = false
        s.isSelectCoupon3 = false
      }
    }
    void this.read(false, 1)
  }

  /** Controls 4 and 5: the station's notice, unless hidden, before the start goes on. */
  async explain(r: SmartKind): Promise<void> {
    if (this.busy) return
    const s = this.state
    this.smart = r
    const station_id = this.ctx.pile.station_id ?? ''
    const res = await this.config({ config_type: r === 1 ? 4 : 2, station_id })
    if (!res) return
    const tipDue = present(res.is_tip) && Number(res.is_tip) !== 0
    if (r === 1 && (!present(res.is_tip) || tipDue)) return this.openExplanation(1, res)
    if (r === 2 && tipDue) {
      if (present(res.is_config) && Number(res.is_config) === 0) {
        s.cuofengConfig = true
        s.chargeModeData = { flat: 1, valley: 0 }
        s.isMaskConfim = false
        s.peakConfirm = true
        return
      }
      return this.openExplanation(2, res)
    }
    this.reservationBefore(r)
  }

  private openExplanation(r: SmartKind, res: ChargeConfigRecord): void {
    const s = this.state
    s.isMaskConfim = false
    s.chargeTitle = r === 1 ? '预约充电说明' : '错峰充电说明'
    s.isCuofeng = r === 2
    s.maskTipInfo = { tips: String(res.tip_info ?? ''), time: res.interval_tip_info || '23:55~次日00:15' }
    s.reservationMask = true
  }

  /**
   * The explanation mask's "取消" (goOn false) and its start button (goOn true). A ticked
   * "7天内不再弹出" hides the notice first; the mask closes once the server has answered.
   */
  async leaveExplanation(goOn: boolean): Promise<void> {
    const s = this.state
    const r: SmartKind = s.isCuofeng ? 2 : 1
    if (goOn) this.reservationBefore(r)
    if (!s.isReservationMask) {
      s.reservationMask = false
      return
    }
    let res: unknown
    try {
      res = await this.api.setChargeConfig({ config_type: r === 1 ? 4 : 5 })
    } catch {
      return
    }
    if (this.closed) return
    if (res === undefined) return this.hooks.signIn()
    s.reservationMask = false
    s.isReservationMask = false
  }

  /** A reserved or off-peak start goes on: the coupon question, or the member's setting. */
  reservationBefore(r: SmartKind): void {
    const s = this.state
    this.smart = r
    s.buttonStatus = r === 1 ? 3 : 4
    s.isMaskConfim = false
    if (this.asksCoupons) {
      s.reservationRechargeBeforeType = r
      s.isSelectCoupon44 = true
      return
    }
    void this.reservation(r)
  }

  /** Reads the member's reservation (1) or off-peak setting (2) and goes on with it. */
  async reservation(r: SmartKind): Promise<void> {
    const s = this.state
    this.smart = r
    s.isMaskConfim = false
    s.isSelectCoupon44 = false
    const res = await this.config({ config_type: r })
    if (!res) return
    s.chargeConfigInfo = res
    if (on(res.is_config)) {
      if (r === 1) this.takeReservation(res.reserve_time)
      return this.ready()
    }
    if (r === 1) {
      s.reserveData = this.ctx.rules
      s.reserveConfirm = true
    } else {
      s.chargeModeData = { flat: res.flat, valley: res.valley }
      s.peakConfirm = true
    }
  }

  private takeReservation(time: unknown): void {
    const ms = Number(time)
    this.request.reserve_time = present(time) && Number.isFinite(ms) ? ms : ''
    this.request.reserve_type = 1
  }

  /** `ConfirmReserve` saved a time: it goes with this page's reserved starts. */
  async saveReserve(value: { reserve_time: number }): Promise<void> {
    this.state.reserveConfirm = false
    this.smart = 1
    if (!(await this.save({ config_type: 1, reserve_time: value.reserve_time }))) return
    this.takeReservation(value.reserve_time)
    this.afterSave()
  }

  /** `ConfirmPeak` chose the periods. */
  async savePeak(value: PeakSetting): Promise<void> {
    this.state.peakConfirm = false
    this.smart = 2
    if (!(await this.save({ config_type: 2, charge_config: JSON.stringify(value) }))) return
    this.afterSave()
  }

  private afterSave(): void {
    const s = this.state
    if (on(this.ctx.pile.type)) {
      s.smallReserveModel = true
      return
    }
    if (s.cuofengConfig) {
      s.cuofengConfig = false
      void this.explain(2)
      return
    }
    void this.smartStart()
  }

  /** With a setting in place: the reminder first at piles that ask for it, else the start. */
  private ready(): void {
    if (on(this.ctx.pile.type)) this.state.smallReserveModel = true
    else void this.smartStart()
  }

  /** The start request of a reserved or off-peak start ("接收，去启动" too). */
  async smartStart(): Promise<void> {
    this.state.smallReserveModel = false
    const out = this.apply(2, this.smart)
    this.state.type = 2
    await out
  }

  private async config(q: ChargeConfigQuery): Promise<ChargeConfigRecord | null> {
    let res: ChargeConfigRecord | null | undefined | false
    try {
      res = await this.api.getChargeConfig(q)
    } catch {
      return null
    }
    if (this.closed) return null
    if (res === undefined) {
      this.hooks.signIn()
      return null
    }
    return isAnswer(res) && typeof res === 'object' ? res : null
  }

  private async save(q: ChargeConfigWrite): Promise<boolean> {
    let res: unknown
    try {
      res = await this.api.setChargeConfig(q)
    } catch {
      return false
    }
    if (this.closed) return false
    if (res === undefined) {
      this.hooks.signIn()
      return false
    }
    return true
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
   * "立即充电" wait 1000 ms; an immediate start then goes on with what the page holds by then,
   * the others go on at once.
   */
  resume(buttonStatus: string): void {
    this.state.buttonFlag = true
    if (buttonStatus === '2') this.soft()
    else if (buttonStatus === '3' || buttonStatus === '4')
      this.reservationBefore(buttonStatus === '3' ? 1 : 2)
    this.clock.setTimeout(() => {
      this.state.buttonFlag = false
      if (buttonStatus === '1' && !this.closed) this.proceed()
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
    this.state.isShowPopup = false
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
