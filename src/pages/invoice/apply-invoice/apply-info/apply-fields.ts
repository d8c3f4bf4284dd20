import type { InvoiceApplication } from '@/types/invoice'

/** A typed line of the application form. */
export interface ApplyFieldSpec {
  key: keyof InvoiceApplication &
    (
      | 'buyer_name'
      | 'buyer_no'
      | 'buyer_email'
      | 'buyer_address'
      | 'buyer_tel'
      | 'buyer_bank_name'
      | 'buyer_bank_account'
      | 'apply_remark'
    )
  label: string
  placeholder: string
  testid: string
  note?: string
  maxlength?: number
  type?: 'email'
  inputmode?: 'numeric'
}

/** Where the company's optional lines fold away. */
export const FOLD = 'fold'

const optional = (key: ApplyFieldSpec['key'], label: string): ApplyFieldSpec => ({
  key,
  label,
  placeholder: '请输入',
  testid: 'field-' + key,
  ...(key === 'buyer_tel' ? { inputmode: 'numeric' as const } : {}),
})

const PERSONAL: ApplyFieldSpec[] = [
  { key: 'buyer_name', label: '发票抬头', placeholder: '请输入姓名', testid: 'field-name', maxlength: 50 },
  { key: 'buyer_email', label: '电子邮箱', placeholder: '请输入邮箱', testid: 'field-email', type: 'email' },
  {
    key: 'apply_remark',
    label: '备注',
    note: '(选填)',
    placeholder: '请输入备注信息',
    testid: 'field-remark',
  },
]

const COMPANY: ApplyFieldSpec[] = [
  {
    key: 'buyer_name',
    label: '发票抬头',
    placeholder: '请输入企业营业执照上的名称',
    testid: 'field-name',
    maxlength: 50,
  },
  {
    key: 'buyer_no',
    label: '企业税号',
    placeholder: '请输入18位社会信用代码',
    testid: 'field-tax',
    maxlength: 30,
  },
  {
    key: 'buyer_email',
    label: '电子邮箱',
    placeholder: '用于接收电子发票的邮箱',
    testid: 'field-email',
    type: 'email',
  },
]

const COMPANY_OPTIONAL: ApplyFieldSpec[] = [
  optional('buyer_address', '地址'),
  optional('buyer_tel', '电话'),
  optional('buyer_bank_name', '开户行'),
  optional('buyer_bank_account', '账号'),
  optional('apply_remark', '备注'),
]

/** The lines a buyer of the group fills in, the company's optional ones behind their fold. */
export function applyFields(
  group: 'none' | 'personal' | 'company',
  foldOpen: boolean,
): (ApplyFieldSpec | typeof FOLD)[] {
  if (group === 'personal') return PERSONAL
  if (group === 'company') return [...COMPANY, FOLD, ...(foldOpen ? COMPANY_OPTIONAL : [])]
  return []
}
