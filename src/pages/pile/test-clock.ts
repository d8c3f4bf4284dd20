import type { Clock } from '@/kit/timers'

/** A clock for tests that moves only when told; `advance` also lets pending answers land. */
export function manualClock() {
  let now = 0
  let id = 0
  const due = new Map<number, { at: number; fn: () => void }>()
  const clock: Clock = {
    now: () => now,
    setTimeout: (fn, ms) => (due.set(++id, { at: now + ms, fn }), id),
    clearTimeout: (h) => void due.delete(h as number),
  }
  const advance = async (ms: number) => {
    now += ms
    for (const [k, t] of [...due])
      if (t.at <= now) {
        due.delete(k)
        t.fn()
      }
    await new Promise((r) => setTimeout(r, 0))
  }
  return { clock, advance, pending: () => due.size }
}
