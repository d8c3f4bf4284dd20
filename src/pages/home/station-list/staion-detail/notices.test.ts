/*
 * Pins the fold at exactly 40 characters and the paging rule that compares the server's total with
 * the rows held, not with the page number.
 */
import { describe, expect, it } from 'vitest'
import { hasToggle, nextNoticePage } from './notices'

describe('station notices', () => {
  it.each([
    ['x'.repeat(40), false],
    ['x'.repeat(41), true],
    [undefined, false],
  ])('a text of %o shows a toggle: %s', (text, toggle) =>
    expect(hasToggle({ notice_content: text })).toBe(toggle),
  )

  it('asks pages 2 and 3 of 25 notices, then nothing', () => {
    const last = { totalRow: 25 }
    expect(nextNoticePage(last, 10, 1)).toBe(2)
    expect(nextNoticePage(last, 20, 2)).toBe(3)
    // All 25 notices are held here, so 25 > 25 fails and no page 4 is asked.
    expect(nextNoticePage(last, 25, 3)).toBeNull()
    expect(nextNoticePage(null, 0, 1)).toBeNull()
  })
})
