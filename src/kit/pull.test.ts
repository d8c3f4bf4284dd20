import { describe, expect, it } from 'vitest'
import { easePull, pullDirection } from './pull'

describe('pull-to-refresh gesture', () => {
  it.each([
    [30, 30],
    [50, 50],
    [80, 65],
    [100, 75],
    [140, 85],
  ])('a pull of %i px moves the list %i px', (dy, want) => {
    expect(easePull(dy, 50)).toBe(want)
  })

  it.each([
    ['', 3, 8, 'vertical'],
    ['', 8, 3, 'horizontal'],
    ['', 4, 4, ''],
    // Decided once the finger has gone 10 px, even if it then drifts sideways.
    ['vertical', 30, 12, 'vertical'],
    // Still within 10 px both ways: the direction may change.
    ['vertical', 6, 2, 'horizontal'],
  ] as const)('direction %j after a move of (%i, %i) is %j', (now, dx, dy, want) => {
    expect(pullDirection(now, dx, dy)).toBe(want)
  })
})
