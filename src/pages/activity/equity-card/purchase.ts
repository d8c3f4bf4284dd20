import type { RechargeActivityRecord } from '@/types/wallet'
import { numberFormat } from '@/utils/money'

export type Gate = 'wait' | 'login' | 'tick' | 'go'

/** The purchase road's first checks, in their order. */
export function purchaseGate(s: { waiting: boolean; signedIn: boolean; ticked: boolean }): Gate {
  if (s.waiting) return 'wait'
  if (!s.signedIn) return 'login'
  if (!s.ticked) return 'tick'
  return 'go'
}

export const GATE_TOASTS: Partial<Record<Gate, string>> = {
  wait: '正在加载，请稍候',
  tick: '请先阅读并勾选同意协议条款',
}

/** The pay button's middle part: the price, the last load's failure, or the "not on sale" tips. */
export function payButtonMiddle(
  activity: RechargeActivityRecord,
  fee: unknown,
  loadError: { code: number; message?: string },
): string {
  if (Number(activity.is_effective) !== 1) return String(activity.tips ?? '')
  if (loadError.code !== 1) return String(loadError.message ?? '')
  return numberFormat(fee)
}
