import { describe, expect, it } from 'vitest'
import { RowSlots } from './row-slots'

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i)

describe('row slots', () => {
  it.each([
    ['slides down by two', range(0, 6), range(2, 8)],
    ['slides up by three', range(10, 16), range(7, 13)],
    ['jumps far away', range(0, 6), range(500, 506)],
    ['shrinks', range(0, 6), range(2, 5)],
    ['grows', range(0, 4), range(1, 8)],
  ])('%s: rows that stay keep their slot, rows that come in take freed ones', (_, before, after) => {
    const slots = new RowSlots<number>()
    const first = slots.assign(before)
    const then = slots.assign(after)
    const was = new Map(before.map((k, i) => [k, first[i]]))
    after.forEach((k, i) => {
      if (was.has(k)) expect(then[i]).toBe(was.get(k))
    })
    // No two rows share an element, and no more elements than the larger window are used.
    expect(new Set(then).size).toBe(after.length)
    expect(Math.max(...first, ...then) + 1).toBe(Math.max(before.length, after.length))
  })

  it('keeps the slots steady over a long scroll', () => {
    const slots = new RowSlots<number>()
    for (let top = 0; top < 1000; top += 3) {
      const got = slots.assign(range(top, top + 10))
      expect(new Set(got).size).toBe(10)
      expect(Math.max(...got)).toBeLessThan(10)
    }
  })
})
