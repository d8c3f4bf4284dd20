/*
 * Pins, as tables, where a refusal's text is broken and which next step follows from a
 * redemption's answer.
 */
import { describe, expect, it } from 'vitest'
import { redeemOutcome, refusalText } from './redeem'

describe('redeeming a code', () => {
  it.each([
    ['券码无效且已过期', '券码无效\n且已过期'],
    ['一且二且三', '一\n且二且三'],
    ['券码无效', '券码无效'],
    [undefined, '兑换失败，请稍后重试'],
    ['', '兑换失败，请稍后重试'],
  ])('shows the refusal %j as %j', (message, shown) => {
    expect(refusalText(message)).toBe(shown)
  })

  // An empty object still counts as an answer and leads to coupons; only null and undefined give
  // "none" here.
  it.each([
    [{ discount_type: 'cash' }, 'cash'],
    [{ discount_type: 'amount' }, 'coupons'],
    [{ discount_type: '' }, 'coupons'],
    [{}, 'coupons'],
    [null, 'none'],
    [undefined, 'none'],
  ])('answer %j leads to %s', (answer, outcome) => {
    expect(redeemOutcome(answer)).toBe(outcome)
  })
})
