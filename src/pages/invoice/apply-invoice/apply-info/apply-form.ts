import type { PageQuery } from '@/kit/router'
import { valueTests } from '@/kit/controls/tests'
import type { BuyerInfoRecord, InvoiceApplication, InvoiceApplicationRequest } from '@/types/invoice'
import { filterNullString, TOUPPERCASE } from '@/utils/format'

/**
 * The invoice application form: the record as it starts from the page's query, the prefill from
 * the member's last buyer data, the two selectors, the checks before the confirmation and the
 * request that goes out. `buyer_type` and `invoice_line` are numbers after the prefill and texts
 * after a choice: every test compares them by value.
 */
export const KIND_TEXT = { 3: '普通发票', 4: '增值税专用发票' } as const
export const BUYER_TEXT = { 1: '个人/非企业性单位', 2: '企业' } as const

export const KIND_CHOICES = [
  { name: KIND_TEXT[3], value: 3 },
  { name: KIND_TEXT[4], value: 4 },
]
export const BUYER_CHOICES = [
  { name: BUYER_TEXT[1], value: 1 },
  { name: BUYER_TEXT[2], value: 2 },
]

/** The selector texts, which decide the field groups shown. */
export interface SelectorTexts {
  kind: '' | (typeof KIND_TEXT)[3 | 4]
  buyer: '' | (typeof BUYER_TEXT)[1 | 2]
}

/** "1" exchanges an issued invoice; "2" is a new application or a failed one again. */
export type FormMode = '1' | '2'

export const formMode = (query: PageQuery): FormMode => (query.title ? '1' : '2')

export function newApplication(query: PageQuery, stored: { mebId: string; tel: string }): InvoiceApplication {
  return {
    applicant_id: stored.mebId,
    applicant_type: 1,
    meb_phone: stored.tel,
    actual_amount: query.actual_amount || '0.00',
    business_order_type: query.business_order_type ?? '',
    buyer_type: 2,
    buyer_name: '',
    buyer_no: '',
    buyer_address: '',
    buyer_tel: '',
    buyer_bank_name: '',
    buyer_bank_account: '',
    apply_remark: '',
    business_order_id: query.orderList || '',
    buyer_email: '',
    invoice_line: 3,
    business_order_type_name: query.business_order_type_name ?? '',
    order_id: query.apply_id || '',
  }
}

const is = (v: unknown, n: number) => String(v) === String(n)

/** A company's invoice: a company buyer, or the special VAT kind (always for a company). */
export const isCompany = (f: InvoiceApplication): boolean => is(f.buyer_type, 2) || is(f.invoice_line, 4)

/** The member's last buyer data into the form; no answer changes nothing. */
export function prefill(
  f: InvoiceApplication,
  t: SelectorTexts,
  answer: BuyerInfoRecord | null | undefined,
): void {
  if (!answer || typeof answer !== 'object') return
  const a = filterNullString(answer as Record<string, unknown>, true) as Record<string, string>
  f.buyer_no = a.buyer_no ?? ''
  if (f.buyer_no) {
    f.buyer_type = 2
    t.buyer = BUYER_TEXT[2]
  } else {
    f.buyer_type = 1
    t.buyer = BUYER_TEXT[1]
  }
  if (is(a.invoice_line, 4)) {
    f.invoice_line = 4
    t.kind = KIND_TEXT[4]
    f.buyer_type = 2
    t.buyer = BUYER_TEXT[2]
  } else {
    f.invoice_line = 3
    t.kind = KIND_TEXT[3]
  }
  for (const k of [
    'buyer_name',
    'buyer_address',
    'buyer_tel',
    'buyer_bank_name',
    'buyer_bank_account',
    'apply_remark',
    'buyer_email',
  ] as const)
    f[k] = a[k] ?? ''
}

/** A choice in the kind selector; the special kind takes a company buyer. No field is emptied. */
export function chooseKind(f: InvoiceApplication, t: SelectorTexts, value: number): void {
  f.invoice_line = value
  t.kind = is(value, 4) ? KIND_TEXT[4] : KIND_TEXT[3]
  if (is(value, 4)) {
    f.buyer_type = 2
    t.buyer = BUYER_TEXT[2]
  }
}

export function chooseBuyer(f: InvoiceApplication, t: SelectorTexts, value: number): void {
  f.buyer_type = value
  t.buyer = is(value, 1) ? BUYER_TEXT[1] : BUYER_TEXT[2]
}

/** Which group of fields shows: none until the kind (and, for ordinary invoices, the buyer) is chosen. */
export function fieldGroup(t: SelectorTexts): 'none' | 'personal' | 'company' {
  if (t.kind === KIND_TEXT[4]) return 'company'
  if (t.kind !== KIND_TEXT[3]) return 'none'
  return t.buyer === BUYER_TEXT[1] ? 'personal' : t.buyer === BUYER_TEXT[2] ? 'company' : 'none'
}

/** The tax number as its field is left: anything but letters and digits empties it. */
export function leaveTaxNumber(f: InvoiceApplication): string | null {
  if (valueTests.enOrNum(f.buyer_no ?? '')) return null
  f.buyer_no = ''
  return '企业税号只能输入字母或者数字'
}

/**
 * The checks before the confirmation, in order: the first failure's toast, or null once the form
 * may be confirmed, with a company's tax number in upper case and a person's emptied.
 */
export function checkForm(f: InvoiceApplication): string | null {
  if (!f.buyer_name) return '请输入发票抬头'
  if (isCompany(f) && !f.buyer_no) return '请输入正确企业税号'
  if (!f.buyer_email) return '请输入电子邮箱'
  if (!valueTests.email(f.buyer_email)) return '电子邮箱格式错误'
  f.buyer_no = isCompany(f) ? TOUPPERCASE(f.buyer_no) : ''
  return null
}

/** What goes out: the record without its empty fields, and a person's without any tax number. */
export function requestOf(f: InvoiceApplication): InvoiceApplicationRequest {
  const record: Partial<InvoiceApplication> = { ...f }
  if (is(f.buyer_type, 1)) delete record.buyer_no
  return filterNullString(record as Record<string, unknown>) as InvoiceApplicationRequest
}

export type Submission = 'againApplyInvoice' | 'reopen' | 'applyInvoice'

export function submissionOf(mode: FormMode, query: PageQuery): Submission {
  if (mode === '1') return 'againApplyInvoice'
  return query.apply_id ? 'reopen' : 'applyInvoice'
}

/** The rows of the confirmation sheet, each shown when its rule says. */
export function confirmRows(f: InvoiceApplication, amount: string): { label: string; value: string }[] {
  const rows = [
    { label: '发票类型', value: is(f.invoice_line, 3) ? KIND_TEXT[3] : KIND_TEXT[4] },
    { label: '发票抬头', value: f.buyer_name },
    ...(isCompany(f) ? [{ label: '发票税号', value: f.buyer_no ?? '' }] : []),
    { label: '发票金额', value: '￥' + amount },
    { label: '电子邮箱', value: f.buyer_email },
  ]
  const optional: [string, string][] = [
    ['地址', f.buyer_address],
    ['电话', f.buyer_tel],
    ['开户行', f.buyer_bank_name],
    ['账号', f.buyer_bank_account],
    ['备注', f.apply_remark],
  ]
  for (const [label, value] of optional) if (value) rows.push({ label, value })
  return rows
}
