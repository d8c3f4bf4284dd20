import { describe, expect, it } from 'vitest'
import { PLUGGED, flush, setup } from './start-test-road'

const SAVED = 1_767_222_300_000

describe('the immediate start', () => {
  it.each([
    [9, '该桩体已离线，请更换桩体使用'],
    [5, '电桩暂不可用'],
  ])('pile status %s toasts and sends nothing', (pile_status, text) => {
    const t = setup([null])
    t.ctx.pile = { pile_status }
    t.road.now.immediate()
    expect(t.hooks.toast).toHaveBeenCalledWith(text)
    expect(t.api.applyCharge).not.toHaveBeenCalled()
  })

  it('asks about usable coupons first; no gun shows the plug-in mask', () => {
    const t = setup([null])
    t.ctx.usableCoupons = 3
    t.road.now.immediate()
    expect(t.road.state.isSelectCoupon).toBe(true)
    t.ctx.pile = { pile_status: 1 }
    t.road.now.immediate()
    expect(t.road.state.isConnection).toBe(true)
    expect(t.api.applyCharge).not.toHaveBeenCalled()
  })

  it("the picker's stored choice goes with the next immediate start and is used up", async () => {
    const t = setup([null])
    t.ctx.pile = { ...PLUGGED, is_charge_mode: 1 }
    t.store({ charge_mode: 'electricity', mode_value: 20 })
    t.road.now.proceed()
    await flush()
    expect(t.api.applyCharge.mock.calls[0][0]).toMatchObject({ charge_mode: 'electricity', mode_value: 20 })
    expect(t.hooks.storedMode(false)).toBeNull()
  })
})

describe('the soft start', () => {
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
    t.road.now.soft()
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
    await t.road.now.confirmSoft()
    expect(t.api.softCharge).toHaveBeenCalledWith({ ...check, insurance_bag_id: 'B9' })
    await flush()
    expect(t.hooks.handOver).toHaveBeenCalled()
  })

  it("a soft start's balance refusal marks the amount as text", async () => {
    const message = '<b>余额</b>不足，请充值 50元'
    const t = setup([null], {}, { softCharge: { code: 191013, success: false, message } })
    await t.road.now.softCheck()
    await flush()
    expect(t.road.state).toMatchObject({
      showFailModal: true,
      isSelectCoupon3: false,
      errorMark: { before: '<b>余额</b>不足，请充值', mark: ' 50元', after: '' },
    })
  })
})

describe('a prepaid pile', () => {
  const PREPAID = { ...PLUGGED, pay_type: 1, pile_id: 'P1' }

  it('opens the sheet without the coupon question or the charge mode, and follows its apply', async () => {
    const t = setup([{ order_status: 0 }, { order_status: 1 }])
    t.ctx.pile = { ...PREPAID, is_charge_mode: 1 }
    t.ctx.usableCoupons = 3
    t.road.now.immediate()
    expect(t.road.state.isShowPopup).toBe(true)
    expect(t.road.state.isSelectCoupon).toBe(false)
    expect(t.api.applyCharge).not.toHaveBeenCalled()
    t.road.now.prepaidApplied()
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
    t.road.state.phase = { step: 'paying' }
    expect(t.road.now.checkPrepay(res)).toBe(true)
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
    t.road.state.phase = { step: 'paying' }
    expect(t.road.now.checkPrepay({ success: true, pay_info: 'x' })).toBe(false)
    expect(t.road.state.isShowPopup).toBe(true)
  })

  it('a member who charges for free starts without the sheet, all amounts 0, on the first channel', async () => {
    const t = setup([{ order_status: 1 }])
    t.ctx.pile = { ...PREPAID, whitelistAllFree: 1 }
    t.road.now.immediate()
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
    t.road.now.immediate()
    await flush()
    expect(t.api.getChargingInfo).not.toHaveBeenCalled()
  })

  it('unload closes the sheet', () => {
    const t = setup([null])
    t.road.state.phase = { step: 'paying' }
    t.road.close()
    expect(t.road.state.isShowPopup).toBe(false)
  })
})
