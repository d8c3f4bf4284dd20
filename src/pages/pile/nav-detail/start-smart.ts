/**
 * The reserved and the off-peak start: the menu, the station's notice, the member's reservation
 * or off-peak setting (asked for when missing), the smart-charging reminder, then the request.
 */
import type { ChargeConfigQuery, ChargeConfigRecord, ChargeConfigWrite, PeakSetting } from '@/types/charging'
import { isAnswer, on, present, type SmartKind, type StartCore } from './start-core'
import type { StartFollow } from './start-follow'

/**
 * The `config_type` each call names, per kind: the station's notice, the member's setting, and
 * hiding the notice for 7 days.
 */
const CONFIG_TYPE = {
  reserve: { notice: 4, setting: 1, hide: 4 },
  peak: { notice: 2, setting: 2, hide: 5 },
} as const satisfies Record<SmartKind, { notice: number; setting: number; hide: 3 | 4 | 5 }>

export class SmartStart {
  /** The kind of the reserved or off-peak start under way. */
  private smart: SmartKind = 'reserve'

  constructor(
    private readonly core: StartCore,
    private readonly follow: StartFollow,
  ) {}

  /** "智能充电": the menu of reserved and off-peak starts. */
  toggleMenu(): void {
    const core = this.core
    if (core.offline()) return
    if (!core.state.isMaskConfim && !core.insuranceAgreed()) return
    core.state.isMaskConfim = !core.state.isMaskConfim
  }

  closeMenu(): void {
    this.core.state.isMaskConfim = false
  }

  /** "继续充电" of the second coupon question. */
  goOnSecond(): void {
    void this.reservation(this.core.state.reservationRechargeBeforeType)
  }

  /** The menu's "预约充电" and "错峰充电": the station's notice, unless hidden, before the start goes on. */
  async explain(r: SmartKind): Promise<void> {
    const core = this.core
    if (core.busy) return
    const s = core.state
    this.smart = r
    const station_id = core.ctx.pile.station_id ?? ''
    const res = await this.config({ config_type: CONFIG_TYPE[r].notice, station_id })
    if (!res) return
    const tipDue = present(res.is_tip) && Number(res.is_tip) !== 0
    if (r === 'reserve' && (!present(res.is_tip) || tipDue)) return this.openExplanation(r, res)
    if (r === 'peak' && tipDue) {
      if (present(res.is_config) && Number(res.is_config) === 0) {
        s.cuofengConfig = true
        s.chargeModeData = { flat: 1, valley: 0 }
        s.isMaskConfim = false
        s.peakConfirm = true
        return
      }
      return this.openExplanation(r, res)
    }
    this.reservationBefore(r)
  }

  private openExplanation(r: SmartKind, res: ChargeConfigRecord): void {
    const s = this.core.state
    s.isMaskConfim = false
    s.chargeTitle = r === 'reserve' ? '预约充电说明' : '错峰充电说明'
    s.isCuofeng = r === 'peak'
    s.maskTipInfo = { tips: String(res.tip_info ?? ''), time: res.interval_tip_info || '23:55~次日00:15' }
    s.reservationMask = true
  }

  /**
   * The explanation mask's "取消" (goOn false) and its start button (goOn true). A ticked
   * "7天内不再弹出" hides the notice first; the mask closes once the server has answered.
   */
  async leaveExplanation(goOn: boolean): Promise<void> {
    const core = this.core
    const s = core.state
    const r: SmartKind = s.isCuofeng ? 'peak' : 'reserve'
    if (goOn) this.reservationBefore(r)
    if (!s.isReservationMask) {
      s.reservationMask = false
      return
    }
    let res: unknown
    try {
      res = await core.api.setChargeConfig({ config_type: CONFIG_TYPE[r].hide })
    } catch (e) {
      this.core.tellFailed(e)
      return
    }
    if (core.closed) return
    if (res === undefined) return core.hooks.signIn()
    s.reservationMask = false
    s.isReservationMask = false
  }

