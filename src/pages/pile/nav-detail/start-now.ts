/**
 * The immediate and the soft start: the pile's status tests, the coupon question, the
 * charge-mode row, a prepaid pile's sheet, and the soft pre-check the server may defer.
 */
import type { SoftCheckQuery, SoftCheckRecord, StartAnswer } from '@/types/charging'
import { splitNum } from '@/services/smart-charging/smart-config'
import { isAnswer, on, present, type StartCore } from './start-core'
import type { StartFollow } from './start-follow'
import { writeChosen } from '@/services/chosen-coupons'

export class NowStart {
  /** The soft pre-check's answer, sent back whole as the soft-start request. */
  private checkRes: SoftCheckRecord = {}

  constructor(
    private readonly core: StartCore,
    private readonly follow: StartFollow,
  ) {}

  /** "立即充电": the pile's status tests, the coupon question, then the start request. */
  immediate(): void {
    const core = this.core
    if (core.offline()) return
    if (Number(core.ctx.pile.pile_status) === 1) {
      core.state.isConnection = true
      return
    }
    if (core.busy || core.state.buttonFlag) return
    this.proceed()
  }

  /** The immediate start past its status tests (also the start resumed after the coupon page). */
  proceed(): void {
    const core = this.core
    core.state.buttonStatus = 'now'
    core.state.type = 'now'
    if (Number(core.ctx.pile.pay_type) === 1) return this.prepaid()
    if (core.asksCoupons) {
      core.state.isSelectCoupon = true
      return
    }
    core.state.isSelectCoupon = false
    const c = core.ctx
    if (on(c.pile.is_charge_mode)) {
      core.state.setRechargeData = { ...c.flags }
      return this.startWithMode()
    }
    void this.follow.apply()
  }

  /** The immediate start with the picker's stored choice, which is used up by it. */
  startWithMode(): void {
    const core = this.core
    core.state.setRechargeConfirm = false
    const stored = core.hooks.storedMode(true)
    if (stored) {
      if (stored.charge_mode !== undefined) core.request.charge_mode = stored.charge_mode
      core.request.mode_value = stored.mode_value
    }
    void this.follow.apply()
    core.state.type = 'now'
  }

  /** "继续充电" of the first coupon question: the start that asked it goes on. */
  goOnFirst(): void {
    this.core.state.isSelectCoupon = false
    if (this.core.state.buttonStatus === 'soft') void this.softCheck()
    else this.startWithMode()
  }

  /** "去设置" of the charge-mode row. */
  modeLink(): void {
    const core = this.core
    core.state.isSelectCoupon = false
    const c = core.ctx
    if (c.enterType !== '1' && on(c.pile.is_charge_mode)) {
      core.state.setRechargeData = { ...c.flags }
      core.state.setRechargeConfirm = true
    } else if (c.enterType === '1' && on(c.flags.pfv)) void this.softCheck()
    else void this.follow.apply()
  }

  /** The picker saved a choice: the row shows its mode; its value follows at the start. */
  modePicked(): void {
    this.core.state.setRechargeConfirm = false
    const stored = this.core.hooks.storedMode(false)
    if (stored?.charge_mode !== undefined) this.core.request.charge_mode = stored.charge_mode
  }

  /**
   * A prepaid pile: no coupon question and no charge mode. A member who charges here for free
   * starts at once with nothing to pay; everyone else pays in the prepay sheet.
   */
  private prepaid(): void {
    const free = this.core.ctx.pile.whitelistAllFree
    if (free === true || on(free)) void this.freePrepay()
    else this.core.enter({ step: 'paying' })
  }

