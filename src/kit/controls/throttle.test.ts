import { describe, expect, it, vi } from 'vitest'
import { throttle } from './throttle'

describe('throttle', () => {
  it('runs once at the end of each window, seeing the latest state', () => {
    vi.useFakeTimers()
    try {
      let y = 0
      const seen: number[] = []
      const run = throttle(() => seen.push(y), 100)
      for (const v of [5, 12, 25]) {
        y = v
        run()
        vi.advanceTimersByTime(30)
      }
      expect(seen).toEqual([])
      vi.advanceTimersByTime(10)
      expect(seen).toEqual([25])
      y = 40
      run()
      vi.advanceTimersByTime(99)
      expect(seen).toEqual([25])
      vi.advanceTimersByTime(1)
      expect(seen).toEqual([25, 40])
    } finally {
      vi.useRealTimers()
    }
  })

  it('drops a waiting run when cancelled', () => {
    vi.useFakeTimers()
    try {
      const fn = vi.fn()
      const run = throttle(fn, 100)
      run()
      run.cancel()
      vi.advanceTimersByTime(200)
      expect(fn).not.toHaveBeenCalled()
      run()
      vi.advanceTimersByTime(100)
      expect(fn).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })
})
