/**
 * The reserved and the off-peak start: the menu, the station's notice, the member's reservation
 * or off-peak setting (asked for when missing), the smart-charging reminder, then the request.
 */
import type { ChargeConfigQuery, ChargeConfigRecord, ChargeConfigWrite, PeakSetting } from '@/types/charging'
import { isAnswer, on, present, type SmartKind, type StartCore } from './start-core'
import type { StartFollow } from './start-follow'

export class SmartStart {
  /** The kind of the reserved or off-peak start under way. */
  private smart: SmartKind = 1

  constructor(
    private readonly core: StartCore,
    private readonly follow: StartFollow,
  ) {}

  /** Control 1: the menu of reserved and off-peak starts. */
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

  /** Controls 4 and 5: the station's notice, unless hidden, before the start goes on. */
  async explain(r: SmartKind): Promise<void> {
    const core = this.core
    if (core.busy) return
    const s = core.state
    this.smart = r
    const station_id = core.ctx.pile.station_id ?? ''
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
    const s = this.core.state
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
    const core = this.core
    const s = core.state
    const r: SmartKind = s.isCuofeng ? 2 : 1
    if (goOn) this.reservationBefore(r)
    if (!s.isReservationMask) {
      s.reservationMask = false
      return
    }
    let res: unknown
    try {
      res = await core.api.setChargeConfig({ config_type: r === 1 ? 4 : 5 })
    } catch {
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
    s.buttonStatus = r === 1 ? 3 : 4
    s.isMaskConfim = false
    if (this.core.asksCoupons) {
      s.reservationRechargeBeforeType = r
      s.isSelectCoupon44 = true
      return
    }
    void this.reservation(r)
  }

  /** Reads the member's reservation (1) or off-peak setting (2) and goes on with it. */
  async reservation(r: SmartKind): Promise<void> {
    const s = this.core.state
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
    this.smart = 1
    if (!(await this.save({ config_type: 1, reserve_time: value.reserve_time }))) return
    this.takeReservation(value.reserve_time)
    this.afterSave()
  }

  /** `ConfirmPeak` chose the periods. */
  async savePeak(value: PeakSetting): Promise<void> {
    this.core.state.peakConfirm = false
    this.smart = 2
    if (!(await this.save({ config_type: 2, charge_config: JSON.stringify(value) }))) return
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
      void this.explain(2)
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
    const out = this.follow.apply(2, this.smart)
    this.core.state.type = 2
    await out
  }

  private async config(q: ChargeConfigQuery): Promise<ChargeConfigRecord | null> {
    const core = this.core
    let res: ChargeConfigRecord | null | undefined | false
    try {
      res = await core.api.getChargeConfig(q)
    } catch {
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
    } catch {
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
