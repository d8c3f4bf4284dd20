import type { PageTimers } from '@/kit/timers'
import type { ParkOrderRecord } from '@/types/charging'
import { numberFormat } from '@/utils/money'

/**
 * The running parking order without its view: read now and again every minute while it runs,
 * its duration counted up each second from the server's figure in between.
 */

export const PARK_REREAD_MS = 60_000
export const TICK_MS = 1000
export const REREAD_TIMER = 'parkOrder'
export const TICK_TIMER = 'parkTick'

const RUNNING = 1

export interface ParkState {
  parkInfo: ParkOrderRecord | null
  /** The duration shown, ms. */
  parkTime: number
  /** A read is out. */
  loading: boolean
  /** The last read failed: what is shown is an earlier read's (the clock counts on), or nothing. */
  failed: boolean
}

export function parkState(): ParkState {
  return { parkInfo: null, parkTime: 0, loading: false, failed: false }
}

/** The fee as shown after "￥": two decimals, "0.00" when there is none or it is no number. */
export function feeText(fee: unknown): string {
  const n = typeof fee === 'string' && fee.trim() === '' ? 0 : Number(fee)
  return Number.isFinite(n) && n !== 0 ? numberFormat(n, 2) : '0.00'
}

export interface ParkIo {
  /** Resolves with nothing when there is no order (or the session ended). */
  read(): Promise<ParkOrderRecord | null | undefined>
  settled(): void
}

export class ParkOrderFollow {
  constructor(
    private readonly state: ParkState,
    private readonly io: ParkIo,
    private readonly timers: PageTimers,
  ) {}

  async read(): Promise<void> {
    const s = this.state
    s.loading = true
    this.timers.clear(REREAD_TIMER)
    let order: ParkOrderRecord | null | undefined
    try {
      order = await this.io.read()
    } catch {
      // The re-reads stop until the driver asks again; the clock goes on.
      s.loading = false
      s.failed = true
      return this.io.settled()
    }
    s.loading = false
    s.failed = false
    if (order) {
      s.parkInfo = order
      s.parkTime = Number(order.duration) || 0
      this.tick()
      if (Number(order.order_status) === RUNNING)
        this.timers.set(REREAD_TIMER, PARK_REREAD_MS, () => void this.read())
    } else {
      // The order shown last stays, standing still.
      this.timers.clear(TICK_TIMER)
    }
    this.io.settled()
  }

  /** Counts the shown duration up each second while the stored order runs. */
  private tick(): void {
    this.timers.clear(TICK_TIMER)
    if (Number(this.state.parkInfo?.order_status) !== RUNNING) return
    this.timers.set(TICK_TIMER, TICK_MS, () => {
      this.state.parkTime += TICK_MS
      this.tick()
    })
  }
}
