import { kitSettings } from '../settings'
import { showModal } from '../prompts'
import { recordCall } from './record'

/**
 * The phone's payment service (Alipay, WeChat Pay...). The stand-in shows its own payment
 * sheet, or answers at once as the kit setting `payment` says, and records the request.
 */
export interface PaymentRequest {
  /** The pay channel's kind, such as "alipay" or "wxpay". */
  provider: string
  /** The order information exactly as the server gave it. */
  orderInfo: unknown
}

export interface PaymentBridge {
  /** Resolves when the payment went through; rejects on failure or cancel. */
  requestPayment(req: PaymentRequest): Promise<{ errMsg: string }>
}

const PROVIDERS: Record<string, string> = { alipay: '支付宝', wxpay: '微信支付' }

export const payment: PaymentBridge = {
  async requestPayment({ provider, orderInfo }) {
    recordCall('payment', 'requestPayment', { provider, orderInfo })
    let outcome = kitSettings().payment || 'confirm'
    if (outcome === 'confirm') {
      const r = await showModal({
        title: `${PROVIDERS[provider] || provider}（模拟）`,
        content: '确认支付这笔订单吗？',
        confirmText: '确认支付',
        cancelText: '取消',
      })
      outcome = r.confirm ? 'success' : 'cancel'
    }
    if (outcome === 'success') {
      await notifyPaid(orderInfo)
      return { errMsg: 'requestPayment:ok' }
    }
    throw Object.assign(new Error(`requestPayment:fail ${outcome === 'cancel' ? 'cancel' : 'error'}`), {
      errMsg: `requestPayment:fail ${outcome === 'cancel' ? 'cancel' : 'error'}`,
    })
  },
}

/**
 * The driver confirmed in the provider's sheet: the provider's stand-in then sends the
 * operator's server its signed notice, as the real service does behind the app's back; the app
 * itself never reports a payment.
 */
async function notifyPaid(orderInfo: unknown): Promise<void> {
  let tradeNo: unknown
  try {
    tradeNo =
      typeof orderInfo === 'string'
        ? (JSON.parse(orderInfo) as { out_trade_no?: unknown }).out_trade_no
        : undefined
  } catch {
    return
  }
  if (typeof tradeNo !== 'string') return
  await fetch('/__vendor/pay/confirm', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ out_trade_no: tradeNo }),
  }).catch(() => undefined)
}
