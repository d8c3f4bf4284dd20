import { describe, expect, it } from 'vitest'
import { cardWindow, nextCardWindow } from './card-window'

/** 100 cards 100 px apart, seen from `top` to `bottom`. */
const hundred = (top: number, bottom: number) => ({ count: 100, pitch: 100, top, bottom })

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
    expect(cardWindow(hundred(top, bottom), 20)).toEqual(drawn)
  })

  it('draws every card of a list no longer than the run', () => {
    expect(cardWindow({ count: 3, pitch: 100, top: 0, bottom: 800 }, 20)).toEqual([0, 3])
  })

  it('draws every card in view even when they are more than the run', () => {
    expect(cardWindow(hundred(1000, 4000), 20)).toEqual([10, 40])
  })

  it('counts a card by its fractional pitch, as the page lays it out', () => {
    // 96.671875 px apart: card 51's top is at 4930.27 px
    const view = (top: number, bottom: number) => ({ count: 200, pitch: 96.671875, top, bottom })
    expect(cardWindow(view(4930, 4930.2), 1)).toEqual([50, 51])
    expect(cardWindow(view(4930.3, 4931), 1)).toEqual([51, 52])
    expect(cardWindow(view(4930, 4931), 1)).toEqual([50, 52])
  })
})

describe('the run drawn next', () => {
  it.each([
    // drawn from, view top, view bottom, next
    ['stays where it is centred', 44, 5000, 5800, [44, 64]],
    ['follows a slow scroll at once', 44, 5100, 5900, [45, 65]],
    ['moves a few cards a frame toward a view far in it', 30, 4500, 4800, [33, 53]],
    ['moves back a few cards a frame', 60, 6500, 6800, [57, 77]],
    ['moves at once where the view would leave it', 20, 5000, 5800, [44, 64]],
  ])('%s', (_what, from, top, bottom, next) => {
    expect(nextCardWindow(hundred(top, bottom), 20, from, 3)).toEqual(next)
  })

  it('keeps within a list that got shorter', () => {
    expect(nextCardWindow({ count: 50, pitch: 100, top: 4200, bottom: 5000 }, 20, 90, 3)).toEqual([30, 50])
  })

  it("draws no more cards when a page arrives below a view at the run's end", () => {
    // 15 cards came after the 40 drawn up to the view: the run sets out toward them.
    const view = { count: 55, pitch: 100, top: 3300, bottom: 4000 }
    expect(nextCardWindow(view, 20, 20, 3)).toEqual([23, 43])
  })
})
