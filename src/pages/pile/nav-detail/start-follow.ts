/**
 * The start request and the read loop after it: sends a start of either kind, then reads the
 * member's order every few seconds until it runs (the charging page takes over), fails to
 * start (the failed-start mask) or the page goes.
 */
import type { ChargeRequest, ChargingInfoRecord } from '@/types/charging'
import { START_READ_MS, isAnswer, type RequestKind, type SmartKind, type StartCore } from './start-core'
import { writeChosen } from '@/services/chosen-coupons'

export class StartFollow {
  private pending: unknown = null

  constructor(private readonly core: StartCore) {}

  /**
   * The request as one start sends it: only a reserved start carries the reservation, only an
   * off-peak one the mode "pfv" with 1; the others go out with the chosen mode and no time.
   */
  private outgoing(kind: RequestKind, smart: SmartKind): ChargeRequest {
    const out = { ...this.core.request }
    if (kind === 2 && smart === 1) return out
    out.reserve_type = 0
    out.reserve_time = ''
    if (kind === 2) {
      out.charge_mode = 'pfv'
      out.mode_value = 1
    }
    return out
  }

  /** The start request of its own kind. */
  async apply(kind: RequestKind, smart: SmartKind = 1): Promise<void> {
    const core = this.core
    if (core.sending) return
    const s = core.state
    const chosen = core.ctx.chosen
    core.hooks.rememberKind(kind)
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
    core.request.coupon_list = writeChosen(chosen)
    const res = await core.sendStart(() => core.api.applyCharge(this.outgoing(kind, smart)))
    if (res === undefined) return
    if (!isAnswer(res) || typeof res !== 'object') {
      s.isSelectCoupon44 = false
      core.endMarks()
      return
    }
    if (res.code === 1004) {
      s.isSelectCoupon = false
      s.isSelectCoupon44 = false
      core.endMarks()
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

  /** One read of the member's order; `first` reads (after each pile read) never hand over. */
  async read(first: boolean, kind: RequestKind): Promise<void> {
    const core = this.core
    this.cancelRead()
    const s = core.state
    s.isLoad = kind === 1
    s.isReverseLoad = kind === 2
    s.applyConfirm = false
    let res: ChargingInfoRecord | null | undefined | false
    try {
      res = await core.api.getChargingInfo({ meb_id: core.request.meb_id, pile_id: core.request.pile_id })
    } catch {
      res = false
    }
    if (core.closed) return
    // An ended session is not "no order": the store's flag stays, the sign-in page opens.
    if (res === undefined) {
      core.endMarks()
      return core.hooks.signIn()
    }
    if (res === false) return core.endMarks()
    if (res === null) {
      core.hooks.setCharging(false)
      return core.endMarks()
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
      this.pending = core.clock.setTimeout(() => {
        this.pending = null
        void this.read(false, kind)
      }, START_READ_MS)
      return
    }
    core.endMarks()
    if (!first && (status === 1 || status === 2 || status === 7)) {
      core.hooks.setCharging(true)
      core.closed = true
      core.hooks.handOver()
    }
  }

  /** "确认手动结束" of the failed-start mask. */
  async stopFailedStart(): Promise<void> {
    const core = this.core
    core.state.isLoad = false
    core.state.isReverseLoad = false
    let res: unknown
    try {
      res = await core.api.stopCharge({ ...core.request })
    } catch {
      res = false
    }
    if (core.closed) return
    core.state.applyConfirm = false
    if (res !== false && res !== undefined) core.hooks.toast('手动结束成功')
  }

  cancelRead(): void {
    if (this.pending !== null) this.core.clock.clearTimeout(this.pending)
    this.pending = null
  }
}
