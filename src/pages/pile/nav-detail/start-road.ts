/**
 * The start road of the pile page: from a tap on a start control to the hand-over to the
 * charging page. Plain state and operations over an injected API and clock, so the page only
 * binds them. The road is three parts over one shared core: the immediate and soft start
 * (start-now.ts), the reserved and off-peak start (start-smart.ts), and the start request with
 * the read loop after it (start-follow.ts); this class routes the page's taps to them.
 */
import type { Clock } from '@/kit/timers'
import type { ChargeRequest, PeakSetting, StartAnswer } from '@/types/charging'
import { StartCore, startState, chargeRequest } from './start-core'
import type { RequestKind, SmartKind, StartApi, StartHooks, StartKind, StartState } from './start-core'
import { StartFollow } from './start-follow'
import { NowStart } from './start-now'
import { SmartStart } from './start-smart'

export * from './start-core'

const RESUME_MS = 1000

export class StartRoad {
  private readonly core: StartCore
  private readonly follow: StartFollow
  private readonly now: NowStart
  private readonly smartRoad: SmartStart

  constructor(
    api: StartApi,
    hooks: StartHooks,
    clock: Clock,
    state: StartState = startState(),
    request: ChargeRequest = chargeRequest(''),
  ) {
    this.core = new StartCore(api, hooks, clock, state, request)
    this.follow = new StartFollow(this.core)
    this.now = new NowStart(this.core, this.follow)
    this.smartRoad = new SmartStart(this.core, this.follow)
  }

  get state(): StartState {
    return this.core.state
  }

  get request(): ChargeRequest {
    return this.core.request
  }

  /** Whether a start is under way, by either mark or a request still out. */
  get busy(): boolean {
    return this.core.busy
  }

  /** A tap on a start control, past the authorisation check. */
  tap(kind: StartKind): void {
    if (kind === 1) return this.smartRoad.toggleMenu()
    if (kind === 2) return this.now.immediate()
    if (kind === 3) return this.now.soft()
    void this.smartRoad.explain(kind === 4 ? 1 : 2)
  }

  insuranceAgreed = (): boolean => this.core.insuranceAgreed()
  loadInsurance = (): Promise<void> => this.core.loadInsurance()

  toggleMenu = (): void => this.smartRoad.toggleMenu()
  closeMenu = (): void => this.smartRoad.closeMenu()
  goOnSecond = (): void => this.smartRoad.goOnSecond()
  explain = (r: SmartKind): Promise<void> => this.smartRoad.explain(r)
  leaveExplanation = (goOn: boolean): Promise<void> => this.smartRoad.leaveExplanation(goOn)
  reservationBefore = (r: SmartKind): void => this.smartRoad.reservationBefore(r)
  reservation = (r: SmartKind): Promise<void> => this.smartRoad.reservation(r)
  saveReserve = (value: { reserve_time: number }): Promise<void> => this.smartRoad.saveReserve(value)
  savePeak = (value: PeakSetting): Promise<void> => this.smartRoad.savePeak(value)
  smartStart = (): Promise<void> => this.smartRoad.smartStart()

  immediate = (): void => this.now.immediate()
  proceed = (): void => this.now.proceed()
  startWithMode = (): void => this.now.startWithMode()
  goOnFirst = (): void => this.now.goOnFirst()
  modeLink = (): void => this.now.modeLink()
  modePicked = (): void => this.now.modePicked()
  checkPrepay = (res: StartAnswer): boolean => this.now.checkPrepay(res)
  prepaidApplied = (): void => this.now.prepaidApplied()
  soft = (): void => this.now.soft()
  softCheck = (): Promise<void> => this.now.softCheck()
  confirmSoft = (): Promise<void> => this.now.confirmSoft()

  apply = (kind: RequestKind, smart: SmartKind = 1): Promise<void> => this.follow.apply(kind, smart)
  read = (first: boolean, kind: RequestKind): Promise<void> => this.follow.read(first, kind)
  stopFailedStart = (): Promise<void> => this.follow.stopFailedStart()

  /**
   * The coupon page sent the driver back in the middle of a start ("1" to "4"): taps on
   * "立即充电" wait 1000 ms; an immediate start then goes on with what the page holds by then,
   * the others go on at once.
   */
  resume(buttonStatus: string): void {
    const core = this.core
    core.state.buttonFlag = true
    if (buttonStatus === '2') this.now.soft()
    else if (buttonStatus === '3' || buttonStatus === '4')
      this.smartRoad.reservationBefore(buttonStatus === '3' ? 1 : 2)
    core.clock.setTimeout(() => {
      core.state.buttonFlag = false
      if (buttonStatus === '1' && !core.closed) this.now.proceed()
    }, RESUME_MS)
  }

  /** Every show of the page. */
  shown(): void {
    this.core.state.isLoad = false
    this.core.state.isSelectCoupon3 = false
  }

  /** The page unloads: no answer still on its way arms a read or opens a page. */
  close(): void {
    const core = this.core
    core.closed = true
    this.follow.cancelRead()
    core.state.isShowPopup = false
    core.state.isLoad = false
    core.state.isSelectCoupon3 = false
  }
}
