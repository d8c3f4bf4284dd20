/**
 * The bank card page hands the card to the manual refund page in memory, never in an address
 * or on the phone: the hand-over is for one purchase and is gone once read, so a reload or a
 * later page finds nothing.
 */
import type { BankDetails } from '@/types/refund'

let held: { ref_id: string; refund_type: string; details: BankDetails } | null = null

export function handOverBank(ref_id: string, refund_type: string, details: BankDetails): void {
  held = { ref_id, refund_type, details: { ...details } }
}

/** The card handed over for this purchase, once; null when there is none (or for another). */
export function takeBank(ref_id: string, refund_type: string): BankDetails | null {
  const h = held
  held = null
  return h && h.ref_id === ref_id && h.refund_type === refund_type ? h.details : null
}
