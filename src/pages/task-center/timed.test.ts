/*
 * Runs VideoWatch and PictureView on fake timers, one second at a time, and checks when they
 * report and which toast follows. Each case gets its own hooks, whose report answers from a queue
 * and whose toasts are collected in a list. The fake timers must be in place before a count
 * starts, so they are switched on before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PictureView, VideoWatch, pictureHeight } from './timed'

function hooks(answers: boolean[] = [true]) {
  const toasts: string[] = []
  // Answers are used up in order; once the list is empty, every further report succeeds.
  const report = vi.fn(async () => answers.shift() ?? true)
  return { toasts, report, hooks: { report, toast: (t: string) => void toasts.push(t) } }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const ticks = async (n: number) => {
  // Each tick sets the timer for the next one, and the async advance lets a pending report settle
  // before the following second.
  for (let i = 0; i < n; i++) await vi.advanceTimersByTimeAsync(1000)
}

describe('watching a video', () => {
  it('reports once at the 31st tick of a 61.4 s video at 50 %', async () => {
    const h = hooks()
    const w = new VideoWatch(50, h.hooks)
    w.play()
    w.timeUpdate(61.4)
    // The length is rounded first: 61 × 50 / 100 = 30.5. A count of 30 is still below it, so tick
    // 31 reports.
    expect(w.required).toBe(30.5)
    await ticks(30)
    expect(h.report).not.toHaveBeenCalled()
    await ticks(1)
    expect(h.report).toHaveBeenCalledTimes(1)
    expect(h.toasts).toEqual(['观看视频任务已完成！'])
    // Played again after success: no count, no report.
    w.play()
    await ticks(40)
    expect(h.report).toHaveBeenCalledTimes(1)
    expect(w.watched).toBe(31)
  })

  it('counts nothing towards a report before a time update, and pauses and stalls stop the count', async () => {
    const h = hooks()
    const w = new VideoWatch(0, h.hooks)
    w.play()
    await ticks(3)
    expect(h.report).not.toHaveBeenCalled()
    w.pause()
    await ticks(3)
    expect(w.watched).toBe(3)
    w.play()
    w.waiting()
    await ticks(2)
    expect(w.watched).toBe(3)
    w.timeUpdate(10)
    // 10 s at 0 % needs 0 ticks, but the check runs only inside a tick. The update also ends the
    // stall and restarts the count, so the next tick reports.
    expect(w.required).toBe(0)
    await ticks(1)
    expect(h.report).toHaveBeenCalledTimes(1)
  })

  it('reports again after a failed report, at the first tick of a new play', async () => {
    const h = hooks([false, true])
    const w = new VideoWatch(100, h.hooks)
    w.timeUpdate(2)
    w.play()
    await ticks(2)
    expect(h.toasts).toEqual(['观看视频任务出错了！'])
    // Reaching the target set no further timer, so nothing reports until play is called again.
    await ticks(3)
    expect(h.report).toHaveBeenCalledTimes(1)
    w.play()
    // The count was kept at 2, so the first new tick makes 3, which is past the required 2.
    await ticks(1)
    expect(h.report).toHaveBeenCalledTimes(2)
    expect(h.toasts.at(-1)).toBe('观看视频任务已完成！')
  })
})

describe('viewing a picture', () => {
  it('reports at the sixth tick after the first scroll, with the bottom reached', async () => {
    const h = hooks()
    const v = new PictureView(5, h.hooks)
    v.scroll()
    v.reachBottom()
    // The time must exceed the required seconds: 5000 > 5000 is false, 6000 > 5000 is true.
    await ticks(5)
    expect(h.report).not.toHaveBeenCalled()
    await ticks(1)
    expect(h.report).toHaveBeenCalledTimes(1)
    expect(h.toasts).toEqual(['浏览图片任务已完成！'])
    v.scroll()
    await ticks(10)
    expect(h.report).toHaveBeenCalledTimes(1)
  })

  it('waits for a late bottom, and a picture that fits the screen counts from its load', async () => {
    const late = hooks()
    const v = new PictureView(2, late.hooks)
    v.scroll()
    // The time is long past, but ticking goes on until the bottom is reached, and the tick after
    // that reports.
    await ticks(8)
    expect(late.report).not.toHaveBeenCalled()
    v.reachBottom()
    await ticks(1)
    expect(late.report).toHaveBeenCalledTimes(1)

    const short = hooks([false])
    const s = new PictureView(1, short.hooks)
    s.fitsScreen()
    await ticks(2)
    expect(short.toasts).toEqual(['浏览图片任务出错了！'])
  })

  // The shares are rounded to two decimals before use: 750 / 1170 becomes 0.64 and 420 / 1170
  // becomes 0.36. A side of 0 gives height 0.
  it.each([
    [750, 3000, Math.ceil(650 / 0.2) * 0.8],
    [750, 420, Math.ceil(650 / 0.64) * 0.36],
    [0, 100, 0],
  ])('draws %i x %i at its proportions', (w, h, rpx) => {
    expect(pictureHeight(w, h)).toBeCloseTo(rpx, 6)
  })
})
