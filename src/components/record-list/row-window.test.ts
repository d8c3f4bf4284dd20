import { describe, expect, it } from 'vitest'
import { rowWindow, FIRST_ROWS } from './row-window'

describe('the rows drawn', () => {
  it.each([
    ['before measuring', 0, 0, 1000, { start: 0, end: FIRST_ROWS }],
    ['at the top', 0, 100, 1000, { start: 0, end: 19 }],
    ['list below the view top', -300, 100, 1000, { start: 0, end: 19 }],
    ['scrolled to row 500', 50_000, 100, 1000, { start: 490, end: 519 }],
    ['at the end', 99_500, 100, 1000, { start: 985, end: 1000 }],
    ['a short list', 0, 100, 3, { start: 0, end: 3 }],
  ])('%s', (_, above, pitch, count, want) => expect(rowWindow(above, 800, pitch, count)).toEqual(want))
})
