import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit/storage'
import { ISLOGIN } from '@/store/session'

/**
 * The invoice pages' own storage key: set after an application, an exchange or a void went
 * through, it makes the invoice list open on its history tab at its next show (spelled so).
 */
export const INVOICE_DONE_KEY = 'isScussess'

export const markInvoiceDone = (): void => setStorageSync(INVOICE_DONE_KEY, true)

/** Whether the flag was set; reading it removes it. */
export function takeInvoiceDone(): boolean {
  const set = getStorageSync(INVOICE_DONE_KEY) === true
  if (set) removeStorageSync(INVOICE_DONE_KEY)
  return set
}

/** A submission went through: an answer came (an ended session answers none) and the session stands. */
export const wasTaken = (answer: unknown): boolean => answer !== undefined && ISLOGIN()
