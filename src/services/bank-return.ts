import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit/storage'
import { KEYS } from '@/store/session'
import { runtime } from '@/kit/bridge/runtime'

/**
 * The return from the bank's app. The bank brings the app back with its result in the launch
 * arguments, which anyone can forge, so a return counts only while a bank payment this app
 * launched is pending: a marker written before the launch, consumed by the first return, and
 * void after a short window. Whatever is shown afterwards comes from the server.
 */
export interface BankPayMarker {
  out_trade_no: string
  /** Which page launched the payment ("wallet"). */
  kind: string
  /** When the bank's app was launched (ms). */
  time: number
}

/** How long a launched bank payment may take before its return is no longer believed. */
export const BANK_RETURN_WINDOW_MS = 15 * 60 * 1000

export function markBankPayment(out_trade_no: string, kind: string, now = Date.now()): void {
  const marker: BankPayMarker = { out_trade_no, kind, time: now }
  setStorageSync(KEYS.bankPayMarker, marker)
}

export function forgetBankPayment(): void {
  removeStorageSync(KEYS.bankPayMarker)
}

/** Empties the launch arguments, so an old return is never handled twice. */
export function clearLaunchArguments(): void {
  runtime.arguments = ''
}

function readMarker(): BankPayMarker | null {
  const m = getStorageSync<Partial<BankPayMarker> | null>(KEYS.bankPayMarker)
  if (!m || typeof m !== 'object' || typeof m.out_trade_no !== 'string' || typeof m.time !== 'number')
    return null
  return { out_trade_no: m.out_trade_no, kind: String(m.kind ?? ''), time: m.time }
}

/**
 * Handles the launch arguments once: they are cleared, and a pending marker of `kind` is consumed
 * when there were any. Gives the marker when the bank reported success ("STT=0000") for a payment
 * launched within the window; null for no return, a failure, a forgery or a stale marker.
 */
export function takeBankReturn(kind: string, now = Date.now()): BankPayMarker | null {
  const marker = readMarker()
  return takeBankOutcome(kind, now) === 'paid' ? marker : null
}

/**
 * Like `takeBankReturn`, for a page that also tells a failed payment: "paid" or "failed" for a
 * return of a payment of `kind` launched within the window, null for no return or a forgery.
 */
export function takeBankOutcome(kind: string, now = Date.now()): 'paid' | 'failed' | null {
  const args = runtime.arguments
  if (!args) return null
  clearLaunchArguments()
  const marker = readMarker()
  if (!marker || marker.kind !== kind) return null
  forgetBankPayment()
  if (!(now >= marker.time && now - marker.time <= BANK_RETURN_WINDOW_MS)) return null
  if (/(^|[^\w])STT=0000(?!\d)/.test(args)) return 'paid'
  if (/(^|[^\w])STT=9999(?!\d)/.test(args)) return 'failed'
  return null
}
