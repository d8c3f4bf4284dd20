import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pagingState } from '@/kit/paging'
import type { ChargeOrderRecord } from '@/types/charging'
import type { ChargeOrderListAnswer } from '@/types/feedback'
import { FEEDBACK_KEYS } from '../feedback-form'
import { OrderPicker, orderEntry } from './order-picker'

const orders = (from: number, n: number): ChargeOrderRecord[] =>
  Array.from({ length: n }, (_, i) => ({ order_id: `CH${from + i}`, station_id: 'S1', pile_code: '8800101' }))

function picker(answers: ((n: number) => Promise<ChargeOrderListAnswer | undefined>)[]) {
  const state = { ...pagingState<ChargeOrderRecord>(), orders: [] as ChargeOrderRecord[], chosen: '' }
  const asked: number[] = []
  const deps = {
    fetch: vi.fn((n: number) => (asked.push(n), answers[asked.length - 1](n))),
    write: vi.fn(),
    back: vi.fn(),
  }
  return { p: new OrderPicker(state, deps), state, asked, deps }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the order picker', () => {
  it('asks the second of sixteen orders a second after the end is reached, then has no more', async () => {
    const { p, state, asked } = picker([
      async () => ({ list: orders(1, 15), totalRow: 16 }),
      async () => ({ list: orders(16, 1), totalRow: 16 }),
    ])
    await p.load()
    expect(state.status).toBe('loadmore')
    p.reachBottom()
    p.reachBottom()
    expect(state.status).toBe('loading')
    await vi.advanceTimersByTimeAsync(999)
    expect(asked).toEqual([1])
    await vi.advanceTimersByTimeAsync(1)
    expect(asked).toEqual([1, 2])
    expect([state.orders.length, state.status]).toEqual([16, 'nomore'])
    p.reachBottom()
    await vi.advanceTimersByTimeAsync(2000)
    expect(asked).toEqual([1, 2])
  })

  it('asks a failed page again and never appends a page twice', async () => {
    const { p, state, asked } = picker([
      async () => ({ list: orders(1, 15), totalRow: 30 }),
      async () => undefined,
      async () => ({ list: orders(16, 15), totalRow: 30 }),
    ])
    await p.load()
    p.reachBottom()
    await vi.advanceTimersByTimeAsync(1000)
    expect([state.status, state.orders.length]).toEqual(['loadmore', 15])
    p.retry()
    await vi.advanceTimersByTimeAsync(0)
    expect(asked).toEqual([1, 2, 2])
    expect(state.orders.map((o) => o.order_id)).toEqual(orders(1, 30).map((o) => o.order_id))
  })

  it('hands back the chosen record whole and goes back; without a choice nothing happens', async () => {
    const { p, deps } = picker([async () => ({ list: orders(1, 3), totalRow: 3 })])
    await p.load()
    expect(p.confirm()).toBe(false)
    const tapped = { ...orders(2, 1)[0], actual_fee: '9.90' }
    p.choose(tapped)
    expect(p.confirm()).toBe(true)
    expect(deps.write).toHaveBeenCalledWith(FEEDBACK_KEYS.picked, tapped)
    expect(deps.back).toHaveBeenCalledTimes(1)
  })

  it('shows an entry with exact decimals, its tag from two characters and "--" for what is missing', () => {
    expect(
      orderEntry({
        order_id: 'CH1',
        order_occupy_tag: '超时',
        duration: 5_400_000,
        electricity: '20.0005',
        deduction_fee: '1.005',
        actual_fee: 12.3,
        end_time: new Date(2027, 0, 1, 8, 5, 9).getTime(),
      }),
    ).toMatchObject({
      tag: '超时',
      duration: '01小时30分钟',
      energy: '20.001',
      deduction: '1.01',
      endTime: '2027-01-01 08:05:09',
      paid: '12.30',
    })
    expect(orderEntry({ order_occupy_tag: '超', deduction_fee: '0.00' })).toMatchObject({
      tag: '',
      deduction: '',
      endTime: '--',
      paid: '--',
      duration: '--',
    })
  })
})
