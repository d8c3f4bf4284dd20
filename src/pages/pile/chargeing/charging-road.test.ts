import { describe, expect, it, vi } from 'vitest'
import { PageTimers } from '@/kit/timers'
import { manualClock } from '../test-clock'
import type { ChargingInfoRecord } from '@/types/charging'
import { ChargingRoad, type ChargingApi } from './charging-road'

function setup(read: () => ChargingInfoRecord | null, stop: unknown = { stop: 1 }) {
  const { clock, advance } = manualClock()
  const api = {
    getChargingInfo: vi.fn(() => Promise.resolve(read())),
    stopCharge: vi.fn(() => Promise.resolve(stop)),
    startCharge: vi.fn(() => Promise.resolve({})),
    orderHisDetail: vi.fn(() => Promise.resolve({ order_id: 'O1' })),
  } as unknown as ChargingApi & Record<keyof ChargingApi, ReturnType<typeof vi.fn>>
  const hooks = {
    mebId: () => 'M1',
    setCharging: vi.fn(),
    toHome: vi.fn(),
    toOrder: vi.fn(),
    signIn: vi.fn(),
  }
  const timers = new PageTimers(clock)
  return { road: new ChargingRoad(api, hooks, timers), api, hooks, timers, advance }
}

describe('the charging page', () => {
  type Setup = ReturnType<typeof setup>
  // Each wait as a figure: nothing happens 1 ms before it, its step at it.
  it.each<[string, ChargingInfoRecord, (t: Setup) => void | Promise<void>, number, (t: Setup) => unknown]>([
    [
      'the running order is read again',
      { order_status: 1 },
      () => undefined,
      60_000,
      (t) => t.api.getChargingInfo.mock.calls.length,
    ],
    [
      'the charging time moves on',
      { order_status: 1, duration: 0 },
      () => undefined,
      1000,
      (t) => t.road.state.durationText,
    ],
    [
      'a stop is sent again',
      { order_status: 1 },
      (t) => t.road.askStop(),
      8000,
      (t) => t.api.stopCharge.mock.calls.length,
    ],
    [
      'a switched order is read',
      { order_status: 7 },
      (t) => t.road.switchNow(),
      10_000,
      (t) => t.api.getChargingInfo.mock.calls.length,
    ],
  ])('%s after %i ms', async (_name, record, act, ms, seen) => {
    const t = setup(() => ({ order_id: 'O1', ...record }))
    await t.road.show()
    await act(t)
    await t.advance(0)
    const before = seen(t)
    await t.advance(ms - 1)
    expect(seen(t)).toEqual(before)
    await t.advance(1)
    expect(seen(t)).not.toEqual(before)
  })

  it('a switch to an immediate start that fails is told, and the page takes taps again', async () => {
    const t = setup(() => ({ order_id: 'O1', order_status: 7 }))
    const failed = vi.fn()
    const road = new ChargingRoad(t.api, { ...t.hooks, failed }, t.timers)
    await road.show()
    const error = new TypeError('Failed to fetch')
    t.api.startCharge.mockImplementationOnce(() => Promise.reject(error))
    await road.switchNow()
    expect(failed.mock.calls).toEqual([[error]])
    expect(road.state.stopLoading).toBe(false)
  })

  it('an ended order keeps the re-read, so the finished order opens without a pull-down', async () => {
    let record: ChargingInfoRecord | null = { order_id: 'O1', order_status: 2 }
    const t = setup(() => record)
    await t.road.show()
    expect(t.road.state.pageTitle).toBe('已结束')
    record = null
    await t.advance(60_000)
    expect(t.hooks.toOrder).toHaveBeenCalledWith('O1')
    expect(t.hooks.setCharging).toHaveBeenCalledWith(false)
  })

  it.each([
    ['a page reloaded after its order ended hands that order over', 'O1', null, 'O1'],
    [
      'a new order the page meets replaces the one it followed',
      'O1',
      { order_id: 'O2', order_status: 2 },
      'O2',
    ],
  ])('%s', async (_what, kept, first: ChargingInfoRecord | null, opened) => {
    let record = first
    const t = setup(() => record)
    const known = vi.fn()
    const road = new ChargingRoad(t.api, { ...t.hooks, orderKnown: known }, t.timers)
    road.resume(kept)
    await road.show()
    record = null
    await t.advance(60_000)
    expect(t.hooks.toOrder).toHaveBeenCalledWith(opened)
    expect(t.hooks.toHome).not.toHaveBeenCalled()
    expect(known.mock.calls).toEqual(first ? [[first.order_id]] : [])
  })

  it('an order that ends while a page above covers this one is handed over when the driver is back', async () => {
    let record: ChargingInfoRecord | null = { order_id: 'O1', order_status: 1 }
    const t = setup(() => record)
    await t.road.show()
    t.road.hide()
    record = null
    await t.advance(60_000)
    // Read while covered, but the driver stays where he went.
    expect(t.api.getChargingInfo).toHaveBeenCalledTimes(2)
    expect([t.hooks.toOrder, t.hooks.toHome].map((f) => f.mock.calls.length)).toEqual([0, 0])
    await t.road.show()
    expect(t.hooks.toOrder).toHaveBeenCalledWith('O1')
  })

  it('each stop the driver asks for counts its resends from 0', async () => {
    const t = setup(() => ({ order_id: 'O1', order_status: 1, pile_sn: 'S1' }))
    await t.road.show()
    t.road.askStop()
    await t.advance(0)
    for (let i = 0; i < 30; i++) await t.advance(8000)
    expect(t.api.stopCharge).toHaveBeenCalledTimes(31)
    expect(t.road.state).toMatchObject({ showFailModal: true, stopLoading: false, failPolling: 0 })
    t.road.askStop()
    await t.advance(0)
    expect(t.road.state.failPolling).toBe(1)
    expect(t.api.stopCharge.mock.calls[0][0]).toEqual({ meb_id: 'M1', pile_sn: 'S1', startup_mode: 1 })
  })

  it('an ended session opens the sign-in page and never says the charge ended', async () => {
    const t = setup(() => undefined as unknown as null)
    await t.road.show()
    expect(t.hooks.signIn).toHaveBeenCalled()
    expect(t.hooks.setCharging).not.toHaveBeenCalled()
    expect(t.hooks.toHome).not.toHaveBeenCalled()
  })

  it('an empty stop answer goes home without the order detail', async () => {
    const t = setup(() => ({ order_id: 'O1', order_status: 1 }), null)
    await t.road.show()
    t.road.askStop()
    await t.advance(0)
    expect(t.hooks.toHome).toHaveBeenCalled()
    expect(t.api.orderHisDetail).not.toHaveBeenCalled()
  })

  it('a stop that could not be sent says so, and the order is read again once the network is back', async () => {
    let record: ChargingInfoRecord | null = { order_id: 'O1', order_status: 1, pile_sn: 'S1' }
    const t = setup(() => record)
    await t.road.show()
    t.api.stopCharge.mockImplementationOnce(() => Promise.reject(new TypeError('Failed to fetch')))
    t.road.askStop()
    await t.advance(0)
    expect(t.road.state).toMatchObject({ showFailModal: true, stopLoading: false })
    // Stopped by the pile meanwhile: the network's return reads it and hands over.
    record = null
    t.road.networkBack()
    await t.advance(0)
    expect(t.hooks.toOrder).toHaveBeenCalledWith('O1')
  })

  it('after a stop that could not be sent, the re-read stays armed at 60,000 ms', async () => {
    const t = setup(() => ({ order_id: 'O1', order_status: 1, pile_sn: 'S1' }))
    await t.road.show()
    t.api.stopCharge.mockImplementationOnce(() => Promise.reject(new TypeError('Failed to fetch')))
    t.road.askStop()
    await t.advance(0)
    const reads = t.api.getChargingInfo.mock.calls.length
    await t.advance(59_999)
    expect(t.api.getChargingInfo).toHaveBeenCalledTimes(reads)
    await t.advance(1)
    expect(t.api.getChargingInfo).toHaveBeenCalledTimes(reads + 1)
  })

  it.each([
    ['the running order', 'getChargingInfo'],
    ['the finished order it ended as', 'orderHisDetail'],
  ] as const)('a failed read of %s says the figures are old until a read gets through', async (_what, op) => {
    let record: ChargingInfoRecord | null = { order_id: 'O1', order_status: 1, duration: 0 }
    const t = setup(() => record)
    await t.road.show()
    expect(t.road.state.stale).toBe(false)
    if (op === 'orderHisDetail') record = null
    t.api[op].mockImplementationOnce(() => Promise.reject(new TypeError('Failed to fetch')))
    await t.advance(60_000)
    expect(t.road.state.stale).toBe(true)
    // The clock still counts, over the figures that are said to be old.
    const counted = t.road.state.durationText
    await t.advance(1000)
    expect(t.road.state.durationText).toBe(counted + 1000)
    record = { order_id: 'O1', order_status: 1, duration: 90_000 }
    await t.road.read()
    expect(t.road.state).toMatchObject({ stale: false, durationText: 90_000 })
  })

  it('a first read that fails leaves no record and no hand-over, and a retry takes the order', async () => {
    const t = setup(() => ({ order_id: 'O1', order_status: 1 }))
    t.api.getChargingInfo.mockImplementationOnce(() => Promise.reject(new TypeError('Failed to fetch')))
    await t.road.show()
    expect(t.road.state).toMatchObject({ stale: true, held: false })
    expect([t.hooks.toHome, t.hooks.toOrder, t.hooks.setCharging].map((f) => f.mock.calls.length)).toEqual([
      0, 0, 0,
    ])
    await t.road.read()
    expect(t.road.state).toMatchObject({ stale: false, held: true, pageTitle: '充电中' })
  })
})
