import { describe, expect, it } from 'vitest'
import {
  BUYER_TEXT,
  KIND_TEXT,
  checkForm,
  chooseBuyer,
  chooseKind,
  fieldGroup,
  formMode,
  leaveTaxNumber,
  newApplication,
  prefill,
  requestOf,
  submissionOf,
  type SelectorTexts,
} from './apply-form'

const stored = { mebId: 'M1', tel: '13800138000' }
const blank = (): SelectorTexts => ({ kind: '', buyer: '' })

describe('the invoice application form', () => {
  it('starts from the query: a new application, a failed one again, an exchange', () => {
    const q = {
      business_order_type: 'charge',
      business_order_type_name: '充电订单',
      orderList: 'a,b',
      actual_amount: '12.30',
    }
    const f = newApplication(q, stored)
    expect([f.business_order_id, f.actual_amount, f.buyer_type, f.invoice_line]).toEqual([
      'a,b',
      '12.30',
      2,
      3,
    ])
    expect(newApplication({}, stored).actual_amount).toBe('0.00')
    expect([formMode(q), submissionOf('2', q)]).toEqual(['2', 'applyInvoice'])
    expect(submissionOf(formMode({ apply_id: 'I1' }), { apply_id: 'I1' })).toBe('reopen')
    expect(submissionOf(formMode({ apply_id: 'I1', title: '1' }), { apply_id: 'I1', title: '1' })).toBe(
      'againApplyInvoice',
    )
  })

  it.each([
    ['no stored data', null, blank(), 3, 2, 'none'],
    [
      'a person',
      { buyer_name: '张三', buyer_no: null, invoice_line: 3 },
      { kind: KIND_TEXT[3], buyer: BUYER_TEXT[1] },
      3,
      1,
      'personal',
    ],
    [
      'a company',
      { buyer_name: 'X', buyer_no: 'ab1', invoice_line: '3' },
      { kind: KIND_TEXT[3], buyer: BUYER_TEXT[2] },
      3,
      2,
      'company',
    ],
    [
      'the special kind',
      { buyer_name: 'X', buyer_no: '', invoice_line: 4 },
      { kind: KIND_TEXT[4], buyer: BUYER_TEXT[2] },
      4,
      2,
      'company',
    ],
  ])('prefills %s', (_, answer, texts, line, buyer, group) => {
    const f = newApplication({}, stored)
    const t = blank()
    prefill(f, t, answer)
    expect([t, f.invoice_line, f.buyer_type, fieldGroup(t)]).toEqual([texts, line, buyer, group])
  })

  it('the special kind takes a company; going back keeps it, and no typed field is lost', () => {
    const f = newApplication({}, stored)
    const t = blank()
    chooseKind(f, t, 3)
    expect(fieldGroup(t)).toBe('none')
    chooseBuyer(f, t, 1)
    f.buyer_address = '深圳'
    chooseKind(f, t, 4)
    expect([fieldGroup(t), f.buyer_type]).toEqual(['company', 2])
    chooseKind(f, t, 3)
    expect([t.buyer, f.buyer_address]).toEqual([BUYER_TEXT[2], '深圳'])
  })

  it.each([
    [{}, '请输入发票抬头'],
    [{ buyer_name: 'X', buyer_type: 2 }, '请输入正确企业税号'],
    [{ buyer_name: 'X', buyer_type: 1, invoice_line: '4' }, '请输入正确企业税号'],
    [{ buyer_name: 'X', buyer_type: 1 }, '请输入电子邮箱'],
    [{ buyer_name: 'X', buyer_type: 1, buyer_email: 'a@b' }, '电子邮箱格式错误'],
    [{ buyer_name: 'X', buyer_type: 1, buyer_email: `${'a'.repeat(250)}@b.cn` }, '电子邮箱格式错误'],
  ])('checks %j: %s', (fields, toast) => {
    expect(checkForm({ ...newApplication({}, stored), ...fields })).toBe(toast)
  })

  it('sends a company tax number in upper case and a person none, without empty fields', () => {
    const company = {
      ...newApplication({ orderList: 'a' }, stored),
      buyer_name: 'X',
      buyer_no: '91ab',
      buyer_email: 'a@b.cn',
    }
    expect(checkForm(company)).toBeNull()
    expect(requestOf(company)).toEqual({
      applicant_id: 'M1',
      applicant_type: 1,
      meb_phone: '13800138000',
      actual_amount: '0.00',
      buyer_type: 2,
      buyer_name: 'X',
      buyer_no: '91AB',
      business_order_id: 'a',
      buyer_email: 'a@b.cn',
      invoice_line: 3,
    })
    const person = { ...company, buyer_type: '1', buyer_no: 'kept', buyer_tel: '0755' }
    expect(checkForm(person)).toBeNull()
    const sent = requestOf(person)
    expect('buyer_no' in sent).toBe(false)
    expect(sent.buyer_tel).toBe('0755')
  })

  it.each([
    ['91 44', '', '企业税号只能输入字母或者数字'],
    ['91-44', '', '企业税号只能输入字母或者数字'],
    ['9144ab', '9144ab', null],
    ['', '', null],
  ])('leaving the tax number %j keeps %j', (typed, kept, toast) => {
    const f = { ...newApplication({}, stored), buyer_no: typed }
    expect(leaveTaxNumber(f)).toBe(toast)
    expect(f.buyer_no).toBe(kept)
  })
})
