/**
 * The start request and the read loop after it: sends a start of either kind, then reads the
 * member's order every few seconds until it runs (the charging page takes over), fails to
 * start (the failed-start mask) or the page goes.
 */
import type { ChargeRequest, ChargingInfoRecord } from '@/types/charging'
import { START_READ_MS, isAnswer, type LoadKind, type SmartKind, type StartCore } from './start-core'
import { writeChosen } from '@/services/chosen-coupons'

export class StartFollow {
  private pending: unknown = null
  /** A page above covers the pile page: a start that runs meanwhile is handed over on the next show. */
  private covered = false
  private handOverDue = false

  constructor(private readonly core: StartCore) {}

  /**
   * The request as one start sends it: only a reserved start carries the reservation, only an
   * off-peak one the mode "pfv" with 1; the others go out with the chosen mode and no time.
   */
  private outgoing(smart: SmartKind | null): ChargeRequest {
    const out = { ...this.core.request }
    if (smart === 'reserve') return out
    out.reserve_type = 0
    out.reserve_time = ''
    if (smart === 'peak') {
      out.charge_mode = 'pfv'
      out.mode_value = 1
    }
    return out
  }

  /** The start request: an immediate one, or a reserved or off-peak one (`smart`). */
  async apply(smart: SmartKind | null = null): Promise<void> {
    const core = this.core
    if (core.sending) return
    const s = core.state
    const kind: LoadKind = smart ? 'smart' : 'now'
    core.hooks.rememberKind(kind)
    if (kind === 'now') s.isSelectCoupon = false
    s.isConnection = false
    s.showFailModal = false
    core.request.coupon_list = writeChosen(core.ctx.chosen)
    const res = await core.sendStart(() => core.api.applyCharge(this.outgoing(smart)), kind, true)
    if (res === undefined) return
    if (!isAnswer(res) || typeof res !== 'object') {
      s.isSelectCoupon44 = false
      return core.endMarks()
    }
    if (res.code === 1004) {
      s.isSelectCoupon = false
      s.isSelectCoupon44 = false
      return core.endMarks()
    }
    if ('success' in res && res.success !== true) {
      core.endMarks()
      if (res.code === 191012) s.isConnection = true
      else if (res.code === 191013) {
        s.errorText = String(res.message ?? '')
        s.errorMark = null
        s.showFailModal = true
      }
    }
    void this.read(false, kind)
  }

  /**
   * One read of the member's order; `first` reads (after each pile read) never hand over, and
   * leave a start that is out or a prepay sheet that is open to read for itself.
   */
  async read(first: boolean, kind: LoadKind): Promise<void> {
    const core = this.core
    const step = core.phase.step
    if (core.closed || (first && (core.out || step === 'paying'))) return
    this.cancelRead()
    const p = core.phase
    const animated = (p.step === 'starting' || p.step === 'reading') && p.animated
    core.enter({ step: 'reading', mark: kind, animated })
    let res: ChargingInfoRecord | null | undefined | false
    try {
      res = await core.api.getChargingInfo({ meb_id: core.request.meb_id, pile_id: core.request.pile_id })
    } catch {
      res = false
    }
    // A start sent meanwhile follows its own reads.
    if (core.closed || core.out) return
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
    core.state.chargeInfo = res
    const status = Number(res.order_status)
    if (status === 0 && Number(res.is_settlement) === 1) return core.enter({ step: 'failed', mark: kind })
    if (status === 0) {
      core.enter({ step: 'reading', mark: kind, animated: true })
      this.pending = core.clock.setTimeout(() => {
        this.pending = null
        void this.read(false, kind)
      }, START_READ_MS)
      return
    }
    core.endMarks()
    if (!first && (status === 1 || status === 2 || status === 7)) {
      core.hooks.setCharging(true)
      core.enter({ step: 'handed over' })
      // The charging page takes the pile page's place, not that of a page above it.
      if (this.covered) this.handOverDue = true
      else core.hooks.handOver()
    }
  }

  /** The page is covered by another one (the driver went on from it, or the app went away). */
  hide(): void {
    this.covered = true
  }

  /** The page is shown again: a start that ran while it was covered is handed over now. */
  shown(): void {
    this.covered = false
    if (!this.handOverDue || this.core.phase.step !== 'handed over') return
    this.handOverDue = false
    this.core.hooks.handOver()
  }

  /** "确认手动结束" of the failed-start mask. */
  async stopFailedStart(): Promise<void> {
    const core = this.core
    core.enter({ step: 'failed', mark: null })
    let res: unknown
    try {
      res = await core.api.stopCharge({ ...core.request })
    } catch (e) {
      core.tellFailed(e)
      res = false
    }
    if (core.closed) return
    if (core.phase.step === 'failed') core.endMarks()
    if (res !== false && res !== undefined) core.hooks.toast('手动结束成功')
  }

  cancelRead(): void {
    if (this.pending !== null) this.core.clock.clearTimeout(this.pending)
    this.pending = null
  }
}