  /** A reserved or off-peak start goes on: the coupon question, or the member's setting. */
  reservationBefore(r: SmartKind): void {
    const s = this.core.state
    this.smart = r
    s.buttonStatus = r
    s.isMaskConfim = false
    if (this.core.asksCoupons) {
      s.reservationRechargeBeforeType = r
      s.isSelectCoupon44 = true
      return
    }
    void this.reservation(r)
  }

  /** Reads the member's reservation or off-peak setting and goes on with it. */
  async reservation(r: SmartKind): Promise<void> {
    const s = this.core.state
    this.smart = r
    s.isMaskConfim = false
    s.isSelectCoupon44 = false
    const res = await this.config({ config_type: CONFIG_TYPE[r].setting })
    if (!res) return
    s.chargeConfigInfo = res
    if (on(res.is_config)) {
      if (r === 'reserve') this.takeReservation(res.reserve_time)
      return this.ready()
    }
    if (r === 'reserve') {
      s.reserveData = this.core.ctx.rules
      s.reserveConfirm = true
    } else {
      s.chargeModeData = { flat: res.flat, valley: res.valley }
      s.peakConfirm = true
    }
  }

  private takeReservation(time: unknown): void {
    const ms = Number(time)
    const request = this.core.request
    request.reserve_time = present(time) && Number.isFinite(ms) ? ms : ''
    request.reserve_type = 1
  }

  /** `ConfirmReserve` saved a time: it goes with this page's reserved starts. */
  async saveReserve(value: { reserve_time: number }): Promise<void> {
    this.core.state.reserveConfirm = false
    this.smart = 'reserve'
    if (!(await this.save({ config_type: CONFIG_TYPE.reserve.setting, reserve_time: value.reserve_time })))
      return
    this.takeReservation(value.reserve_time)
    this.afterSave()
  }

  /** `ConfirmPeak` chose the periods. */
  async savePeak(value: PeakSetting): Promise<void> {
    this.core.state.peakConfirm = false
    this.smart = 'peak'
    if (!(await this.save({ config_type: CONFIG_TYPE.peak.setting, charge_config: JSON.stringify(value) })))
      return
    this.afterSave()
  }

  private afterSave(): void {
    const s = this.core.state
    if (on(this.core.ctx.pile.type)) {
      s.smallReserveModel = true
      return
    }
    if (s.cuofengConfig) {
      s.cuofengConfig = false
      void this.explain('peak')
      return
    }
    void this.smartStart()
  }

  /** With a setting in place: the reminder first at piles that ask for it, else the start. */
  private ready(): void {
    if (on(this.core.ctx.pile.type)) this.core.state.smallReserveModel = true
    else void this.smartStart()
  }

  /** The start request of a reserved or off-peak start ("接收，去启动" too). */
  async smartStart(): Promise<void> {
    this.core.state.smallReserveModel = false
    const out = this.follow.apply(this.smart)
    this.core.state.type = 'smart'
    await out
  }

  private async config(q: ChargeConfigQuery): Promise<ChargeConfigRecord | null> {
    const core = this.core
    let res: ChargeConfigRecord | null | undefined | false
    try {
      res = await core.api.getChargeConfig(q)
    } catch (e) {
      this.core.tellFailed(e)
      return null
    }
    if (core.closed) return null
    if (res === undefined) {
      core.hooks.signIn()
      return null
    }
    return isAnswer(res) && typeof res === 'object' ? res : null
  }

  private async save(q: ChargeConfigWrite): Promise<boolean> {
    const core = this.core
    let res: unknown
    try {
      res = await core.api.setChargeConfig(q)
    } catch (e) {
      this.core.tellFailed(e)
      return false
    }
    if (core.closed) return false
    if (res === undefined) {
      core.hooks.signIn()
      return false
    }
    return true
  }
}
