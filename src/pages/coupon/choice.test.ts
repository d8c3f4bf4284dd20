import { describe, expect, it } from 'vitest'
import { fenText, markIncoming, NO_STACKING, shortfall, sumFen, toFen, toggle, type Choice } from './choice'
import { toCard } from './coupon-card'
import type { CouponRecord } from '@/types/coupon'

const card = (id: string, extra: CouponRecord = {}) =>
  toCard({ coupon_id: id, is_support: 1, is_check: 1, ...extra })
const ids = (c: Choice) => c.chosen.map((x) => x.coupon_id)

describe('choosing coupons for a charge', () => {
  it('keeps a coupon that may not be combined alone, both ways', () => {
    const choice: Choice = { chosen: [], incoming: [] }
    const a = card('A')
    const solo = card('S', { is_check: 0 })
    expect(toggle(choice, a)).toBeNull()
    expect(toggle(choice, solo)).toBe(NO_STACKING)
    expect([ids(choice), solo.isChecked]).toEqual([['A'], false])
    expect(toggle(choice, a)).toBeNull()
    expect(toggle(choice, solo)).toBeNull()
    expect(toggle(choice, card('B'))).toBe(NO_STACKING)
    expect(ids(choice)).toEqual(['S'])
  })

  it('ignores a coupon this pile cannot use', () => {
    const choice: Choice = { chosen: [], incoming: [] }
    const no = card('N', { is_support: 0 })
    expect(toggle(choice, no)).toBeNull()
    expect([ids(choice), no.isChecked]).toEqual([[], false])
  })

  it('marks the coupons that arrived chosen as pages come, keeps the driver own, and forgets one unchosen', () => {
    const choice: Choice = { chosen: [], incoming: [{ coupon_id: 'B' }, { coupon_id: 7 }] }
    const first = [card('A'), card('B')]
    markIncoming(choice, first)
    toggle(choice, first[0])
    const second = [card('7'), card('C')]
    markIncoming(choice, second)
    expect(ids(choice)).toEqual(['B', 'A', '7'])
    toggle(choice, first[1])
    expect(choice.incoming).toEqual([{ coupon_id: 7 }])
    markIncoming(choice, [card('B')])
    expect(ids(choice)).toEqual(['A', '7'])
  })

  it('sums what the coupons require in whole fen, text and numbers alike', () => {
    const chosen = [card('A', { jude_amount: '0.1' }), card('B', { jude_amount: 0.2 }), card('C', {})]
    expect(sumFen(chosen, 'jude_amount')).toBe(30)
    expect(shortfall(30, sumFen(chosen, 'jude_amount'))).toBe(false)
    expect(0.1 + 0.2 > 0.3).toBe(true) // what a float sum would have said
    expect([toFen('12.345'), toFen('abc'), toFen(undefined), toFen('-1.5')]).toEqual([1235, 0, 0, -150])
    expect(fenText(7000)).toBe('70.00')
  })

  it.each([
    [[0.29, 0.57, 1.13], 199, '1.99'],
    [['0.57', 0.57], 114, '1.14'],
    [[1.13, '4.35', 0.29], 577, '5.77'],
    [[0.07, '0.07', 0.07], 21, '0.21'],
  ])('requires %j as %i fen, shown as %s', (amounts, fen, text) => {
    const chosen = amounts.map((a, i) => card(`C${i}`, { jude_amount: a, total_amount: a }))
    expect([sumFen(chosen, 'jude_amount'), sumFen(chosen, 'total_amount'), fenText(fen)]).toEqual([
      fen,
      fen,
      text,
    ])
    expect([shortfall(fen, fen), shortfall(fen - 1, fen)]).toEqual([false, true])
  })

  it('keeps two coupons of one kind apart by their ids', () => {
    const choice: Choice = { chosen: [], incoming: [{ coupon_id: 'K2' }] }
    const kind = { coupon_name: '满30减5', total_amount: '5', jude_amount: '30' }
    const two = [card('K1', kind), card('K2', kind)]
    markIncoming(choice, two)
    toggle(choice, two[0])
    expect([ids(choice), two.map((c) => c.isChecked)]).toEqual([
      ['K2', 'K1'],
      [true, true],
    ])
    toggle(choice, two[1])
    expect([ids(choice), two.map((c) => c.isChecked), choice.incoming]).toEqual([['K1'], [true, false], []])
    expect(sumFen(choice.chosen, 'jude_amount')).toBe(3000)
  })

  it.each<[string, number | null, number, boolean]>([
    ['an unknown balance', null, 99999, false],
    ['a balance of 0, even with nothing chosen', 0, 0, true],
    ['a requirement above the balance', 6000, 7000, true],
    ['a requirement equal to it', 7000, 7000, false],
  ])('finds a shortfall with %s', (_what, money, required, want) =>
    expect(shortfall(money, required)).toBe(want),
  )
})
