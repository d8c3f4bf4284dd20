import { systemClock, type Clock } from '../timers'

export interface Throttled {
  (): void
  /** Drops a run that is waiting (the page has gone). */
  cancel(): void
}

/**
 * The control kit's throttle: `fn` runs at most once per `wait` ms, at the end of the window
 * that the first call opened. Calls within the window only ask for that one run, so the run sees
 * the latest state its callers stored (the offset a swipe came to rest at, not the first one).
 */
export function throttle(fn: () => void, wait: number, clock: Clock = systemClock): Throttled {
  let handle: unknown = null
  const run = (() => {
    if (handle !== null) return
    handle = clock.setTimeout(() => {
      handle = null
      fn()
    }, wait)
  }) as Throttled
  run.cancel = () => {
    if (handle !== null) clock.clearTimeout(handle)
    handle = null
  }
  return run
}
