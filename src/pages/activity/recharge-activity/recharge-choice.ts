import type { ActivityTier, PayChannelRecord } from '@/types/wallet'
import { verifyPriceFormat } from '@/utils/money'

/** The channels shown and the logos of those folded away: the first shows, up to three more as logos. */
export function foldChannels(
  list: PayChannelRecord[],
  collapsed: boolean,
): { shown: PayChannelRecord[]; hiddenLogos: string[]; collapsed: boolean } {
  if (!collapsed || list.length <= 1) return { shown: list, hiddenLogos: [], collapsed: false }
  return {
    shown: list.slice(0, 1),
    hiddenLogos: list.slice(1, 4).map((c) => String(c.define_logo ?? '')),
    collapsed: true,
  }
}

/** What the success dialog says for the chosen tier. */
export function successText(tier: ActivityTier | undefined): string {
  return tier?.issue_ref_name
    ? `已向您赠送${tier.issue_ref_name}，请在「我的」-「优惠券」中查看`
    : '请在「我的」-「优惠券」中查看'
}

/** Why a fee cannot be paid, or "" when it can: in whole fen, at most two decimals. */
export function feeProblem(fee: unknown): string {
  const text = String(fee ?? '')
  if (!text || Number(text) === 0) return '充值金额不能为空'
  if (!verifyPriceFormat(text)) return '金额格式错误，最多只能输入两位小数'
  return ''
}
