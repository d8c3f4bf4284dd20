/**
 * The prepay sheet's amount, its checks and the requests it builds. The amount to pay is kept
 * as text with two decimals, made once from the typed or preset text through whole fen, and
 * that same text is what every request carries.
 */
import { valueTests } from '@/kit/controls/tests'
import { fenToYuan, toFen, verifyPriceFormat } from '@/utils/money'
import type { BannerRecord } from '@/types/banner'
import type { PrePayQuery } from '@/types/charging'
import type { PayChannelRecord } from '@/types/wallet'

/** A preset amount: its label and its value in yuan. */
export interface Preset {
  name: string
  value: string
}

export interface AmountState {
  /** The chosen preset's value; empty while none is chosen. */
  rechargeMoney: string
  /** The custom amount as typed. */
  feedMoney: string
  /** False while the typed amount fails the format test. */
  isFeedError: boolean
  /** The amount to pay, with two decimals ("NaN" for a text that is no number). */
  rechargeFeeLast: string
}

export function amountState(): AmountState {
  return { rechargeMoney: '', feedMoney: '', isFeedError: true, rechargeFeeLast: '' }
}

/** The banners of "charge_amount": each banner's `name` is the amount, its `link_title` the label. */
export function presetsOf(list: BannerRecord[] | undefined | null): Preset[] {
  return (list ?? []).map((b) => ({ name: String(b.link_title ?? ''), value: String(b.name ?? '') }))
}

/** An amount as text with two decimals, rounded at the fen; "NaN" for what is no number. */
export function twoDecimals(text: string): string {
  const fen = toFen(text)
  return fen === null ? 'NaN' : fenToYuan(fen)
}

/** A tap on a preset: the custom text goes, the preset is chosen and its amount is to pay. */
export function choosePreset(s: AmountState, p: Preset): void {
  s.isFeedError = true
  s.feedMoney = ''
  s.rechargeMoney = p.value
  s.rechargeFeeLast = twoDecimals(p.value)
}

/** The first preset again, or none with 0.00 to pay when there are no presets. */
export function firstPreset(s: AmountState, presets: Preset[]): void {
  if (presets.length) return choosePreset(s, presets[0])
  s.isFeedError = true
  s.rechargeMoney = ''
  s.rechargeFeeLast = '0.00'
}

/** The custom field was edited: a typed amount replaces the preset; an emptied field brings it back. */
export function typeAmount(s: AmountState, text: string, presets: Preset[]): void {
  s.feedMoney = text
  if (text === '') return firstPreset(s, presets)
  s.rechargeMoney = ''
  s.isFeedError = verifyPriceFormat(text)
  s.rechargeFeeLast = twoDecimals(text)
}

const FORMAT_ERROR = '金额格式错误，最多只能输入两位小数'

/**
 * Why a tap on the pay button pays nothing, or null when it may pay. A typed text that fails
 * the amount test is never paid, although its rounded amount would pass.
 */
export function payRefusal(s: AmountState, channel: PayChannelRecord | null): string | null {
  const amount = s.rechargeFeeLast
  if (amount === '') return '充值金额不能为空'
  if (!valueTests.amount(amount)) return FORMAT_ERROR
  if (s.feedMoney !== '' && !valueTests.amount(s.feedMoney)) return FORMAT_ERROR
  if (!channel || channel.route_id === undefined || channel.route_id === '') return '请选择支付方式'
  return null
}

/** The prepayment of `amount`, all of it paid online. */
export function prepayQuery(
  meb_id: string,
  pile_id: string | number,
  channel: PayChannelRecord,
  amount: string,
): PrePayQuery {
  return {
    meb_id,
    pile_id,
    startup_mode: 1,
    route_id: channel.route_id ?? '',
    channel_id: channel.channel_id ?? '',
    total_fee: amount,
    wallet_fee: 0,
    online_fee: amount,
    open_code: '',
  }
}

const PROVIDER_PAGE = '/external/payment/trade/create/index'

/** The payment provider's page that completes a "ppPay" order. */
export function providerPayPath(payId: string): string {
  return `${PROVIDER_PAGE}?pay_id=${encodeURIComponent(payId)}`
}

/** The provider's order id of a "ppPay" answer (a record or its JSON text); "" when there is none. */
export function payIdOf(payInfo: unknown): string {
  let v = payInfo
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return ''
    }
  }
  if (!v || typeof v !== 'object') return ''
  const id = (v as { payId?: unknown }).payId
  return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
}

/** Whether a pay order answer carries something for the phone's payment service. */
export const hasPayInfo = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
