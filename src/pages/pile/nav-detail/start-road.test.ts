import { describe, expect, it, vi } from 'vitest'
import { manualClock } from '../test-clock'
import type { ChargingInfoRecord } from '@/types/charging'
import { StartRoad, type StartApi, type StartContext, type StoredMode } from './start-road'

const PLUGGED = { pile_status: 2 }

const flush = () => new Promise((r) => setTimeout(r, 0))

function setup(
  reads: (ChargingInfoRecord | null | undefined)[],
  apply: unknown = { order_id: 'A' },
  more: Partial<Record<keyof StartApi, unknown>> = {},
) {
  const c = manualClock()
  const answer = (k: keyof StartApi, fallback: unknown) => {
    const v = k in more ? more[k] : fallback
    return vi.fn((q?: { config_type?: number }) =>
      Promise.resolve(typeof v === 'function' ? (v as (q: unknown) => unknown)(q) : v),
    )
  }
  const api = {
    applyCharge: vi.fn(() => Promise.resolve(apply)),
    getChargingInfo: vi.fn(() => Promise.resolve(reads.length > 1 ? reads.shift() : reads[0])),
    stopCharge: vi.fn(() => Promise.resolve({})),
    softChargePreCheck: answer('softChargePreCheck', { pile_sn: 'SN1' }),
    softCharge: answer('softCharge', { order_id: 'S' }),
    getChargeConfig: answer('getChargeConfig', { is_config: 1, reserve_time: 1_700_000_000_000 }),
    setChargeConfig: answer('setChargeConfig', {}),
    getInsuranceBag: answer('getInsuranceBag', null),
    getMebConfig: answer('getMebConfig', { is_config: 0 }),
    chargePrePay: answer('chargePrePay', { success: true }),
  } as unknown as StartApi & Record<keyof StartApi, ReturnType<typeof vi.fn>>
  const ctx: StartContext = {
    pile: { ...PLUGGED, station_id: 'S1' },
    flags: {},
    usableCoupons: 0,
    chosen: [],
    rules: {},
    enterType: '0',
    channel: { route_id: 'R1', channel_id: 'C1' },
  }
  let stored: StoredMode | null = null
  const hooks = {
    toast: vi.fn(),
    handOver: vi.fn(),
    setCharging: vi.fn(),
    rememberKind: vi.fn(),
    signIn: vi.fn(),
    context: () => ctx,
    storedMode: (take: boolean) => {
      const v = stored
      if (take) stored = null
      return v
    },
  }
  const road = new StartRoad(api, hooks, c.clock)
  road.request.pile_id = 'P1'
  const store = (m: StoredMode | null) => (stored = m)
  return { road, api, hooks, ctx, store, ...c }
}

