import { nextTick, ref } from 'vue'
import { takeOverFirstCards, type EarlyTap } from '@/common/first-cards'
import { afterPaint, closeSplashscreen } from '@/kit/splash'
import type { PageTimers } from '@/kit/timers'

/** Longest the held start-up calls wait when no list comes at all (ms). */
export const HOLD_MS = 3000
const HOLD_TIMER = 'hold'

/**
 * The home tab's start-up order: what does not draw the first station card waits until it is
 * drawn. Calls asked for meanwhile are held by name (a second ask of the same call before then
 * is the same call) and run once that frame is painted, or after HOLD_MS when no list comes.
 */
export function useStartOrder(timers: PageTimers, onEarlyTap: (tap: EarlyTap) => void) {
  /** The first page of stations is drawn: the rest of the first screen may ask its server. */
  const startDone = ref(false)
  let held: Map<string, () => void> | null = null

  function hold(): void {
    held = new Map()
    timers.set(HOLD_TIMER, HOLD_MS, release)
  }

  /** Runs `fn` once the first page of stations is drawn (at once after that). */
  function afterFirstCard(name: string, fn: () => void): void {
    if (held) held.set(name, fn)
    else fn()
  }

  /**
   * The list's first answer, failure or absence is in: once it is drawn the splash goes, and
   * the held calls follow once that frame is painted (their requests and the menu they draw
   * would otherwise hold the card back).
   */
  function firstCardDrawn(): void {
    if (!held) return
    void nextTick(() => {
      // The list's own cards are in the DOM now: the early ones go before the frame is painted.
      const tap = takeOverFirstCards()
      if (tap) onEarlyTap(tap)
      closeSplashscreen(true)
      afterPaint(release)
    })
  }

  function release(): void {
    if (!held || timers.isClosed) return
    const calls = held
    held = null
    timers.clear(HOLD_TIMER)
    startDone.value = true
    for (const fn of calls.values()) fn()
  }

  return { startDone, hold, afterFirstCard, firstCardDrawn, holding: () => held !== null }
}
