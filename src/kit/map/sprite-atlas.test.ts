import { describe, expect, it } from 'vitest'
import { Shelves } from './sprite-atlas'

describe('Shelves', () => {
  it('packs boxes in rows without overlap, a new row under the tallest box, until the page is full', () => {
    const s = new Shelves(100, 60, 1)
    const boxes = [
      [40, 20],
      [40, 30],
      [30, 10], // no room left in the first row
      [60, 30], // too tall for what is left
    ].map(([w, h]) => ({ w, h, at: s.place(w, h) }))
    expect(boxes.map((b) => b.at)).toEqual([{ x: 0, y: 0 }, { x: 41, y: 0 }, { x: 0, y: 31 }, null])
    const placed = boxes.filter((b) => b.at)
    for (const a of placed)
      for (const b of placed)
        if (a !== b)
          expect(
            a.at!.x + a.w <= b.at!.x ||
              b.at!.x + b.w <= a.at!.x ||
              a.at!.y + a.h <= b.at!.y ||
              b.at!.y + b.h <= a.at!.y,
          ).toBe(true)
  })

  it('refuses a box larger than the page', () => {
    expect(new Shelves(100, 60).place(101, 10)).toBeNull()
    expect(new Shelves(100, 60).place(10, 61)).toBeNull()
  })
})