describe('the immediate start', () => {
  it.each([
    [9, '该桩体已离线，请更换桩体使用'],
    [5, '电桩暂不可用'],
  ])('pile status %s toasts and sends nothing', (pile_status, text) => {
    const t = setup([null])
    t.ctx.pile = { pile_status }
    t.road.immediate()
    expect(t.hooks.toast).toHaveBeenCalledWith(text)
    expect(t.api.applyCharge).not.toHaveBeenCalled()
  })

  it('asks about usable coupons first; no gun shows the plug-in mask', () => {
    const t = setup([null])
    t.ctx.usableCoupons = 3
    t.road.immediate()
    expect(t.road.state.isSelectCoupon).toBe(true)
    t.ctx.pile = { pile_status: 1 }
    t.road.immediate()
    expect(t.road.state.isConnection).toBe(true)
    expect(t.api.applyCharge).not.toHaveBeenCalled()
  })

  it('reads every 3000 ms while starting and hands over once the order runs', async () => {
    const t = setup([{ order_status: 0 }, { order_status: 0 }, { order_status: 1 }])
    t.road.immediate()
    // A second tap while the start is out sends nothing.
    t.road.immediate()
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

describe('the reserved, off-peak and soft starts', () => {
  const SAVED = 1_767_222_300_000

  // The client answers a code-422 answer with nothing: the start itself ended the session.
  it.each([
    ['immediate', 'applyCharge', (t: ReturnType<typeof setup>) => t.road.immediate()],
    ['reserved', 'applyCharge', (t: ReturnType<typeof setup>) => t.road.reservationBefore(1)],
    ['off-peak', 'applyCharge', (t: ReturnType<typeof setup>) => t.road.reservationBefore(2)],
    ['soft, its pre-check', 'softChargePreCheck', (t: ReturnType<typeof setup>) => t.road.soft()],
    [
      'soft, its start',
      'softCharge',
      async (t: ReturnType<typeof setup>) => {
        t.road.soft()
        await flush()
        await t.road.confirmSoft()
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
    ['a reserved start carries its time', 1, { reserve_type: 1, reserve_time: SAVED, charge_mode: 'amount' }],
    [
      'an off-peak start carries "pfv" and 1 only',
      2,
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
    t.road.reservationBefore(r)
    await flush()
    expect(t.api.applyCharge.mock.calls[0][0]).toMatchObject(sent)
    expect(t.road.state).toMatchObject({ isReverseLoad: false, type: 2 })
    await t.road.apply(1)
    expect(t.api.applyCharge.mock.calls[1][0]).toMatchObject({
      reserve_type: 0,
      reserve_time: '',
      charge_mode: 'amount',
      mode_value: 30,
    })
  })

  it('without a saved time the confirmation opens; its save goes first, the reminder before the start', async () => {
    const t = setup([null], { order_id: 'A' }, { getChargeConfig: { is_config: 0, config_desc: '提醒' } })
    t.ctx.rules = { current_rule: { mode: 'valley', start_time: '23:00' } }
    t.ctx.pile = { ...PLUGGED, type: 1 }
    await t.road.reservation(1)
    expect(t.road.state).toMatchObject({ reserveConfirm: true, reserveData: t.ctx.rules })
    await t.road.saveReserve({ reserve_time: SAVED })
    expect(t.api.setChargeConfig).toHaveBeenCalledWith({ config_type: 1, reserve_time: SAVED })
    expect(t.road.state).toMatchObject({ reserveConfirm: false, smallReserveModel: true })
    expect(t.api.applyCharge).not.toHaveBeenCalled()
    await t.road.smartStart()
    expect(t.api.applyCharge.mock.calls[0][0]).toMatchObject({ reserve_type: 1, reserve_time: SAVED })
    // A refused save ends the start there.
    const refused = setup(
      [null],
      {},
      { getChargeConfig: { is_config: 0 }, setChargeConfig: () => Promise.reject(new Error('x')) },
    )
    await refused.road.reservation(1)
    await refused.road.saveReserve({ reserve_time: SAVED })
    expect(refused.api.applyCharge).not.toHaveBeenCalled()
  })

  it.each([
    ['reservation, is_tip 0: straight on', 1, { is_tip: 0 }, false],
    ['reservation, is_tip missing: the notice', 1, {}, true],
    ['off-peak, is_tip missing: straight on', 2, {}, false],
    ['off-peak, is_tip 1: the notice', 2, { is_tip: 1, is_config: 1, tip_info: '说明' }, true],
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
    await t.road.explain(r)
    await flush()
    expect(t.api.getChargeConfig.mock.calls[0][0]).toEqual({ config_type: r === 1 ? 4 : 2, station_id: 'S1' })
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
    await t.road.explain(2)
    expect(t.road.state).toMatchObject({
      peakConfirm: true,
      chargeModeData: { flat: 1, valley: 0 },
      cuofengConfig: true,
    })
    await t.road.savePeak({ peak: 0, flat: 1, tip: 0, valley: 1, is_open: 1 })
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
    const left = t.road.leaveExplanation(false)
    expect(t.api.setChargeConfig).toHaveBeenCalledWith({ config_type: 4 })
    expect(t.road.state.reservationMask).toBe(true)
    answer({})
    await left
    expect(t.road.state).toMatchObject({ reservationMask: false, isReservationMask: false })
    expect(t.api.applyCharge).not.toHaveBeenCalled()
    const failed = setup([null], {}, { setChargeConfig: () => Promise.reject(new Error('x')) })
    Object.assign(failed.road.state, { reservationMask: true, isCuofeng: true, isReservationMask: true })
    await failed.road.leaveExplanation(true)
    expect(failed.api.setChargeConfig).toHaveBeenCalledWith({ config_type: 5 })
    expect(failed.road.state.reservationMask).toBe(true)
    // The start button goes on at the same time.
    expect(failed.api.getChargeConfig).toHaveBeenCalledWith({ config_type: 2 })
  })

  it('a deferred soft start waits for "确定" without a mark, then sends the pre-check answer whole', async () => {
    const check = { pile_sn: 'SN1', is_reserve: 1, charging_time: SAVED, tip: '谷时启动' }
    const t = setup(
      [{ order_status: 7 }],
      {},
      {
        softChargePreCheck: check,
        getInsuranceBag: { bag_id: 'B9', is_select: 1 },
        getMebConfig: { is_config: 1 },
      },
    )
    await t.road.loadInsurance()
    expect(t.road.request.insurance_bag_id).toBe('B9')
    t.road.soft()
    await flush()
    expect(t.api.softChargePreCheck.mock.calls[0][0]).toMatchObject({
      insurance_bag_id: 'B9',
      coupon_list: '[]',
    })
    expect(t.road.state).toMatchObject({
      softConfirm: true,
      charging_time: SAVED,
      softTip: '谷时启动',
      isLoad: false,
    })
    expect(t.api.softCharge).not.toHaveBeenCalled()
    await t.road.confirmSoft()
    expect(t.api.softCharge).toHaveBeenCalledWith({ ...check, insurance_bag_id: 'B9' })
    await flush()
    expect(t.hooks.handOver).toHaveBeenCalled()
  })

  it("a soft start's balance refusal marks the amount as text", async () => {
    const message = '<b>余额</b>不足，请充值 50元'
    const t = setup([null], {}, { softCharge: { code: 191013, success: false, message } })
    await t.road.softCheck()
    await flush()
    expect(t.road.state).toMatchObject({
      showFailModal: true,
      isSelectCoupon3: false,
      errorMark: { before: '<b>余额</b>不足，请充值', mark: ' 50元', after: '' },
    })
  })

  it('the menu: offline piles toast; a preselected insurance needs its agreement', async () => {
    const t = setup(
      [null],
      {},
      { getInsuranceBag: { bag_id: 'B1', is_select: 1 }, getMebConfig: { is_config: 0 } },
    )
    t.ctx.pile = { pile_status: 9 }
    t.road.tap(1)
    expect(t.hooks.toast).toHaveBeenLastCalledWith('该桩体已离线，请更换桩体使用')
    t.ctx.pile = PLUGGED
    await t.road.loadInsurance()
    t.road.tap(1)
    expect(t.hooks.toast).toHaveBeenLastCalledWith('请先勾选保险协议')
    expect(t.road.state.isMaskConfim).toBe(false)
    t.road.state.isAgree = true
    t.road.tap(1)
    expect(t.road.state.isMaskConfim).toBe(true)
  })

  it("the picker's stored choice goes with the next immediate start and is used up", async () => {
    const t = setup([null])
    t.ctx.pile = { ...PLUGGED, is_charge_mode: 1 }
    t.store({ charge_mode: 'electricity', mode_value: 20 })
    t.road.proceed()
    await flush()
    expect(t.api.applyCharge.mock.calls[0][0]).toMatchObject({ charge_mode: 'electricity', mode_value: 20 })
    expect(t.hooks.storedMode(false)).toBeNull()
  })
})

describe('a prepaid pile', () => {
  const PREPAID = { ...PLUGGED, pay_type: 1, pile_id: 'P1' }

  it('opens the sheet without the coupon question or the charge mode, and follows its apply', async () => {
    const t = setup([{ order_status: 0 }, { order_status: 1 }])
    t.ctx.pile = { ...PREPAID, is_charge_mode: 1 }
    t.ctx.usableCoupons = 3
    t.road.immediate()
    expect(t.road.state.isShowPopup).toBe(true)
    expect(t.road.state.isSelectCoupon).toBe(false)
    expect(t.api.applyCharge).not.toHaveBeenCalled()
    t.road.prepaidApplied()
    expect(t.road.state.isShowPopup).toBe(false)
    await flush()
    expect(t.api.getChargingInfo).toHaveBeenCalledTimes(1)
    t.advance(3000)
    await flush()
    expect(t.hooks.handOver).toHaveBeenCalled()
  })

  it.each([
    ['1004 ends silently', { code: 1004, success: false }, { isConnection: false }, ''],
    ['191012 shows the plug-in mask', { code: 191012, success: false }, { isConnection: true }, ''],
    ['191013 toasts the message', { code: 191013, success: false, message: '余额不足' }, {}, '余额不足'],
    ['a refusal without a code', { success: false, message: 'x' }, {}, ''],
  ])('the check of an answer: %s, the sheet closes and pays nothing', (_n, res, marks, toast) => {
    const t = setup([null])
    t.road.state.isShowPopup = true
    t.road.state.isLoad = true
    expect(t.road.checkPrepay(res)).toBe(true)
    expect(t.road.state).toMatchObject({
      isShowPopup: false,
      isLoad: false,
      isSelectCoupon3: false,
      ...marks,
    })
    if (toast) expect(t.hooks.toast).toHaveBeenCalledWith(toast)
    else expect(t.hooks.toast).not.toHaveBeenCalled()
  })

  it('lets a successful answer go on to the payment', () => {
    const t = setup([null])
    t.road.state.isShowPopup = true
    expect(t.road.checkPrepay({ success: true, pay_info: 'x' })).toBe(false)
    expect(t.road.state.isShowPopup).toBe(true)
  })

  it('a member who charges for free starts without the sheet, all amounts 0, on the first channel', async () => {
    const t = setup([{ order_status: 1 }])
    t.ctx.pile = { ...PREPAID, whitelistAllFree: 1 }
    t.road.immediate()
    await flush()
    expect(t.road.state.isShowPopup).toBe(false)
    expect(t.api.chargePrePay).toHaveBeenCalledWith(
      expect.objectContaining({
        pile_id: 'P1',
        route_id: 'R1',
        channel_id: 'C1',
        total_fee: '0',
        online_fee: '0',
        wallet_fee: 0,
      }),
    )
    expect(t.api.getChargingInfo).toHaveBeenCalledTimes(1)
    expect(t.hooks.handOver).toHaveBeenCalled()
  })

  it('a free start answered 1004 reads nothing', async () => {
    const t = setup([null], undefined, { chargePrePay: { code: 1004, success: false } })
    t.ctx.pile = { ...PREPAID, whitelistAllFree: 1 }
    t.road.immediate()
    await flush()
    expect(t.api.getChargingInfo).not.toHaveBeenCalled()
  })

  it('unload closes the sheet', () => {
    const t = setup([null])
    t.road.state.isShowPopup = true
    t.road.close()
    expect(t.road.state.isShowPopup).toBe(false)
  })
})
