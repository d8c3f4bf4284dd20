import { PageTimers } from '@/kit/timers'

/** Both timed missions count in ticks of one second. */
export const TICK_MS = 1000
const TICK = 'tick'

/** Reports the mission done: true when the server took it. */
export type Report = () => Promise<boolean>

export interface TimedHooks {
  report: Report
  toast: (text: string) => void
}

/**
 * Watching a video: the played seconds are counted by ticks while it plays (not by its
 * position), against a share of its length that the first time update with a duration sets.
 * Reaching it stops the count and reports once; a failed report lets a later play report again.
 */
export class VideoWatch {
  /** Unset until a time update gives a duration. */
  required: number | undefined = undefined
  watched = 0
  stalled = false
  done = false
  private reporting = false

  constructor(
    private readonly schedule: number,
    private readonly hooks: TimedHooks,
    private readonly timers: PageTimers = new PageTimers(),
  ) {}

  get ticking(): boolean {
    return this.timers.has(TICK)
  }

  timeUpdate(duration: number): void {
    if ((this.required === undefined || this.required === 0) && Number.isFinite(duration)) {
      const need = (Math.round(duration) * this.schedule) / 100
      if (Number.isFinite(need)) this.required = need
    }
    if (this.stalled) {
      this.stalled = false
      this.start()
    }
  }

  play(): void {
    if (this.done || this.reporting) return
    this.start()
  }

  pause(): void {
    this.timers.clear(TICK)
  }

  /** The player stalls: the count waits for the next time update. */
  waiting(): void {
    this.timers.clear(TICK)
    this.stalled = true
  }

  error(): void {
    this.hooks.toast('视频加载出错了！')
  }

  private start(): void {
    if (this.done || this.reporting) return
    this.timers.set(TICK, TICK_MS, () => this.tick())
  }

  private tick(): void {
    this.watched += 1
    if (this.required !== undefined && this.watched >= this.required) return void this.finish()
    this.timers.set(TICK, TICK_MS, () => this.tick())
  }

  private async finish(): Promise<void> {
    this.reporting = true
    const taken = await this.hooks.report().catch(() => false)
    this.reporting = false
    if (taken) {
      this.done = true
      this.hooks.toast('观看视频任务已完成！')
    } else this.hooks.toast('观看视频任务出错了！')
  }
}

const round2 = (v: number) => Math.round(v * 100) / 100

/** A picture's drawn height in rpx from its proportions, for a width of 650 rpx. */
export function pictureHeight(width: number, height: number): number {
  if (!(width > 0) || !(height > 0)) return 0
  const wr = round2(width / (width + height))
  const hr = round2(height / (width + height))
  return wr > 0 ? Math.ceil(650 / wr) * hr : 0
}

/**
 * Looking at a picture: the count starts at the first scroll (or at once for a picture too short
 * to scroll, which is then seen whole), and the mission is reported once when more than the
 * required seconds have passed and the bottom has been reached.
 */
export class PictureView {
  elapsed = 0
  bottom = false
  /** Reported, well or not: no new count starts. */
  over = false
  private started = false

  constructor(
    private readonly seconds: number,
    private readonly hooks: TimedHooks,
    private readonly timers: PageTimers = new PageTimers(),
  ) {}

  scroll(): void {
    if (this.started || this.over) return
    this.started = true
    this.timers.set(TICK, TICK_MS, () => this.tick())
  }

  reachBottom(): void {
    this.bottom = true
  }

  /** The whole picture fits the screen: nothing to scroll to, so it counts as seen to the end. */
  fitsScreen(): void {
    this.reachBottom()
    this.scroll()
  }

  private tick(): void {
    this.elapsed += TICK_MS
    if (this.elapsed > TICK_MS * this.seconds && this.bottom) return void this.finish()
    this.timers.set(TICK, TICK_MS, () => this.tick())
  }

  private async finish(): Promise<void> {
    this.over = true
    const taken = await this.hooks.report().catch(() => false)
    this.hooks.toast(taken ? '浏览图片任务已完成！' : '浏览图片任务出错了！')
  }
}
