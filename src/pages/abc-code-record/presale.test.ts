import { describe, expect, it } from 'vitest'
import { presaleAction, presaleRow } from './presale'
import type { PresaleCodeRecord } from '@/types/gift-card'

describe('a presale code row', () => {
  it.each([
    [0, { kind: 'claim' }],
    ['1', { kind: 'wallet' }],
    [2, { kind: 'label', text: '已使用' }],
    [3, { kind: 'label', text: '已过期' }],
    [4, { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('state %j offers %j', (state, action) => {
    expect(presaleAction(state)).toEqual(action)
  })

  it('shows "--" for a missing channel, time and id, never the present moment', () => {
    expect(presaleRow({ pay_amount: 9.9 })).toMatchObject({
      title: '--',
      time: '--',
      id: '--',
      desc: '',
      amount: '9.90',
    })
    const t = new Date(2026, 11, 20, 8, 5, 9).getTime()
    expect(presaleRow({ receive_time: t, receive_channel: '农行' })).toMatchObject({
      time: '2026-12-20 08:05:09',
      title: '农行',
    })
  })
})

it.each<[string, PresaleCodeRecord, PresaleCodeRecord]>([
  [
    'one code listed twice',
    { pay_short_no: 'ABC1', presell_id: 'PS1' },
    { pay_short_no: 'ABC1', presell_id: 'PS1' },
  ],
  ['two records without numbers', { pay_amount: 9.9 }, { pay_amount: 0.29 }],
])('keys %s as two rows', (_, a, b) => {
  const rows = [presaleRow(a), presaleRow(b)]
  expect(rows[0].key).not.toBe(rows[1].key)
  expect(rows.map((r) => [r.record, r.id])).toEqual([
    [a, a.presell_id ?? '--'],
    [b, b.presell_id ?? '--'],
  ])
})

it.each([
  [0.29, '0.29'],
  ['1.13', '1.13'],
  [0, '0.00'],
  [undefined, '--'],
])('shows a paid amount of %j as %s', (pay_amount, amount) => {
  expect(presaleRow({ pay_amount } as never).amount).toBe(amount)
})
