import { describe, expect, it } from 'vitest'
import { presaleAction, presaleRow } from './presale'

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
