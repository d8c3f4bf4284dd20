import { describe, expect, it } from 'vitest'
import { NETWORK_FAILED, SERVER_FAILED } from '@/common/failures'
import { PLUGGED, flush, setup, type Road } from './start-test-road'

const SAVED = 1_767_222_300_000

describe('the reserved and off-peak starts', () => {
  it('without a saved time the confirmation opens; its save goes first, the reminder before the start', async () => {
    const t = setup([null], { order_id: 'A' }, { getChargeConfig: { is_config: 0, config_desc: '提醒' } })
    t.ctx.rules = { current_rule: { mode: 'valley', start_time: '23:00' } }
    t.ctx.pile = { ...PLUGGED, type: 1 }
    await t.road.smart.reservation('reserve')
    expect(t.road.state).toMatchObject({ reserveConfirm: true, reserveData: t.ctx.rules })
    await t.road.smart.saveReserve({ reserve_time: SAVED })
    expect(t.api.setChargeConfig).toHaveBeenCalledWith({ config_type: 1, reserve_time: SAVED })
    expect(t.road.state).toMatchObject({ reserveConfirm: false, smallReserveModel: true })
    expect(t.api.applyCharge).not.toHaveBeenCalled()
    await t.road.smart.smartStart()
    expect(t.api.applyCharge.mock.calls[0][0]).toMatchObject({ reserve_type: 1, reserve_time: SAVED })
    // A refused save ends the start there.
    const refused = setup(
      [null],
      {},
      { getChargeConfig: { is_config: 0 }, setChargeConfig: () => Promise.reject(new Error('x')) },
    )
    await refused.road.smart.reservation('reserve')
    await refused.road.smart.saveReserve({ reserve_time: SAVED })
    expect(refused.api.applyCharge).not.toHaveBeenCalled()
  })

  it.each([
    ['reservation, is_tip 0: straight on', 'reserve', { is_tip: 0 }, false],
    ['reservation, is_tip missing: the notice', 'reserve', {}, true],
    ['off-peak, is_tip missing: straight on', 'peak', {}, false],
    ['off-peak, is_tip 1: the notice', 'peak', { is_tip: 1, is_config: 1, tip_info: '说明' }, true],
  ] as const)('%s', async (_, r, answer, notice) => {
    const t = setup(
      [null],
      { order_id: 'A' },
      {
        // The station's notice, then the member's own setting.
        getChargeConfig: (q: object) => ('station_id' in q ? answer : { is_config: 1 }),
      },
    )
    t.road.state.isMaskConfim = true
    await t.road.smart.explain(r)
    await flush()
    expect(t.api.getChargeConfig.mock.calls[0][0]).toEqual({
      config_type: r === 'reserve' ? 4 : 2,
      station_id: 'S1',
    })
    expect(t.road.state.reservationMask).toBe(notice)
    expect(t.road.state.isMaskConfim).toBe(false)
    expect(t.api.applyCharge).toHaveBeenCalledTimes(notice ? 0 : 1)
    if (notice) expect(t.road.state.maskTipInfo.time).toBe('23:55~次日00:15')
  })

  it('an off-peak start before the first setting opens the periods, then the notice follows', async () => {
    let saved = false
    const t = setup(
      [null],
      {},
      {
        getChargeConfig: () => ({ is_tip: 1, is_config: saved ? 1 : 0 }),
        setChargeConfig: () => ((saved = true), {}),
      },
    )
    await t.road.smart.explain('peak')
    expect(t.road.state).toMatchObject({
      peakConfirm: true,
      chargeModeData: { flat: 1, valley: 0 },
      cuofengConfig: true,
    })
    await t.road.smart.savePeak({ peak: 0, flat: 1, tip: 0, valley: 1, is_open: 1 })
    await flush()
    expect(t.api.setChargeConfig).toHaveBeenCalledWith({
      config_type: 2,
      charge_config: '{"peak":0,"flat":1,"tip":0,"valley":1,"is_open":1}',
    })
    expect(t.road.state).toMatchObject({ cuofengConfig: false, reservationMask: true, isCuofeng: true })
  })

  it('a ticked "7天内不再弹出" hides the notice; the mask closes only once that is answered', async () => {
    let answer: (v: unknown) => void = () => undefined
    const t = setup([null], {}, { setChargeConfig: () => new Promise((r) => (answer = r)) })
    Object.assign(t.road.state, { reservationMask: true, isCuofeng: false, isReservationMask: true })
    const left = t.road.smart.leaveExplanation(false)
    expect(t.api.setChargeConfig).toHaveBeenCalledWith({ config_type: 4 })
    expect(t.road.state.reservationMask).toBe(true)
    answer({})
    await left
    expect(t.road.state).toMatchObject({ reservationMask: false, isReservationMask: false })
    expect(t.api.applyCharge).not.toHaveBeenCalled()
    const failed = setup([null], {}, { setChargeConfig: () => Promise.reject(new Error('x')) })
    Object.assign(failed.road.state, { reservationMask: true, isCuofeng: true, isReservationMask: true })
    await failed.road.smart.leaveExplanation(true)
    expect(failed.api.setChargeConfig).toHaveBeenCalledWith({ config_type: 5 })
    expect(failed.road.state.reservationMask).toBe(true)
    // The start button goes on at the same time.
    expect(failed.api.getChargeConfig).toHaveBeenCalledWith({ config_type: 2 })
  })

  it('the menu: offline piles toast; a preselected insurance needs its agreement', async () => {
    const t = setup(
      [null],
      {},
      { getInsuranceBag: { bag_id: 'B1', is_select: 1 }, getMebConfig: { is_config: 0 } },
    )
    t.ctx.pile = { pile_status: 9 }
    t.road.tap('menu')
    expect(t.hooks.toast).toHaveBeenLastCalledWith('该桩体已离线，请更换桩体使用')
    t.ctx.pile = PLUGGED
    await t.road.loadInsurance()
    t.road.tap('menu')
    expect(t.hooks.toast).toHaveBeenLastCalledWith('请先勾选保险协议')
    expect(t.road.state.isMaskConfim).toBe(false)
    t.road.state.isAgree = true
    t.road.tap('menu')
    expect(t.road.state.isMaskConfim).toBe(true)
  })

  describe('a call that fails says why, and the start goes no further', () => {
    const roads: [
      string,
      'getChargeConfig' | 'setChargeConfig' | 'softChargePreCheck' | 'stopCharge',
      (t: Road) => Promise<void>,
    ][] = [
      ["the menu's reservation", 'getChargeConfig', (t) => t.road.smart.explain('reserve')],
      ["the member's off-peak setting", 'getChargeConfig', (t) => t.road.smart.reservation('peak')],
      [
        'saving a reservation time',
        'setChargeConfig',
        (t) => t.road.smart.saveReserve({ reserve_time: SAVED }),
      ],
      [
        'hiding the notice',
        'setChargeConfig',
        async (t) => {
          Object.assign(t.road.state, { reservationMask: true, isReservationMask: true })
          await t.road.smart.leaveExplanation(false)
        },
      ],
      ['the soft pre-check', 'softChargePreCheck', (t) => t.road.now.softCheck()],
      ['ending a failed start', 'stopCharge', (t) => t.road.follow.stopFailedStart()],
    ]
    const failures: [string, unknown, string | undefined][] = [
      ['no answer', new TypeError('Failed to fetch'), NETWORK_FAILED],
      ['a server error', { statusCode: 500 }, SERVER_FAILED],
      // The client has shown the server's own message.
      ['a refusal', { code: 500, message: '系统异常' }, undefined],
    ]
    it.each(
      roads.flatMap(([what, op, go]) =>
        failures.map(([how, e, text]) => [`${what}, ${how}`, op, go, e, text] as const),
      ),
    )('%s', async (_, op, go, e, text) => {
      const t = setup([null], {}, { [op]: () => Promise.reject(e) })
      if (op === 'stopCharge') t.api.stopCharge.mockImplementation(() => Promise.reject(e))
      await go(t)
      await flush()
      if (text) expect(t.hooks.toast).toHaveBeenCalledWith(text)
      else expect(t.hooks.toast).not.toHaveBeenCalled()
      expect(t.api.applyCharge).not.toHaveBeenCalled()
      expect(t.api.softCharge).not.toHaveBeenCalled()
    })
  })
})
