/*
 * Pins the text for where a refund returns to, with the word 'null' treated like a missing value.
 */
import { describe, expect, it } from 'vitest'
import { returnWay } from './refund-format'

describe('where a refund goes back to', () => {
  it.each([
    ['微信支付', '返回微信支付'],
    ['银行卡', '返回银行卡'],
    ['null', '--'],
    ['', '--'],
    [null, '--'],
    [undefined, '--'],
  ])('%j reads %j', (desc, text) => {
    expect(returnWay(desc)).toBe(text)
  })
})
