import { describe, expect, it } from 'vitest'
import { flush, setup, type Road } from './start-test-road'

const SAVED = 1_767_222_300_000

describe('the start request and the reads after it', () => {
  it('reads every 3000 ms while starting and hands over once the order runs', async () => {
    const t = setup([{ order_status: 0 }, { order_status: 0 }, { order_status: 1 }])
    t.road.now.immediate()
    // A second tap while the start is out sends nothing.
    t.road.now.immediate()
    await flush()
    expect(t.api.applyCharge).toHaveBeenCalledTimes(1)
    expect(t.road.state).toMatchObject({ isLoad: true, isSelectCoupon3: true })
    expect(t.api.getChargingInfo).toHaveBeenCalledTimes(1)
    await t.advance(2999)
    expect(t.api.getChargingInfo).toHaveBeenCalledTimes(1)
    await t.advance(1)
    expect(t.api.getChargingInfo).toHaveBeenCalledTimes(2)
    await t.advance(3000)
    expect(t.hooks.handOver).toHaveBeenCalledTimes(1)
    expect(t.hooks.setCharging).toHaveBeenCalledWith(true)
    expect(t.road.state).toMatchObject({ isLoad: false, isSelectCoupon3: false })
    expect(t.pending()).toBe(0)
  })

  it('an immediate start after a reserved one goes out without the reservation', async () => {
    const t = setup([null])
    t.road.request.reserve_type = 1
    t.road.request.reserve_time = 1_700_000_000_000
    await t.road.follow.apply()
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
    await t.road.follow.apply()
    await flush()
    expect(t.road.state).toMatchObject({ isLoad: false, isSelectCoupon3: false, ...marks })
    expect(t.api.getChargingInfo).toHaveBeenCalledTimes(readsAfter)
  })

  it('an ended session is not "no order": the charge flag stays and the sign-in opens', async () => {
    const t = setup([undefined])
    await t.road.follow.read(false, 'now')
    expect(t.hooks.setCharging).not.toHaveBeenCalled()
    expect(t.hooks.signIn).toHaveBeenCalled()
    const none = setup([null])
    await none.road.follow.read(false, 'now')
    expect(none.hooks.setCharging).toHaveBeenCalledWith(false)
  })

  it('a failed start shows its mask and stops reading; the first read never hands over', async () => {
    const t = setup([{ order_status: 0, is_settlement: 1, settlement_tips: '启动失败' }])
    await t.road.follow.read(false, 'now')
    expect(t.road.state.applyConfirm).toBe(true)
    expect(t.pending()).toBe(0)
    const running = setup([{ order_status: 1 }])
    await running.road.follow.read(true, 'now')
    expect(running.hooks.handOver).not.toHaveBeenCalled()
  })

  it('a start that runs while a page covers the pile page is handed over on its next show, once', async () => {
    const t = setup([{ order_status: 0 }, { order_status: 1 }])
    t.road.now.immediate()
    await flush()
    t.road.hide()
    await t.advance(3000)
    expect(t.api.getChargingInfo).toHaveBeenCalledTimes(2)
    expect(t.hooks.setCharging).toHaveBeenCalledWith(true)
    expect(t.hooks.handOver).not.toHaveBeenCalled()
    t.road.shown('now')
    t.road.shown('now')
    expect(t.hooks.handOver).toHaveBeenCalledTimes(1)
    expect(t.pending()).toBe(0)
  })

  it('after unload no answer arms a read or opens a page', async () => {
    const t = setup([{ order_status: 1 }])
    const out = t.road.follow.read(false, 'now')
    t.road.close()
    await out
    expect(t.hooks.handOver).not.toHaveBeenCalled()
  })

  // The client answers a code-422 answer with nothing: the start itself ended the session.
  it.each([
    ['immediate', 'applyCharge', (t: Road) => t.road.now.immediate()],
    ['reserved', 'applyCharge', (t: Road) => t.road.smart.reservationBefore('reserve')],
    ['off-peak', 'applyCharge', (t: Road) => t.road.smart.reservationBefore('peak')],
    ['soft, its pre-check', 'softChargePreCheck', (t: Road) => t.road.now.soft()],
    [
      'soft, its start',
      'softCharge',
      async (t: Road) => {
        t.road.now.soft()
        await flush()
        await t.road.now.confirmSoft()
      },
    ],
  ] as const)(
    'an ended session answered to the %s start opens the sign-in and reads nothing',
    async (_, op, start) => {
      const t = setup(
        [{ order_status: 0 }],
        { order_id: 'A' },
        {
          getChargeConfig: { is_config: 1, reserve_time: String(SAVED) },
          softChargePreCheck: { pile_sn: 'SN1', is_reserve: 1, charging_time: SAVED },
        },
      )
      t.api[op].mockImplementation(() => Promise.resolve(undefined))
      await start(t)
      await flush()
      expect(t.api[op]).toHaveBeenCalledTimes(1)
      expect(t.hooks.signIn).toHaveBeenCalledTimes(1)
      expect(t.api.getChargingInfo).not.toHaveBeenCalled()
      expect(t.hooks.setCharging).not.toHaveBeenCalled()
      expect(t.road.state).toMatchObject({ isLoad: false, isReverseLoad: false, isSelectCoupon3: false })
      await t.advance(3000)
      expect(t.api.getChargingInfo).not.toHaveBeenCalled()
    },
  )

  it.each([
    [
      'a reserved start carries its time',
      'reserve',
      { reserve_type: 1, reserve_time: SAVED, charge_mode: 'amount' },
    ],
    [
      'an off-peak start carries "pfv" and 1 only',
      'peak',
      { reserve_type: 0, reserve_time: '', charge_mode: 'pfv', mode_value: 1 },
    ],
  ] as const)('%s; a later immediate start carries neither', async (_, r, sent) => {
    const t = setup(
      [null],
      { order_id: 'A' },
      { getChargeConfig: { is_config: 1, reserve_time: String(SAVED) } },
    )
    t.road.request.charge_mode = 'amount'
    t.road.request.mode_value = 30
    t.road.smart.reservationBefore(r)
    await flush()
    expect(t.api.applyCharge.mock.calls[0][0]).toMatchObject(sent)
    expect(t.road.state).toMatchObject({ isReverseLoad: false, type: 'smart' })
    await t.road.follow.apply()
    expect(t.api.applyCharge.mock.calls[1][0]).toMatchObject({
      reserve_type: 0,
      reserve_time: '',
      charge_mode: 'amount',
      mode_value: 30,
    })
  })
})
