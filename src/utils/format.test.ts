/*
 * Checks the text and record helpers mostly through tables of input and expected output. Many rows
 * sit on a boundary: a length one short of a rule, zero against empty, or a number where the list
 * holds text.
 */
import { describe, expect, it } from 'vitest'
import {
  filterNullString,
  formatPhone,
  formatType,
  generateRandomNumber,
  groupPhoneDigits,
  isNullFunc,
  isPositiveNumeric,
  mobileFilter,
  payChannelName,
  phoneFormat,
  TOLOWERCASE,
  TOUPPERCASE,
} from './format'

describe('texts', () => {
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['0571-88886666', '0571-88886666'],
    ['0571888866', '0571888866'], // ten characters
    ['', undefined],
    [null, undefined],
  ])('formatPhone(%j) → %j', (v, text) => {
    // Masking needs more than ten characters and eight leading digits. The hyphen in 0571-88886666
    // breaks that run, so the number stays whole.
    expect(formatPhone(v)).toBe(text)
  })

  it.each([
    ['abcde', 'abcde'],
    ['abcdef', 'abc*****def'],
    ['13812345678', '138*****678'],
  ])('mobileFilter(%j) → %s', (v, text) => {
    // Five asterisks are inserted whatever the length, so the six characters of abcdef become
    // eleven.
    expect(mobileFilter(v)).toBe(text)
  })

  it('cases and empties', () => {
    expect(TOUPPERCASE('ab')).toBe('AB')
    expect(TOUPPERCASE(0)).toBe('')
    expect(TOLOWERCASE('AB')).toBe('ab')
    expect(isNullFunc(null)).toBe('')
    expect(isNullFunc(0)).toBe(0)
    // Zero is the one falsy value that counts as filled; false, NaN and the texts "null" and
    // "undefined" count as empty.
    const rec = { a: 0, b: '', c: null, d: 'null', e: 'undefined', f: false, g: NaN, h: 'x' }
    expect(filterNullString(rec)).toEqual({ a: 0, h: 'x' })
    expect(filterNullString(rec, true)).toEqual({ a: 0, b: '', c: '', d: '', e: '', f: '', g: '', h: 'x' })
  })

  it.each([
    [0, 'carVerifyStatus', '未认证'],
    ['3', 'carVerifyStatus', '已认证'],
    [1, 'pileStatus', '空闲'],
    [7, 'pileStatus', ''],
    ['', 'invoiceStatus', ''], // the list has an entry for "", but an empty value has no label
    [null, 'pileStatus', ''],
    ['abc', 'refund_type', ''],
    ['wxpay', 'channel_type', '微信支付'],
    [1, 'noSuchList', ''],
  ])('formatType(%j, %s) → %j', (v, list, text) => {
    // Values are compared as text, so "3" finds the entry stored as 3.
    expect(formatType(v, list)).toBe(text)
  })
  describe('pay channel names', () => {
    // The wxpay entry has an empty label, which sends the lookup on to the app's own channel_type
    // list.
    const dict = [
      { key: 'alipay', value: '支付宝(服务端)' },
      { key: '1', value: '一号渠道' },
      { key: 'wxpay', value: '' },
    ]
    it.each([
      ['alipay', dict, '支付宝(服务端)'],
      ['1', dict, '一号渠道'],
      // A number does not match a key of text; without an entry of its own the app names it.
      [1, dict, '1'],
      ['wxpay', dict, '微信支付'],
      ['alipay', [], '支付宝'],
      ['abc', [], '农行支付'],
      ['hzpay', [], '杭州银行'],
      ['newpay', [], 'newpay'],
      [undefined, dict, '--'],
      ['', [], '--'],
      ['null', [], '--'],
    ] as const)('%j with %j reads %s', (key, d, shown) => expect(payChannelName(key, d)).toBe(shown))
  })

  describe('typed numbers', () => {
    it.each([
      ['10', true],
      ['007', true],
      ['0', false],
      ['', false],
      ['1.5', false],
    ])('isPositiveNumeric(%j) → %s', (v, ok) => {
      expect(isPositiveNumeric(v)).toBe(ok)
    })

    // parseInt cuts "3.9" to 3, so each draw is floor(random * 3) + 1. With 200 draws, missing one
    // of the three values is practically impossible.
    it('draws random whole numbers within both bounds', () => {
      const seen = new Set(Array.from({ length: 200 }, () => generateRandomNumber('1', '3.9')))
      expect([...seen].sort()).toEqual([1, 2, 3])
    })
  })
})

describe('phoneFormat', () => {
  it.each([
    ['13812345678', '138-1234-5678'],
    ['0571123456', '057-1123-456'],
    ['', ''],
    [null, ''],
    ['abcdefg', 'abcdefg'],
    ['电话13812345678转', '电话138-1234-5678转'],
    ['1234', '1234'],
  ])('%s → %s', (input, out) => {
    // Ten characters split 3-4-3, so 0571123456 gives 057-1123-456. Other lengths look for eleven
    // digits anywhere, which keeps the text around them.
    expect(phoneFormat(input)).toBe(out)
  })
})

// After the first three characters a blank follows four more only if something comes after them,
// so 1381234 gets no trailing blank.
describe('phone number grouping', () => {
  it.each([
    ['138', '138'],
    ['1381234', '138 1234'],
    ['13812345678', '138 1234 5678'],
  ])('%s → %s', (v, out) => expect(groupPhoneDigits(v)).toBe(out))
})
