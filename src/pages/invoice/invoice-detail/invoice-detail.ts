import type { PageQuery } from '@/kit/router'
import { valueTests } from '@/kit/controls/tests'
import type { InvoiceFileType, InvoiceRecord } from '@/types/invoice'
import { getDurationFulls, timeFormat } from '@/utils/time'

/**
 * The electronic invoice detail and the invoice view: the flags of the query, the refusals and
 * confirmations before a void or a reissue, the issue date, the formats offered and the checks
 * before mailing.
 */
const FLAGS = ['canInvalid', 'canAgain', 'toInvaliding', 'toReoponning'] as const

export type DetailParams = Omit<PageQuery, (typeof FLAGS)[number]> & Record<(typeof FLAGS)[number], boolean>

/** The query kept whole, its four flags true only for the text "true". */
export function detailParams(query: PageQuery): DetailParams {
  const out: Record<string, string | boolean> = { ...query }
  for (const f of FLAGS) out[f] = query[f] === 'true'
  return out as DetailParams
}

/** 1 void, 2 reissue. */
export type ChangeKind = 1 | 2

export interface Confirmation {
  title: string
  content: string
  voidOrReplace: ChangeKind
}

/** Requests left this month: "-1" is no limit; 0, nothing or no number allows none. */
export function hasAllowance(times: unknown): boolean {
  const text = String(times ?? '').trim()
  if (text === '-1') return true
  const n = Number(text)
  return text !== '' && Number.isFinite(n) && n > 0
}

/** A void or reissue asked for: the refusal's toast, or the confirmation to show. */
export function startChange(p: DetailParams, kind: ChangeKind): { toast: string } | Confirmation {
  if (p.toInvaliding) return { toast: '该发票已提交“发票作废”中，请勿重复申请' }
  if (p.toReoponning) return { toast: '该发票已提交“发票换开”中，请勿重复申请' }
  if (!hasAllowance(p.invalidInvoiceTimes))
    return { toast: kind === 1 ? '本月作废机会已用完，请下月再提交' : '本月换开机会已用完，请下月再提交' }
  return kind === 1
    ? {
        title: '请您确认是否申请【发票作废】',
        content: '提交后将在2个工作日内审核完成，请耐心等待；发票作废后，关联的开票订单需重新勾选开票！',
        voidOrReplace: 1,
      }
    : {
        title: '请您确认是否【申请换开】发票',
        content: '提交申请后将在2个工作日内审核通过后开具，请耐心等候！',
        voidOrReplace: 2,
      }
}

/** The issue date as shown: empty when the time is missing or no number, never today's date. */
export function issueDate(v: unknown): string {
  const text = String(v ?? '').trim()
  const n = Number(text)
  if (text === '' || !Number.isFinite(n) || n <= 0) return ''
  return timeFormat(n, 'yyyy-mm-dd hh:MM:ss')
}

/** A time of a list row: "--" when it is missing or unreadable. */
export function shownTime(v: unknown): string {
  const text = String(v ?? '').trim()
  if (text === '' || text === '0') return '--'
  return timeFormat(/^\d+$/.test(text) ? Number(text) : text, 'yyyy-mm-dd hh:MM:ss') || '--'
}

/** A charge duration (ms) in hours and minutes: "--" when it is missing or no number. */
export function shownDuration(ms: unknown): string {
  const text = String(ms ?? '').trim()
  const n = Number(text)
  if (text === '' || !Number.isFinite(n) || n < 0) return '--'
  return getDurationFulls(n, '小时', '分钟', '分钟')
}

export interface FormatChoice {
  value: InvoiceFileType
  label: InvoiceFileType
}

const choice = (v: InvoiceFileType): FormatChoice => ({ value: v, label: v })

/** The formats offered: PDF always, then OFD and XML where the invoice has those files. */
export function fileChoices(detail: InvoiceRecord | null | undefined): FormatChoice[] {
  const out = [choice('pdf')]
  if (detail?.third_ofd_url) out.push(choice('ofd'))
  if (detail?.third_xml_url) out.push(choice('xml'))
  return out
}

/** The toast that stops a mail, or null when it may go. */
export function mailRefusal(address: string): string | null {
  if (!address) return '请输入邮箱地址'
  if (!valueTests.email(address)) return '邮箱地址格式错误，请重新输入'
  return null
}
