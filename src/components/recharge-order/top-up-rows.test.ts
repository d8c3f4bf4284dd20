import { describe, expect, it } from 'vitest'
import { rangeBounds, topUpRow } from './top-up-rows'

describe('a top-up card', () => {
  it.each([
    [{ recharge_fee: '0', gift_fee: 20 }, '赠送金额', '20.00'],
    [{ recharge_fee: '0.00', gift_fee: '5.5' }, '赠送金额', '5.50'],
    [{ recharge_fee: 100, gift_fee: 20 }, '充值金额', '100.00'],
    [{ recharge_fee: '', gift_fee: undefined }, '赠送金额', '--'],
    [{}, '赠送金额', '--'],
  ])('%j shows %s %s', (r, label, amount) => {
    expect(topUpRow(r)).toMatchObject({ amountLabel: label, amount })
  })

  it('a missing time reads "--"', () => expect(topUpRow({}).time).toBe('--'))

  it('sends open bounds as empty text', () => {
    expect(rangeBounds(undefined)).toEqual({ start_time: '', end_time: '' })
    expect(rangeBounds({ start_time: 1700000000000, end_time: '' })).toEqual({
      start_time: 1700000000000,
      end_time: '',
    })
  })
})
