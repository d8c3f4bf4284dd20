import { getStorageSync, removeStorageSync } from '@/kit/storage'
import { takeBankReturn } from '@/services/bank-return'
import type { CouponGiftForm, CouponJudgeRecord, GiftInfoCash } from '@/types/coupon'

/**
 * The activation dialog after the bank's app returns, and the gift of activated coupons. A
 * return counts only while the pending-payment marker holds an activation payment that this
 * app launched (kind "coupon_activation"); a forged "STT=0000" opens nothing.
 */

export const ACTIVATION_KIND = 'coupon_activation'
/** The activation payment's hand-over: who the activated coupons may go to. */
export const GIFT_INFO_KEY = 'giftInfoCash'
/** How long after a show the launch arguments are looked at. */
export const RETURN_CHECK_MS = 200

export const PHONE_LENGTH = 11
export const BAD_PHONE = '请输入11位正确的手机号码！'
export const GIFT_DONE = '转赠成功！'

/** Whether the bank reported a paid activation of ours; the launch arguments are cleared either way. */
export const activationReturned = (now?: number): boolean => takeBankReturn(ACTIVATION_KIND, now) !== null

export function readGiftInfo(): GiftInfoCash {
  const v = getStorageSync<unknown>(GIFT_INFO_KEY)
  if (!v || typeof v !== 'object' || Array.isArray(v)) return {}
  const o = v as Record<string, unknown>
  const text = (x: unknown) => (typeof x === 'string' || typeof x === 'number' ? String(x) : '')
  return {
    gift_meb_id: text(o.gift_meb_id),
    gift_meb_tel: text(o.gift_meb_tel),
    coupon_list: text(o.coupon_list),
    activation_success_message: text(o.activation_success_message),
  }
}

export const forgetGiftInfo = (): void => removeStorageSync(GIFT_INFO_KEY)

export const emptyGiftForm = (): CouponGiftForm => ({ coupon_list: '', gift_meb_id: '', gift_meb_tel: '' })

/** The gift form as the activation answer presets it. */
export function giftFormOf(judge: CouponJudgeRecord | null | undefined): CouponGiftForm {
  return {
    coupon_list: String(judge?.coupon_list ?? ''),
    gift_meb_id: String(judge?.gift_meb_id ?? ''),
    gift_meb_tel: String(judge?.gift_meb_tel ?? ''),
  }
}

export const phoneComplete = (tel: string): boolean => tel.length === PHONE_LENGTH
