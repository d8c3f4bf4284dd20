import { describe, expect, it, vi } from 'vitest'
import { manualClock } from '../test-clock'
import type { ChargingInfoRecord } from '@/types/charging'
import { START_READ_MS, StartRoad, type StartApi } from './start-road'

const flush = () => new Promise((r) => setTimeout(r, 0))

function setup(reads: (ChargingInfoRecord | null | undefined)[], apply: unknown = { order_id: 'A' }) {
  const c = manualClock()
  const api = {
    applyCharge: vi.fn(() => Promise.resolve(apply)),
    getChargingInfo: vi.fn(() => Promise.resolve(reads.length > 1 ? reads.shift() : reads[0])),
    stopCharge: vi.fn(() => Promise.resolve({})),
  } as unknown as StartApi & Record<keyof StartApi, ReturnType<typeof vi.fn>>
  const hooks = {
    toast: vi.fn(),
    handOver: vi.fn(),
    setCharging: vi.fn(),
    rememberKind: vi.fn(),
    signIn: vi.fn(),
  }
  const road = new StartRoad(api, hooks, c.clock)
  road.request.pile_id = 'P1'
  return { road, api, hooks, ...c }
}
const PLUGGED = { pile_status: 2 }

describe('the immediate start', () => {
  it.each([
    [9, '该桩体已离线，请更换桩体使用'],
    [5, '电桩暂不可用'],
  ])('pile status %s toasts and sends nothing', (pile_status, text) => {
    const t = setup([null])
    t.road.immediate({ pile_status }, 0, [])
    expect(t.hooks.toast).toHaveBeenCalledWith(text)
    expect(t.api.applyCharge).not.toHaveBeenCalled()
  })

  it('asks about usable coupons first; no gun shows the plug-in mask', () => {
    const t = setup([null])
    t.road.immediate(PLUGGED, 3, [])
    expect(t.road.state.isSelectCoupon).toBe(true)
    t.road.immediate({ pile_status: 1 }, 0, [])
    expect(t.road.state.isConnection).toBe(true)
    expect(t.api.applyCharge).not.toHaveBeenCalled()
  })

  it('reads every 3000 ms while starting and hands over once the order runs', async () => {
    const t = setup([{ order_status: 0 }, { order_status: 0 }, { order_status: 1 }])
    t.road.immediate(PLUGGED, 0, [])
    // A second tap while the start is out sends nothing.
    t.road.immediate(PLUGGED, 0, [])
    await flush()
    expect(t.api.applyCharge).toHaveBeenCalledTimes(1)
    expect(t.road.state).toMatchObject({ isLoad: true, isSelectCoupon3: true })
    expect(t.api.getChargingInfo).toHaveBeenCalledTimes(1)
    await t.advance(START_READ_MS - 1)
    expect(t.api.getChargingInfo).toHaveBeenCalledTimes(1)
    await t.advance(1)
    expect(t.api.getChargingInfo).toHaveBeenCalledTimes(2)
    await t.advance(START_READ_MS)
    expect(t.hooks.handOver).toHaveBeenCalledTimes(1)
    expect(t.hooks.setCharging).toHaveBeenCalledWith(true)
    expect(t.road.state).toMatchObject({ isLoad: false, isSelectCoupon3: false })
    expect(t.pending()).toBe(0)
  })

  it('an immediate start after a reserved one goes out without the reservation', async () => {
    const t = setup([null])
    t.road.request.reserve_type = 1
    t.road.request.reserve_time = 1_700_000_000_000
    await t.road.apply(1)
    expect(t.api.applyCharge.mock.calls[0][0]).toMatchObject({ reserve_type: 0, reserve_time: '' })
  })

  it.each([
    ['1004 ends the start silently, nothing read', { code: 1004, success: false }, {}, 0],
    ['191012 shows the plug-in mask, one read', { code: 191012, success: false }, { isConnection: true }, 1],
    [
      '191013 shows the balance mask',
      { code: 191013, success: false, message: '余额不足' },
      { showFailModal: true, errorText: '余额不足' },
      1,
    ],
  ])('%s', async (_, answer, marks, readsAfter) => {
    const t = setup([null], answer)
    await t.road.apply(1)
    await flush()
    expect(t.road.state).toMatchObject({ isLoad: false, isSelectCoupon3: false, ...marks })
    expect(t.api.getChargingInfo).toHaveBeenCalledTimes(readsAfter)
  })

  it('an ended session is not "no order": the charge flag stays and the sign-in opens', async () => {
    const t = setup([undefined])
    await t.road.read(false, 1)
    expect(t.hooks.setCharging).not.toHaveBeenCalled()
    expect(t.hooks.signIn).toHaveBeenCalled()
    const none = setup([null])
    await none.road.read(false, 1)
    expect(none.hooks.setCharging).toHaveBeenCalledWith(false)
  })

  it('a failed start shows its mask and stops reading; the first read never hands over', async () => {
    const t = setup([{ order_status: 0, is_settlement: 1, settlement_tips: '启动失败' }])
    await t.road.read(false, 1)
    expect(t.road.state.applyConfirm).toBe(true)
    expect(t.pending()).toBe(0)
    const running = setup([{ order_status: 1 }])
    await running.road.read(true, 1)
    expect(running.hooks.handOver).not.toHaveBeenCalled()
  })

  it('after unload no answer arms a read or opens a page', async () => {
    const t = setup([{ order_status: 1 }])
    const out = t.road.read(false, 1)
    t.road.close()
    await out
    expect(t.hooks.handOver).not.toHaveBeenCalled()
  })
})
