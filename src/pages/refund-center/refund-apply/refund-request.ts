/**
 * The refund request of the automatic, manual and bank details pages: the reasons, the one
 * request out at a time, and what an answer means. An answer without data is no success: the
 * session has ended, so the form stays for after the sign-in.
 */
import { tellFailure } from '@/common/failures'
import type { ServerApi } from '@/common/server'
import type { FormRules } from '@/kit/controls/form-rules'
import type { BankDetails, RefundReasonAnswer, RefundRequest } from '@/types/refund'

export const CHOOSE_REASON = '请选择理由！'

export type ReasonOption = {
  value: string
  label: string
}

export interface ReasonTexts {
  options: ReasonOption[]
  notes: string
  tip: string
}

/** The reasons in the server's order, with the notes and the manual page's tip. */
export function readReasons(a: RefundReasonAnswer | null | undefined): ReasonTexts {
  const list = Array.isArray(a?.refund_reason) ? a.refund_reason : []
  return {
    options: list
      .filter((r) => r && typeof r === 'object')
      .map((r) => ({ value: String(r.name ?? ''), label: String(r.desc ?? '') })),
    notes: String(a?.redund_bottom_desc ?? ''),
    tip: String(a?.redund_tip_desc ?? ''),
  }
}

export type Sent = 'sent' | 'ended' | 'failed' | 'busy'

export interface RequestDeps {
  api: Pick<ServerApi, 'refund'>
  /** Opens the sign-in page over the form. */
  toSignIn: () => void
  /** Tells the driver why the request failed (by default as a toast). */
  tell?: (e: unknown) => void
}

/** Sends one refund request at a time; a tap while one is out sends nothing. */
export class RefundSender {
  busy = false

  constructor(private readonly deps: RequestDeps) {}

  async send(req: RefundRequest): Promise<Sent> {
    if (this.busy) return 'busy'
    this.busy = true
    try {
      const answer = await this.deps.api.refund(req)
      if (answer === undefined) {
        this.deps.toSignIn()
        return 'ended'
      }
      return 'sent'
    } catch (e) {
      // The form stays to be sent again; the driver learns why, unless the client has shown
      // the server's own message.
      ;(this.deps.tell ?? tellFailure)(e)
      return 'failed'
    } finally {
      this.busy = false
    }
  }
}

/** The request of the manual page: the bank details only when the bank card page gave them. */
export function manualRequest(
  q: { ref_id?: string; refund_type?: string },
  reason: string,
  bank: BankDetails | null,
): RefundRequest {
  const req: RefundRequest = {
    ref_id: String(q.ref_id ?? ''),
    refund_type: String(q.refund_type ?? ''),
    refund_reason: reason,
    acc_img: bank?.acc_img ?? '',
  }
  if (bank) Object.assign(req, { acc_no: bank.acc_no, acc_name: bank.acc_name, acc_dept: bank.acc_dept })
  return req
}

/**
 * The manual page goes back to the refund centre it was opened over rather than opening a
 * second one on top; on the bank card road (which replaced the centre) it opens a new one.
 */
export function backToCentreByBack(routes: string[], centre: string): boolean {
  return routes.length >= 2 && '/' + routes[routes.length - 2].replace(/^\//, '') === centre
}

/** Opened from the centre the query is a whole refund target; from the bank card page it is not. */
export const isBankRoad = (q: Record<string, string>): boolean => !('is_refund' in q)

/** The bank details page's three required fields; any text passes. */
export const BANK_INFO_FIELDS = [
  { prop: 'acc_no', label: '银行卡号', message: '请输入银行卡号' },
  { prop: 'acc_dept', label: '开户银行名称', message: '请输入开户银行名称' },
  { prop: 'acc_name', label: '银行卡开户姓名', message: '请输入银行卡开户姓名' },
] as const

export const bankInfoRules = (): FormRules =>
  Object.fromEntries(
    BANK_INFO_FIELDS.map((f) => [
      f.prop,
      [{ required: true, message: f.message, trigger: ['blur', 'change'] }],
    ]),
  ) as FormRules
