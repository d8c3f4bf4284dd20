/*
 * Checks the prepay sheet's amount state first and then what is built from it. The amount tests
 * pass a fresh state through typing and preset taps and compare the text to pay with the format
 * mark. The paying tests put such states through the refusal check, then follow an amount into the
 * prepayment request, the mini-program path and the provider's order id.
 */
import { describe, expect, it } from 'vitest'
import {
  amountState,
  choosePreset,
  payIdOf,
  payRefusal,
  prepayQuery,
  presetsOf,
  providerPayPath,
  typeAmount,
} from './prepay-sheet'
import { saleMiniPath } from '@/services/pay/sell'

/**
 * `name` becomes the preset's value and `link_title` its label, so choosing `PRESETS[2]` pays
 * "100.00".
 */
const PRESETS = presetsOf([
  { name: '30', link_title: '30元' },
  { name: '50', link_title: '50元' },
  { name: '100', link_title: '100元' },
])

describe('the amount to pay', () => {
  // The amount is rounded even when the format fails: 12.345 is 1234.5 fen, which gives 12.35 with
  // the mark false. In floating point 0.29 * 100 is 28.999999999999996, so cutting off the
  // fraction would give 0.28.
  it.each([
    ['12.345', '12.35', false],
    ['12.3', '12.30', true],
    ['0.29', '0.29', true],
    ['1.2.3', 'NaN', false],
    ['-5', '-5.00', false],
    ['007', '7.00', false],
  ])('typed %j pays %s (format line hidden: %s)', (text, amount, ok) => {
    const s = amountState()
    // A preset is chosen first so that the empty `rechargeMoney` below proves typing drops it.
    choosePreset(s, PRESETS[0])
    typeAmount(s, text, PRESETS)
    expect(s).toMatchObject({ rechargeMoney: '', rechargeFeeLast: amount, isFeedError: ok })
  })

  it('a preset tapped after typing is chosen with its amount, and the typed text goes', () => {
    const s = amountState()
    typeAmount(s, '12.345', PRESETS)
    choosePreset(s, PRESETS[2])
    expect(s).toEqual({ rechargeMoney: '100', feedMoney: '', isFeedError: true, rechargeFeeLast: '100.00' })
  })

  // Emptying the field also replaces the "NaN" left by 1.2.3 and turns the format mark back to
  // true.
  it('an emptied field brings back the first preset, or 0.00 without presets', () => {
    const s = amountState()
    typeAmount(s, '1.2.3', PRESETS)
    typeAmount(s, '', PRESETS)
    expect(s).toMatchObject({ rechargeMoney: '30', rechargeFeeLast: '30.00', isFeedError: true })
    typeAmount(s, '5', [])
    typeAmount(s, '', [])
    expect(s).toMatchObject({ rechargeMoney: '', rechargeFeeLast: '0.00' })
  })
})

describe('paying', () => {
  const CHANNEL = { route_id: 'R1', channel_id: 'C1', define_type: 'alipay' }

  const FORMAT = '金额格式错误，最多只能输入两位小数'
  // Rows follow the order of the checks: empty amount, amount format, typed text, channel. 007
  // becomes 7.00, which passes as an amount, so the typed text itself has to be tested too.
  it.each([
    ['nothing typed, no presets', '', CHANNEL, '充值金额不能为空'],
    ['1.2.3', '1.2.3', CHANNEL, FORMAT],
    ['-5', '-5', CHANNEL, FORMAT],
    // Rounded, these would pass: what was typed is refused, never a guess at it.
    ['12.345', '12.345', CHANNEL, FORMAT],
    ['007', '007', CHANNEL, FORMAT],
    ['12.35 without a channel', '12.35', null, '请选择支付方式'],
    ['12.35 with a channel without ids', '12.35', {}, '请选择支付方式'],
    ['12.35', '12.35', CHANNEL, null],
  ])('%s: %s', (_name, typed, channel, refusal) => {
    const s = amountState()
    // Typing an empty text would choose the first preset and make 30.00 payable, so the empty case
    // skips the call and keeps the initial blank amount.
    if (typed) typeAmount(s, typed, PRESETS)
    expect(payRefusal(s, channel)).toBe(refusal)
  })

  // `feedMoney` is empty after a preset tap, and the typed-text check is skipped for an empty
  // text.
  it('a preset pays without a typed text', () => {
    const s = amountState()
    choosePreset(s, PRESETS[1])
    expect(payRefusal(s, CHANNEL)).toBeNull()
  })

  it('the prepayment pays the amount online in full', () => {
    expect(prepayQuery('M1', 'P1', CHANNEL, '12.35')).toEqual({
      meb_id: 'M1',
      pile_id: 'P1',
      startup_mode: 1,
      route_id: 'R1',
      channel_id: 'C1',
      total_fee: '12.35',
      wallet_fee: 0,
      online_fee: '12.35',
      open_code: '',
    })
  })

  it("the operator's mini-program path carries every field in order, each value encoded", () => {
    // The ids hold a space, "&" and "=", which unencoded would split or alter the query's fields.
    const q = prepayQuery('M 1', 'P&1', { route_id: 'R=1', channel_id: 'C1' }, '30.00')
    expect(saleMiniPath('hzpay', 't/k+n', { op: 'chargePrePay', request: q })).toBe(
      '/rootA/pages/app-buy/index?req=charge%2Fprepay&define_type=hzpay&token=t%2Fk%2Bn' +
        '&meb_id=M%201&pile_id=P%261&startup_mode=1&route_id=R%3D1&channel_id=C1' +
        '&total_fee=30.00&wallet_fee=0&online_fee=30.00&open_code=',
    )
  })

  // A text is parsed as JSON first; one that cannot be parsed gives "" instead of throwing.
  it.each([
    [{ payId: 'PP 1' }, 'PP 1'],
    ['{"payId":"PP2"}', 'PP2'],
    [{}, ''],
    ['not json', ''],
    [null, ''],
  ])("the provider's order id of %j is %j", (info, id) => {
    expect(payIdOf(info)).toBe(id)
  })

  it("the provider's path encodes the id", () => {
    expect(providerPayPath('a&b=c')).toBe('/external/payment/trade/create/index?pay_id=a%26b%3Dc')
  })
})
