/**
 * The start road of the pile page: from a tap on a start control to the hand-over to the
 * charging page. Plain state and operations over an injected API and clock, so the page only
 * binds them. The road is three parts over one shared core: the immediate and soft start
 * (`now`, start-now.ts), the reserved and off-peak start (`smart`, start-smart.ts), and the start
 * request with the read loop after it (`follow`, start-follow.ts); the page's masks call the
 * parts directly, and this class routes the taps, the resume and the page's life to them.
 */
import type { Clock } from '@/kit/timers'
import type { ChargeRequest } from '@/types/charging'
import { StartCore, startState, chargeRequest, isAnswer, on } from './start-core'
import type { LoadKind, StartApi, StartControl, StartHooks, StartKind, StartState } from './start-core'
import { StartFollow } from './start-follow'
import { NowStart } from './start-now'
import { SmartStart } from './start-smart'

export * from './start-core'

const RESUME_MS = 1000

export class StartRoad {
  readonly core: StartCore
  readonly follow: StartFollow
  readonly now: NowStart
  readonly smart: SmartStart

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
    this.smart = new SmartStart(this.core, this.follow)
  }

  get state(): StartState {
    return this.core.state
  }

  get request(): ChargeRequest {
    return this.core.request
  }

  /** A tap on a start control, past the authorisation check. */
  tap(control: StartControl): void {
    if (control === 'menu') return this.smart.toggleMenu()
    if (control === 'now') return this.now.immediate()
    if (control === 'soft') return this.now.soft()
    void this.smart.explain(control)
  }

  /** The charging-insurance offer, on opening and on every pull-down. */
  async loadInsurance(): Promise<void> {
    const core = this.core
    const s = core.state
    const meb_id = core.request.meb_id
    const bag = await core.api.getInsuranceBag({ meb_id }).catch(() => false as const)
    if (core.closed || !isAnswer(bag) || typeof bag !== 'object') return
    s.insureInfo = bag
    s.isPayInsure = on(bag.is_select)
    if (s.isPayInsure) core.request.insurance_bag_id = bag.bag_id
    const agreed = await core.api.getMebConfig({ config_type: 1, meb_id }).catch(() => false as const)
    if (core.closed || !isAnswer(agreed) || typeof agreed !== 'object') return
    s.isAgree = on(agreed.is_config)
  }

  /**
   * The coupon page sent the driver back in the middle of a start: taps on "立即充电" wait
   * 1000 ms; an immediate start then goes on with what the page holds by then, the others go
   * on at once.
   */
  resume(kind: StartKind): void {
    const core = this.core
    if (kind === 'none') return
    core.state.buttonFlag = true
    if (kind === 'soft') this.now.soft()
    else if (kind === 'reserve' || kind === 'peak') this.smart.reservationBefore(kind)
    core.clock.setTimeout(() => {
      core.state.buttonFlag = false
      if (kind === 'now' && !core.closed) this.now.proceed()
    }, RESUME_MS)
  }

  /** Every show of the page, with the kind of the last start as it was remembered. */
  shown(last: LoadKind): void {
    this.core.state.type = last
    this.core.dropMarks()
    this.follow.shown()
  }

  /** The page is covered, or the app went to the background. */
  hide(): void {
    this.follow.hide()
  }

  /** The first read after each pile read: whether an order of the member's already runs. */
  firstRead(): Promise<void> {
    return this.follow.read(true, this.core.state.type)
  }

  /** The page unloads: no answer still on its way arms a read or opens a page. */
  close(): void {
    this.follow.cancelRead()
    this.core.state.phase = { step: 'closed' }
  }
}
