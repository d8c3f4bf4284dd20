import { describe, expect, it } from 'vitest'
import { cardWindow, offsetsOf } from './card-window'

const hundred = offsetsOf(Array(100).fill(100))

describe('the cards drawn of a long list', () => {
  it.each([
    // view top, view bottom, drawn
    ['at the top', 0, 800, [0, 20]],
    ['in the middle, centred on the view', 5000, 5800, [44, 64]],
    ['at the end', 9200, 10000, [80, 100]],
    ['a view across the edge of a card', 5050, 5850, [45, 65]],
    ['past the end (a bounce)', 12000, 12800, [80, 100]],
    ['above the top (a pull)', -300, 500, [0, 20]],
  ])('%s', (_what, top, bottom, drawn) => {
    expect(cardWindow(hundred, top, bottom, 20)).toEqual(drawn)
  })

  it('draws every card of a list no longer than the run', () => {
    expect(cardWindow(offsetsOf([120, 80, 100]), 0, 800, 20)).toEqual([0, 3])
  })

  it('draws every card in view even when they are more than the run', () => {
    expect(cardWindow(hundred, 1000, 4000, 20)).toEqual([10, 40])
  })

  it('keeps the measured heights of uneven cards', () => {
    const offsets = offsetsOf([100, 300, 100, 100, 100, 100])
    expect(offsets).toEqual([0, 100, 400, 500, 600, 700, 800])
    expect(cardWindow(offsets, 450, 560, 2)).toEqual([2, 4])
  })
})
