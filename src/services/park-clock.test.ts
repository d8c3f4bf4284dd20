import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageTimers } from '@/kit/timers'
import { getDurationFull } from '@/utils/time'
import type { ParkOrderRecord } from '@/types/charging'
import { ParkOrderFollow, feeText, parkState } from './park-clock'

describe('parking fee text', () => {
  it.each([
    [12.5, '12.50'],
    ['3.456', '3.46'],
    [0, '0.00'],
    ['0.00', '0.00'],
    [undefined, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
  ])('%j shows %s', (fee, want) => {
    expect(feeText(fee)).toBe(want)
  })
})

function rig(answers: (ParkOrderRecord | null | Error)[]) {
  const state = parkState()
  const timers = new PageTimers()
  const read = vi.fn(async () => {
    const a = answers.length > 1 ? answers.shift()! : answers[0]
    if (a instanceof Error) throw a
    return a
  })
  const settled = vi.fn()
  return { state, timers, read, settled, follow: new ParkOrderFollow(state, { read, settled }, timers) }
}

const shown = (s: { parkTime: number }) => getDurationFull(s.parkTime)

describe('running parking order', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('ticks each second from the server figure and is set back to it at each minute read', async () => {
    const r = rig([
      { order_status: 1, duration: 3_725_000 },
      { order_status: 1, duration: 3_800_000 },
    ])
    await r.follow.read()
    expect(shown(r.state)).toBe('01:02:05')
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown(r.state)).toBe('01:02:06')
    await vi.advanceTimersByTimeAsync(58_999)
    expect(r.read).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(r.read).toHaveBeenCalledTimes(2)
    expect(r.state.parkTime).toBe(3_800_000)
    // Each read restarts the one tick: still a second a second.
    await vi.advanceTimersByTimeAsync(3000)
    expect(r.state.parkTime).toBe(3_803_000)
    expect(r.settled).toHaveBeenCalledTimes(2)
  })

  it('an ended order shows its figures without ticking or re-reading', async () => {
    const r = rig([{ order_status: 2, duration: 60_000, total_fee: 4 }])
    await r.follow.read()
    await vi.advanceTimersByTimeAsync(120_000)
    expect(r.state).toMatchObject({ parkTime: 60_000, loading: false })
    expect(r.read).toHaveBeenCalledTimes(1)
  })

  it('an empty answer after a running order stops both timers and keeps the order shown', async () => {
    const order = { order_status: 1, duration: 10_000 }
    const r = rig([order, null])
    await r.follow.read()
    await vi.advanceTimersByTimeAsync(60_000)
    const stopped = r.state.parkTime
    await vi.advanceTimersByTimeAsync(120_000)
    expect(r.state.parkTime).toBe(stopped)
    expect(r.state.parkInfo).toEqual(order)
    expect(r.read).toHaveBeenCalledTimes(2)
  })

  it('a failed read stops the re-reads but not the clock, and clears the busy state', async () => {
    const r = rig([{ order_status: 1, duration: 0 }, new Error('offline')])
    await r.follow.read()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(r.state.loading).toBe(false)
    await vi.advanceTimersByTimeAsync(120_000)
    expect(r.read).toHaveBeenCalledTimes(2)
    expect(r.state.parkTime).toBe(180_000)
    expect(r.settled).toHaveBeenCalledTimes(2)
  })

  it('a read by the driver while a re-read is pending leaves only one pending', async () => {
    const r = rig([{ order_status: 1, duration: 0 }])
    await r.follow.read()
    await vi.advanceTimersByTimeAsync(30_000)
    await r.follow.read()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(r.read).toHaveBeenCalledTimes(3)
  })

  it('a failed read says so while the clock counts on, until a read gets through', async () => {
    const r = rig([
      { order_status: 1, duration: 60_000 },
      new Error('offline'),
      { order_status: 1, duration: 200_000 },
    ])
    await r.follow.read()
    expect(r.state.failed).toBe(false)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(r.read).toHaveBeenCalledTimes(2)
    expect(r.state.failed).toBe(true)
    const counted = r.state.parkTime
    await vi.advanceTimersByTimeAsync(1000)
    expect(r.state.parkTime).toBe(counted + 1000)
    await r.follow.read()
    expect(r.state).toMatchObject({ failed: false, parkTime: 200_000 })
  })
})
