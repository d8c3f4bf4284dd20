import { describe, expect, it } from 'vitest'
import { SheetRule } from './tap-box'

function sheet(touchHeight = 0) {
  const heights: number[] = []
  const timers: (() => void)[] = []
  const rule = new SheetRule({
    windowHeight: 800,
    minHeight: 0.3,
    maxHeight: 0.88,
    touchHeight,
    schedule: (fn) => timers.push(fn),
    onHeight: (h) => heights.push(Math.round(h)),
  })
  const swipe = (from: number, to: number) => {
    rule.touchStart(from)
    rule.touchEnd(to)
    timers.splice(0).forEach((fn) => fn())
  }
  return { rule, heights, swipe }
}

describe('the draggable sheet', () => {
  it('starts low and reports its heights', () => {
    const { rule, heights } = sheet()
    expect(rule.top).toBe(560)
    expect(Math.round(rule.highTop)).toBe(96)
    expect(heights).toEqual([240])
  })

  it.each([
    ['a swipe up of 101 px rises', 700, 599, 96],
    ['a swipe up of 100 px stays', 700, 600, 560],
    ['a tap stays', 700, 700, 560],
  ])('%s', (_n, from, to, top) => {
    const { rule, swipe } = sheet()
    swipe(from, to)
    expect(Math.round(rule.top)).toBe(top)
  })

  it('lowers on a long swipe down and reports the height before the snap', () => {
    const { rule, heights, swipe } = sheet()
    swipe(700, 400)
    swipe(300, 250)
    expect(Math.round(rule.top)).toBe(96)
    swipe(200, 450)
    expect(rule.top).toBe(560)
    expect(heights.at(-1)).toBe(704)
    expect(rule.ended).toBe(true)
  })

  it('skips the start handling far below the top edge yet snaps at the end', () => {
    const { rule, heights, swipe } = sheet(60)
    swipe(640, 500)
    expect(Math.round(rule.top)).toBe(96)
    expect(heights).toEqual([240, 240])
  })
})