  private async freePrepay(): Promise<void> {
    const core = this.core
    if (core.sending) return
    const c = core.ctx
    const res = await core.sendStart(
      () =>
        core.api.chargePrePay({
          meb_id: core.request.meb_id,
          pile_id: c.pile.pile_id ?? '',
          startup_mode: 1,
          route_id: c.channel.route_id ?? '',
          channel_id: c.channel.channel_id ?? '',
          total_fee: '0',
          wallet_fee: 0,
          online_fee: '0',
          open_code: '',
        }),
      null,
      false,
    )
    if (res === undefined) return
    if (!isAnswer(res) || typeof res !== 'object') return core.endMarks()
    if (this.prepayRefusal(res, false) === 'ended') return
    core.endMarks()
    void this.follow.read(false, 'now')
  }

  /**
   * The prepay sheet's answer check: true when the answer is dealt with here (the sheet closes
   * and pays nothing), false when the sheet goes on to pay.
   */
  checkPrepay(res: StartAnswer): boolean {
    if (!this.prepayRefusal(res, true)) return false
    this.core.endMarks()
    return true
  }

  /** The prepay sheet closed without a payment. */
  closeSheet(): void {
    if (this.core.phase.step === 'paying') this.core.endMarks()
  }

  /**
   * A prepayment's refusal: 1004 ends the start silently ("ended"); another unsuccessful answer
   * clears the start marks and shows the plug-in mask or, when `balanceToast`, the balance text
   * ("refused"); null for an answer that goes on.
   */
  private prepayRefusal(res: StartAnswer, balanceToast: boolean): 'ended' | 'refused' | null {
    const s = this.core.state
    if (res.code === 1004) {
      s.isSelectCoupon = false
      s.isSelectCoupon44 = false
      this.core.endMarks()
      return 'ended'
    }
    if (!('success' in res) || res.success === true) return null
    this.core.endMarks()
    if (res.code === 191012) s.isConnection = true
    else if (res.code === 191013 && balanceToast) this.core.hooks.toast(String(res.message ?? ''))
    return 'refused'
  }

  /** The sheet has the charge paid (or its pay order placed): follow the start. */
  prepaidApplied(): void {
    this.core.endMarks()
    void this.follow.read(false, 'now')
  }

  /** "启动柔充": the soft start, after the coupon question. */
  soft(): void {
    const core = this.core
    if (core.busy) return
    core.state.buttonStatus = 'soft'
    core.state.type = 'now'
    if (core.asksCoupons) {
      core.state.isSelectCoupon = true
      return
    }
    void this.softCheck()
  }

  /** The soft pre-check: the server may defer the start, and the driver confirms it. */
  async softCheck(): Promise<void> {
    const core = this.core
    if (core.out) return
    const s = core.state
    core.hooks.rememberKind('now')
    s.isSelectCoupon = false
    s.isConnection = false
    s.showFailModal = false
    const r = core.request
    r.coupon_list = writeChosen(core.ctx.chosen)
    const q: SoftCheckQuery = { meb_id: r.meb_id, pile_sn: r.pile_sn, coupon_list: r.coupon_list }
    if (present(r.insurance_bag_id)) q.insurance_bag_id = r.insurance_bag_id
    core.enter({ step: 'checking' })
    let res: SoftCheckRecord | null | undefined | false
    try {
      res = await core.api.softChargePreCheck(q)
    } catch (e) {
      core.tellFailed(e)
      res = false
    }
    if (core.closed) return
    core.endMarks()
    if (res === false) return
    if (res === undefined) return core.hooks.signIn()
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
    const core = this.core
    if (core.sending) return
    const s = core.state
    s.softConfirm = false
    const res = await core.sendStart(() => core.api.softCharge({ ...this.checkRes }), null, true)
    if (res === undefined) return
    if (!isAnswer(res) || typeof res !== 'object') return core.endMarks()
    if ('success' in res && res.success !== true) {
      // Only the plug-in and the balance refusals take the animation down before the read.
      if (res.code === 191012) {
        core.endMarks()
        s.isConnection = true
      } else if (res.code === 191013) {
        core.endMarks()
        const message = String(res.message ?? '')
        s.errorText = message
        s.errorMark = splitNum(message)
        s.showFailModal = true
      }
    }
    void this.follow.read(false, 'now')
  }
}
