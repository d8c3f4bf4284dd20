/** A refusal's text as the redemption page shows it: broken before its first "且" only. */
export function refusalText(message: unknown): string {
  const text = typeof message === 'string' && message ? message : '兑换失败，请稍后重试'
  const at = text.indexOf('且')
  return at < 0 ? text : `${text.slice(0, at)}\n${text.slice(at)}`
}

/** What a redemption's answer leads to. */
export type RedeemOutcome = 'cash' | 'coupons' | 'none'

/**
 * "cash" opens the balance, any other kind the success pop-up; no answer at all (the session has
 * just ended) leads nowhere.
 */
export function redeemOutcome(answer: { discount_type?: unknown } | null | undefined): RedeemOutcome {
  if (!answer || typeof answer !== 'object') return 'none'
  return answer.discount_type === 'cash' ? 'cash' : 'coupons'
}
