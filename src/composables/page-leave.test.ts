import type { PageUrl } from '@/config/pages'
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePageHost } from '@/kit/fake-page-host'
import { navigateTo, pressBackKey, reLaunch, state } from '@/kit/router'
import { PageTimers, type Clock } from '@/kit/timers'
import { pageLeave } from './page-leave'

const HOME = '/pages/home/index'
const ORDER = '/pages/order/index'
const COUPON = '/pages/coupon/index'
const INVOICE = '/pages/invoice/index'

/** A clock that runs its timers only when told. */
function manualClock() {
  const due: (() => void)[] = []
  const clock: Clock = {
    now: () => 0,
    setTimeout: (fn) => due.push(fn),
    clearTimeout: (h) => (due[(h as number) - 1] = () => undefined),
  }
  return { clock, runAll: () => due.splice(0).forEach((fn) => fn()) }
}

describe('a page leaving on its own after a wait', () => {
  let host: ReturnType<typeof fakePageHost>
  beforeEach(async () => {
    host = fakePageHost()
    state.quit = false
    await host.step(() => reLaunch({ url: HOME }))
    await host.step(() => navigateTo({ url: ORDER as PageUrl }))
    await host.step(() => navigateTo({ url: COUPON as PageUrl }))
  })

  /** Runs the due timers and waits for the moves they asked: a back asked after them from the
   * same page waits its turn behind them (and is dropped once they have left it). */
  const runDue = (runAll: () => void, leave: ReturnType<typeof pageLeave>) =>
    host.step(async () => {
      runAll()
      await leave.back()
    })

  const to = (url: string) => () => navigateTo({ url: url as PageUrl })
  it.each([
    ['stays on the page', [], [HOME, ORDER]],
    ['pressed back meanwhile', [() => pressBackKey()], [HOME, ORDER]],
    ['went on to another page', [to(INVOICE)], [HOME, ORDER, COUPON, INVOICE]],
    ['went on and came back', [to(INVOICE), () => pressBackKey()], [HOME, ORDER]],
    ['left for another page at its address', [() => reLaunch({ url: INVOICE })], [INVOICE]],
  ])('the driver %s: the back is made only from the page', async (_what, moves, after) => {
    const { clock, runAll } = manualClock()
    const leave = pageLeave(state.stack.at(-1), new PageTimers(clock))
    leave.backAfter(1500)
    for (const m of moves) await host.step(m)
    await runDue(runAll, leave)
    expect(host.stack()).toEqual(after)
  })

  it('a back two pages down is made whole, or not at all', async () => {
    const { clock, runAll } = manualClock()
    const leave = pageLeave(state.stack.at(-1), new PageTimers(clock))
    leave.backAfter(500, 2)
    await runDue(runAll, leave)
    expect(host.stack()).toEqual([HOME])
  })
})
