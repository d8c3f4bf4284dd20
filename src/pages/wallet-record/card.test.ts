/*
 * Follows the balance card from query texts to displayed parts: the fallbacks of readCard, then
 * which parts cardParts picks, in what order and with what amounts.
 */
import { describe, expect, it } from 'vitest'
import { cardParts, readCard } from './card'

describe('the change record card', () => {
  it('reads names as text and amounts exactly, 0 when missing or no number', () => {
    expect(
      readCard({ 'record-name': '充值余额', 'record-money': '100.10', 'total-money': 'abc', isRighsts: '1' }),
    ).toEqual({
      recordName: '充值余额',
      giveName: '',
      recordMoney: '100.10',
      giveMoney: '0',
      totalMoney: '0',
      isRighsts: 1,
      rightsMoney: '0',
      freezeMoney: '0',
    })
  })

  // Frozen money counts only above 0, so 0.00, -1 and abc act alike. The rights flag matters only
  // with money frozen; otherwise the rights part is shown either way.
  it.each([
    ['0', '0', ['record', 'rights', 'give']],
    ['0', '1', ['record', 'rights', 'give']],
    ['3.5', '0', ['record', 'freeze', 'give']],
    ['3.5', '1', ['record', 'rights', 'freeze', 'give']],
    ['0.01', '0', ['record', 'freeze', 'give']],
    ['0.00', '1', ['record', 'rights', 'give']],
    ['-1', '1', ['record', 'rights', 'give']],
    ['abc', '0', ['record', 'rights', 'give']],
  ])('frozen %s with rights %s shows %j', (freeze, rights, keys) => {
    const parts = cardParts(readCard({ 'freeze-money': freeze, isRighsts: rights }))
    expect(parts.map((p) => p.key)).toEqual(keys)
  })

  // Amounts such as 0.29 and 1.13 would lose a cent if multiplied by 100 in floating point and cut
  // off, since 0.29 * 100 falls just below 29.
  it.each([
    ['0.29', '0.29'],
    ['0.57', '0.57'],
    ['1.13', '1.13'],
    ['1000.57', '1,000.57'],
    ['1234567.5', '1,234,567.50'],
    ['0', '0.00'],
    ['', '0.00'],
    ['--', '0.00'],
  ])('shows an amount of %j as %s', (money, amount) => {
    const parts = cardParts(
      readCard({ 'record-money': money, 'rights-money': money, 'freeze-money': '0', 'give-money': money }),
    )
    expect(parts.map((p) => p.amount)).toEqual([amount, amount, amount])
  })

  it('formats each part with two decimals and groups', () => {
    const parts = cardParts(readCard({ 'record-name': '充值余额', 'record-money': '2500' }))
    expect(parts[0]).toEqual({ key: 'record', amount: '2,500.00', label: '充值余额(元)' })
  })
})
