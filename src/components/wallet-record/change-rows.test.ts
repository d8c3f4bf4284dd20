import { describe, expect, it } from 'vitest'
import { changeRow } from './change-rows'

describe('a wallet change row', () => {
  it.each([
    [0, '0.00', false],
    [-12.5, '-12.50', true],
    ['30', '30.00', false],
    [undefined, '--', false],
  ])('%j reads %s, taken: %s', (amount, shown, takes) => {
    expect(changeRow({ change_amount: amount })).toMatchObject({ amount: shown, takes })
  })

  it('keeps missing texts empty and a missing time "--"', () => {
    expect(changeRow({})).toEqual({
      title: '',
      desc: '',
      time: '--',
      rel: '',
      amount: '--',
      takes: false,
      after: '--',
    })
  })
})
