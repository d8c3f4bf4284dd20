import type { PileCodeQuery } from '@/types/pile'

/** The pile-number page's logic: what typing keeps and what a submit does. */

/** The digits typed, or null for a change that is ignored (any other character). */
export function typedDigits(text: string): string | null {
  return text === '' || /^\d+$/.test(text) ? text : null
}

/** What a submit does: the toast that stops it, or the lookup to send. */
export type PileNoCheck = { toast: string } | { lookup: PileCodeQuery }

export function checkPileNo(pileNo: string, length: number, meb_id: string): PileNoCheck {
  if (!pileNo) return { toast: '请输入电桩编号' }
  if (!new RegExp(`^\\d{${length}}$`).test(pileNo)) return { toast: `请输入${length}位电桩编号` }
  return { lookup: { meb_id, code: pileNo, code_type: 2 } }
}

/** The pile page's query after a typed number was found. */
export function pilePageQuery(
  meb_id: string,
  code: string,
  entry: { enterType: string; coupon: string },
): Record<string, string> {
  return { meb_id, code, code_type: '2', enter_type: entry.enterType, coupon: entry.coupon }
}

/** The store's pile-number length, or 7 when it holds no usable length. */
export function pileCodeLength(stored: unknown): number {
  const n = Number(stored)
  return Number.isInteger(n) && n > 0 && n <= 32 ? n : 7
}
